/*
 * Serves the story feed and a profile's own story, and lets users post and delete stories. The
 * reading routes also accept callers without a user session, such as holders of the shared stories
 * token, while posting and deleting need a user. Picture files and story rows are changed in a set
 * order, so that a failure midway does not leave a story pointing at a deleted picture.
 */
import { Type } from "typebox";
import type { ApiApp } from "../api_scope.js";
import { requireOwnProfile } from "../auth.js";
import type { ServiceContext } from "../context.js";
import { badRequest, forbidden, notFound, ok } from "../envelope.js";
import { isId } from "../ids.js";
import { readMultipart } from "../multipart.js";
import { PictureFile } from "../openapi.js";
import { storyRecord } from "../records.js";
import { ID_PATTERN, Integer, Paging, QueryId, QueryInteger, Text } from "../schemas/field_types.js";
import { checkForm } from "../schemas/validation.js";

/**
 * A count, not the highest index: gradients run from 0 to 15, so 16 is refused. The text colours
 * below likewise run from 0 to 50.
 */
export const GRADIENT_COUNT = 16;
export const TEXT_COLOR_COUNT = 51;
const MAX_STORY_TEXT = 500;

const StoriesQuery = Type.Object({
  profileID: Type.Optional(Type.String({ pattern: `${ID_PATTERN}|^$` })),
  gender: Type.Optional(QueryInteger(0, 3, 3)),
  ...Paging(20, 50),
});
const OwnStoryQuery = Type.Object({ profileID: QueryId() });
const StoryParams = Type.Object({ id: Type.String() });
/** The text fields of a story's multipart form. */
export const StoryFields = Type.Object(
  {
    profileID: Type.String({ minLength: 1 }),
    gradienColor: Integer(0, GRADIENT_COUNT - 1),
    textColor: Type.Optional(Integer(0, TEXT_COLOR_COUNT - 1)),
    content: Type.Optional(
      Text(MAX_STORY_TEXT, {
        maxLength: `The story text is too long (at most ${MAX_STORY_TEXT} characters).`,
      }),
    ),
  },
  { additionalProperties: false, "x-unknown-member": "Unknown story field" },
);
/**
 * The whole form including the picture. The handler checks just StoryFields, because readMultipart
 * delivers the picture separately from the texts.
 */
const StoryForm = Type.Object({ ...StoryFields.properties, imageStory: Type.Optional(PictureFile()) });

/** Stories: the feed, the user's own story, posting and deleting. */
export function registerStoryRoutes(app: ApiApp, ctx: ServiceContext): void {
  const list = { schema: { querystring: StoriesQuery }, config: { access: "caller" } } as const;
  app.get("/v1.0/stories", list, async (request) => {
    const caller = await ctx.auth.caller(request);
    const { gender = 3, skip = 0, limit = 20 } = request.query;
    // A missing or empty profileID becomes null, meaning no particular viewer.
    let viewer = request.query.profileID || null;
    // For a user session the viewer ends up as the session's profile even if profileID was
    // omitted. For other callers the given id is used as it is.
    if (caller.kind === "user") {
      if (viewer !== null) requireOwnProfile(caller, viewer);
      viewer = caller.profileId;
    }
    // The viewer's own story is left out: the app asks for it separately and shows it first.
    const rows = await ctx.stories.listOthers(viewer, gender, skip, limit);
    // The Set asks for an author once even when several stories on the page are theirs.
    const authors = await ctx.profiles.records([...new Set(rows.map((row) => row.profile_id))]);
    return ok(
      rows.flatMap((row) => {
        // A story without an author record is dropped, so a page may hold fewer than limit
        // stories.
        const author = authors.get(row.profile_id);
        return author ? [storyRecord(row, author)] : [];
      }),
    );
  });

  const own = { schema: { querystring: OwnStoryQuery }, config: { access: "caller" } } as const;
  app.get("/v1.0/storiesOfUser", own, async (request) => {
    const caller = await ctx.auth.caller(request);
    const profileId = request.query.profileID;
    // Ownership applies to user sessions; a caller of another kind has no profile to compare and
    // may name any.
    if (caller.kind === "user") requireOwnProfile(caller, profileId);
    const row = await ctx.stories.ownStory(profileId);
    return ok(row ? storyRecord(row) : null, row ? "Success" : "No story yet.");
  });

  const remove = { schema: { params: StoryParams }, config: { access: "caller" } } as const;
  app.delete("/v1.0/stories/:id", remove, async (request) => {
    const caller = await ctx.auth.caller(request);
    if (caller.kind !== "user") {
      throw forbidden("Deleting a story needs the author's session token, not the shared stories token.");
    }
    const { id } = request.params;
    // A malformed id skips the lookup and gets the same answer as an unknown one.
    const story = isId(id) ? await ctx.stories.get(id) : undefined;
    if (!story) throw notFound("No story with this id.");
    if (story.profile_id !== caller.profileId) throw forbidden("You can only delete your own story.");
    // The row goes before the file: if the second step fails, a file is left over rather than a
    // story whose picture is gone.
    await ctx.stories.remove(id);
    if (story.image_path !== "") await ctx.pictures.remove([story.image_path]);
    return ok(null, "The story was deleted.");
  });

  app.post("/v1.0/stories", { config: { form: StoryForm } }, async (request) => {
    const user = await ctx.auth.user(request);
    const form = await readMultipart(request, "imageStory", ctx.journal);
    // The text fields are checked here, once the form has been read, as this route declares no
    // body schema.
    const fields = checkForm(StoryFields, form.fields);
    requireOwnProfile(user, fields.profileID);
    // The form's spelling gradienColor is what clients send; it is renamed here for use inside the
    // service. A missing textColor becomes 0.
    const { gradienColor: gradientColor, textColor = 0, content = "" } = fields;
    if (!form.file && content === "") throw badRequest("A story needs a text or a picture.");

    let imagePath = "";
    if (form.file) imagePath = await ctx.pictures.save("stories", await ctx.decoder.reencode(form.file.data));
    let posted: Awaited<ReturnType<typeof ctx.stories.post>>;
    try {
      posted = await ctx.stories.post(user.profileId, { content, textColor, gradientColor, imagePath });
    } catch (error) {
      // The new picture was saved before the story, so a failed post must delete it again. The
      // original error is then rethrown.
      if (imagePath) await ctx.pictures.remove([imagePath]);
      throw error;
    }
    const { row, replacedPictures } = posted;
    // Runs only after the post succeeded; any earlier, a failed post could cost an existing story
    // its picture.
    await ctx.pictures.remove(replacedPictures);
    return ok(storyRecord(row), "Your story was posted.");
  });
}
