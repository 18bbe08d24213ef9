// How the service worker answers each request, decided from the request alone.

export type RequestKind =
  /** A page load: the network, or the cached app shell when offline. */
  | "navigation"
  /** A built file of the app (scripts, styles, the shell's pictures): the cache first. */
  | "shell"
  /** A list read from the service: the network, or its last answer when offline. Only the
   * lists are kept; answers that carry the session (its sync) never are. */
  | "data"
  /** A picture the service hosts: the cache first, filled on first sight. */
  | "picture"
  /** Anything else goes to the network untouched. */
  | "pass";

export interface RequestFacts {
  readonly url: string;
  readonly method: string;
  readonly mode: string;
}

/** Development and test doors of the reference service are never cached. */
const NEVER = ["/dev/", "/legal/"];

/** The lists the app reads, kept for offline use. */
const LISTS = [
  "/api/v1.1/swipesDiscover",
  "/api/v1.1/suitable/profile",
  "/api/v1.0/likeOfUser",
  "/api/v1.0/conversationsOfUser",
  "/api/v1.0/stories",
  "/api/v1.0/storiesOfUser",
];

export function requestKind(request: RequestFacts, origin: string): RequestKind {
  const url = new URL(request.url);
  if (url.origin !== origin || request.method !== "GET") return "pass";
  if (NEVER.some((p) => url.pathname.startsWith(p))) return "pass";
  if (request.mode === "navigate") return "navigation";
  if (url.pathname.startsWith("/api/")) return LISTS.includes(url.pathname) ? "data" : "pass";
  if (url.pathname.startsWith("/uploads/")) return "picture";
  return "shell";
}

/** Names of the caches of one version of the app; the data and pictures outlive versions. */
export function cacheNames(version: string) {
  return { shell: `tovalo-shell-${version}`, data: "tovalo-data", pictures: "tovalo-pictures" } as const;
}

/** The message a waiting worker takes as "take over now". */
export const SKIP_WAITING = "tovalo:skip-waiting";
