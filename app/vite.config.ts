import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  name: string;
  version: string;
  displayName: string;
};

/** Settings a build cannot do without; the others may be empty. */
const REQUIRED = [
  "VITE_SERVICE_ORIGIN",
  "VITE_TERMS_URL",
  "VITE_PRIVACY_URL",
  "VITE_STORIES_TOKEN",
  "VITE_GUEST_SESSION",
  "VITE_GUEST_USER_ID",
];

function checkSettings(env: Record<string, string>): void {
  const missing = REQUIRED.filter((name) => !env[name]);
  if (missing.length > 0) {
    throw new Error(
      `Missing deployment setting(s): ${missing.join(", ")}. Set them in the environment (see README).`,
    );
  }
  const origin = env.VITE_SERVICE_ORIGIN ?? "";
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`VITE_SERVICE_ORIGIN is not an address: ${origin}`);
  }
  if ((url.pathname !== "/" && url.pathname !== "") || url.search || url.hash) {
    throw new Error("VITE_SERVICE_ORIGIN must be a scheme and host (and port), without a path");
  }
  try {
    JSON.parse(env.VITE_GUEST_SESSION ?? "");
  } catch {
    throw new Error("VITE_GUEST_SESSION is not JSON text");
  }
  const signIn = env.VITE_GOOGLE_SIGNIN ?? "google";
  if (signIn !== "google" && signIn !== "dev")
    throw new Error('VITE_GOOGLE_SIGNIN must be "google" or "dev"');
  if (signIn === "google" && !env.VITE_GOOGLE_CLIENT_ID) {
    throw new Error("VITE_GOOGLE_CLIENT_ID is required when VITE_GOOGLE_SIGNIN is google");
  }
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  if (command === "build") checkSettings({ ...env, ...pickVite(process.env) });
  return {
    plugins: [react()],
    define: {
      __APP_NAME__: JSON.stringify(pkg.displayName),
      __APP_PACKAGE__: JSON.stringify(pkg.name),
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    build: {
      outDir: "dist",
      emptyOutDir: true,
      sourcemap: false,
      target: "es2022",
    },
  };
});

function pickVite(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(source)) if (k.startsWith("VITE_") && v !== undefined) out[k] = v;
  return out;
}
