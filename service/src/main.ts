/*
 * Starts the service from environment settings, reports its address on standard output and closes
 * it on SIGINT or SIGTERM. The exit code is 0 after a clean close and 1 when starting or closing
 * fails.
 */
import { optionsFromEnv } from "./env_settings.js";
import { createTovaloService } from "./service.js";

/** Starts the reference service with the settings of the environment (see env_settings.ts). */
async function main(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const service = await createTovaloService(options);
  process.stdout.write(`Tovalo service at ${service.httpUrl} (chat port ${service.chatPort})\n`);
  if (options.devAuth) process.stdout.write("Development Google sign-in is on.\n");
  let closing = false;
  const stop = () => {
    // Further signals during shutdown are ignored, so close() runs once.
    if (closing) return;
    closing = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Tovalo service failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
