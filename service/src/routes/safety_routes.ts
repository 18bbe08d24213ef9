/*
 * Lets a user block and unblock people, list those blocks, report someone and rate the app. Each
 * route first compares the request's profileID with the session. Reporting is the longest path: it
 * checks the person, the source and the story or conversation named, gathers the reported content,
 * stores the report, and then keeps the content's pictures under the new report's id.
 */
import { Type } from "typebox";
import type { ApiApp } from "../api_scope.js";
import { requireOwnProfile } from "../auth.js";
import type { ServiceContext } from "../context.js";
import { badRequest, conflict, forbidden, notFound, ok } from "../envelope.js";
import { picturesOf, reportedContent } from "../report_evidence.js";
import { ID_PATTERN, Id, Maybe, QueryId, Text } from "../schemas/field_types.js";
import { REPORT_SOURCES, type ReportSource } from "../store/reports.js";

export const REPEATED_REPORT = "You have already reported this person today.";
const MAX_REASON = 200;
const MAX_VERSION = 64;

/** An id that may be left out, sent as null or as an empty text. */
const OptionalId = (key: string) =>
  Maybe(Type.String({ pattern: `${ID_PATTERN}|^$`, "x-refusal": `"${key}" is not a valid id.` }));

const BlockBody = Type.Object({ profileID: Id(), block_person: Id() });
const UnblockBody = Type.Object({ profileID: Id(), unblock_person: Id() });
const BlocksQuery = Type.Object({ profileID: QueryId() });
const ReportBody = Type.Object({
  profileID: Id(),
  report_person: Id(),
  source: Text(16),
  reason: Text(MAX_REASON),
  storyID: OptionalId("storyID"),
  conversationID: OptionalId("conversationID"),
  report_time: Maybe(Text(64)),
});
/**
 * The lower bound is exclusive and fractions are allowed: 0 is refused, 0.5 and 5 pass.
 */
const FeedbackBody = Type.Object({
  profileID: Id(),
  rating: Type.Number({
    exclusiveMinimum: 0,
    maximum: 5,
    "x-refusal": '"rating" must be a number above 0 and at most 5.',
  }),
  appVersion: Maybe(Text(MAX_VERSION)),
});

/**
 * Looking the text up in the list yields a value already typed as ReportSource, without a cast,
 * and the refusal names the accepted sources.
 */
function reportSource(value: string): ReportSource {
  const source = REPORT_SOURCES.find((s) => s === value);
  if (!source) throw badRequest(`"source" must be one of ${REPORT_SOURCES.join(", ")}.`);
  return source;
}

/** Blocking people, the block list, reports of people and feedback on the app. */
export function registerSafetyRoutes(app: ApiApp, ctx: ServiceContext): void {
  // Shared by block and report: returns the id once it is known to be an existing profile other
  // than the caller's, and throws otherwise.
  const otherPerson = async (me: string, id: string): Promise<string> => {
    if (id === me) throw badRequest("You cannot do this to your own profile.");
    if (!(await ctx.profiles.get(id))) throw notFound("No profile with this id.");
    return id;
  };

  app.post("/v1.0/block", { schema: { body: BlockBody } }, async (request) => {
    const user = await ctx.auth.user(request);
    requireOwnProfile(user, request.body.profileID);
    const blocked = await otherPerson(user.profileId, request.body.block_person);
    await ctx.blocks.block(user.profileId, blocked);
    return ok(null, "The person is blocked.");
  });

  app.post("/v1.0/unblock", { schema: { body: UnblockBody } }, async (request) => {
    const user = await ctx.auth.user(request);
    requireOwnProfile(user, request.body.profileID);
    const blocked = request.body.unblock_person;
    // Unlike blocking, this does not look up the person's profile; the result of unblock() alone
    // decides, and false means there was no block to lift.
    if (!(await ctx.blocks.unblock(user.profileId, blocked))) throw notFound("This person is not blocked.");
    return ok(null, "The person is no longer blocked.");
  });

  app.get("/v1.0/blocksOfUser", { schema: { querystring: BlocksQuery } }, async (request) => {
    const user = await ctx.auth.user(request);
    requireOwnProfile(user, request.query.profileID);
    const rows = await ctx.blocks.blockedBy(user.profileId);
    const profiles = await ctx.profiles.records(rows.map((row) => row.blocked_id));
    // A blocked person without a profile record is left out of the list, though the block itself
    // stays.
    const data = rows.flatMap((row) => {
      const profileInfo = profiles.get(row.blocked_id);
      return profileInfo ? [{ profileInfo, create_time: row.create_time }] : [];
    });
    return ok(data);
  });

  app.post("/v1.0/report", { schema: { body: ReportBody } }, async (request) => {
    const user = await ctx.auth.user(request);
    const { body } = request;
    requireOwnProfile(user, body.profileID);
    const reported = await otherPerson(user.profileId, body.report_person);
    const source = reportSource(body.source);
    const reason = body.reason.trim();
    // An id counts only with its matching source: a storyID sent with source "chat" is ignored.
    // The || also turns an empty text into null, which ?? would let through.
    const storyId = source === "story" ? body.storyID || null : null;
    const conversationId = source === "chat" ? body.conversationID || null : null;
    if (storyId) {
      // A story that is not found does not stop the report; just one that exists and belongs to
      // someone else does.
      const story = await ctx.stories.get(storyId);
      if (story && story.profile_id !== reported) throw forbidden("This story is not the reported person's.");
    }
    if (conversationId) {
      // Both the reporter and the reported person must be members, because the conversation's id
      // is handed on to gather the report's content.
      if (!(await ctx.conversations.exists(conversationId))) throw notFound("No conversation with this id.");
      if (
        !(await ctx.conversations.isMember(conversationId, user.profileId)) ||
        !(await ctx.conversations.isMember(conversationId, reported))
      )
        throw forbidden("You can only report a conversation you share with the reported person.");
    }
    // The client's time only has to be parseable; it is passed on as the text that was sent, or
    // null.
    const clientTime = body.report_time ?? null;
    if (clientTime !== null && Number.isNaN(Date.parse(clientTime)))
      throw badRequest('"report_time" must be a date and time.');
    // Gathered before the report is added, because the content is stored as part of it.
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
    // No id means the report was not added. Stopping here keeps pictures from being stored for a
    // report that does not exist.
    if (!id) throw conflict(REPEATED_REPORT);
    await ctx.evidence.keep(id, picturesOf(content));
    return ok({ _id: id }, "Thank you: the report was received.");
  });

  app.post("/v1.0/feedback", { schema: { body: FeedbackBody } }, async (request) => {
    const user = await ctx.auth.user(request);
    const { profileID, rating, appVersion } = request.body;
    requireOwnProfile(user, profileID);
    const version = appVersion ?? "";
    // Feedback is filed under the account id, while blocks and reports use profile ids.
    const id = await ctx.feedback.add(user.accountId, rating, version);
    return ok({ _id: id }, "Thanks for your feedback!");
  });
}
