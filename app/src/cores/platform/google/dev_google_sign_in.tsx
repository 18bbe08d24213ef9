// Development sign-in against the reference service: an account chooser listing its demo
// accounts (and letting one add an account by name and e-mail), whose ID tokens the
// service's own development issuer signs and verifies.

import { type FormEvent, type ReactNode, useEffect, useState } from "react";
import { showAppDialog } from "../../widgets/overlay_controller";
import type { GoogleAccount, GoogleSignInAdapter } from "../google_sign_in";
import "./google_dialog.css";
import "./dev_google_sign_in.css";

/** An account as the chooser lists it: the service gives names, never e-mail addresses. */
export interface DevAccount {
  /**
   * Also the list key in the chooser, so ids must be unique within one answer of the service.
   */
  id: string;
  name: string;
}

/** A listed account is chosen by its id; another one is named by its name and e-mail. */
type Choice = { id: string } | { name: string; email: string };

/**
 * What the token request answers. Unlike the list, it carries the e-mail address and photo, so a
 * `GoogleAccount` can only be built after this second request.
 */
interface TokenAnswer {
  idToken: string;
  account: DevAccount & { email: string; photo: string | null };
}

/**
 * Signs in with two steps in a row: the dialog yields a `Choice`, then the service turns that
 * choice into an ID token. No token is made or checked here.
 */
export class DevGoogleSignIn implements GoogleSignInAdapter {
  /**
   * Request paths are appended to `origin` directly, so it must come without a trailing slash.
   */
  constructor(private readonly origin: string) {}

  async signIn(): Promise<GoogleAccount | null> {
    const chosen = await showAppDialog<Choice>(
      (close) => <AccountChooser origin={this.origin} onChoose={close} onCancel={() => close(undefined)} />,
      { label: "Choose an account" },
    );
    // Cancel closes the dialog with `undefined`; returning here means a cancelled sign-in never
    // asks for a token.
    if (!chosen) return null;
    // The choice goes out as it is, so the body is either `{"id": …}` for a listed account or
    // `{"name": …, "email": …}` for an added one.
    const res = await fetch(`${this.origin}/dev/google/token`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(chosen),
    });
    if (!res.ok) {
      // The service's own reason (for example its sign-in limit) is what the toast shows.
      const refusal = (await res.json().catch(() => null)) as { message?: unknown } | null;
      // `message` is typed `unknown` and tested because the body may have any shape. A body that
      // is not JSON became null above, so it ends in the fixed text, as an empty message does.
      throw new Error(
        typeof refusal?.message === "string" && refusal.message !== ""
          ? refusal.message
          : "The development sign-in refused this account",
      );
    }
    // The cast checks nothing at run time; the fields below rely on the service keeping to this
    // shape.
    const answer = (await res.json()) as TokenAnswer;
    return {
      id: answer.account.id,
      displayName: answer.account.name,
      email: answer.account.email,
      photoUrl: answer.account.photo,
      idToken: answer.idToken,
    };
  }

  /**
   * The adapter keeps no state besides its origin, so there is nothing to undo.
   */
  async signOut(): Promise<void> {}
}

/**
 * Shows either the account list or the form for another account, switched by `adding`. It hands
 * its result to `onChoose` and makes no token request itself.
 */
function AccountChooser(props: {
  origin: string;
  onChoose: (account: Choice) => void;
  onCancel: () => void;
}): ReactNode {
  // Null means no answer yet. An empty array is a loaded list without accounts, which leaves only
  // "Use another account" to choose.
  const [accounts, setAccounts] = useState<DevAccount[] | null>(null);
  // Kept apart from `accounts`, which stays null after a failure; the loading note therefore has
  // to test both. Adding an account by hand still works then.
  const [loadError, setLoadError] = useState(false);
  const [adding, setAdding] = useState(false);
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");

  // `live` belongs to one run of the effect, so an answer that arrives after unmounting or for an
  // earlier origin is dropped instead of setting state.
  useEffect(() => {
    let live = true;
    // `fetch` also resolves for error statuses, so these are turned into rejections to reach the
    // same handler as a network failure.
    fetch(`${props.origin}/dev/google/accounts`)
      .then((r) => (r.ok ? (r.json() as Promise<DevAccount[]>) : Promise.reject(new Error(String(r.status)))))
      .then(
        (list) => live && setAccounts(list),
        () => live && setLoadError(true),
      );
    return () => {
      live = false;
    };
  }, [props.origin]);

  const emailValid = /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim());
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the
    // dialog.
    e.preventDefault();
    if (name.trim().length > 0 && emailValid) props.onChoose({ name: name.trim(), email: email.trim() });
  };

  return (
    <div className="gdialog">
      <h2 className="gdialog-title">Choose an account</h2>
      <p className="gdialog-sub">to continue to Tovalo (development sign-in)</p>
      {!adding && (
        <ul className="devgsi-list">
          {accounts === null && !loadError && <li className="devgsi-note">Loading accounts…</li>}
          {loadError && <li className="devgsi-note">The accounts could not be loaded.</li>}
          {accounts?.map((a) => (
            <li key={a.id}>
              <button type="button" className="devgsi-account" onClick={() => props.onChoose({ id: a.id })}>
                <span className="devgsi-avatar" aria-hidden="true">
                  {a.name.slice(0, 1).toUpperCase()}
                </span>
                <span className="devgsi-who">
                  <span className="devgsi-name">{a.name}</span>
                </span>
              </button>
            </li>
          ))}
          <li>
            <button type="button" className="devgsi-account" onClick={() => setAdding(true)}>
              <span className="devgsi-avatar devgsi-add" aria-hidden="true">
                +
              </span>
              <span className="devgsi-name">Use another account</span>
            </button>
          </li>
        </ul>
      )}
      {adding && (
        <form className="devgsi-form" onSubmit={submit}>
          <label>
            Name
            <input value={name} onChange={(e) => setName(e.target.value)} autoComplete="name" />
          </label>
          <label>
            E-mail
            <input
              type="email"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
              autoComplete="email"
            />
          </label>
          <button type="submit" className="devgsi-primary" disabled={!name.trim() || !emailValid}>
            Add account
          </button>
        </form>
      )}
      <div className="gdialog-actions">
        <button
          type="button"
          className="gdialog-link"
          onClick={adding ? () => setAdding(false) : props.onCancel}
        >
          {adding ? "Back to accounts" : "Cancel"}
        </button>
      </div>
    </div>
  );
}
