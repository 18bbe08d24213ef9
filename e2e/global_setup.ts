/*
 * Starts one service for the whole run and records it for the tests.
 */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { RUN_FILE, startRun } from "./harness";

export default async function globalSetup(): Promise<void> {
  mkdirSync(dirname(RUN_FILE), { recursive: true });
  await startRun();
}
