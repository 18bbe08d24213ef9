import { AwsClient } from "aws4fetch";
import type { PictureStorage } from "./picture_storage.js";

/** Where an S3-compatible object store is and how to sign in to it. */
export interface S3Settings {
  /** Address of the store, e.g. "https://s3.eu-central-1.amazonaws.com" or a MinIO address. */
  endpoint: string;
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
}

/** A failed request to the object store (the status, never the signed request). */
export class S3StorageError extends Error {
  constructor(
    readonly operation: string,
    readonly status: number,
  ) {
    super(`object store ${operation} answered ${status}`);
  }
}

/**
 * Pictures as objects of an S3-compatible store, one object per picture path, addressed
 * path-style (`<endpoint>/<bucket>/<path>`) so any S3-compatible store works, with requests
 * signed by AWS signature version 4.
 */
export class S3Storage implements PictureStorage {
  private readonly client: AwsClient;
  private readonly base: string;

  constructor(settings: S3Settings) {
    this.client = new AwsClient({
      accessKeyId: settings.accessKeyId,
      secretAccessKey: settings.secretAccessKey,
      region: settings.region,
      service: "s3",
      // A request the store refuses with a server error is tried twice more, briefly.
      retries: 2,
      initRetryMs: 50,
    });
    this.base = `${settings.endpoint.replace(/\/+$/, "")}/${encodeURIComponent(settings.bucket)}`;
  }

  private urlOf(path: string): string {
    return `${this.base}/${path.split("/").map(encodeURIComponent).join("/")}`;
  }

  async put(path: string, bytes: Buffer): Promise<void> {
    const answer = await this.client.fetch(this.urlOf(path), {
      method: "PUT",
      body: new Uint8Array(bytes),
      headers: { "Content-Type": "image/jpeg" },
    });
    await answer.arrayBuffer();
    if (!answer.ok) throw new S3StorageError("put", answer.status);
  }

  async get(path: string): Promise<Buffer | undefined> {
    const answer = await this.client.fetch(this.urlOf(path), { method: "GET" });
    if (answer.status === 404) {
      await answer.arrayBuffer();
      return undefined;
    }
    if (!answer.ok) {
      await answer.arrayBuffer();
      throw new S3StorageError("get", answer.status);
    }
    return Buffer.from(await answer.arrayBuffer());
  }

  async delete(path: string): Promise<void> {
    const answer = await this.client.fetch(this.urlOf(path), { method: "DELETE" });
    await answer.arrayBuffer();
    // Deleting what is not there is answered 204 by S3 and 404 by some compatible stores.
    if (!answer.ok && answer.status !== 404) throw new S3StorageError("delete", answer.status);
  }
}

/**
 * The object store settings of the environment: TOVALO_S3_ENDPOINT, TOVALO_S3_BUCKET,
 * TOVALO_S3_REGION (default "us-east-1"), TOVALO_S3_ACCESS_KEY_ID and TOVALO_S3_SECRET_ACCESS_KEY.
 * Undefined when neither an endpoint nor a bucket is set (pictures stay in the data folder); a
 * partial set is refused, naming what is missing.
 */
export function s3SettingsFromEnv(env: NodeJS.ProcessEnv): S3Settings | undefined {
  const endpoint = env.TOVALO_S3_ENDPOINT ?? "";
  const bucket = env.TOVALO_S3_BUCKET ?? "";
  if (endpoint === "" && bucket === "") return undefined;
  const wanted = {
    TOVALO_S3_ENDPOINT: endpoint,
    TOVALO_S3_BUCKET: bucket,
    TOVALO_S3_ACCESS_KEY_ID: env.TOVALO_S3_ACCESS_KEY_ID ?? "",
    TOVALO_S3_SECRET_ACCESS_KEY: env.TOVALO_S3_SECRET_ACCESS_KEY ?? "",
  };
  const missing = Object.entries(wanted)
    .filter(([, value]) => value === "")
    .map(([name]) => name);
  if (missing.length > 0) throw new Error(`Pictures in an object store need ${missing.join(", ")} as well.`);
  if (!/^https?:\/\/[^/]+/.test(endpoint))
    throw new Error(`TOVALO_S3_ENDPOINT must be an http or https address, got "${endpoint}"`);
  return {
    endpoint,
    bucket,
    region: env.TOVALO_S3_REGION || "us-east-1",
    accessKeyId: wanted.TOVALO_S3_ACCESS_KEY_ID,
    secretAccessKey: wanted.TOVALO_S3_SECRET_ACCESS_KEY,
  };
}
