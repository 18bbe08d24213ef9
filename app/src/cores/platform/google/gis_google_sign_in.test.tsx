/*
 * Drives `GisGoogleSignIn` against a fake Google API and a real overlay host, so dialogs are
 * checked as the user would see them. Each test starts an attempt, waits until the fake holds a
 * prompt listener, then plays Google's side by sending a notification or a credential. The fake
 * and the overlay stack are shared through module state, so they are set up and reset around every
 * test. The second group takes the API off `window` to exercise the loading of the script.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlays } from "../../widgets/overlay_controller";
import { OverlayHost } from "../../widgets/overlay_host";
import type { GoogleAccount } from "../google_sign_in";
import { GOOGLE_SIGN_IN_UNAVAILABLE } from "../google_sign_in";
import { GOOGLE_BUTTON_DIALOG_LABEL } from "./gis_button_dialog";
import { GisGoogleSignIn, type GoogleAccountsId } from "./gis_google_sign_in";

type Moment = "notDisplayed" | "skipped" | "dismissed";
/**
 * Derived from the `prompt` signature because the notification type itself is not exported.
 */
type Notification = Parameters<NonNullable<Parameters<GoogleAccountsId["prompt"]>[0]>>[0];
type InitConfig = Parameters<GoogleAccountsId["initialize"]>[0];

/**
 * The URL-safe alphabet without padding, as ID tokens use it; `readIdTokenClaims` has to reverse
 * both. `btoa` throws on characters above U+00FF, so test claims must stay within that range.
 */
function base64Url(text: string): string {
  return btoa(text).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/**
 * Only the middle part is decoded by the adapter, so a fixed text will do as the signature.
 */
function idToken(claims: Record<string, string>): string {
  return `${base64Url('{"alg":"RS256"}')}.${base64Url(JSON.stringify(claims))}.signature`;
}

const ANNA = {
  sub: "1077",
  name: "Anna Berg",
  email: "anna@example.com",
  picture: "https://p.example/a.jpg",
};
/**
 * The same claims as the adapter maps them: `sub` becomes `id`, `picture` becomes `photoUrl`, and
 * the whole token is passed on.
 */
const ANNA_ACCOUNT: GoogleAccount = {
  id: "1077",
  displayName: "Anna Berg",
  email: "anna@example.com",
  photoUrl: "https://p.example/a.jpg",
  idToken: idToken(ANNA),
};

/** Stands in for `google.accounts.id`; the test plays Google's part through it. */
class FakeGis implements GoogleAccountsId {
  /**
   * Holds only the latest configuration, so a credential always goes to the attempt that
   * initialized last.
   */
  config: InitConfig | null = null;
  listener: ((n: Notification) => void) | null = null;
  /**
   * When set, `renderButton` throws it, which makes the dialog report a failure and close.
   */
  renderButtonError: Error | null = null;

  initialize(config: InitConfig): void {
    this.config = config;
  }
  prompt(listener?: (n: Notification) => void): void {
    this.listener = listener ?? null;
  }
  renderButton(parent: HTMLElement): void {
    if (this.renderButtonError) throw this.renderButtonError;
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = "Google's button";
    button.addEventListener("click", () => this.sendCredential(idToken(ANNA)));
    parent.append(button);
  }
  disableAutoSelect(): void {}

  sendCredential(credential: string): void {
    // The callback may close the dialog and so redraw the host; `act` applies those updates before
    // the test goes on.
    act(() => this.config?.callback({ credential }));
  }
  notify(moment: Moment, dismissedReason?: string): void {
    const n: Notification = {
      isNotDisplayed: () => moment === "notDisplayed",
      isSkippedMoment: () => moment === "skipped",
      isDismissedMoment: () => moment === "dismissed",
      // An omitted reason becomes an empty string, not undefined: the adapter takes undefined as a
      // sign that a credential is coming, but an empty string as a plain dismissal.
      getDismissedReason: () => dismissedReason ?? "",
    };
    act(() => this.listener?.(n));
  }
}

let gis: FakeGis;

/** Starts a sign-in and waits until it has asked for the One Tap prompt. */
async function startSignIn(
  adapter = new GisGoogleSignIn("client-1"),
): Promise<{ result: Promise<GoogleAccount | null> }> {
  // Cleared first, so the wait below cannot be satisfied by the listener of an earlier attempt.
  gis.listener = null;
  const result = adapter.signIn();
  await vi.waitFor(() => expect(gis.listener).not.toBeNull());
  return { result };
}

beforeEach(() => {
  gis = new FakeGis();
  // With the API already present, `load` resolves at once and adds no script element.
  window.google = { accounts: { id: gis } };
  render(<OverlayHost />);
});

afterEach(() => {
  // The overlay stack is a module-level object, so a dialog left open would otherwise show up in
  // the next test.
  act(() => overlays.reset());
  delete window.google;
  for (const s of document.head.querySelectorAll("script")) s.remove();
  // Done here as well as in the test body, so a test that fails halfway does not leave fake timers
  // behind.
  vi.useRealTimers();
});

describe("GisGoogleSignIn", () => {
  it("gives the account from the One Tap credential", async () => {
    const { result } = await startSignIn();
    expect(gis.config?.client_id).toBe("client-1");
    gis.sendCredential(idToken(ANNA));
    await expect(result).resolves.toEqual(ANNA_ACCOUNT);
  });

  it("keeps waiting for the credential when One Tap reports it returned one first", async () => {
    const { result } = await startSignIn();
    // This sets `credentialComing`, which keeps the attempt pending and also blocks the button
    // dialog.
    gis.notify("dismissed", "credential_returned");
    expect(screen.queryByRole("dialog")).toBeNull();
    gis.sendCredential(idToken(ANNA));
    await expect(result).resolves.toEqual(ANNA_ACCOUNT);
  });

  it.each<Moment>(["notDisplayed", "skipped"])(
    "offers Google's button in a dialog when One Tap is %s, and signs in from it",
    async (moment) => {
      const { result } = await startSignIn();
      gis.notify(moment);
      const dialog = screen.getByRole("dialog", { name: GOOGLE_BUTTON_DIALOG_LABEL });
      fireEvent.click(screen.getByText("Google's button"));
      await expect(result).resolves.toEqual(ANNA_ACCOUNT);
      // Checks the element found earlier, which shows that this very dialog left the page.
      expect(dialog.isConnected).toBe(false);
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  it.each<[string, () => void]>([
    ["its Cancel button", () => fireEvent.click(screen.getByText("Cancel"))],
    ["Escape", () => fireEvent.keyDown(window, { key: "Escape" })],
  ])("ends with no account when the dialog is closed with %s", async (_how, closeDialog) => {
    const { result } = await startSignIn();
    gis.notify("notDisplayed");
    screen.getByRole("dialog", { name: GOOGLE_BUTTON_DIALOG_LABEL });
    closeDialog();
    await expect(result).resolves.toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
    // A late credential for the closed attempt changes nothing.
    gis.sendCredential(idToken(ANNA));
    await expect(result).resolves.toBeNull();
  });

  it("fails with the unavailable text when Google's button cannot be drawn", async () => {
    // The error's own text must not reach the caller; the adapter replaces it with the unavailable
    // text.
    gis.renderButtonError = new Error("gsi: invalid parent");
    const { result } = await startSignIn();
    gis.notify("skipped");
    await expect(result).rejects.toThrow(GOOGLE_SIGN_IN_UNAVAILABLE);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("lets a new attempt replace one still waiting, even one started at the same time", async () => {
    const adapter = new GisGoogleSignIn("client-1");
    // Not awaited on purpose: both attempts pass through `load` before either asks for a
    // credential. The second then abandons the first, which resolves to null rather than staying
    // pending.
    const first = adapter.signIn();
    const { result: second } = await startSignIn(adapter);
    await expect(first).resolves.toBeNull();
    gis.sendCredential(idToken(ANNA));
    await expect(second).resolves.toEqual(ANNA_ACCOUNT);
  });
});

describe("loading the Google script", () => {
  // A function, because each call must look at the document anew: the failed element is removed
  // and the retry adds another.
  const script = () => document.head.querySelector<HTMLScriptElement>('script[src*="accounts.google.com"]');

  it.each<[string, (s: HTMLScriptElement) => Promise<void> | void]>([
    [
      "the script fails to load (network, content security policy)",
      (s) => void s.onerror?.(new Event("error")),
    ],
    ["the script loads without the API", (s) => void s.onload?.(new Event("load"))],
    [
      "the script neither loads nor fails",
      async () => {
        // Must match `LOAD_TIME_LIMIT_MS` in the adapter, which is not exported; with a longer
        // limit there, this case would no longer reach the failure.
        await vi.advanceTimersByTimeAsync(15_000);
      },
    ],
  ])("rejects with the unavailable text when %s, and loads again on the next try", async (_case, breakIt) => {
    // Faked before `signIn`, since the load timer is created during that call and must be a fake
    // one.
    vi.useFakeTimers();
    delete window.google;
    const adapter = new GisGoogleSignIn("client-1");
    const first = adapter.signIn();
    // Available without waiting, because `signIn` appends the script before its first `await`
    // gives control back.
    const failing = script();
    expect(failing).not.toBeNull();
    // Attached before the failure is triggered, so the rejection is handled from the start; an
    // unexpected success would show as "resolved".
    const outcome = first.then(
      () => "resolved",
      (e: Error) => e.message,
    );
    await breakIt(failing!);
    await expect(outcome).resolves.toBe(GOOGLE_SIGN_IN_UNAVAILABLE);
    expect(failing!.isConnected).toBe(false);
    vi.useRealTimers();

    // A second script appears only because the failure cleared the cached `loading` promise;
    // otherwise the same rejection would come back.
    const second = adapter.signIn();
    const retry = script();
    expect(retry).not.toBeNull();
    expect(retry).not.toBe(failing);
    // Put in place before `onload`, which reads the API at that moment and fails if it is absent.
    window.google = { accounts: { id: gis } };
    retry!.onload?.(new Event("load"));
    await vi.waitFor(() => expect(gis.listener).not.toBeNull());
    gis.sendCredential(idToken(ANNA));
    await expect(second).resolves.toEqual(ANNA_ACCOUNT);
  });
});
