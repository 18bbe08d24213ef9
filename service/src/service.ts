import { mkdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import fastifyMultipart from "@fastify/multipart";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import type { JWTVerifyGetKey } from "jose";
import { Authenticator, tokenOf } from "./auth.js";
import { ChatServer } from "./chat_server.js";
import type { ServiceContext } from "./context.js";
import { type Db, openDatabase } from "./database.js";
import { ApiError, sendRefusal } from "./envelope.js";
import { IdTokenVerifier } from "./id_tokens.js";
import { RequestJournal } from "./journal.js";
import { loadOrCreateKeys } from "./keys.js";
import { multipartRefusal } from "./multipart.js";
import { MAX_PICTURE_BYTES, PictureStore } from "./pictures.js";
import { EvidenceStore } from "./report_evidence.js";
import { registerCardRoutes } from "./routes/card_routes.js";
import { registerConversationRoutes } from "./routes/conversation_routes.js";
import { registerDevAuthRoutes, registerJournalRoutes } from "./routes/dev_routes.js";
import { registerOptionsRoutes } from "./routes/options_routes.js";
import { registerProfileRoutes } from "./routes/profile_routes.js";
import { registerSafetyRoutes } from "./routes/safety_routes.js";
import { registerStoryRoutes } from "./routes/story_routes.js";
import { registerUserRoutes } from "./routes/user_routes.js";
import { seedDemo } from "./seed/demo_seed.js";
import { ensureGuest, ensureGuestSession, ensureStoriesToken } from "./seed/guest.js";
import { SessionTokens } from "./session_tokens.js";
import { AccountStore } from "./store/accounts.js";
import { BlockStore } from "./store/blocks.js";
import { ConversationStore } from "./store/conversations.js";
import { Discovery } from "./store/discovery.js";
import { FeedbackStore } from "./store/feedback.js";
import { ProfileStore } from "./store/profiles.js";
import { ReportStore } from "./store/reports.js";
import { StoryStore } from "./store/stories.js";
import { SwipeStore } from "./store/swipes.js";
import { registerWebRoutes } from "./web_routes.js";

export interface ServiceOptions {
  /** Address to listen on; default "127.0.0.1". */
  host?: string;
  /** HTTP port; 0 picks a free one. Default 0. */
  httpPort?: number;
  /** Chat (Socket.IO) port; 0 picks a free one. Default 0 (the CLI uses 2603). */
  chatPort?: number;
  /** SQLite file path or ":memory:"; default `<dataDir>/tovalo.sqlite`. */
  dbPath?: string;
  /** Folder of pictures and keys. */
  dataDir: string;
  /** Folder of the built web app, served at "/" with a fallback to index.html. */
  appDist?: string;
  /** "demo" seeds the demo world on an empty database; default "none". */
  seed?: "demo" | "none";
  /** Accept ID tokens of the service's own development issuer, and serve its endpoints under /dev/google. */
  devAuth?: boolean;
  /** OAuth client id for real Google ID tokens. */
  googleClientId?: string;
  /** Google's signing keys (tests pass their own); default Google's published certificates. */
  googleJwks?: JWTVerifyGetKey;
  /** Keep a journal of API requests at /dev/journal. */
  journal?: boolean;
  /** Log requests (never their tokens). */
  log?: boolean;
  /** Where generated demo pictures are cached; default `<dataDir>/seed-cache`. */
  seedCacheDir?: string;
}

export interface TovaloService {
  httpUrl: string;
  chatPort: number;
  guest: { session: string; userId: string };
  storiesToken: string;
  /** The open database (for benchmarks and tests). */
  db: Db;
  close(): Promise<void>;
  stopChat(): Promise<void>;
  startChat(): Promise<void>;
}

export interface ServiceState {
  ctx: ServiceContext;
  guest: { session: string; userId: string; profileId: string };
  storiesToken: string;
}

/**
 * Opens the database under the data dir (migrating it), makes sure the keys, the guest account,
 * the demo world (when asked) and the shared tokens exist. Used by the service and by the
 * provisioning command.
 */
export async function prepareState(
  options: Pick<
    ServiceOptions,
    "dataDir" | "dbPath" | "seed" | "devAuth" | "googleClientId" | "googleJwks" | "journal" | "seedCacheDir"
  >,
): Promise<ServiceState> {
  const dataDir = resolve(options.dataDir);
  mkdirSync(dataDir, { recursive: true });
  const keys = loadOrCreateKeys(dataDir);
  const db = openDatabase(options.dbPath ?? join(dataDir, "tovalo.sqlite"));
  const profiles = new ProfileStore(db);
  const accounts = new AccountStore(db, profiles);
  const conversations = new ConversationStore(db);
  const tokens = new SessionTokens(keys.sessionSecret);
  const pictures = new PictureStore(dataDir);
  const verifierOptions: ConstructorParameters<typeof IdTokenVerifier>[0] = {};
  if (options.devAuth)
    verifierOptions.dev = { privatePem: keys.devIssuerPrivatePem, publicPem: keys.devIssuerPublicPem };
  if (options.googleClientId) verifierOptions.googleClientId = options.googleClientId;
  if (options.googleJwks) verifierOptions.googleJwks = options.googleJwks;
  const ctx: ServiceContext = {
    db,
    accounts,
    profiles,
    conversations,
    swipes: new SwipeStore(db, conversations),
    stories: new StoryStore(db),
    discovery: new Discovery(db),
    pictures,
    blocks: new BlockStore(db),
    reports: new ReportStore(db),
    evidence: new EvidenceStore(dataDir, pictures),
    feedback: new FeedbackStore(db),
    tokens,
    idTokens: new IdTokenVerifier(verifierOptions),
    auth: new Authenticator(tokens, accounts, profiles),
    journal: options.journal ? new RequestJournal() : undefined,
    guestAccountId: "",
    onProfileRemoved: () => {},
    live: { conversationRead: () => {}, matched: () => {} },
  };
  // Nobody is connected to a chat server that has not started yet.
  db.prepare("UPDATE profiles SET active = 0 WHERE active <> 0").run();
  // Reports are kept for review for a limited time only.
  await ctx.evidence.drop(ctx.reports.purge());
  const guest = ensureGuest(ctx);
  ctx.guestAccountId = guest.accountId;
  if (options.seed === "demo") {
    await seedDemo(ctx, guest.profileId, options.seedCacheDir ?? join(dataDir, "seed-cache"));
  }
  const session = await ensureGuestSession(ctx, guest);
  const storiesToken = await ensureStoriesToken(ctx);
  return { ctx, guest: { session, userId: guest.accountId, profileId: guest.profileId }, storiesToken };
}

const JSON_BODY_LIMIT = 64 * 1024;

function rejectPrototypeKeys(key: string, value: unknown): unknown {
  if (key === "__proto__" || key === "constructor" || key === "prototype") {
    throw new ApiError(400, `The member name "${key}" is not allowed.`);
  }
  return value;
}

function errorAnswer(app: FastifyInstance, error: FastifyError): { status: number; message: string } {
  if (error instanceof ApiError) return { status: error.status, message: error.message };
  const fromMultipart = multipartRefusal(error);
  if (fromMultipart) return { status: fromMultipart.status, message: fromMultipart.message };
  switch (error.code) {
    case "FST_ERR_CTP_BODY_TOO_LARGE":
      return { status: 413, message: "The request body is too large." };
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
      return { status: 415, message: "Send the body as JSON (application/json) or as a multipart form." };
    case "FST_ERR_CTP_INVALID_CONTENT_LENGTH":
      return { status: 400, message: "The request's Content-Length does not match its body." };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, message: "The request could not be understood." };
  app.log.error({ err: error }, "request failed");
  return { status: 500, message: "Something went wrong on our side. Please try again." };
}

/** Builds the HTTP application (API, pictures, app, development endpoints) without listening. */
export async function buildHttpApp(
  state: ServiceState,
  options: Pick<ServiceOptions, "appDist" | "devAuth" | "log" | "host" | "googleClientId">,
  chatPort: () => number,
): Promise<FastifyInstance> {
  const { ctx } = state;
  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    logger: options.log
      ? {
          level: "info",
          // Only the method and the path: never headers (tokens) or query texts.
          serializers: { req: (request) => ({ method: request.method, path: request.url.split("?")[0] }) },
        }
      : false,
  });

  app.removeContentTypeParser(["application/json", "text/plain"]);
  app.addContentTypeParser(
    "application/json",
    { parseAs: "string", bodyLimit: JSON_BODY_LIMIT },
    (_request, body, done) => {
      const text = typeof body === "string" ? body : body.toString("utf8");
      // The app sends its JSON content type on every request, also those without a body.
      if (text.trim() === "") return done(null, undefined);
      try {
        done(null, JSON.parse(text, rejectPrototypeKeys));
      } catch (error) {
        done(
          error instanceof ApiError ? error : new ApiError(400, "The request body is not valid JSON."),
          undefined,
        );
      }
    },
  );
  await app.register(fastifyMultipart, {
    limits: {
      fileSize: MAX_PICTURE_BYTES,
      files: 1,
      fields: 8,
      fieldSize: 4096,
      parts: 10,
      fieldNameSize: 64,
    },
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const { status, message } = errorAnswer(app, error);
    return sendRefusal(reply, status, message);
  });

  const journal = ctx.journal;
  if (journal) {
    app.addHook("onRequest", async (request) => {
      const path = request.url.split("?")[0] ?? "";
      if (path.startsWith("/api/")) journal.received(request, path);
    });
    app.addHook("preHandler", async (request) => {
      if (!request.isMultipart()) journal.body(request, request.body);
      const token = tokenOf(request.headers.authorization);
      if (token) journal.caller(request, (await ctx.auth.userOfToken(token))?.profileId);
    });
  }

  await app.register(
    async (api) => {
      registerUserRoutes(api, ctx);
      registerProfileRoutes(api, ctx);
      registerCardRoutes(api, ctx);
      registerOptionsRoutes(api, ctx);
      registerConversationRoutes(api, ctx);
      registerStoryRoutes(api, ctx);
      registerSafetyRoutes(api, ctx);
    },
    { prefix: "/api" },
  );
  if (options.devAuth) registerDevAuthRoutes(app, ctx);
  registerJournalRoutes(app, ctx);
  await registerWebRoutes(app, {
    pictures: ctx.pictures,
    appDist: options.appDist ? resolve(options.appDist) : undefined,
    fallbackHost: options.host ?? "127.0.0.1",
    chatPort,
    googleSignIn: Boolean(options.googleClientId),
  });
  return app;
}

/** Starts the reference service: the HTTP API with pictures and the app, and the chat server. */
export async function createTovaloService(options: ServiceOptions): Promise<TovaloService> {
  const host = options.host ?? "127.0.0.1";
  const state = await prepareState(options);
  const { ctx } = state;
  const chat = new ChatServer({
    host,
    port: options.chatPort ?? 0,
    auth: ctx.auth,
    conversations: ctx.conversations,
    profiles: ctx.profiles,
  });
  ctx.onProfileRemoved = (profileId) => chat.disconnectProfile(profileId);
  ctx.live = chat;
  ctx.chatControl = { stop: () => chat.stop(), start: () => chat.start() };
  let app: FastifyInstance | undefined;
  try {
    await chat.start();
    app = await buildHttpApp(state, { ...options, host }, () => chat.port);
    await app.listen({ host, port: options.httpPort ?? 0 });
  } catch (error) {
    await chat.stop();
    await app?.close();
    ctx.db.close();
    throw error;
  }
  const address = app.server.address() as AddressInfo;
  const urlHost = host.includes(":") ? `[${host}]` : host;
  const httpApp = app;
  return {
    httpUrl: `http://${urlHost}:${address.port}`,
    chatPort: chat.port,
    guest: { session: state.guest.session, userId: state.guest.userId },
    storiesToken: state.storiesToken,
    db: ctx.db,
    stopChat: () => chat.stop(),
    startChat: () => chat.start(),
    close: async () => {
      await chat.stop();
      await httpApp.close();
      ctx.db.close();
    },
  };
}
