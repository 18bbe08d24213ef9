/*
 * Runs the browser journeys on an emulated touch phone in a locally found Chromium, between one
 * global setup and teardown, with the chat outage test held back as a second project.
 */
import { defineConfig } from "@playwright/test";
import { findChromium } from "./chromium_path";

/**
 * Tests within a file run in order, but two files can run at once, so journeys must not disturb
 * each other's data. A failure in "journeys" makes Playwright skip "outage".
 */
export default defineConfig({
  testDir: ".",
  testMatch: "*.test.ts",
  outputDir: "artifacts/results",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [["list"]],
  globalSetup: "./global_setup.ts",
  projects: [
    { name: "journeys", testIgnore: "chat_outage.test.ts" },
    // Stopping the chat server drops everyone's chat connections, so it waits for the rest.
    { name: "outage", testMatch: "chat_outage.test.ts", dependencies: ["journeys"] },
  ],
  globalTeardown: "./global_teardown.ts",
  use: {
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    timezoneId: "Asia/Ho_Chi_Minh",
    screenshot: "only-on-failure",
    trace: "off",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
});
