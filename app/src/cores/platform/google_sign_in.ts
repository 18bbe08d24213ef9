// Google sign-in. The account's identity comes with an ID token the service verifies.

export interface GoogleAccount {
  id: string;
  displayName: string | null;
  email: string;
  photoUrl: string | null;
  /** OpenID ID token proving the account; the service checks it. */
  idToken: string;
}

export interface GoogleSignInAdapter {
  /** The signed-in account, or null when the user closes the chooser. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}
