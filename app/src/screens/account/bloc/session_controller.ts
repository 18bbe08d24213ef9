// Ending the session on the service: the one owner of the user endpoint group for sign-out.
// Best effort: a failure is only logged, the local sign-out goes on whatever happens.

import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { debugLog } from "../../../cores/utils/debug_log";
import { UserApi } from "../../../network/user_api";

export type SessionEnder = Pick<UserApi, "signOut">;

const registeredUserApi = (): SessionEnder | null =>
  serviceLocator.isRegistered(UserApi) ? serviceLocator.get(UserApi) : null;

export class SessionController {
  constructor(private readonly api: () => SessionEnder | null = registeredUserApi) {}

  /** Asks the service to end the session of `token`; does not wait for the answer. */
  endSession(token: string): void {
    const api = this.api();
    if (!api) return;
    api
      .signOut(token)
      .catch((error: unknown) => debugLog(`sign-out not confirmed by the service: ${String(error)}`));
  }
}
