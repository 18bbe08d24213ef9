import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { sendRefusal } from "./envelope.js";
import type { PictureStore } from "./pictures.js";

const HOST_PATTERN = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,253})|\[[0-9A-Fa-f:.]{2,45}\])$/;
/** A bundle of the build, named with its content hash (or its compressed copy). */
const HASHED_BUNDLE = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{6,}\.(?:js|css)(?:\.br|\.gz)?$/;
const RESERVED = /^\/(?:api|uploads|dev)(?:\/|$)/;

/** What Google Identity Services needs: its script, its frames, its calls and its button styles. */
const GOOGLE_SIGN_IN = {
  script: "https://accounts.google.com/gsi/client",
  frame: "https://accounts.google.com/gsi/",
  connect: "https://accounts.google.com/gsi/",
  style: "https://accounts.google.com/gsi/style",
} as const;

/**
 * The Content-Security-Policy of the app's pages: scripts only from the app's own files, and
 * connections only to the service and its chat port on the host the page was loaded from.
 * With Google sign-in configured, Google Identity Services' own addresses are added, and
 * nothing else.
 */
export function contentSecurityPolicy(host: string, chatPort: number, googleSignIn = false): string {
  const chat = [
    `ws://${host}:${chatPort}`,
    `wss://${host}:${chatPort}`,
    `http://${host}:${chatPort}`,
    `https://${host}:${chatPort}`,
  ];
  const google = (source: string): string => (googleSignIn ? ` ${source}` : "");
  const directives = [
    "default-src 'self'",
    `script-src 'self'${google(GOOGLE_SIGN_IN.script)}`,
    `style-src 'self' 'unsafe-inline'${google(GOOGLE_SIGN_IN.style)}`,
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    `connect-src 'self' ${chat.join(" ")}${google(GOOGLE_SIGN_IN.connect)}`,
  ];
  if (googleSignIn) directives.push(`frame-src 'self' ${GOOGLE_SIGN_IN.frame}`);
  directives.push("object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'");
  return directives.join("; ");
}

export interface WebOptions {
  pictures: PictureStore;
  appDist: string | undefined;
  fallbackHost: string;
  chatPort: () => number;
  /** Whether the app signs in with Google Identity Services (a Google client id is configured). */
  googleSignIn: boolean;
}

/** Picture hosting, the built app with its fallback to index.html, and the common security headers. */
export async function registerWebRoutes(app: FastifyInstance, options: WebOptions): Promise<void> {
  const hostOf = (request: FastifyRequest): string =>
    HOST_PATTERN.test(request.hostname) ? request.hostname : options.fallbackHost;

  app.addHook("onSend", async (request, reply) => {
    reply.header("X-Content-Type-Options", "nosniff");
    reply.header("Referrer-Policy", "no-referrer");
    const path = request.url.split("?")[0] ?? "";
    if (path.startsWith("/uploads/")) {
      reply.header("Content-Security-Policy", "default-src 'none'; sandbox");
    } else if (!RESERVED.test(path)) {
      reply.header(
        "Content-Security-Policy",
        contentSecurityPolicy(hostOf(request), options.chatPort(), options.googleSignIn),
      );
      reply.header("X-Frame-Options", "DENY");
    }
  });

  app.get<{ Params: { kind: string; file: string } }>("/uploads/:kind/:file", async (request, reply) => {
    const path = `uploads/${request.params.kind}/${request.params.file}`;
    const data = await options.pictures.read(path);
    if (!data) return sendRefusal(reply, 404, "No picture at this address.");
    return reply.type("image/jpeg").header("Cache-Control", "public, max-age=31536000, immutable").send(data);
  });

  const appDist = options.appDist;
  if (appDist) {
    await app.register(fastifyStatic, {
      root: appDist,
      prefix: "/",
      wildcard: true,
      index: ["index.html"],
      cacheControl: false,
      dotfiles: "ignore",
      // The build writes .br and .gz beside each text file; the best one the browser accepts is sent.
      preCompressed: true,
      setHeaders: (reply: FastifyReply, file: string) => {
        // Only the build's hashed bundles never change under their name; pictures in public/assets may.
        const immutable = HASHED_BUNDLE.test(file);
        reply.header("Cache-Control", immutable ? "public, max-age=31536000, immutable" : "no-cache");
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split("?")[0] ?? "";
    // Paths of the app's own screens get the app; a missing file (a name with an extension) does not.
    const lastSegment = path.slice(path.lastIndexOf("/") + 1);
    const isScreen = !lastSegment.includes(".");
    if (
      appDist &&
      isScreen &&
      (request.method === "GET" || request.method === "HEAD") &&
      !RESERVED.test(path)
    ) {
      return reply.header("Cache-Control", "no-cache").sendFile("index.html");
    }
    return sendRefusal(reply, 404, `There is no ${request.method} ${path}.`);
  });
}
