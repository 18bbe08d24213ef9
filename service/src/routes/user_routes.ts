/*
 * Registers the routes for Google sign-in, sign-out, start-up sync and account removal. Sign-in
 * verifies the ID token, signs the account in, starts a session and only then signs a service
 * token that carries the session id. The other three routes first resolve the caller through
 * ctx.auth.user and act on the session, profile or account it names. Answers leave in the ok
 * envelope, refusals as thrown errors.
 */
import { Type } from "typebox";
import type { ApiApp } from "../api_scope.js";
import { requireOwnProfile } from "../auth.js";
import type { ServiceContext } from "../context.js";
import { badRequest, forbidden, notFound, ok, unauthorized } from "../envelope.js";
import { DEV_ISSUER, IdTokenError } from "../id_tokens.js";
import { isId } from "../ids.js";
import { Maybe, Text } from "../schemas/field_types.js";
import { sessionRecord, syncRecord } from "../sessions.js";

const GOOGLE_ISSUER_KEY = "https://accounts.google.com";

const SignInBody = Type.Object({
  google_id_token: Text(8192),
  google_id: Text(255),
  nameGoogle: Maybe(Text(2048)),
  google_photo: Maybe(Text(2048)),
  google_email: Maybe(Text(2048)),
});
const RemoveParams = Type.Object({ profileId: Type.String() });

/** Sign-in, start-up sync and account removal. */
export function registerUserRoutes(app: ApiApp, ctx: ServiceContext): void {
  const signIn = { schema: { body: SignInBody }, config: { access: "public" } } as const;
  app.post("/v1.0/auth/loginWithGoogle", signIn, async (request) => {
    const { google_id_token: idToken, google_id: googleId } = request.body;

    let identity: Awaited<ReturnType<typeof ctx.idTokens.verify>>;
    try {
      identity = await ctx.idTokens.verify(idToken);
    } catch (error) {
      // Only a refusal by the verifier becomes a 401. Any other failure is rethrown, so that a
      // fault in the service is not reported as a bad sign-in.
      if (error instanceof IdTokenError) throw unauthorized(`Google sign-in refused: ${error.message}`);
      throw error;
    }
    // A valid token for one Google account must not pass with the id of another in the body.
    if (identity.subject !== googleId) {
      throw unauthorized("Google sign-in refused: the account id does not match the Google ID token.");
    }
    // Name and e-mail come from the verified token, never from the request body.
    const issuer = identity.issuer === "dev" ? DEV_ISSUER : GOOGLE_ISSUER_KEY;
    const { account, profileId } = await ctx.accounts.signIn(
      issuer,
      identity.subject,
      identity.email,
      identity.name,
    );
    // The session has to exist before the token is signed, because the token carries its id;
    // sign-out ends the session by that id.
    const token = await ctx.tokens.signUser(
      account.id,
      profileId,
      await ctx.sessions.start("user", account.id),
    );
    return ok(await sessionRecord(ctx, account, profileId, token), "Signed in.");
  });

  // Sign-out: the session of this token ends; the shared guest session is not ended by one guest.
  app.post("/v1.0/auth/signOut", async (request) => {
    const user = await ctx.auth.user(request);
    if (!user.guest) {
      await ctx.sessions.end(user.sessionId);
      ctx.onSessionEnded(user.sessionId);
    }
    return ok(null, "Signed out.");
  });

  app.get("/v1.0/syncDataOfUser", async (request) => {
    const user = await ctx.auth.user(request);
    return ok(await syncRecord(ctx, user.profileId));
  });

  app.get("/v1.0/user/remove/:profileId", { schema: { params: RemoveParams } }, async (request) => {
    const user = await ctx.auth.user(request);
    const { profileId } = request.params;
    // The params schema takes any string, so the form of the id is checked here.
    if (!isId(profileId)) throw badRequest("The profile id is not valid.");
    requireOwnProfile(user, profileId);
    if (user.guest) throw forbidden("The shared guest account cannot be removed.");
    if (!(await ctx.accounts.get(user.accountId))) throw notFound("No such account.");
    // The account goes first because its removal yields the picture files to delete. The
    // notification comes last, once both steps have succeeded.
    const files = await ctx.accounts.remove(user.accountId);
    await ctx.pictures.remove(files);
    ctx.onProfileRemoved(profileId);
    return ok(null, "Your account and all its data were removed.");
  });
}
