// Bundles a page module (and the app code it imports) into one script for a blank page, so
// browser tests and benchmarks can drive the app's own modules in Chromium.
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { build } from "esbuild";

export async function bundlePage(entry: URL): Promise<string> {
  const bundle = await build({
    entryPoints: [fileURLToPath(entry)],
    bundle: true,
    format: "iife",
    write: false,
    jsx: "automatic",
    target: "es2022",
    // What Vite would put in for a production build.
    define: {
      "process.env.NODE_ENV": '"production"',
      __APP_NAME__: '"Tovalo"',
      "import.meta.env": JSON.stringify({ DEV: false, PROD: true, BASE_URL: "/" }),
    },
    loader: { ".css": "empty" },
    logLevel: "error",
  });
  const script = bundle.outputFiles[0];
  if (!script) throw new Error(`nothing was bundled from ${entry.pathname}`);
  return script.text;
}

/** Opens `html` as the page and runs the bundle of `entry` in it. */
export async function openBundledPage(page: Page, entry: URL, html: string): Promise<void> {
  const script = await bundlePage(entry);
  await page.setContent(html);
  await page.addScriptTag({ content: script });
}
