import { mkdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import fastifyMultipart from "@fastify/multipart";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import Fastify, {
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  LogController,
} from "fastify";
import type { JWTVerifyGetKey } from "jose";
import { type DestinationStream, pino } from "pino";
import type { Server } from "socket.io";
import { ANONYMOUS_WAIT_MS } from "./anonymous_pairing.js";
import { applyRouteAccess } from "./api_scope.js";
import { Authenticator } from "./auth.js";
import { attachCrossServer, type CrossServerLink, isPostgresUrl } from "./chat/cross_server.js";
import { ChatLimits } from "./chat_limits.js";
import { ChatServer } from "./chat_server.js";
import type { ServiceContext } from "./context.js";
import { type Db, openDatabase } from "./database.js";
import { ApiError, sendRefusal } from "./envelope.js";
import { applyGuestPolicy } from "./guest_policy.js";
import { applyHttpLimits } from "./http_limits.js";
import { IdTokenVerifier } from "./id_tokens.js";
import { newId } from "./ids.js";
import { RequestJournal } from "./journal.js";
import { loadOrCreateKeys } from "./keys.js";
import { DEFAULT_LIMITS, type LimitSettings } from "./limit_settings.js";
import { multipartRefusal } from "./multipart.js";
import { registerOpenApi, registerOpenApiRoute } from "./openapi.js";
import { MAX_PICTURE_BYTES, PictureDecoder, PictureStore } from "./pictures.js";
import { EvidenceStore } from "./report_evidence.js";
import { registerCardRoutes } from "./routes/card_routes.js";
import { registerConversationRoutes } from "./routes/conversation_routes.js";
import { registerDevAuthRoutes, registerJournalRoutes } from "./routes/dev_routes.js";
import { registerOptionsRoutes } from "./routes/options_routes.js";
import { registerProfileRoutes } from "./routes/profile_routes.js";
import { registerSafetyRoutes } from "./routes/safety_routes.js";
import { registerStoryRoutes } from "./routes/story_routes.js";
import { registerUserRoutes } from "./routes/user_routes.js";
import { routeValidator } from "./schemas/validation.js";
import { addSecurityHeaders, registerHealthRoute } from "./security_headers.js";
import { seedDemo } from "./seed/demo_seed.js";
import { ensureGuest, ensureGuestSession, ensureStoriesToken } from "./seed/guest.js";
import { SessionTokens } from "./session_tokens.js";
import { FolderStorage } from "./storage/picture_storage.js";
import { type S3Settings, S3Storage } from "./storage/s3_storage.js";
import { AccountStore } from "./store/accounts.js";
import { AnonymousQueue } from "./store/anonymous_queue.js";
import { BlockStore } from "./store/blocks.js";
import { ConversationStore } from "./store/conversations.js";
import { Discovery } from "./store/discovery.js";
import { FeedbackStore } from "./store/feedback.js";
import { PresenceStore } from "./store/presence.js";
import { ProfileStore } from "./store/profiles.js";
import { ReportStore } from "./store/reports.js";
import { SessionStore } from "./store/session_store.js";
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
  /** SQLite file path, ":memory:", or a postgres:// address; default `<dataDir>/tovalo.sqlite`. */
  dbPath?: string;
  /** This chat server's id among those sharing the database; default a new one per start. */
  chatServerId?: string;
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
  /** Structured log level; default "info". Logs never hold a token or a message text. */
  logLevel?: LogLevel;
  /** Where log lines go; default standard output. */
  logDestination?: DestinationStream;
  /** Limits of every kind (limit_settings.ts); each one not given keeps its default. */
  limits?: Partial<LimitSettings>;
  /** Origins whose pages may open the chat; default the service's own origin. */
  appOrigins?: string[];
  /**
   * Addresses of the reverse proxies in front of the service (comma-separated addresses or CIDR
   * ranges), whose X-Forwarded-For and X-Forwarded-Proto are believed; default none.
   */
  trustProxy?: string;
  /** Where generated demo pictures are cached; default `<dataDir>/seed-cache`. */
  seedCacheDir?: string;
  /**
   * Address of a PostgreSQL database (postgres://…): chat pushes then travel between all chat
   * servers on it.
   */
  databaseUrl?: string;
  /** Keep pictures in this S3-compatible object store instead of `<dataDir>/pictures`. */
  objectStore?: S3Settings;
}

export type LogLevel = "silent" | "fatal" | "error" | "warn" | "info" | "debug";

export interface TovaloService {
  httpUrl: string;
  chatPort: number;
  guest: { session: string; userId: string };
  storiesToken: string;
  /** The open database (for benchmarks and tests). */
  db: Db;
  /** The shared state (for tests that rotate tokens or look into the stores). */
  ctx: ServiceContext;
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
    | "dataDir"
    | "dbPath"
    | "seed"
    | "devAuth"
    | "googleClientId"
    | "googleJwks"
    | "journal"
    | "seedCacheDir"
    | "limits"
    | "objectStore"
  >,
): Promise<ServiceState> {
  const dataDir = resolve(options.dataDir);
  mkdirSync(dataDir, { recursive: true });
  const keys = loadOrCreateKeys(dataDir);
  const db = await openDatabase(options.dbPath ?? join(dataDir, "tovalo.sqlite"));
  const profiles = new ProfileStore(db);
  const accounts = new AccountStore(db, profiles);
  const conversations = new ConversationStore(db);
  const tokens = new SessionTokens(keys.sessionSecret);
  const pictures = new PictureStore(
    options.objectStore ? new S3Storage(options.objectStore) : new FolderStorage(join(dataDir, "pictures")),
  );
  const limits: LimitSettings = { ...DEFAULT_LIMITS, ...options.limits };
  const sessions = new SessionStore(db, limits.sessionIdleDays);
  await sessions.sweepIdle();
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
    presence: new PresenceStore(db),
    pictures,
    decoder: new PictureDecoder(limits.maxPicturePixels, limits.pictureDecodes, limits.pictureQueueMs),
    blocks: new BlockStore(db),
    reports: new ReportStore(db),
    evidence: new EvidenceStore(dataDir, pictures),
    feedback: new FeedbackStore(db),
    tokens,
    sessions,
    limits,
    idTokens: new IdTokenVerifier(verifierOptions),
    auth: new Authenticator(tokens, accounts, profiles, sessions, () => ctx.guestAccountId),
    journal: options.journal ? new RequestJournal() : undefined,
    guestAccountId: "",
    onProfileRemoved: () => {},
    live: { conversationRead: () => {}, matched: () => {} },
    onSessionEnded: () => {},
  };
  // Connections of chat servers that stopped without saying so no longer count; those of
  // servers still running (sharing this database) stay.
  await ctx.presence.sweepStale();
  // Reports are kept for review for a limited time only.
  await ctx.evidence.drop(await ctx.reports.purge());
  const guest = await ensureGuest(ctx);
  ctx.guestAccountId = guest.accountId;
  if (options.seed === "demo") {
    await seedDemo(ctx, guest.profileId, options.seedCacheDir ?? join(dataDir, "seed-cache"));
  }
  const session = await ensureGuestSession(ctx, guest);
  const storiesToken = await ensureStoriesToken(ctx);
  return { ctx, guest: { session, userId: guest.accountId, profileId: guest.profileId }, storiesToken };
}

const JSON_BODY_LIMIT = 64 * 1024;
const STRICT_UTF8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: false });

/** The service's structured log: pino, one JSON object per line, with the request id. */
function serviceLogger(level: LogLevel, destination: DestinationStream | undefined): FastifyBaseLogger {
  return pino({ level, base: { service: "tovalo" } }, destination ?? pino.destination(1));
}

const LOOPBACK = /^(?:127(?:\.\d{1,3}){3}|::1|localhost|\[::1\])$/i;

export function isLoopback(host: string): boolean {
  return LOOPBACK.test(host);
}

/**
 * Refuses settings a deployment must not run with: no way to sign in at all, or the development
 * issuer (which signs anyone in by e-mail address) reachable from outside the machine.
 */
export function checkSignInSettings(
  options: Pick<ServiceOptions, "devAuth" | "googleClientId" | "host" | "journal">,
): void {
  const host = options.host ?? "127.0.0.1";
  if (!options.devAuth && !options.googleClientId) {
    throw new Error(
      "No sign-in is configured: set TOVALO_GOOGLE_CLIENT_ID to your Google OAuth client id, or TOVALO_DEV_AUTH=1 for development sign-in on a loopback address.",
    );
  }
  if (options.devAuth && !isLoopback(host)) {
    throw new Error(
      `TOVALO_DEV_AUTH=1 is only allowed while the service listens on a loopback address, and TOVALO_HOST is "${host}". Set TOVALO_GOOGLE_CLIENT_ID instead.`,
    );
  }
  // The journal shows every request body to whoever asks: for tests on this machine only.
  if (options.journal && !isLoopback(host)) {
    throw new Error(
      `TOVALO_JOURNAL=1 is only allowed while the service listens on a loopback address, and TOVALO_HOST is "${host}".`,
    );
  }
}

function rejectPrototypeKeys(key: string, value: unknown): unknown {
  if (key === "__proto__" || key === "constructor" || key === "prototype") {
    throw new ApiError(400, `The member name "${key}" is not allowed.`);
  }
  return value;
}

function errorAnswer(request: FastifyRequest, error: FastifyError): { status: number; message: string } {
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
  request.log.error({ err: error, route: request.routeOptions.url ?? "(none)" }, "request failed");
  return { status: 500, message: "Something went wrong on our side. Please try again." };
}

/** Builds the HTTP application (API, pictures, app, development endpoints) without listening. */
export async function buildHttpApp(
  state: ServiceState,
  options: Pick<
    ServiceOptions,
    "appDist" | "devAuth" | "logLevel" | "logDestination" | "host" | "googleClientId" | "trustProxy"
  >,
  chatPort: () => number,
): Promise<FastifyInstance> {
  const { ctx } = state;
  const { limits } = ctx;
  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    // Limits count per address: only named proxies may say which address a request came from.
    trustProxy: options.trustProxy ?? false,
    loggerInstance: serviceLogger(options.logLevel ?? "info", options.logDestination),
    // One line per request, written below: never its headers (tokens) or its query text.
    logController: new LogController({ disableRequestLogging: true }),
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.idleTimeoutMs,
    connectionTimeout: limits.requestTimeoutMs,
    // Connections still sending their headers past the limit are closed within a second of it.
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: 1000 },
  });
  ctx.pictures.log = app.log;
  app.addHook("onResponse", async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? "(none)",
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      "request",
    );
  });

  app.removeContentTypeParser(["application/json", "text/plain"]);
  app.addContentTypeParser(
    "application/json",
    { parseAs: "buffer", bodyLimit: JSON_BODY_LIMIT },
    (_request, body, done) => {
      let text: string;
      try {
        // Bytes that are not UTF-8 are refused rather than rewritten into replacement characters.
        text = STRICT_UTF8.decode(typeof body === "string" ? Buffer.from(body) : body);
      } catch {
        return done(new ApiError(400, "The request body is not valid UTF-8 text."), undefined);
      }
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

  // Route schemas check every operation's input and answer the service's own refusals; they
  // also make the API's OpenAPI description.
  app.setValidatorCompiler(routeValidator);
  await registerOpenApi(app);
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, message } = errorAnswer(request, error);
    return sendRefusal(reply, status, message);
  });

  const journal = ctx.journal;
  if (journal) {
    app.addHook("onRequest", async (request) => {
      const path = request.url.split("?")[0] ?? "";
      if (path.startsWith("/api/")) journal.received(request, path);
    });
    // Before the input is checked, so that refused bodies are in the journal too.
    app.addHook("preValidation", async (request) => {
      if (!request.isMultipart()) journal.body(request, request.body);
      const identity = await ctx.auth.identify(request);
      if (identity.kind !== "none")
        journal.caller(request, identity.kind === "user" ? identity.profileId : undefined);
    });
  }
  await applyHttpLimits(app, ctx.auth, limits);
  addSecurityHeaders(app, { googleSignIn: Boolean(options.googleClientId) });
  registerHealthRoute(app, ctx.db);
  applyGuestPolicy(app, ctx.auth);

  await app.register(
    async (scope) => {
      const api = scope.withTypeProvider<TypeBoxTypeProvider>();
      applyRouteAccess(api, ctx.auth);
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
  if (options.devAuth) {
    registerDevAuthRoutes(app.withTypeProvider<TypeBoxTypeProvider>(), ctx);
    registerOpenApiRoute(app);
  }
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

/** The chat server's link to the others on the same PostgreSQL database; none on SQLite. */
function crossServerOf(
  databaseUrl: string | undefined,
  log: () => FastifyBaseLogger | undefined,
): ((io: Server) => Promise<CrossServerLink>) | undefined {
  if (!isPostgresUrl(databaseUrl)) return undefined;
  return (io) =>
    attachCrossServer(io, databaseUrl, (error) =>
      log()?.warn(
        { code: (error as NodeJS.ErrnoException).code ?? "unknown" },
        "chat link to other servers failed",
      ),
    );
}

/** Starts the reference service: the HTTP API with pictures and the app, and the chat server. */
export async function createTovaloService(options: ServiceOptions): Promise<TovaloService> {
  const host = options.host ?? "127.0.0.1";
  checkSignInSettings({ ...options, host });
  const state = await prepareState(options);
  const { ctx } = state;
  const urlHost = host.includes(":") ? `[${host}]` : host;
  let httpPort = 0;
  const ownOrigins = () => {
    const hosts = isLoopback(host) ? [urlHost, "localhost", "127.0.0.1", "[::1]"] : [urlHost];
    return [...new Set(hosts)].flatMap((h) => [`http://${h}:${httpPort}`, `https://${h}:${httpPort}`]);
  };
  const appOrigins = options.appOrigins;
  const chatLimits = new ChatLimits({
    limits: ctx.limits,
    origins: appOrigins ? () => appOrigins : ownOrigins,
  });
  const serverId = options.chatServerId ?? `chat-${newId()}`;
  const chat = new ChatServer({
    host,
    port: options.chatPort ?? 0,
    auth: ctx.auth,
    conversations: ctx.conversations,
    profiles: ctx.profiles,
    presence: ctx.presence,
    serverId,
    anonymousQueue: new AnonymousQueue(ctx.db, serverId, ANONYMOUS_WAIT_MS),
    limits: chatLimits,
    crossServer: crossServerOf(options.databaseUrl, () => app?.log),
  });
  ctx.onProfileRemoved = (profileId) => chat.disconnectProfile(profileId);
  ctx.live = chat;
  ctx.onSessionEnded = (sessionId) => chat.endSession(sessionId);
  ctx.chatControl = { stop: () => chat.stop(), start: () => chat.start() };
  let app: FastifyInstance | undefined;
  try {
    await chat.start();
    app = await buildHttpApp(state, { ...options, host }, () => chat.port);
    await app.listen({ host, port: options.httpPort ?? 0 });
  } catch (error) {
    await chat.stop();
    await app?.close();
    await ctx.db.close();
    throw error;
  }
  const address = app.server.address() as AddressInfo;
  httpPort = address.port;
  const httpApp = app;
  return {
    httpUrl: `http://${urlHost}:${address.port}`,
    chatPort: chat.port,
    guest: { session: state.guest.session, userId: state.guest.userId },
    storiesToken: state.storiesToken,
    db: ctx.db,
    ctx,
    stopChat: () => chat.stop(),
    startChat: () => chat.start(),
    close: async () => {
      await chat.stop();
      await httpApp.close();
      await ctx.db.close();
    },
  };
}
