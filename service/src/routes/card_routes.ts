/*
 * Serves the discovery feeds, likes, passes and the list of received likes. Both discovery routes
 * share one path: identify the user, turn the query texts into a DiscoveryQuery for that user's
 * profile, search, then load the photos of the found rows in one call. Both swipe routes run
 * through one function that checks ownership, the target and blocks before it writes. The acting
 * profile comes from the session; a profileID in a request is merely compared with it.
 */
import type { FastifyRequest } from "fastify";
import { type Static, Type } from "typebox";
import type { ApiApp } from "../api_scope.js";
import { requireOwnProfile, type UserCaller } from "../auth.js";
import type { ServiceContext } from "../context.js";
import { badRequest, notFound, ok } from "../envelope.js";
import { parseAgeRange, parseCoordinate } from "../input.js";
import { cardRecord, profileRecord } from "../records.js";
import { Id, Paging, QueryId, QueryInteger, QueryText } from "../schemas/field_types.js";
import type { DiscoveryQuery } from "../store/discovery.js";

const MAX_SAMPLE = 100;
const MAX_DISTANCE_KM = 20_100;

/** The discovery query: distance, rangeAge "[18, 50]", gender, coordinate "[lng,lat]", global, sample. */
const DiscoveryQueryText = Type.Object({
  distance: QueryInteger(0, MAX_DISTANCE_KM),
  rangeAge: QueryText(),
  // 0 is what the app sends when its stored settings lack a gender: show everyone then.
  gender: QueryInteger(0, 3),
  coordinate: QueryText(),
  global: Type.Optional(QueryText()),
  sample: Type.Optional(QueryInteger(1, MAX_SAMPLE, 10)),
});
const LikeBody = Type.Object({ profileID: Id(), like_person: Id() });
const DislikeBody = Type.Object({ profileID: Id(), dislike_person: Id() });
const LikesQuery = Type.Object({ profileID: QueryId(), ...Paging(10, 50) });

/** Reads the texts of a checked discovery query. */
export function parseDiscoveryQuery(
  query: Static<typeof DiscoveryQueryText>,
  viewerId: string,
): DiscoveryQuery {
  // An omitted sample becomes 10; the schema has already held a given one to 1 through 100.
  const { distance, gender, sample = 10 } = query;
  const { min, max } = parseAgeRange(query.rangeAge);
  const { lng, lat } = parseCoordinate(query.coordinate);
  // The flag arrives as text, so just the exact words pass: "TRUE" or "1" is refused, and a
  // missing flag counts as "false".
  const global = query.global ?? "false";
  if (global !== "true" && global !== "false")
    throw badRequest(`The query member "global" must be true or false.`);
  // The schema requires distance even when global is "true", but it is then dropped: distance=50
  // with global=true gives distanceKm undefined, while distance=50 alone gives 50.
  return {
    viewerId,
    lng,
    lat,
    distanceKm: global === "true" ? undefined : distance,
    minAge: min,
    maxAge: max,
    gender,
    sample,
  };
}

/** Discovery, likes and passes. */
export function registerCardRoutes(app: ApiApp, ctx: ServiceContext): void {
  const discover = async (
    request: FastifyRequest,
    text: Static<typeof DiscoveryQueryText>,
  ): Promise<{ user: UserCaller; found: Awaited<ReturnType<typeof ctx.discovery.find>> }> => {
    const user = await ctx.auth.user(request);
    // The viewer is the session's profile, so no query text can make the search run as someone
    // else.
    const query = parseDiscoveryQuery(text, user.profileId);
    return { user, found: await ctx.discovery.find(query) };
  };
  const discovery = { schema: { querystring: DiscoveryQueryText } };

  app.get("/v1.1/swipesDiscover", discovery, async (request) => {
    const { found } = await discover(request, request.query);
    // One lookup covers all found profiles instead of one per card; a profile missing from the map
    // gets an empty photo list below.
    const photos = await ctx.profiles.photosOfMany(found.map((f) => f.row.id));
    return ok(found.map((f) => cardRecord(f.row, photos.get(f.row.id) ?? [], f.distanceKm)));
  });

  app.get("/v1.1/suitable/profile", discovery, async (request) => {
    const { found } = await discover(request, request.query);
    const photos = await ctx.profiles.photosOfMany(found.map((f) => f.row.id));
    // Same search as swipesDiscover, but answered as profile records, without handing on the
    // computed distance.
    return ok(found.map((f) => profileRecord(f.row, photos.get(f.row.id) ?? [], false)));
  });

  const swipe = async (liked: boolean, request: FastifyRequest, profileID: string, target: string) => {
    const user = await ctx.auth.user(request);
    requireOwnProfile(user, profileID);
    if (target === user.profileId)
      throw badRequest(liked ? "You cannot like yourself." : "You cannot pass on yourself.");
    // An unknown target and a blocked pair get the same refusal, so the answer does not reveal
    // that a block exists.
    if (!(await ctx.profiles.get(target)) || (await ctx.profiles.blockedBetween(user.profileId, target))) {
      throw notFound("No profile with this id.");
    }
    // The shared guest's swipes are answered but not kept: one guest never changes what the
    // next one sees, and never makes a match.
    if (user.guest) return ok({ matched: false, conversationID: null }, liked ? "Liked." : "Passed.");
    if (!liked) {
      await ctx.swipes.dislike(user.profileId, target);
      return ok({ matched: false, conversationID: null }, "Passed.");
    }
    // This must be read before like() records the new like, or a first like could no longer be
    // told from a repeated one. When a first like completes a match, likedBefore is false and the
    // live event goes out; liking the same person again gives true and no second event, though the
    // answer still says it is a match.
    const likedBefore = await ctx.swipes.likes(user.profileId, target);
    const outcome = await ctx.swipes.like(user.profileId, target);
    // A like repeated on a standing match is no new match.
    if (outcome.matched && outcome.conversationID && !likedBefore)
      ctx.live.matched(outcome.conversationID, user.profileId, target);
    return ok(outcome, outcome.matched ? "It's a match!" : "Liked.");
  };
  app.post("/v1.0/swipesLike", { schema: { body: LikeBody } }, (request) =>
    swipe(true, request, request.body.profileID, request.body.like_person),
  );
  app.post("/v1.0/swipesDislike", { schema: { body: DislikeBody } }, (request) =>
    swipe(false, request, request.body.profileID, request.body.dislike_person),
  );

  app.get("/v1.0/likeOfUser", { schema: { querystring: LikesQuery } }, async (request) => {
    const user = await ctx.auth.user(request);
    const { profileID, skip = 0, limit = 10 } = request.query;
    requireOwnProfile(user, profileID);
    // Who liked the shared guest is not for everyone holding its token.
    if (user.guest) return ok([]);
    const likes = await ctx.swipes.likesReceived(user.profileId, skip, limit);
    const profiles = await ctx.profiles.records(likes.map((like) => like.liker_id));
    // A like whose liker has no profile record is left out, so a page can be shorter than its
    // limit. With limit 10 and one such like, 9 entries come back, yet the next page still starts
    // at skip 10.
    const data = likes.flatMap((like) => {
      const profile = profiles.get(like.liker_id);
      return profile ? [{ _id: like.id, like_time: like.swipe_time, profile }] : [];
    });
    return ok(data);
  });
}
