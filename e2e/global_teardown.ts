/*
 * Stops the service recorded at setup and deletes its data folder.
 */
import { readRun, stopRun } from "./harness";

export default async function globalTeardown(): Promise<void> {
  stopRun(readRun());
}
