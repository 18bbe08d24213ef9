import { optionsFromEnv } from "./env_settings.js";
import { prepareState } from "./service.js";

/**
 * Opens, migrates and seeds the database under the data dir and prints one line of JSON with the
 * guest session, the guest account id and the stories token, so the app can be built with them.
 * The values stay the same for the same data dir.
 */
async function provision(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const state = await prepareState({ ...options, devAuth: false, journal: false });
  await state.ctx.db.close();
  process.stdout.write(
    `${JSON.stringify({
      guestSession: state.guest.session,
      guestUserId: state.guest.userId,
      storiesToken: state.storiesToken,
    })}\n`,
  );
}

provision().catch((error: unknown) => {
  process.stderr.write(`Provisioning failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
