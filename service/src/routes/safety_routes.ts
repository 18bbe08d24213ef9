import type { FastifyInstance } from "fastify";
import { requireOwnProfile } from "../auth.js";
import type { ServiceContext } from "../context.js";
import { badRequest, conflict, forbidden, notFound, ok } from "../envelope.js";
import { isId } from "../ids.js";
import { asObject, type Json, optionalString, queryId, requiredId, requiredString } from "../input.js";
import { picturesOf, reportedContent } from "../report_evidence.js";
import { REPORT_SOURCES, type ReportSource } from "../store/reports.js";

export const REPEATED_REPORT = "You have already reported this person today.";
const MAX_REASON = 200;
const MAX_VERSION = 64;

function optionalId(body: Json, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null || value === "") return null;
  if (!isId(value)) throw badRequest(`"${key}" is not a valid id.`);
  return value;
}

function reportSource(body: Json): ReportSource {
  const value = requiredString(body, "source", 16);
  const source = REPORT_SOURCES.find((s) => s === value);
  if (!source) throw badRequest(`"source" must be one of ${REPORT_SOURCES.join(", ")}.`);
  return source;
}

/** Blocking people, the block list, reports of people and feedback on the app. */
export function registerSafetyRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const otherPerson = async (me: string, body: Json, key: string): Promise<string> => {
    const id = requiredId(body, key);
    if (id === me) throw badRequest("You cannot do this to your own profile.");
    if (!(await ctx.profiles.get(id))) throw notFound("No profile with this id.");
    return id;
  };

  app.post("/v1.0/block", async (request) => {
    const user = await ctx.auth.user(request);
    const body = asObject(request.body);
    requireOwnProfile(user, requiredId(body, "profileID"));
    const blocked = await otherPerson(user.profileId, body, "block_person");
    await ctx.blocks.block(user.profileId, blocked);
    return ok(null, "The person is blocked.");
  });

  app.post("/v1.0/unblock", async (request) => {
    const user = await ctx.auth.user(request);
    const body = asObject(request.body);
    requireOwnProfile(user, requiredId(body, "profileID"));
    const blocked = requiredId(body, "unblock_person");
    if (!(await ctx.blocks.unblock(user.profileId, blocked))) throw notFound("This person is not blocked.");
    return ok(null, "The person is no longer blocked.");
  });

  app.get("/v1.0/blocksOfUser", async (request) => {
    const user = await ctx.auth.user(request);
    requireOwnProfile(user, queryId(request.query as Json, "profileID"));
    const rows = await ctx.blocks.blockedBy(user.profileId);
    const profiles = await ctx.profiles.records(rows.map((row) => row.blocked_id));
    const data = rows.flatMap((row) => {
      const profileInfo = profiles.get(row.blocked_id);
      return profileInfo ? [{ profileInfo, create_time: row.create_time }] : [];
    });
    return ok(data);
  });

  app.post("/v1.0/report", async (request) => {
    const user = await ctx.auth.user(request);
    const body = asObject(request.body);
    requireOwnProfile(user, requiredId(body, "profileID"));
    const reported = await otherPerson(user.profileId, body, "report_person");
    const source = reportSource(body);
    const reason = requiredString(body, "reason", MAX_REASON).trim();
    const storyId = source === "story" ? optionalId(body, "storyID") : null;
    const conversationId = source === "chat" ? optionalId(body, "conversationID") : null;
    if (storyId) {
      const story = await ctx.stories.get(storyId);
      if (story && story.profile_id !== reported) throw forbidden("This story is not the reported person's.");
    }
    if (conversationId) {
      if (!(await ctx.conversations.exists(conversationId))) throw notFound("No conversation with this id.");
      if (
        !(await ctx.conversations.isMember(conversationId, user.profileId)) ||
        !(await ctx.conversations.isMember(conversationId, reported))
      )
        throw forbidden("You can only report a conversation you share with the reported person.");
    }
    const clientTime = optionalString(body, "report_time", 64) ?? null;
    if (clientTime !== null && Number.isNaN(Date.parse(clientTime)))
      throw badRequest('"report_time" must be a date and time.');
    const content = await reportedContent(ctx, reported, storyId, conversationId);
    const id = await ctx.reports.add({
      reporterId: user.profileId,
      reportedId: reported,
      source,
      storyId,
      conversationId,
      reason,
      content,
      clientTime,
    });
    if (!id) throw conflict(REPEATED_REPORT);
    await ctx.evidence.keep(id, picturesOf(content));
    return ok({ _id: id }, "Thank you: the report was received.");
  });

  app.post("/v1.0/feedback", async (request) => {
    const user = await ctx.auth.user(request);
    const body = asObject(request.body);
    requireOwnProfile(user, requiredId(body, "profileID"));
    const rating = body.rating;
    if (typeof rating !== "number" || !Number.isFinite(rating) || rating <= 0 || rating > 5)
      throw badRequest('"rating" must be a number above 0 and at most 5.');
    const version = optionalString(body, "appVersion", MAX_VERSION) ?? "";
    const id = await ctx.feedback.add(user.accountId, rating, version);
    return ok({ _id: id }, "Thanks for your feedback!");
  });
}
