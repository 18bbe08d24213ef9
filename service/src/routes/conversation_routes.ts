/*
 * Lists a user's conversations, pages through the messages of one, and removes one for the caller.
 * The two routes that name a conversation first pass a shared membership check, which refuses by
 * throwing. Fetching messages also writes: it marks the conversation read and may send a live
 * event.
 */
import { Type } from "typebox";
import type { ApiApp } from "../api_scope.js";
import { requireOwnProfile, type UserCaller } from "../auth.js";
import type { ServiceContext } from "../context.js";
import { conversationRecord } from "../conversation_record.js";
import { forbidden, notFound, ok } from "../envelope.js";
import { isId } from "../ids.js";
import { messageRecord } from "../records.js";
import { Id, Paging, QueryId, QueryInteger } from "../schemas/field_types.js";

const ConversationsQuery = Type.Object({
  profileID: QueryId(),
  ...Paging(10, 50),
  sample: Type.Optional(QueryInteger(0, 20, 1)),
});
const MessagesParams = Type.Object({ conversationId: Type.String() });
const MessagesQuery = Type.Object(Paging(10, 50));
const RemoveParams = Type.Object({ id: Type.String() });
const RemoveBody = Type.Object({ profileID: Id() });

/** Conversations, their messages and removing one for oneself. */
export function registerConversationRoutes(app: ApiApp, ctx: ServiceContext): void {
  // Resolves with no value and signals refusal just by throwing, so callers must await it before
  // they touch the conversation.
  const memberOf = async (user: UserCaller, id: string): Promise<void> => {
    // The format check comes first, so malformed text never reaches the lookup. An unknown
    // conversation is "not found"; an existing one of other people is "forbidden".
    if (!isId(id) || !(await ctx.conversations.exists(id))) throw notFound("No conversation with this id.");
    if (!(await ctx.conversations.isMember(id, user.profileId)))
      throw forbidden("You are not part of this conversation.");
  };

  app.get("/v1.0/conversationsOfUser", { schema: { querystring: ConversationsQuery } }, async (request) => {
    const user = await ctx.auth.user(request);
    const { profileID, skip = 0, limit = 10, sample = 1 } = request.query;
    requireOwnProfile(user, profileID);
    // The shared guest's conversations are not for everyone holding its token.
    if (user.guest) return ok([]);
    const rows = await ctx.conversations.listOf(user.profileId, skip, limit);
    // The records are built concurrently, but Promise.all keeps the order of the rows. One failing
    // record fails the whole list.
    const data = await Promise.all(rows.map((row) => conversationRecord(ctx, row, user.profileId, sample)));
    return ok(data);
  });

  const messages = { schema: { params: MessagesParams, querystring: MessagesQuery } };
  app.get("/v1.0/message/:conversationId", messages, async (request) => {
    const user = await ctx.auth.user(request);
    const { conversationId } = request.params;
    await memberOf(user, conversationId);
    const { skip = 0, limit = 10 } = request.query;
    // Fetching any page marks the conversation read, an older one with skip=40 too. The live event
    // is sent only if the count is above zero, so reloading a conversation with nothing left to
    // mark stays silent.
    if ((await ctx.conversations.markReadBy(conversationId, user.profileId)) > 0)
      ctx.live.conversationRead(conversationId, user.profileId);
    // Newest first: the chat room draws position 0 at the bottom.
    const rows = await ctx.conversations.messagesFor(conversationId, user.profileId, skip, limit);
    return ok(rows.map(messageRecord));
  });

  const remove = { schema: { params: RemoveParams, body: RemoveBody } };
  app.put("/v1.0/removeConversation/:id", remove, async (request) => {
    const user = await ctx.auth.user(request);
    requireOwnProfile(user, request.body.profileID);
    await memberOf(user, request.params.id);
    await ctx.conversations.removeFor(request.params.id, user.profileId);
    return ok(null, "The conversation was removed.");
  });
}
