// Ends the session on this device: the chat connection is retired first so nothing
// more is sent under the old account, the service is told (best effort: the local
// sign-out happens whatever it answers), then the session is emptied and the sign-in
// screen becomes the only screen. The stored discovery settings stay.

import { Configs, forgetSession, isGuest } from "../../cores/config/configs";
import type { Navigator } from "../../cores/routes/route_context";
import { releaseChat } from "../../cores/socketIO/chat_release";
import { debugLog } from "../../cores/utils/debug_log";
import { SessionController } from "./bloc/session_controller";

export const SIGN_OUT_DELAY_MS = 300;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function signOut(
  navigator: Pick<Navigator, "pushNamedAndRemoveAll">,
  wait: (ms: number) => Promise<void> = delay,
  endSession: (token: string) => void = (token) => new SessionController().endSession(token),
): Promise<void> {
  releaseChat();
  // The shared guest session is everyone's: only a user's own session is ended.
  const token = Configs.userData.token;
  if (token && !isGuest()) {
    try {
      endSession(token);
    } catch (error) {
      debugLog(`sign-out not sent to the service: ${String(error)}`);
    }
  }
  forgetSession();
  await wait(SIGN_OUT_DELAY_MS);
  void navigator.pushNamedAndRemoveAll("LoginPage");
}
