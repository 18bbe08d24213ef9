// The small world the security suite attacks: three people, a match with a conversation, a
// photo and a story, plus the shared guest; and a picture of everything stored, to show that a
// refused attempt changed nothing.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { expect } from "vitest";
import type { Db } from "./database.js";
import type { TovaloService } from "./service.js";
import {
  type Answer,
  type CallOptions,
  call,
  photoForm,
  sampleJpeg,
  signUp,
  type TestUser,
} from "./test_support.js";

export interface World {
  ana: TestUser;
  cal: TestUser;
  mallory: TestUser;
  guest: { token: string; profileId: string };
  conversationId: string;
  anaPhoto: string;
  anaStoryId: string;
}

export function storyForm(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return form;
}

export async function buildWorld(service: TovaloService): Promise<World> {
  const ana = await signUp(service, { name: "Ana" });
  const cal = await signUp(service, { name: "Cal", gender: 1 });
  const mallory = await signUp(service, { name: "Mallory" });
  await call(service, "POST", "/v1.0/swipesLike", {
    token: ana.token,
    body: { profileID: ana.profileId, like_person: cal.profileId },
  });
  const conversationId: string = (
    await call(service, "POST", "/v1.0/swipesLike", {
      token: cal.token,
      body: { profileID: cal.profileId, like_person: ana.profileId },
    })
  ).body.data.conversationID;
  // Someone likes the guest, so that hiding the guest's likes is seen.
  await call(service, "POST", "/v1.0/swipesLike", {
    token: cal.token,
    body: { profileID: cal.profileId, like_person: JSON.parse(service.guest.session).profileInfo._id },
  });
  const anaPhoto: string = (
    await call(service, "POST", "/v1.0/profile/uploadPhotos", {
      token: ana.token,
      form: photoForm("photo", await sampleJpeg()),
    })
  ).body.data[0];
  const anaStoryId: string = (
    await call(service, "POST", "/v1.0/stories", {
      token: ana.token,
      form: storyForm({ content: "mine", textColor: "3", gradienColor: "4", profileID: ana.profileId }),
    })
  ).body.data._id;
  const guestSession = JSON.parse(service.guest.session) as { token: string; profileInfo: { _id: string } };
  return {
    ana,
    cal,
    mallory,
    guest: { token: guestSession.token, profileId: guestSession.profileInfo._id },
    conversationId,
    anaPhoto,
    anaStoryId,
  };
}

function filesUnder(dir: string): string[] {
  try {
    return readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name))
      .sort();
  } catch {
    return [];
  }
}

/** Every row of every table (a session's last use aside) and every stored picture file. */
export async function storedState(db: Db, dataDir: string): Promise<unknown> {
  const tables = await db.all<{ name: string }>(
    db.engine === "sqlite"
      ? "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name"
      : "SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema() ORDER BY tablename",
  );
  const rows: Record<string, unknown[]> = {};
  for (const { name } of tables) {
    // PostgreSQL's tables have no rowid of their own: they are listed by their first columns.
    const order = db.engine === "sqlite" ? "rowid" : "1, 2";
    const sql =
      name === "sessions"
        ? "SELECT id, kind, account_id FROM sessions ORDER BY id"
        : name === "chat_servers"
          ? "SELECT id FROM chat_servers ORDER BY id"
          : `SELECT * FROM "${name}" ORDER BY ${order}`;
    rows[name] = await db.all(sql);
  }
  return { rows, files: filesUnder(join(dataDir, "pictures")) };
}

/** One attempt an attacker makes, what must answer it, and nothing stored may change. */
export interface Attempt {
  what: string;
  method: string;
  path: () => string;
  token?: () => string;
  body?: () => unknown;
  form?: () => FormData | Promise<FormData>;
  raw?: string;
  status: number;
  message?: RegExp;
}

/** Makes the attempt and checks that it was refused and that the database and files are as before. */
export async function refused(service: TovaloService, dataDir: string, attempt: Attempt): Promise<Answer> {
  const before = await storedState(service.db, dataDir);
  const options: CallOptions = {};
  if (attempt.token) options.token = attempt.token();
  if (attempt.body) options.body = attempt.body();
  if (attempt.form) options.form = await attempt.form();
  if (attempt.raw !== undefined) options.raw = attempt.raw;
  const answer = await call(service, attempt.method, attempt.path(), options);
  expect(answer.status, attempt.what).toBe(attempt.status);
  expect(answer.body.success).toBe(false);
  expect(answer.body.code).toBe(attempt.status);
  if (attempt.message) expect(answer.body.message).toMatch(attempt.message);
  expect(await storedState(service.db, dataDir)).toEqual(before);
  return answer;
}
