// Ends the session on this device: the chat connection is retired first so nothing
// more is sent under the old account, then the session is emptied and the sign-in
// screen becomes the only screen. The stored discovery settings stay.

import { forgetSession } from "../../cores/config/configs";
import { appNavigator } from "../../cores/routes/app_navigator";
import { releaseChat } from "../../cores/socketIO/chat_release";

export const SIGN_OUT_DELAY_MS = 300;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function signOut(wait: (ms: number) => Promise<void> = delay): Promise<void> {
  releaseChat();
  forgetSession();
  await wait(SIGN_OUT_DELAY_MS);
  void appNavigator.pushNamedAndRemoveAll("LoginPage");
}
