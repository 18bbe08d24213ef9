import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { Type } from "typebox";
import type { ApiApp } from "../api_scope.js";
import type { ServiceContext } from "../context.js";
import type { Db } from "../database.js";
import { badRequest } from "../envelope.js";
import { nowIso } from "../ids.js";
import { checkText } from "../input.js";
import { Maybe, Text } from "../schemas/field_types.js";

export interface DevAccount {
  id: string;
  name: string;
  email: string;
  photo: string;
}

const EMAIL =
  /^[^\s@<>()[\]\\,;:"]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/** The development issuer's accounts, as its account chooser lists them. */
export function listDevAccounts(db: Db): Promise<DevAccount[]> {
  return db.all<DevAccount>(
    "SELECT subject AS id, name, email, photo FROM dev_accounts ORDER BY create_time, rowid",
  );
}

export async function addDevAccount(
  db: Db,
  account: Omit<DevAccount, "id"> & { id?: string },
): Promise<DevAccount> {
  // Google account ids are long decimal numbers; development ids look the same.
  const id =
    account.id ??
    `1${BigInt(`0x${randomBytes(8).toString("hex")}`)
      .toString()
      .padStart(20, "0")}`;
  await db.run("INSERT INTO dev_accounts (subject, name, email, photo, create_time) VALUES (?, ?, ?, ?, ?)", [
    id,
    account.name,
    account.email,
    account.photo,
    nowIso(),
  ]);
  return { id, name: account.name, email: account.email, photo: account.photo };
}

/** An account of the list chosen by its id, or another one named by its e-mail address. */
const DevTokenBody = Type.Object({
  id: Maybe(Text(64)),
  email: Maybe(Text(254)),
  name: Maybe(Text(200)),
});

/** What the account chooser lists: who, never their e-mail addresses. */
export interface DevAccountName {
  id: string;
  name: string;
}

/** The development Google issuer: an account chooser's list and ID tokens for it. */
export function registerDevAuthRoutes(app: ApiApp, ctx: ServiceContext): void {
  app.get(
    "/dev/google/accounts",
    async (): Promise<DevAccountName[]> =>
      (await listDevAccounts(ctx.db)).map(({ id, name }) => ({ id, name })),
  );

  app.post("/dev/google/token", { schema: { body: DevTokenBody } }, async (request) => {
    const { body } = request;
    const chosenId = body.id;
    if (chosenId !== undefined && chosenId !== null) {
      const chosen = (await listDevAccounts(ctx.db)).find((a) => a.id === chosenId);
      if (!chosen) throw badRequest("No development account with this id.");
      return issue(chosen);
    }
    if (body.email === undefined || body.email === null) throw badRequest(`"email" is required.`);
    const email = body.email.trim();
    if (!EMAIL.test(email)) throw badRequest("Enter a valid e-mail address.");
    const name = body.name?.trim() ?? "";
    // E-mail addresses are told apart without regard to case.
    let account = await ctx.db.get<DevAccount>(
      "SELECT subject AS id, name, email, photo FROM dev_accounts WHERE lower(email) = lower(?)",
      [email],
    );
    if (!account) {
      if (name === "") throw badRequest("Enter a name for the new account.");
      if (name.length > 60) throw badRequest("The name is too long (at most 60 characters).");
      checkText(name, "name", "name");
      account = await addDevAccount(ctx.db, { name, email, photo: "" });
    }
    return issue(account);
  });

  const issue = async (account: DevAccount) => {
    const idToken = await ctx.idTokens.signDev({
      sub: account.id,
      email: account.email,
      name: account.name,
      picture: account.photo,
    });
    return { idToken, account };
  };
}

/** The request journal, for end-to-end checks. */
export function registerJournalRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const journal = ctx.journal;
  if (!journal) return;
  app.get("/dev/journal", async () => journal.list());
  app.delete("/dev/journal", async () => {
    journal.clear();
    return { cleared: true };
  });
  // An outage of the chat server on demand, for the tests that check nothing is lost across one.
  app.post("/dev/chat/stop", async () => {
    await ctx.chatControl?.stop();
    return { running: false };
  });
  app.post("/dev/chat/start", async () => {
    await ctx.chatControl?.start();
    return { running: true };
  });
}
