import { optionsFromEnv } from "./env_settings.js";
import { rotateGuestSession, rotateStoriesToken } from "./seed/guest.js";
import { prepareState } from "./service.js";

const WHICH = new Set(["guest", "stories", "all"]);

/**
 * Operator command: ends the shared guest session, the stories token or both, and prints the new
 * values as one line of JSON (as the provisioning command does), for the app to be built with.
 * A running service refuses the old tokens at once: it checks every token's session in the database.
 */
async function rotate(): Promise<void> {
  const which = process.argv[2] ?? "all";
  if (!WHICH.has(which)) throw new Error(`name what to rotate: guest, stories or all (got "${which}")`);
  const options = optionsFromEnv(process.env);
  const state = await prepareState({ ...options, seed: "none", devAuth: false, journal: false });
  const { ctx } = state;
  let guestSession = state.guest.session;
  let storiesToken = state.storiesToken;
  if (which !== "stories")
    guestSession = await rotateGuestSession(ctx, {
      accountId: state.guest.userId,
      profileId: state.guest.profileId,
    });
  if (which !== "guest") storiesToken = await rotateStoriesToken(ctx);
  await ctx.db.close();
  process.stdout.write(
    `${JSON.stringify({ guestSession, guestUserId: state.guest.userId, storiesToken })}\n`,
  );
}

rotate().catch((error: unknown) => {
  process.stderr.write(`Rotation failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
