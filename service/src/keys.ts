import { generateKeyPairSync, randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export interface ServiceKeys {
  /** HS256 secret of session and stories tokens. */
  sessionSecret: Uint8Array;
  /** PEM texts of the development issuer's RS256 key pair. */
  devIssuerPrivatePem: string;
  devIssuerPublicPem: string;
}

/**
 * Reads the service's keys from `<dataDir>/keys`, generating each on first start.
 * The files are written readable by the owner only.
 */
export function loadOrCreateKeys(dataDir: string): ServiceKeys {
  const dir = join(dataDir, "keys");
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const secretFile = join(dir, "session_secret");
  if (!existsSync(secretFile)) {
    writeFileSync(secretFile, randomBytes(48).toString("base64url"), { mode: 0o600, flag: "wx" });
  }
  const privateFile = join(dir, "dev_issuer_private.pem");
  const publicFile = join(dir, "dev_issuer_public.pem");
  if (!existsSync(privateFile) || !existsSync(publicFile)) {
    const pair = generateKeyPairSync("rsa", { modulusLength: 2048 });
    writeFileSync(privateFile, pair.privateKey.export({ type: "pkcs8", format: "pem" }), { mode: 0o600 });
    writeFileSync(publicFile, pair.publicKey.export({ type: "spki", format: "pem" }), { mode: 0o600 });
  }
  return {
    sessionSecret: new Uint8Array(Buffer.from(readFileSync(secretFile, "utf8").trim(), "base64url")),
    devIssuerPrivatePem: readFileSync(privateFile, "utf8"),
    devIssuerPublicPem: readFileSync(publicFile, "utf8"),
  };
}
