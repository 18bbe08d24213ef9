// The reference service started in-process on loopback, with the app pointed at it, and the
// people of a contract test signed in through the app's own endpoint classes.

import sharp from "sharp";
import io from "socket.io-client";
import { Configs } from "../app/src/cores/config/configs";
import { overrideDeploymentSettings } from "../app/src/cores/config/settings";
import { setDebugLogSink } from "../app/src/cores/utils/debug_log";
import type { GoogleData } from "../app/src/models/google_data";
import { Loc } from "../app/src/models/loc";
import { MessagesModel } from "../app/src/models/messages_model";
import type { ProfileInfo } from "../app/src/models/profile_info";
import { GoogleRequest } from "../app/src/models/request/google_request";
import { CardApi } from "../app/src/network/card_api";
import { ConversationApi } from "../app/src/network/conversation_api";
import { OptionsApi } from "../app/src/network/options_api";
import { ProfileApi } from "../app/src/network/profile_api";
import { SecretApi } from "../app/src/network/secret_api";
import { StoriesApi } from "../app/src/network/stories_api";
import { UserApi } from "../app/src/network/user_api";
import type { TovaloService } from "../service/src/service";
import { startTestService } from "../service/src/test_support";

/** Where the people of the tests live: central Ho Chi Minh City (longitude, latitude). */
export const HOME: readonly [number, number] = [106.660172, 10.762622];

export interface ContractService {
  service: TovaloService;
  close(): Promise<void>;
}

/**
 * Starts the service on free loopback ports with an in-memory database and development sign-in,
 * and points the app's deployment settings at it. Call before making the endpoint groups: each
 * group takes the API root when its client is first made.
 */
export async function startContractService(): Promise<ContractService> {
  setDebugLogSink(null);
  const started = await startTestService({ journal: true });
  const service = started.service;
  const restore = overrideDeploymentSettings({
    serviceOrigin: service.httpUrl,
    storiesToken: service.storiesToken,
    chatPort: service.chatPort,
  });
  return {
    service,
    close: async () => {
      restore();
      await started.close();
    },
  };
}

/** One instance of every endpoint group, as the service registry holds them. */
export function appGroups() {
  return {
    user: new UserApi(),
    profile: new ProfileApi(),
    card: new CardApi(),
    options: new OptionsApi(),
    secret: new SecretApi(),
    conversation: new ConversationApi(),
    stories: new StoriesApi(),
  };
}
export type AppGroups = ReturnType<typeof appGroups>;

/** A signed-in person: the session record the sign-in answered with. */
export interface Person {
  session: GoogleData;
  id: string;
  token: string;
  email: string;
}

/** Makes `person`'s session the one in memory, so the next requests carry their token. */
export function actAs(person: Person): void {
  Configs.userData = person.session;
}

let emailCount = 0;

/** A Google ID token of the service's development issuer, with the account it names. */
export async function devIdToken(
  service: TovaloService,
  name: string,
  email: string,
): Promise<{ idToken: string; account: { id: string; name: string; email: string; photo: string } }> {
  const answer = await fetch(`${service.httpUrl}/dev/google/token`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ name, email }),
  });
  if (!answer.ok) throw new Error(`the development issuer refused ${email}: ${await answer.text()}`);
  return answer.json() as Promise<{
    idToken: string;
    account: { id: string; name: string; email: string; photo: string };
  }>;
}

/** Signs in through `UserApi.loginWithGoogle` as the sign-in screen does, and keeps the session in memory. */
export async function signIn(
  service: TovaloService,
  user: UserApi,
  name: string,
  email = `person${++emailCount}@example.com`,
): Promise<Person> {
  const { idToken, account } = await devIdToken(service, name, email);
  const session = await user.loginWithGoogle(
    new GoogleRequest({
      nameGoogle: account.name,
      google_photo: account.photo,
      google_email: account.email,
      google_id: account.id,
      google_id_token: idToken,
    }),
  );
  if (!session?.token) throw new Error(`sign-in of ${email} gave no session token`);
  const person = { session, id: session.profileInfo?.id ?? "", token: session.token, email };
  actAs(person);
  return person;
}

/** The local time as the wizard writes `create_time`: "yyyy-MM-dd HH:mm:ss.SSS", no zone. */
export function localTimeText(time = new Date()): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, "0");
  const date = `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return `${date} ${clock}.${pad(time.getMilliseconds(), 3)}`;
}

/** Seconds since the epoch of 1 July of the year that makes someone `age` this year. */
export function bornAged(age: number): number {
  return Date.UTC(new Date().getUTCFullYear() - age, 6, 1) / 1000;
}

export interface WizardAnswers {
  fullName: string;
  isMale: boolean;
  age: number;
  genderSearch: 1 | 2 | 3;
  study: string;
  passions: number[];
  position: readonly [number, number];
}

/** The members the wizard sends, one `profileInfoModify` call per step, in step order. */
export function wizardSteps(answers: WizardAnswers): Record<string, unknown>[] {
  return [
    { fullName: answers.fullName, create_time: localTimeText() },
    { gender: answers.isMale ? 1 : 2, genderDisplay: answers.isMale ? "Men" : "Women" },
    { dateOfBirth: bornAged(answers.age) },
    { genderSearch: answers.genderSearch },
    { study: answers.study },
    { passions: answers.passions },
  ];
}

/**
 * Answers the wizard and the location step for the person in memory, as the app sends them;
 * gives the profile of the last answer.
 */
export async function completeWizard(profile: ProfileApi, answers: WizardAnswers): Promise<ProfileInfo> {
  let last: ProfileInfo | null = null;
  for (const fields of wizardSteps(answers)) last = await profile.profileInfoModify(fields);
  await profile.uploadGeolocation(Loc.point(answers.position[0], answers.position[1]));
  if (!last) throw new Error("the wizard's answers gave no profile");
  return last;
}

/** Signs a new person in and completes their profile. */
export async function newPerson(
  service: TovaloService,
  groups: AppGroups,
  answers: Partial<WizardAnswers> & { fullName: string },
): Promise<Person> {
  const person = await signIn(service, groups.user, answers.fullName);
  await completeWizard(groups.profile, {
    isMale: false,
    age: 25,
    genderSearch: 3,
    study: "",
    passions: [1, 2, 3, 4, 5],
    position: HOME,
    ...answers,
  });
  return person;
}

/** `a` likes `b`, then `b` likes `a` back (each as themselves); answers their conversation's id. */
export async function matched(groups: AppGroups, a: Person, b: Person): Promise<string> {
  actAs(a);
  await groups.card.swipesLike(b.id, a.id);
  actAs(b);
  const answer = await groups.card.swipesLike(a.id, b.id);
  return (answer.data as { conversationID: string }).conversationID;
}

/** A message just typed, as the chat room hands it to the socket. */
export function typedMessage(sender: Person, text: string, conversationID: string): Record<string, unknown> {
  return new MessagesModel({
    id: "",
    sender: sender.id,
    text,
    conversationID,
    senttime: localTimeText(),
    readed: true,
  }).toJson();
}

/** A point `km` kilometres north of `from` (longitude, latitude). */
export function north(from: readonly [number, number], km: number): [number, number] {
  return [from[0], from[1] + km / ((Math.PI * 12742) / 360)];
}

/** The coordinate text the home controller sends: "[longitude,latitude]", shortest decimals. */
export function coordinateText(position: readonly [number, number]): string {
  const write = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));
  return `[${write(position[0])},${write(position[1])}]`;
}

/** A small real JPEG. */
export async function smallJpeg(width = 64, height = 48, colour = "#3366cc"): Promise<Uint8Array> {
  const data = await sharp({ create: { width, height, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();
  return new Uint8Array(data);
}

/** A chat connection as the app opens it: socket.io-client 2, websocket only, the three query members. */
export function openChat(
  service: TovaloService,
  profileID: string,
  authorization: string,
): SocketIOClient.Socket {
  return io(`http://127.0.0.1:${service.chatPort}`, {
    transports: ["websocket"],
    query: { profileID, authorization, timezoneOffset: -new Date().getTimezoneOffset() },
    forceNew: true,
    reconnection: false,
  });
}

/** "connected" once the server accepts the connection, or the text of its refusal. */
export function connection(socket: SocketIOClient.Socket): Promise<string> {
  return new Promise((resolve) => {
    socket.once("connect", () => resolve("connected"));
    socket.once("error", (error: unknown) => resolve(`refused: ${String(error)}`));
    socket.once("connect_error", (error: unknown) => resolve(`connect_error: ${String(error)}`));
  });
}

/** Reads until `check` holds or `ms` have passed; gives the last value read. */
export async function eventually<T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  ms = 3000,
): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (check(value) || Date.now() > until) return value;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
