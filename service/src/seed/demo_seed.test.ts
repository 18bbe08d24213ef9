/*
 * Starts a service with the demo seed in a temporary folder and checks what ends up in its
 * database, on disk and in its answers to requests. The tests share one running service, so the
 * costly seeding happens once for the suite. Bounds such as 30 km or two to four photos mirror the
 * draws of the seeder and have to move with them. The last test closes the service and starts
 * another on the same folder, so the final cleanup acts on the replacement.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { distanceKm } from "../geo.js";
import { createTovaloService, type TovaloService } from "../service.js";
import { call, TEST_SEED_CACHE } from "../test_support.js";

describe("demo seed", () => {
  let dataDir: string;
  let service: TovaloService;
  // Reads dataDir when called, not when defined, so beforeAll has to set the folder first. Calling
  // it again with the same folder is what makes the last test a restart.
  const start = () =>
    createTovaloService({
      dataDir,
      seed: "demo",
      devAuth: true,
      httpPort: 0,
      chatPort: 0,
      seedCacheDir: TEST_SEED_CACHE,
    });

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "tovalo-seed-"));
    service = await start();
  });
  afterAll(async () => {
    // Closed before its folder is deleted; after the restart test, service is the second instance.
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("makes a complete guest and about sixty demo people nearby with pictures on disk", async () => {
    const guest = JSON.parse(service.guest.session);
    expect(guest.userInfo._id).toBe(service.guest.userId);
    expect(service.guest.userId).toMatch(/^[0-9a-f]{24}$/);
    expect(guest.profileInfo).toMatchObject({ fullName: "Tovalo Guest", gender: 1 });
    expect(guest.profileInfo.passions).toHaveLength(5);
    expect(guest.profileInfo.photoURL.length).toBeGreaterThanOrEqual(2);
    expect(guest.optionsInfo).toMatchObject({ genderSearch: 3 });

    const db = service.db;
    // The query leaves out the guest's own profile, so only seeded people are counted and checked.
    const people = (await db.all(
      "SELECT id, gender, date_of_birth, lat, lng, passions, finished FROM profiles WHERE user_id <> ?",
      [service.guest.userId],
    )) as {
      id: string;
      gender: number;
      date_of_birth: number;
      lat: number;
      lng: number;
      passions: string;
      finished: number;
    }[];
    expect(people.length).toBeGreaterThanOrEqual(55);
    expect(new Set(people.map((p) => p.gender))).toEqual(new Set([1, 2]));
    const year = new Date().getUTCFullYear();
    for (const p of people) {
      expect(p.finished).toBe(1);
      // The seeder goes out to at most 0.98 of 30 km, which is 29.4 km, so rounding the
      // coordinates cannot push a person past this limit.
      expect(distanceKm(10.762622, 106.660172, p.lat, p.lng)).toBeLessThanOrEqual(30);
      // Compares calendar years only, just as the seeder picks the birth year, so it does not
      // matter whether the birthday has passed: 2024 minus 1979 is 45.
      const age = year - new Date(p.date_of_birth * 1000).getUTCFullYear();
      expect(age).toBeGreaterThanOrEqual(18);
      expect(age).toBeLessThanOrEqual(45);
      expect(JSON.parse(p.passions)).toHaveLength(5);
      const photos = (await db.all("SELECT path FROM photos WHERE profile_id = ?", [p.id])) as {
        path: string;
      }[];
      expect(photos.length).toBeGreaterThanOrEqual(2);
      expect(photos.length).toBeLessThanOrEqual(4);
      for (const photo of photos) expect(existsSync(join(dataDir, "pictures", photo.path))).toBe(true);
    }
  });

  it("seeds likes and conversations of the guest that its shared token cannot read, and a feed of both kinds of stories", async () => {
    const guest = JSON.parse(service.guest.session);
    const id = guest.profileInfo._id;
    // Reads the database directly, past the API, to prove that the rows exist; otherwise the empty
    // lists below could simply mean that nothing was seeded. The SQL given needs exactly one
    // placeholder, for the guest's profile id.
    const stored = async (sql: string) => ((await service.db.get(sql, [id])) as { n: number }).n;
    expect(
      await stored("SELECT COUNT(*) AS n FROM swipes WHERE target_id = ? AND liked = 1"),
    ).toBeGreaterThanOrEqual(5);
    expect(
      await stored("SELECT COUNT(*) AS n FROM conversation_members WHERE profile_id = ?"),
    ).toBeGreaterThanOrEqual(3);
    const likes = await call(service, "GET", `/v1.0/likeOfUser?profileID=${id}&skip=0&limit=10`, {
      token: guest.token,
    });
    expect(likes.body.data).toEqual([]);
    const chats = await call(
      service,
      "GET",
      `/v1.0/conversationsOfUser?profileID=${id}&skip=0&limit=10&sample=1`,
      { token: guest.token },
    );
    expect(chats.body.data).toEqual([]);
    const stories = await call(service, "GET", `/v1.0/stories?profileID=${id}&skip=0&limit=20&gender=3`, {
      token: service.storiesToken,
    });
    const kinds = stories.body.data.map((s: { imageStory: string }) => (s.imageStory ? "picture" : "text"));
    // Seven text and five picture stories. The limit of 20 leaves room, so a thirteenth would show
    // up here.
    expect(kinds.length).toBe(12);
    expect(kinds.filter((k: string) => k === "picture").length).toBeGreaterThanOrEqual(3);
    for (const s of stories.body.data) {
      expect(s.gradienColor).toBeGreaterThanOrEqual(0);
      expect(s.gradienColor).toBeLessThanOrEqual(15);
      expect(s.textColor).toBeLessThanOrEqual(50);
    }
  });

  it("lists a dozen development accounts that sign in to finished profiles", async () => {
    const accounts = (await (await fetch(`${service.httpUrl}/dev/google/accounts`)).json()) as {
      id: string;
      name: string;
    }[];
    expect(accounts).toHaveLength(12);
    // Names only: the chooser never lists anyone's e-mail address.
    for (const account of accounts) expect(Object.keys(account).sort()).toEqual(["id", "name"]);
    const first = accounts[0]!;
    const issued = (await (
      await fetch(`${service.httpUrl}/dev/google/token`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ id: first.id }),
      })
    ).json()) as { idToken: string; account: { email: string } };
    const login = await call(service, "POST", "/v1.0/auth/loginWithGoogle", {
      body: {
        nameGoogle: first.name,
        google_photo: null,
        google_email: issued.account.email,
        google_id: first.id,
        google_id_token: issued.idToken,
      },
    });
    expect(login.body.data.profileInfo.fullName).toBe(first.name);
    expect(login.body.data.optionsInfo.genderSearch).toBeGreaterThan(0);
  });

  it("keeps the guest session and the stories token across restarts and seeds only once", async () => {
    const count = async () =>
      ((await service.db.get("SELECT COUNT(*) AS n FROM profiles")) as { n: number }).n;
    // Taken before closing, because service is replaced below. An equal profile count shows that
    // the second start added no people.
    const before = { session: service.guest.session, stories: service.storiesToken, profiles: await count() };
    await service.close();
    service = await start();
    expect({
      session: service.guest.session,
      stories: service.storiesToken,
      profiles: await count(),
    }).toEqual(before);
    const guest = JSON.parse(service.guest.session);
    // Equal text alone would not show that the token still works, so it is used once against the
    // restarted service.
    expect((await call(service, "GET", "/v1.0/syncDataOfUser", { token: guest.token })).status).toBe(200);
  });
});
