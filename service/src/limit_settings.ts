/** Every bound the service puts on its callers; each one is a setting (see `limitsFromEnv`). */
export interface LimitSettings {
  /** Sign-in attempts per address and minute (and, apart, development ID tokens per address and minute). */
  signInsPerMinute: number;
  /** Refused sign-ins (forged or expired ID tokens) per address and minute, before every sign-in is refused. */
  failedSignInsPerMinute: number;
  /** HTTP requests per address and minute, whatever the route. */
  requestsPerMinutePerAddress: number;
  /** API operations per account and minute (the shared guest counts per address). */
  operationsPerMinutePerAccount: number;
  /** Chat messages a socket may send per second, and the burst it may save up. */
  messagesPerSecond: number;
  messageBurst: number;
  /** Chat sockets open at once for one account. */
  socketsPerAccount: number;
  /** Photo uploads and story posts per account and hour. */
  photosPerHour: number;
  storiesPerHour: number;
  /** Whole-request, header and idle keep-alive time limits of HTTP connections, in milliseconds. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  idleTimeoutMs: number;
  /** Days a session may go unused before it ends. */
  sessionIdleDays: number;
  /** Pictures larger than this many pixels are refused from their header. */
  maxPicturePixels: number;
  /** Pictures decoded at once, and how long a waiting upload may wait for its turn. */
  pictureDecodes: number;
  pictureQueueMs: number;
}

export const DEFAULT_LIMITS: Readonly<LimitSettings> = {
  signInsPerMinute: 120,
  failedSignInsPerMinute: 30,
  requestsPerMinutePerAddress: 3000,
  operationsPerMinutePerAccount: 600,
  messagesPerSecond: 20,
  messageBurst: 40,
  socketsPerAccount: 5,
  photosPerHour: 30,
  storiesPerHour: 30,
  requestTimeoutMs: 60_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 5_000,
  sessionIdleDays: 30,
  maxPicturePixels: 24_000_000,
  pictureDecodes: 2,
  pictureQueueMs: 10_000,
};

/** The environment variable of each limit. */
export const LIMIT_VARIABLES: Readonly<Record<keyof LimitSettings, string>> = {
  signInsPerMinute: "TOVALO_LIMIT_SIGN_INS_PER_MINUTE",
  failedSignInsPerMinute: "TOVALO_LIMIT_FAILED_SIGN_INS_PER_MINUTE",
  requestsPerMinutePerAddress: "TOVALO_LIMIT_REQUESTS_PER_MINUTE",
  operationsPerMinutePerAccount: "TOVALO_LIMIT_OPERATIONS_PER_MINUTE",
  messagesPerSecond: "TOVALO_LIMIT_MESSAGES_PER_SECOND",
  messageBurst: "TOVALO_LIMIT_MESSAGE_BURST",
  socketsPerAccount: "TOVALO_LIMIT_SOCKETS_PER_ACCOUNT",
  photosPerHour: "TOVALO_LIMIT_PHOTOS_PER_HOUR",
  storiesPerHour: "TOVALO_LIMIT_STORIES_PER_HOUR",
  requestTimeoutMs: "TOVALO_REQUEST_TIMEOUT_MS",
  headersTimeoutMs: "TOVALO_HEADERS_TIMEOUT_MS",
  idleTimeoutMs: "TOVALO_IDLE_TIMEOUT_MS",
  sessionIdleDays: "TOVALO_SESSION_IDLE_DAYS",
  maxPicturePixels: "TOVALO_MAX_PICTURE_PIXELS",
  pictureDecodes: "TOVALO_PICTURE_DECODES",
  pictureQueueMs: "TOVALO_PICTURE_QUEUE_MS",
};

/** The limits the environment sets; every one not set keeps its default. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): LimitSettings {
  const limits: LimitSettings = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(LIMIT_VARIABLES) as (keyof LimitSettings)[]) {
    const name = LIMIT_VARIABLES[key];
    const text = env[name];
    if (text === undefined || text === "") continue;
    const value = Number(text);
    if (!/^\d{1,12}$/.test(text) || !Number.isSafeInteger(value) || value < 1)
      throw new Error(`${name} must be a whole number of at least 1, got "${text}"`);
    limits[key] = value;
  }
  return limits;
}
