/*
 * Configures Vite for both the dev server and the build. package.json is read once as the config
 * loads, and its names and version reach the app as constants through define. For a build, the
 * VITE_ settings from env files and the process are merged and checked before any options are
 * returned, so a check that throws stops the build.
 */
import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { precompress } from "./build_plugins/precompress.js";
import { reactOnPreact } from "./build_plugins/react_on_preact.js";
import { serviceWorkerPlugin } from "./scripts/service_worker_plugin.js";
import { checkDeploymentSettings } from "./src/cores/config/settings_check.js";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  name: string;
  version: string;
  displayName: string;
};

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  // Process variables are spread last and win over env files; the dev server skips this check.
  if (command === "build") checkDeploymentSettings({ ...env, ...pickVite(process.env) });
  return {
    plugins: [
      react(),
      // The offline service worker, /sw.js.
      serviceWorkerPlugin(),
      // Last: compresses what every other plugin wrote.
      precompress(),
    ],
    resolve: { alias: reactOnPreact() },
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
      // Lists each chunk's imports, so the size of a screen with everything it needs can be measured.
      manifest: true,
    },
  };
});

function pickVite(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(source)) if (k.startsWith("VITE_") && v !== undefined) out[k] = v;
  return out;
}
