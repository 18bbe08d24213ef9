// Build step that writes the service worker (src/sw/service_worker.ts) beside the app as
// /sw.js, with the list of the build's files to keep for offline use and a version that
// changes whenever any of them does.

import { createHash } from "node:crypto";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import type { Plugin } from "vite";

/** Files of `public/` that belong to the shell (the rest is kept when first used). */
const PUBLIC_SHELL = ["/manifest.webmanifest", "/icons/icon-192.png"];

const WORKER_ENTRY = fileURLToPath(new URL("../src/sw/service_worker.ts", import.meta.url));

/** The files to keep, from the names of the build's output: no source maps, no compressed copies. */
export function precacheList(fileNames: readonly string[]): string[] {
  const built = fileNames
    .filter((f) => !/\.(map|br|gz)$/.test(f) && f !== "index.html" && f !== "sw.js")
    .map((f) => `/${f}`);
  return [...new Set([...built, ...PUBLIC_SHELL])].sort();
}

/** A short version of a list of hashed file names (and of the page that links them). */
export function precacheVersion(list: readonly string[], page: string): string {
  return createHash("sha256").update(list.join("\n")).update(page).digest("hex").slice(0, 12);
}

export function serviceWorkerPlugin(): Plugin {
  return {
    name: "tovalo-service-worker",
    apply: "build",
    enforce: "post",
    async generateBundle(_options, bundle) {
      const list = precacheList(Object.keys(bundle));
      const page = bundle["index.html"];
      const pageText = page && page.type === "asset" ? String(page.source) : "";
      const result = await build({
        entryPoints: [WORKER_ENTRY],
        bundle: true,
        write: false,
        format: "iife",
        target: "es2022",
        minify: true,
        define: {
          __SW_VERSION__: JSON.stringify(precacheVersion(list, pageText)),
          __SW_PRECACHE__: JSON.stringify(list),
        },
      });
      const code = result.outputFiles[0]?.text;
      if (!code) this.error("The service worker could not be built");
      this.emitFile({ type: "asset", fileName: "sw.js", source: code });
    },
  };
}
