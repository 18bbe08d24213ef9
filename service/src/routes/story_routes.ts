import type { FastifyInstance } from "fastify";
import { requireOwnProfile } from "../auth.js";
import type { ServiceContext } from "../context.js";
import { badRequest, forbidden, notFound, ok } from "../envelope.js";
import { isId } from "../ids.js";
import {
  type Json,
  optionalInteger,
  paging,
  queryId,
  queryInteger,
  queryValue,
  requiredInteger,
} from "../input.js";
import { readMultipart } from "../multipart.js";
import { storyRecord } from "../records.js";

export const GRADIENT_COUNT = 16;
export const TEXT_COLOR_COUNT = 51;
const MAX_STORY_TEXT = 500;
const STORY_FIELDS = new Set(["content", "textColor", "gradienColor", "profileID"]);

/** Stories: the feed, the user's own story, posting and deleting. */
export function registerStoryRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get("/v1.0/stories", async (request) => {
    const caller = await ctx.auth.caller(request);
    const query = request.query as Json;
    const viewerText = queryValue(query, "profileID");
    let viewer: string | null = null;
    if (viewerText !== undefined && viewerText !== "") {
      if (!isId(viewerText)) throw badRequest(`The query member "profileID" is not a valid id.`);
      viewer = viewerText;
    }
    if (caller.kind === "user") {
      if (viewer !== null) requireOwnProfile(caller, viewer);
      viewer = caller.profileId;
    }
    const gender = queryInteger(query, "gender", 0, 3, 3);
    const { skip, limit } = paging(query, 20, 50);
    // The viewer's own story is left out: the app asks for it separately and shows it first.
    const rows = await ctx.stories.listOthers(viewer, gender, skip, limit);
    const authors = await ctx.profiles.records([...new Set(rows.map((row) => row.profile_id))]);
    return ok(
      rows.flatMap((row) => {
        const author = authors.get(row.profile_id);
        return author ? [storyRecord(row, author)] : [];
      }),
    );
  });

  app.get("/v1.0/storiesOfUser", async (request) => {
    const caller = await ctx.auth.caller(request);
    const profileId = queryId(request.query as Json, "profileID");
    if (caller.kind === "user") requireOwnProfile(caller, profileId);
    const row = await ctx.stories.ownStory(profileId);
    return ok(row ? storyRecord(row) : null, row ? "Success" : "No story yet.");
  });

  app.delete<{ Params: { id: string } }>("/v1.0/stories/:id", async (request) => {
    const caller = await ctx.auth.caller(request);
    if (caller.kind !== "user") {
      throw forbidden("Deleting a story needs the author's session token, not the shared stories token.");
    }
    const { id } = request.params;
    const story = isId(id) ? await ctx.stories.get(id) : undefined;
    if (!story) throw notFound("No story with this id.");
    if (story.profile_id !== caller.profileId) throw forbidden("You can only delete your own story.");
    await ctx.stories.remove(id);
    if (story.image_path !== "") await ctx.pictures.remove([story.image_path]);
    return ok(null, "The story was deleted.");
  });

  app.post("/v1.0/stories", async (request) => {
    const user = await ctx.auth.user(request);
    const form = await readMultipart(request, "imageStory", ctx.journal);
    for (const key of Object.keys(form.fields)) {
      if (!STORY_FIELDS.has(key)) throw badRequest(`Unknown story field "${key}".`);
    }
    const profileId = form.fields.profileID;
    if (profileId === undefined || profileId === "") throw badRequest(`"profileID" is required.`);
    requireOwnProfile(user, profileId);
    const fields: Json = form.fields;
    const gradientColor = requiredInteger(fields, "gradienColor", 0, GRADIENT_COUNT - 1, true);
    const textColor = optionalInteger(fields, "textColor", 0, TEXT_COLOR_COUNT - 1, true) ?? 0;
    const content = form.fields.content ?? "";
    if (content.length > MAX_STORY_TEXT)
      throw badRequest(`The story text is too long (at most ${MAX_STORY_TEXT} characters).`);
    if (!form.file && content === "") throw badRequest("A story needs a text or a picture.");

    let imagePath = "";
    if (form.file) imagePath = await ctx.pictures.save("stories", await ctx.decoder.reencode(form.file.data));
    let posted: Awaited<ReturnType<typeof ctx.stories.post>>;
    try {
      posted = await ctx.stories.post(user.profileId, { content, textColor, gradientColor, imagePath });
    } catch (error) {
      if (imagePath) await ctx.pictures.remove([imagePath]);
      throw error;
    }
    const { row, replacedPictures } = posted;
    await ctx.pictures.remove(replacedPictures);
    return ok(storyRecord(row), "Your story was posted.");
  });
}
