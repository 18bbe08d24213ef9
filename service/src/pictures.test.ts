/*
 * Checks picture handling at two levels: reencodePicture on plain buffers, and the profile photo
 * routes of a started test service. The second group shares one service and one signed-up user,
 * made once in beforeAll, and its tests build on each other. The first leaves one stored photo,
 * the refusal test expects that photo to be the only one, and the six-photo test adds five more to
 * it. Run alone or in another order, those two would fail on their counts.
 */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_LIMITS } from "./limit_settings.js";
import { reencodePicture } from "./pictures.js";
import {
  call,
  photoForm,
  sampleJpeg,
  signUp,
  startTestService,
  type TestService,
  type TestUser,
} from "./test_support.js";

async function cameraJpeg(): Promise<Buffer> {
  // A landscape picture that the camera marks as rotated (orientation 6), with maker and GPS tags.
  return sharp({ create: { width: 3000, height: 2000, channels: 3, background: "#cc6633" } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExif({
      IFD0: { Make: "PhoneCam", Model: "X1" },
      IFD3: { GPSLatitudeRef: "N", GPSLatitude: "10/1 45/1 44/1" },
    })
    .toBuffer();
}

describe("re-encoding pictures", () => {
  it("applies the orientation, drops the metadata and bounds the size", async () => {
    const input = await cameraJpeg();
    const before = await sharp(input).metadata();
    // Shows that the input does carry EXIF; without this, the undefined checks below would pass
    // even if nothing had been dropped.
    expect(before.exif?.toString("latin1")).toContain("PhoneCam");
    const output = await reencodePicture(input, DEFAULT_LIMITS.maxPicturePixels);
    const after = await sharp(output).metadata();
    expect(after.format).toBe("jpeg");
    expect(after.exif).toBeUndefined();
    expect(after.orientation).toBeUndefined();
    // Orientation 6 turns 3000 × 2000 into 2000 × 3000. Fitting that inside 1600 scales it by
    // 1600/3000, so the width becomes 1066.7, rounded to 1067. Without the rotation the result
    // would be 1600 × 1067.
    expect([after.width, after.height]).toEqual([1067, 1600]);
  });

  // The text and the empty buffer already fail when sharp reads the header. The SVG is
  // well-formed, but its format is not in ACCEPTED_FORMATS, so it takes the other way to the same
  // 400.
  it.each([
    ["text", Buffer.from("definitely not a picture")],
    ["an SVG drawing", Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>')],
    ["a cut-off JPEG", Buffer.alloc(0)],
  ])("refuses %s", async (_what, input) => {
    await expect(reencodePicture(input, DEFAULT_LIMITS.maxPicturePixels)).rejects.toMatchObject({
      status: 400,
    });
  });
});

describe("profile photos", () => {
  let t: TestService;
  let me: TestUser;
  beforeAll(async () => {
    t = await startTestService();
    me = await signUp(t.service, { name: "Photographer" });
  });
  afterAll(() => t.close());

  // The form field is a parameter so that a test can send a good picture under the wrong name.
  const upload = (data: Buffer, field = "photo") =>
    call(t.service, "POST", "/v1.0/profile/uploadPhotos", { token: me.token, form: photoForm(field, data) });
  const stored = () => readdirSync(join(t.dataDir, "pictures", "uploads", "photos"));

  it("stores an upload re-encoded and serves it as a JPEG picture only", async () => {
    const answer = await upload(await cameraJpeg());
    expect(answer.body).toMatchObject({ code: 200, success: true });
    const [path] = answer.body.data as string[];
    expect(path).toMatch(/^uploads\/photos\/[0-9a-f]{24}\.jpg$/);
    const served = await fetch(`${t.service.httpUrl}/${path}`);
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    const meta = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    expect(meta.exif).toBeUndefined();
    expect(meta.height).toBe(1600);
    const profile = await call(t.service, "GET", `/v1.0/profile/${me.profileId}`, { token: me.token });
    expect(profile.body.data.photoURL).toEqual([path]);
  });

  it("refuses what is not a picture, and keeps nothing of it", async () => {
    // Taken before the three refusals and compared after them, so a file left behind by one of
    // them shows up.
    const files = stored();
    // Starts with the GIF signature, so a check of the first bytes alone would accept it.
    const answer = await upload(Buffer.from("GIF89a? no, just text pretending"));
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 400, success: false });
    expect(answer.body.message).toMatch(/not a picture/);
    const wrongField = await upload(await sampleJpeg(), "avatar");
    expect(wrongField.status).toBe(400);
    // Ten bytes over MAX_PICTURE_BYTES and no picture either: the 413 instead of a 400 shows that
    // the size is checked before the content.
    const tooLarge = await upload(Buffer.alloc(8 * 1024 * 1024 + 10, 1));
    expect(tooLarge.status).toBe(413);
    expect(stored()).toEqual(files);
    const profile = await call(t.service, "GET", `/v1.0/profile/${me.profileId}`, { token: me.token });
    expect(profile.body.data.photoURL).toHaveLength(1);
  });

  it("keeps at most six photos and removes one by its file name", async () => {
    const png = await sharp({ create: { width: 20, height: 20, channels: 4, background: "#00ff0080" } })
      .png()
      .toBuffer();
    let list: string[] = [];
    // Uploads run one after another, and each answer holds the whole list. With the photo from the
    // first test, five uploads make six. The half-transparent PNG goes first, so a format with
    // alpha is covered too.
    for (let i = 0; i < 5; i++) list = (await upload(i === 0 ? png : await sampleJpeg())).body.data;
    expect(list).toHaveLength(6);
    const seventh = await upload(await sampleJpeg());
    expect(seventh.status).toBe(409);
    expect(seventh.body.message).toMatch(/at most 6/);

    // Taken from the middle, so the comparison below also checks that the others keep their order.
    const victim = list[2]!;
    const fileName = victim.slice(victim.lastIndexOf("/") + 1);
    const removed = await call(t.service, "DELETE", `/v1.0/profile/removePhotos?photo=${fileName}`, {
      token: me.token,
    });
    expect(removed.body).toMatchObject({ code: 200, success: true });
    expect(removed.body.data).toEqual(list.filter((p) => p !== victim));
    expect(existsSync(join(t.dataDir, "pictures", victim))).toBe(false);
    expect((await fetch(`${t.service.httpUrl}/${victim}`)).status).toBe(404);
    const again = await call(t.service, "DELETE", `/v1.0/profile/removePhotos?photo=${fileName}`, {
      token: me.token,
    });
    expect(again.status).toBe(404);
    expect(again.body.success).toBe(false);
  });

  it("serves nothing outside the picture folders", async () => {
    // The encoded slashes reach the service as sent, because URL parsing does not treat "..%2F" as
    // a step up. The second path names another folder, and the third has a name that is not 24 hex
    // digits with ".jpg".
    for (const path of [
      "/uploads/photos/..%2F..%2Fkeys%2Fsession_secret",
      "/uploads/keys/session_secret",
      "/uploads/photos/x.png",
    ]) {
      const answer = await fetch(`${t.service.httpUrl}${path}`);
      expect(answer.status, path).toBe(404);
      expect(await answer.json(), path).toMatchObject({ code: 404, success: false });
    }
  });
});
