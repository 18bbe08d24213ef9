import type { FastifyInstance } from "fastify";
import { requireOwnProfile, type UserCaller } from "../auth.js";
import type { ServiceContext } from "../context.js";
import { conversationRecord } from "../conversation_record.js";
import { forbidden, notFound, ok } from "../envelope.js";
import { isId } from "../ids.js";
import { asObject, type Json, paging, queryId, queryInteger, requiredId } from "../input.js";
import { messageRecord } from "../records.js";

/** Conversations, their messages and removing one for oneself. */
export function registerConversationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const memberOf = async (user: UserCaller, id: string): Promise<void> => {
    if (!isId(id) || !(await ctx.conversations.exists(id))) throw notFound("No conversation with this id.");
    if (!(await ctx.conversations.isMember(id, user.profileId)))
      throw forbidden("You are not part of this conversation.");
  };

  app.get("/v1.0/conversationsOfUser", async (request) => {
    const user = await ctx.auth.user(request);
    const query = request.query as Json;
    requireOwnProfile(user, queryId(query, "profileID"));
    const { skip, limit } = paging(query, 10, 50);
    const sample = queryInteger(query, "sample", 0, 20, 1);
    // The shared guest's conversations are not for everyone holding its token.
    if (user.guest) return ok([]);
    const rows = await ctx.conversations.listOf(user.profileId, skip, limit);
    const data = await Promise.all(rows.map((row) => conversationRecord(ctx, row, user.profileId, sample)));
    return ok(data);
  });

  app.get<{ Params: { conversationId: string } }>("/v1.0/message/:conversationId", async (request) => {
    const user = await ctx.auth.user(request);
    const { conversationId } = request.params;
    await memberOf(user, conversationId);
    const { skip, limit } = paging(request.query as Json, 10, 50);
    if ((await ctx.conversations.markReadBy(conversationId, user.profileId)) > 0)
      ctx.live.conversationRead(conversationId, user.profileId);
    // Newest first: the chat room draws position 0 at the bottom.
    const rows = await ctx.conversations.messagesFor(conversationId, user.profileId, skip, limit);
    return ok(rows.map(messageRecord));
  });

  app.put<{ Params: { id: string } }>("/v1.0/removeConversation/:id", async (request) => {
    const user = await ctx.auth.user(request);
    const body = asObject(request.body);
    requireOwnProfile(user, requiredId(body, "profileID"));
    await memberOf(user, request.params.id);
    await ctx.conversations.removeFor(request.params.id, user.profileId);
    return ok(null, "The conversation was removed.");
  });
}
