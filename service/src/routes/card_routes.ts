import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireOwnProfile, type UserCaller } from "../auth.js";
import type { ServiceContext } from "../context.js";
import { badRequest, notFound, ok } from "../envelope.js";
import {
  asObject,
  type Json,
  paging,
  parseAgeRange,
  parseCoordinate,
  queryId,
  queryInteger,
  queryValue,
  requiredId,
} from "../input.js";
import { cardRecord, profileRecord } from "../records.js";
import type { DiscoveryQuery } from "../store/discovery.js";

const MAX_SAMPLE = 100;
const MAX_DISTANCE_KM = 20_100;

/** Reads the discovery query: distance, rangeAge "[18, 50]", gender, coordinate "[lng,lat]", global, sample. */
export function parseDiscoveryQuery(query: Json, viewerId: string): DiscoveryQuery {
  const distance = queryInteger(query, "distance", 0, MAX_DISTANCE_KM);
  const rangeText = queryValue(query, "rangeAge");
  if (rangeText === undefined) throw badRequest(`The query member "rangeAge" is required.`);
  const { min, max } = parseAgeRange(rangeText);
  // 0 is what the app sends when its stored settings lack a gender: show everyone then.
  const gender = queryInteger(query, "gender", 0, 3);
  const coordinateText = queryValue(query, "coordinate");
  if (coordinateText === undefined) throw badRequest(`The query member "coordinate" is required.`);
  const { lng, lat } = parseCoordinate(coordinateText);
  const global = queryValue(query, "global") ?? "false";
  if (global !== "true" && global !== "false")
    throw badRequest(`The query member "global" must be true or false.`);
  const sample = queryInteger(query, "sample", 1, MAX_SAMPLE, 10);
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
export function registerCardRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const discover = async (
    request: FastifyRequest,
  ): Promise<{ user: UserCaller; found: Awaited<ReturnType<typeof ctx.discovery.find>> }> => {
    const user = await ctx.auth.user(request);
    const query = parseDiscoveryQuery(request.query as Json, user.profileId);
    return { user, found: await ctx.discovery.find(query) };
  };

  app.get("/v1.1/swipesDiscover", async (request) => {
    const { found } = await discover(request);
    const photos = await ctx.profiles.photosOfMany(found.map((f) => f.row.id));
    return ok(found.map((f) => cardRecord(f.row, photos.get(f.row.id) ?? [], f.distanceKm)));
  });

  app.get("/v1.1/suitable/profile", async (request) => {
    const { found } = await discover(request);
    const photos = await ctx.profiles.photosOfMany(found.map((f) => f.row.id));
    return ok(found.map((f) => profileRecord(f.row, photos.get(f.row.id) ?? [], false)));
  });

  const swipe = (liked: boolean) => async (request: FastifyRequest) => {
    const user = await ctx.auth.user(request);
    const body = asObject(request.body);
    requireOwnProfile(user, requiredId(body, "profileID"));
    const targetKey = liked ? "like_person" : "dislike_person";
    const target = requiredId(body, targetKey);
    if (target === user.profileId)
      throw badRequest(liked ? "You cannot like yourself." : "You cannot pass on yourself.");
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
    const likedBefore = await ctx.swipes.likes(user.profileId, target);
    const outcome = await ctx.swipes.like(user.profileId, target);
    // A like repeated on a standing match is no new match.
    if (outcome.matched && outcome.conversationID && !likedBefore)
      ctx.live.matched(outcome.conversationID, user.profileId, target);
    return ok(outcome, outcome.matched ? "It's a match!" : "Liked.");
  };
  app.post("/v1.0/swipesLike", swipe(true));
  app.post("/v1.0/swipesDislike", swipe(false));

  app.get("/v1.0/likeOfUser", async (request) => {
    const user = await ctx.auth.user(request);
    const query = request.query as Json;
    requireOwnProfile(user, queryId(query, "profileID"));
    const { skip, limit } = paging(query, 10, 50);
    // Who liked the shared guest is not for everyone holding its token.
    if (user.guest) return ok([]);
    const likes = await ctx.swipes.likesReceived(user.profileId, skip, limit);
    const profiles = await ctx.profiles.records(likes.map((like) => like.liker_id));
    const data = likes.flatMap((like) => {
      const profile = profiles.get(like.liker_id);
      return profile ? [{ _id: like.id, like_time: like.swipe_time, profile }] : [];
    });
    return ok(data);
  });
}
