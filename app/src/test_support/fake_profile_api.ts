// A ProfileApi for component tests: records every change sent and answers as told.

import type { ProfileInfo } from "../models/profile_info";
import { ProfileApi } from "../network/profile_api";

export type ProfileAnswer = (fields: Record<string, unknown>) => Promise<ProfileInfo | null>;

export class FakeProfileApi extends ProfileApi {
  readonly sent: Record<string, unknown>[] = [];
  /** Answers every change; by default the service refuses (no profile). */
  answer: ProfileAnswer = async () => null;

  override profileInfoModify(fields: Record<string, unknown>): Promise<ProfileInfo | null> {
    this.sent.push(structuredClone(fields));
    return this.answer(fields);
  }
}

/** A promise settled from outside, for requests held in flight. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
