/*
 * Exercises the story endpoints over a running test service with two signed-up users, an author
 * and a reader. The cases share that service and its stored stories, so they depend on running in
 * order: a text story is posted, then replaced by a picture, then by newer text. Refused posts
 * must leave that last story unchanged, and the final case deletes it.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  call,
  sampleJpeg,
  signUp,
  startTestService,
  type TestService,
  type TestUser,
} from "./test_support.js";

describe("stories", () => {
  let t: TestService;
  let author: TestUser;
  let reader: TestUser;
  // The genders differ on purpose, so the feed's gender filter can be seen both to include and to
  // exclude the author.
  beforeAll(async () => {
    t = await startTestService();
    author = await signUp(t.service, { name: "Author", gender: 2 });
    reader = await signUp(t.service, { name: "Reader", gender: 1 });
  });
  afterAll(() => t.close());

  // Sends a multipart form; without a picture the imageStory part is absent altogether.
  const post = (user: TestUser, fields: Record<string, string>, picture?: Buffer) => {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    if (picture)
      form.append(
        "imageStory",
        new Blob([new Uint8Array(picture)], { type: "image/jpeg" }),
        "1700000000000.jpg",
      );
    return call(t.service, "POST", "/v1.0/stories", { token: user.token, form });
  };
  // Reads use the shared stories token unless told otherwise, so the viewer is identified by the
  // profileID in the query, not by the token.
  const feed = (viewer: TestUser, gender: number, token = t.service.storiesToken) =>
    call(t.service, "GET", `/v1.0/stories?profileID=${viewer.profileId}&skip=0&limit=20&gender=${gender}`, {
      token,
    });
  const own = (user: TestUser, token = t.service.storiesToken) =>
    call(t.service, "GET", `/v1.0/storiesOfUser?profileID=${user.profileId}`, { token });

  it("posts a text story that others see with its author, and the author sees as their own", async () => {
    const answer = await post(author, {
      content: "  spaces kept  ",
      textColor: "12",
      gradienColor: "7",
      profileID: author.profileId,
    });
    expect(answer.body).toMatchObject({ code: 200, success: true });
    const mine = (await own(author)).body.data;
    // Form fields travel as text, yet "12" and "7" must come back as numbers, and the spaces
    // around the content must survive.
    expect(mine).toMatchObject({
      content: "  spaces kept  ",
      textColor: 12,
      gradienColor: 7,
      imageStory: "",
      profileID: author.profileId,
    });
    // The author's details belong to the feed entries only, as the check on seen[0] shows.
    expect(mine).not.toHaveProperty("profileInfo");
    expect(Number.isNaN(Date.parse(mine.create_time))).toBe(false);

    const seen = (await feed(reader, 3)).body.data;
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      _id: mine._id,
      profileInfo: { _id: author.profileId, fullName: "Author" },
    });
    // Authors do not see their own story in the feed, even when the gender value 3 admits
    // everyone.
    expect((await feed(author, 3)).body.data).toEqual([]);
    // The author has gender 2, so filter 2 finds the story and filter 1 finds none.
    expect((await feed(reader, 2)).body.data).toHaveLength(1);
    expect((await feed(reader, 1)).body.data).toEqual([]);
    // Having no story is a successful answer with null data, not an error.
    expect((await own(reader)).body).toMatchObject({ code: 200, data: null });
  });

  it("posts a picture story re-encoded, in place of the previous story", async () => {
    const first = await post(
      author,
      { gradienColor: "3", profileID: author.profileId },
      await sampleJpeg(800, 600),
    );
    expect(first.body.code).toBe(200);
    const picture: string = first.body.data.imageStory;
    // The stored name is 24 hex digits, so the file name sent with the upload is not kept.
    expect(picture).toMatch(/^uploads\/stories\/[0-9a-f]{24}\.jpg$/);
    const served = await fetch(`${t.service.httpUrl}/${picture}`);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    // The served file must decode as an image of the width that was sent.
    expect((await sharp(Buffer.from(await served.arrayBuffer())).metadata()).width).toBe(800);

    const second = await post(author, {
      content: "newer",
      textColor: "0",
      gradienColor: "1",
      profileID: author.profileId,
    });
    // One id in the feed shows that the newer story replaced the earlier ones instead of joining
    // them.
    expect((await feed(reader, 3)).body.data.map((s: { _id: string }) => s._id)).toEqual([
      second.body.data._id,
    ]);
    // Replacing a story must also remove its picture from disk, not just its row.
    expect(existsSync(join(t.dataDir, "pictures", picture))).toBe(false);
  });

  // Each row holds a title, the form fields and a pattern the error message must match, so a
  // refusal for some other reason fails the case.
  it.each([
    ["a gradient out of the table", { content: "x", textColor: "0", gradienColor: "16" }, /gradienColor/],
    ["a text colour that is a word", { content: "x", textColor: "red", gradienColor: "1" }, /textColor/],
    ["neither text nor picture", { content: "", textColor: "0", gradienColor: "1" }, /text or a picture/],
    ["an unknown field", { content: "x", gradienColor: "1", mood: "happy" }, /Unknown story field/],
    ["no profile id", { content: "x", gradienColor: "1", profileID: "" }, /profileID/],
  ])("refuses %s", async (_what, fields, message) => {
    const before = (await own(author)).body.data;
    // The row's fields are spread last, which lets the final row override the valid profileID with
    // an empty one.
    const answer = await post(author, { profileID: author.profileId, ...fields });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
    // A refusal must come before the old story is deleted; comparing the whole story catches a
    // partial change.
    expect((await own(author)).body.data).toEqual(before);
  });

  // The helper labels the bytes image/jpeg, so the refusal has to come from the content and not
  // from the declared type.
  it("refuses a picture story whose file is not a picture", async () => {
    const answer = await post(
      author,
      { gradienColor: "2", profileID: author.profileId },
      Buffer.from("hello"),
    );
    expect(answer.status).toBe(400);
  });

  it("lets only the author delete a story", async () => {
    // Uses the "newer" story left by the earlier cases. Both forbidden attempts come first, while
    // it still exists, and the author's success afterwards shows they did not delete it.
    const { _id } = (await own(author)).body.data;
    expect(
      (await call(t.service, "DELETE", `/v1.0/stories/${_id}`, { token: t.service.storiesToken })).status,
    ).toBe(403);
    expect((await call(t.service, "DELETE", `/v1.0/stories/${_id}`, { token: reader.token })).status).toBe(
      403,
    );
    expect((await call(t.service, "DELETE", `/v1.0/stories/${_id}`, { token: author.token })).body.code).toBe(
      200,
    );
    expect((await own(author)).body.data).toBeNull();
  });
});
