// People of the journeys: accounts signed up through the development sign-in, with a
// finished profile far from the demo world, and plain calls to the service's API.
import type { Page } from "@playwright/test";
import { expect, storedToken } from "./fixtures";
import type { RunInfo } from "./harness";

export interface Person {
  name: string;
  token: string;
  profileId: string;
  /** The sign-in answer's data: what the app stores as its session. */
  session: unknown;
}

let people = 0;

/** The members of the answers these journeys read. */
interface AnswerData {
  token: string;
  profileInfo: { _id: string };
  conversationID: string;
}

export async function api<T = AnswerData>(
  run: RunInfo,
  method: string,
  path: string,
  token: string | null,
  body?: unknown,
) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token !== null) headers.authorization = token;
  const response = await fetch(`${run.origin}/api${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { code: number; message: string; data: T };
}

/** `a` likes `b` on the service; gives the answer's conversation id when it makes a match. */
export async function like(run: RunInfo, a: Person, b: Person): Promise<string | null> {
  const answer = await api(run, "POST", "/v1.0/swipesLike", a.token, {
    profileID: a.profileId,
    like_person: b.profileId,
  });
  expect(answer.code).toBe(200);
  return answer.data.conversationID ?? null;
}

/** Whether the service counts the person as connected to the chat, as `viewer` sees them. */
export async function online(run: RunInfo, viewer: Person, person: Person): Promise<boolean> {
  const answer = await api<{ active: boolean }>(
    run,
    "GET",
    `/v1.0/profile/${person.profileId}`,
    viewer.token,
  );
  return answer.data.active;
}

/** Where a person lives: longitude and latitude. */
export type Place = readonly [number, number];

/** Far from the demo world, so these people never turn up in another journey's cards. */
const FAR_AWAY: Place = [18.4241, -33.9249];

/** A new account through the development sign-in, with a finished profile (at `place`). */
export async function signUp(run: RunInfo, name: string, place: Place = FAR_AWAY): Promise<Person> {
  people += 1;
  const email = `person.${Date.now()}.${people}@example.com`;
  const issued = (await (
    await fetch(`${run.origin}/dev/google/token`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email, name }),
    })
  ).json()) as { idToken: string; account: { id: string } };
  const login = await api(run, "POST", "/v1.0/auth/loginWithGoogle", null, {
    nameGoogle: name,
    google_photo: null,
    google_email: email,
    google_id: issued.account.id,
    google_id_token: issued.idToken,
  });
  expect(login.code).toBe(200);
  const token = login.data.token;
  const profileId = login.data.profileInfo._id;
  const update = await api(run, "POST", "/v1.0/profile/updateInfo", token, {
    fullName: name,
    gender: 2,
    dateOfBirth: Date.UTC(1997, 6, 1) / 1000,
    genderSearch: 3,
    passions: [1, 2, 3, 4, 5],
    loc: { type: "Point", coordinates: [place[0], place[1]] },
  });
  expect(update.code).toBe(200);
  return { name, token, profileId, session: login.data };
}

/** The photo paths the service holds for the account whose session `page` has stored. */
export async function storedPhotosOf(page: Page, run: RunInfo, profileId: string): Promise<string[]> {
  const token = await storedToken(page);
  const profile = await api<{ photoURL: string[] }>(run, "GET", `/v1.0/profile/${profileId}`, token);
  expect(profile.code).toBe(200);
  return profile.data.photoURL;
}
