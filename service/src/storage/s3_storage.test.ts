/*
 * Runs the picture storage through whole services over HTTP, against a loopback S3 server that
 * keeps its objects in a temporary folder. One service stores pictures in that server and a second
 * one in its own data folder, so the two can be compared. The store, its settings and both
 * services are started once and shared by the first suite; the tests stay apart by signing up
 * their own users. Tests that need a broken store start a further service with altered settings
 * and close it themselves. The second suite only calls the settings reader with plain objects.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import S3rver from "s3rver";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  call,
  photoForm,
  sampleJpeg,
  signUp,
  startTestService,
  type TestService,
  type TestUser,
} from "../test_support.js";
import { type S3Settings, s3SettingsFromEnv } from "./s3_storage.js";

/**
 * The server creates this bucket, the settings name it and `objectBytes` reads its folder, so all
 * three must use the same name.
 */
const BUCKET = "tovalo-pictures";
/** The loopback server's own key; requests signed with another key id are refused. */
const KEYS = { accessKeyId: "S3RVER", secretAccessKey: "S3RVER" };
/** Headers a picture is served with that must not depend on where it is stored. */
const SERVED_HEADERS = [
  "content-type",
  "cache-control",
  "x-content-type-options",
  "referrer-policy",
  "content-security-policy",
  "content-length",
];

/**
 * `served` has already had its body read, so only its status and headers are still of use; the
 * bytes are in `body`.
 */
interface Uploaded {
  path: string;
  served: Response;
  body: Buffer;
}

/**
 * Uploads through the API, then fetches the picture back without a token from the path the upload
 * answered.
 */
async function uploadPhoto(t: TestService, user: TestUser, jpeg: Buffer): Promise<Uploaded> {
  const answer = await call(t.service, "POST", "/v1.0/profile/uploadPhotos", {
    token: user.token,
    form: photoForm("photo", jpeg),
  });
  expect(answer.body).toMatchObject({ code: 200, success: true });
  // The upload answers a list of paths, and the last one is taken as the new photo.
  const path = (answer.body.data as string[]).at(-1) as string;
  const served = await fetch(`${t.service.httpUrl}/${path}`);
  return { path, served, body: Buffer.from(await served.arrayBuffer()) };
}

describe("pictures in an S3-compatible object store", () => {
  let objectDir: string;
  let s3: S3rver;
  let settings: S3Settings;
  let inStore: TestService;
  let inFolder: TestService;

  // Reads the object from the server's own folder, past the service under test. It throws when the
  // object is gone, which the deletion test relies on.
  const objectBytes = (path: string) => readFileSync(join(objectDir, BUCKET, `${path}._S3rver_object`));

  beforeAll(async () => {
    objectDir = mkdtempSync(join(tmpdir(), "tovalo-s3-"));
    s3 = new S3rver({
      address: "127.0.0.1",
      port: 0,
      directory: objectDir,
      silent: true,
      configureBuckets: [{ name: BUCKET }],
    });
    // Port 0 lets the system choose a free port, so the endpoint can be built only once the server
    // runs.
    const address = await s3.run();
    settings = { endpoint: `http://127.0.0.1:${address.port}`, bucket: BUCKET, region: "us-east-1", ...KEYS };
    inStore = await startTestService({ objectStore: settings });
    inFolder = await startTestService();
  });
  afterAll(async () => {
    // The services stop before the store they use, and the folder goes last because the store's
    // objects lie in it.
    await inStore.close();
    await inFolder.close();
    await s3.close();
    rmSync(objectDir, { recursive: true, force: true });
  });

  it("stores the same bytes as the folder and serves them with the same headers", async () => {
    const jpeg = await sampleJpeg(640, 480);
    const viaStore = await uploadPhoto(inStore, await signUp(inStore.service, { name: "Stored" }), jpeg);
    const viaFolder = await uploadPhoto(inFolder, await signUp(inFolder.service, { name: "Filed" }), jpeg);

    // The two stored files are compared with each other, not with `jpeg`, so the test does not
    // require the service to keep an upload's bytes unchanged.
    const stored = objectBytes(viaStore.path);
    expect(stored.equals(readFileSync(join(inFolder.dataDir, "pictures", viaFolder.path)))).toBe(true);
    expect(viaStore.body.equals(stored)).toBe(true);
    expect(viaFolder.body.equals(stored)).toBe(true);
    expect(viaStore.served.status).toBe(200);
    for (const header of SERVED_HEADERS)
      expect(viaStore.served.headers.get(header), header).toBe(viaFolder.served.headers.get(header));
    expect(viaStore.served.headers.get("content-type")).toBe("image/jpeg");
    // Nothing was written to the data folder of the service that uses the object store.
    expect(() => readFileSync(join(inStore.dataDir, "pictures", viaStore.path))).toThrow();
  });

  it("deletes the object with the photo, and the address answers 404 after", async () => {
    const me = await signUp(inStore.service, { name: "Remover" });
    const { path } = await uploadPhoto(inStore, me, await sampleJpeg());
    // Shows that the object was there first; otherwise the throw after the removal could just mean
    // a wrong path.
    expect(objectBytes(path).length).toBeGreaterThan(0);
    // The route takes the bare file name: "uploads/photos/a.jpg" has its last slash at 14, so the
    // slice from 15 gives "a.jpg".
    const fileName = path.slice(path.lastIndexOf("/") + 1);
    const removed = await call(inStore.service, "DELETE", `/v1.0/profile/removePhotos?photo=${fileName}`, {
      token: me.token,
    });
    expect(removed.body).toMatchObject({ code: 200, success: true });
    expect(() => objectBytes(path)).toThrow();
    const gone = await fetch(`${inStore.service.httpUrl}/${path}`);
    expect(gone.status).toBe(404);
    expect(await gone.json()).toMatchObject({ code: 404, success: false });
  });

  it("copies a reported picture out of the store into the report's evidence, byte for byte", async () => {
    const shown = await signUp(inStore.service, { name: "Shown" });
    const reporter = await signUp(inStore.service, { name: "Looker" });
    const { path } = await uploadPhoto(inStore, shown, await sampleJpeg());
    const answer = await call(inStore.service, "POST", "/v1.0/report", {
      token: reporter.token,
      body: {
        profileID: reporter.profileId,
        report_person: shown.profileId,
        reason: "Inappropriate image",
        source: "profile",
      },
    });
    expect(answer.body).toMatchObject({ code: 200, success: true });
    // Evidence lies in the service's data folder, under the report's id, even when the pictures
    // themselves are in the object store.
    const copy = join(inStore.dataDir, "report-evidence", answer.body.data._id, basename(path));
    expect(readFileSync(copy).equals(objectBytes(path))).toBe(true);
  });

  it("refuses an upload the store will not take, keeping no photo", async () => {
    // Only the key id differs from the working settings, so the store is reached but refuses the
    // request, and `put` throws.
    const wrongKey = await startTestService({ objectStore: { ...settings, accessKeyId: "NOT-A-KEY" } });
    try {
      const me = await signUp(wrongKey.service, { name: "Refused" });
      const answer = await call(wrongKey.service, "POST", "/v1.0/profile/uploadPhotos", {
        token: me.token,
        form: photoForm("photo", await sampleJpeg()),
      });
      expect(answer.status).toBe(500);
      expect(answer.body.message).toBe("The picture could not be saved on our side. Please try again.");
      const profile = await call(wrongKey.service, "GET", `/v1.0/profile/${me.profileId}`, {
        token: me.token,
      });
      // A failed upload must not leave the profile listing a picture that was never stored.
      expect(profile.body.data.photoURL).toEqual([]);
    } finally {
      await wrongKey.close();
    }
  });

  it("answers 503, not 404, while the store cannot be reached", async () => {
    const me = await signUp(inStore.service, { name: "Waiting" });
    const { path } = await uploadPhoto(inStore, me, await sampleJpeg());
    // The picture does exist in the store; this service just looks for it at an endpoint where no
    // store answers. `S3Storage.get` gives undefined only for a 404, so a failed connection
    // surfaces as an error and not as a missing picture.
    const unreachable = await startTestService({
      objectStore: { ...settings, endpoint: "http://127.0.0.1:9" },
    });
    try {
      const answer = await fetch(`${unreachable.service.httpUrl}/${path}`);
      expect(answer.status).toBe(503);
      expect(await answer.json()).toMatchObject({ code: 503, success: false });
    } finally {
      await unreachable.close();
    }
  });
});

describe("object store settings", () => {
  // Complete except for the region, so that the default shows.
  const full = {
    TOVALO_S3_ENDPOINT: "http://127.0.0.1:9000",
    TOVALO_S3_BUCKET: "pictures",
    TOVALO_S3_ACCESS_KEY_ID: "id",
    TOVALO_S3_SECRET_ACCESS_KEY: "secret",
  };

  it("keeps pictures in the folder when no store is named", () => {
    expect(s3SettingsFromEnv({})).toBeUndefined();
  });

  it("reads a complete set, with the default region", () => {
    expect(s3SettingsFromEnv(full)).toEqual({
      endpoint: "http://127.0.0.1:9000",
      bucket: "pictures",
      region: "us-east-1",
      accessKeyId: "id",
      secretAccessKey: "secret",
    });
    expect(s3SettingsFromEnv({ ...full, TOVALO_S3_REGION: "eu-central-1" })?.region).toBe("eu-central-1");
  });

  // Each row holds a title, an environment and a pattern for the error. An empty value counts as
  // missing, like an unset one. The second pattern spans two names because the missing ones are
  // joined with ", " in a fixed order. The third row is complete, so it gets past that check and
  // fails on the address.
  it.each([
    ["no bucket", { ...full, TOVALO_S3_BUCKET: "" }, /TOVALO_S3_BUCKET/],
    [
      "no keys",
      { TOVALO_S3_ENDPOINT: full.TOVALO_S3_ENDPOINT, TOVALO_S3_BUCKET: "b" },
      /ACCESS_KEY_ID, TOVALO_S3_SECRET/,
    ],
    ["an endpoint that is no address", { ...full, TOVALO_S3_ENDPOINT: "s3.local" }, /http or https/],
  ])("refuses %s", (_case, env, message) => {
    expect(() => s3SettingsFromEnv(env)).toThrow(message);
  });
});
