/*
 * Answers profile details and changes the caller's own fields, position and photos. The writing
 * routes take no profile id: they use the session's, so they act on the caller's profile. Both
 * ways of setting a position pass through the same guest rule before the store sees it. The photo
 * routes keep the picture storage and the profile's photo list in step and answer with the list
 * read afresh.
 */
import { Type } from "typebox";
import type { ApiApp } from "../api_scope.js";
import type { UserCaller } from "../auth.js";
import type { ServiceContext } from "../context.js";
import { ApiError, conflict, notFound, ok } from "../envelope.js";
import { coarsen } from "../geo.js";
import { isId } from "../ids.js";
import { positionOf } from "../input.js";
import { readMultipart } from "../multipart.js";
import { PictureFile } from "../openapi.js";
import { ProfileUpdateBody, parseProfileChanges } from "../profile_changes.js";
import { GeoPoint, QueryText } from "../schemas/field_types.js";
import { MAX_PHOTOS } from "../store/profiles.js";

const ProfileParams = Type.Object({ id: Type.String() });
const PositionBody = GeoPoint("the position");
const PhotoForm = Type.Object({ photo: PictureFile() });
const RemovePhotoQuery = Type.Object({ photo: Type.Optional(QueryText()) });

/** The answer of the photo operations: the profile's whole photo list after the change. */
function photoAnswer(photos: string[], message: string) {
  return { code: 200, success: true, message, data: photos };
}

/** Profile detail, profile updates, position and photos. */
export function registerProfileRoutes(app: ApiApp, ctx: ServiceContext): void {
  // Everyone who enters as a guest shares one account and sees its own profile exactly, so the
  // guest's position is kept only on the grid other users see.
  const positionToKeep = (user: UserCaller, loc: { lng: number; lat: number }) =>
    user.guest ? { lng: coarsen(loc.lng), lat: coarsen(loc.lat) } : loc;

  app.get("/v1.0/profile/:id", { schema: { params: ProfileParams } }, async (request) => {
    const user = await ctx.auth.user(request);
    const { id } = request.params;
    // Owning the profile skips the block lookup and is also passed to record(), which builds the
    // answer for the owner or for another viewer.
    const own = id === user.profileId;
    // A malformed id, a block between the two and a missing profile all end in the same refusal,
    // so a blocked user cannot tell which it was.
    if (!isId(id) || (!own && (await ctx.profiles.blockedBetween(user.profileId, id)))) {
      throw notFound("No profile with this id.");
    }
    const record = await ctx.profiles.record(id, own);
    if (!record) throw notFound("No profile with this id.");
    return ok(record);
  });

  app.post("/v1.0/profile/updateInfo", { schema: { body: ProfileUpdateBody } }, async (request) => {
    const user = await ctx.auth.user(request);
    const changes = parseProfileChanges(request.body, user.profileId);
    // The position is replaced before the update is stored, so a guest's exact one is not written;
    // changes without a position skip this step.
    if (changes.loc) changes.loc = positionToKeep(user, changes.loc);
    await ctx.profiles.update(user.profileId, changes);
    return ok(await ctx.profiles.record(user.profileId, true), "Profile updated.");
  });

  app.post("/v1.0/profile/geolocation", { schema: { body: PositionBody } }, async (request) => {
    const user = await ctx.auth.user(request);
    const { lng, lat } = positionToKeep(user, positionOf(request.body, "the position"));
    await ctx.profiles.setPosition(user.profileId, lng, lat);
    return ok(await ctx.profiles.record(user.profileId, true), "Position updated.");
  });

  app.post("/v1.0/profile/uploadPhotos", { config: { form: PhotoForm } }, async (request) => {
    // The user is identified before the form is read, so a request without a valid session costs
    // no upload parsing.
    const user = await ctx.auth.user(request);
    const form = await readMultipart(request, "photo", ctx.journal);
    if (!form.file) throw new ApiError(400, 'Add the picture as the file field "photo".');
    // This early check spares decoding and saving when the list is already full. It does not
    // settle the matter, as another upload may finish meanwhile; the result of addPhoto does.
    if ((await ctx.profiles.photosOf(user.profileId)).length >= MAX_PHOTOS) {
      throw conflict(`A profile holds at most ${MAX_PHOTOS} photos. Remove one first.`);
    }
    // What gets stored is the re-encoded picture, not the bytes as uploaded. If this step throws,
    // no file has been saved yet.
    const jpeg = await ctx.decoder.reencode(form.file.data);
    const path = await ctx.pictures.save("photos", jpeg);
    // Stays false both when addPhoto declines and when it throws, so the finally block deletes the
    // saved file in either case. Without that, a file would remain that no profile lists.
    let added = false;
    try {
      added = await ctx.profiles.addPhoto(user.profileId, path);
    } finally {
      if (!added) await ctx.pictures.remove([path]);
    }
    if (!added) throw conflict(`A profile holds at most ${MAX_PHOTOS} photos. Remove one first.`);
    return photoAnswer(await ctx.profiles.photosOf(user.profileId), "Photo added.");
  });

  app.delete("/v1.0/profile/removePhotos", { schema: { querystring: RemovePhotoQuery } }, async (request) => {
    const user = await ctx.auth.user(request);
    const { photo } = request.query;
    if (photo === undefined || photo === "") throw new ApiError(400, 'Name the photo to remove in "photo".');
    // The list entry goes first and the file after it, so a failure in between does not leave the
    // profile listing a deleted picture. The file is removed by the path the store returned, not
    // by the text from the query.
    const removed = await ctx.profiles.removePhoto(user.profileId, photo);
    if (removed === undefined) throw notFound("Your profile has no such photo.");
    await ctx.pictures.remove([removed]);
    return photoAnswer(await ctx.profiles.photosOf(user.profileId), "Photo removed.");
  });
}
