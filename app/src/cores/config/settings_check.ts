// Checks of the VITE_* deployment settings, run by the build before anything is bundled, so
// a wrong setting stops the build with a message naming it instead of shipping a broken app.
// Plain functions of a variable map: the build (in Node) and the app both import them.

export const DEFAULT_CHAT_PORT = 2603;

/** Settings a build cannot do without; the others may be empty. */
export const REQUIRED_SETTINGS = [
  "VITE_SERVICE_ORIGIN",
  "VITE_TERMS_URL",
  "VITE_PRIVACY_URL",
  "VITE_STORIES_TOKEN",
  "VITE_GUEST_SESSION",
  "VITE_GUEST_USER_ID",
] as const;

/** The port a text names (digits only, 1 to 65535), or null. */
export function parseChatPort(text: string): number | null {
  if (!/^\d{1,5}$/.test(text)) return null;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : null;
}

/** Throws an Error naming the first wrong setting; returns when a build may go on. */
export function checkDeploymentSettings(env: Readonly<Record<string, string | undefined>>): void {
  const missing = REQUIRED_SETTINGS.filter((name) => !env[name]);
  if (missing.length > 0) {
    throw new Error(
      `Missing deployment setting(s): ${missing.join(", ")}. Set them in the environment (see README).`,
    );
  }
  checkOrigin(env.VITE_SERVICE_ORIGIN ?? "");
  const chatPort = env.VITE_CHAT_PORT;
  if (chatPort && parseChatPort(chatPort) === null) {
    throw new Error(`VITE_CHAT_PORT must be a port number from 1 to 65535, not "${chatPort}"`);
  }
  checkGuestSession(env.VITE_GUEST_SESSION ?? "", env.VITE_GUEST_USER_ID);
  const signIn = env.VITE_GOOGLE_SIGNIN || "google";
  if (signIn !== "google" && signIn !== "dev")
    throw new Error('VITE_GOOGLE_SIGNIN must be "google" or "dev"');
  if (signIn === "google" && !env.VITE_GOOGLE_CLIENT_ID) {
    throw new Error("VITE_GOOGLE_CLIENT_ID is required when VITE_GOOGLE_SIGNIN is google");
  }
}

function checkOrigin(origin: string): void {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`VITE_SERVICE_ORIGIN is not an address: ${origin}`);
  }
  if ((url.pathname !== "/" && url.pathname !== "") || url.search || url.hash) {
    throw new Error("VITE_SERVICE_ORIGIN must be a scheme and host (and port), without a path");
  }
}

// The session holds a token: the messages name the settings and the account ids, never its text.
function checkGuestSession(sessionText: string, guestUserId: string | undefined): void {
  let session: unknown;
  try {
    session = JSON.parse(sessionText);
  } catch {
    throw new Error("VITE_GUEST_SESSION is not JSON text");
  }
  if (!guestUserId) return;
  const accountId = accountIdOf(session);
  if (accountId === null) {
    throw new Error(
      `VITE_GUEST_SESSION has no account id (userInfo._id); it must be VITE_GUEST_USER_ID "${guestUserId}"`,
    );
  }
  if (accountId !== guestUserId) {
    throw new Error(
      `VITE_GUEST_SESSION is the session of account "${accountId}" (userInfo._id), but VITE_GUEST_USER_ID is "${guestUserId}"`,
    );
  }
}

function accountIdOf(session: unknown): string | null {
  if (typeof session !== "object" || session === null) return null;
  const userInfo = (session as { userInfo?: unknown }).userInfo;
  if (typeof userInfo !== "object" || userInfo === null) return null;
  const id = (userInfo as { _id?: unknown })._id;
  return typeof id === "string" && id !== "" ? id : null;
}
