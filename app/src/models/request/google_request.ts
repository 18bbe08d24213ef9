// Body of the Google sign-in request. The service verifies `google_id_token` with Google's
// (or the development issuer's) keys instead of trusting the other members.

export interface GoogleRequestFields {
  nameGoogle: string | null;
  google_photo: string | null;
  google_email: string | null;
  google_id: string | null;
  google_id_token: string | null;
}

export class GoogleRequest implements GoogleRequestFields {
  nameGoogle: string | null;
  google_photo: string | null;
  google_email: string | null;
  google_id: string | null;
  google_id_token: string | null;

  constructor(init: Partial<GoogleRequestFields> = {}) {
    this.nameGoogle = init.nameGoogle ?? null;
    this.google_photo = init.google_photo ?? null;
    this.google_email = init.google_email ?? null;
    this.google_id = init.google_id ?? null;
    this.google_id_token = init.google_id_token ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      nameGoogle: this.nameGoogle,
      google_photo: this.google_photo,
      google_email: this.google_email,
      google_id: this.google_id,
      google_id_token: this.google_id_token,
    };
  }
}
