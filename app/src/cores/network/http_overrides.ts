// The process-wide maker of low-level HTTP clients. In the browser every request goes
// through fetch, which verifies server certificates against the platform's trust store
// and host name; a certificate that fails verification fails the request.

export type HttpClient = typeof fetch;

let installed: MyHttpOverrides | null = null;

export class MyHttpOverrides {
  static install(): void {
    installed ??= new MyHttpOverrides();
  }

  static get current(): MyHttpOverrides {
    installed ??= new MyHttpOverrides();
    return installed;
  }

  /** A client with standard settings: no cookies sent to the service, standard TLS checks. */
  createHttpClient(): HttpClient {
    const base = globalThis.fetch.bind(globalThis);
    return (input, init) => base(input, { credentials: "omit", ...init });
  }
}
