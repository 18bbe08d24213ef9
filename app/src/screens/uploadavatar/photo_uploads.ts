// Sends the photo step's pictures to the service, one after another, and keeps what became
// of each so that a failed one can be sent again without sending the others twice.

import { failureReason, refusalReason } from "../../cores/network/failure_reason";
import type { PhotoResponse } from "../../models/response/photo_response";

/** A picture in a slot: where the page shows it from, its bytes, and what the service did with it. */
export interface SlotPicture {
  readonly path: string;
  readonly blob: Blob;
  /** The path the service stored it under, once it did. */
  readonly stored: string | null;
  /** Why the last try to send it failed; null when it has not failed. */
  readonly failure: string | null;
}

export function newSlotPicture(path: string, blob: Blob): SlotPicture {
  return { path, blob, stored: null, failure: null };
}

export interface UploadPort {
  profileUploadPhoto(file: Blob): Promise<PhotoResponse>;
  profileRemovePhoto(photo: string): Promise<PhotoResponse>;
}

export interface UploadRun {
  readonly pictures: SlotPicture[];
  /** Stored photos that were replaced in their slot and could not be removed yet. */
  readonly leftOver: string[];
  /** The service's photo list after the last answer that carried one. */
  readonly photoURL: string[] | null;
}

const accepted = (answer: PhotoResponse) => answer.code === 200 && answer.success;

/** The one new path of `after` that `before` lacks (the photo just stored). */
function addedPath(before: readonly string[], after: readonly string[]): string | null {
  return after.find((p) => !before.includes(p)) ?? after[after.length - 1] ?? null;
}

/** The name the removal operation knows a stored photo by: its last path part. */
export function photoName(stored: string): string {
  return stored.split("/").pop() ?? stored;
}

/**
 * Removes the replaced photos, then sends every picture not stored yet, in slot order.
 * `progress(done, total)` is told before each send.
 */
export async function uploadPictures(
  pictures: readonly SlotPicture[],
  replaced: readonly string[],
  port: UploadPort,
  progress: (current: number, total: number) => void,
): Promise<UploadRun> {
  let photoURL: string[] | null = null;
  const leftOver: string[] = [];
  for (const stored of replaced) {
    try {
      const answer = await port.profileRemovePhoto(photoName(stored));
      if (accepted(answer)) photoURL = answer.data;
      else leftOver.push(stored);
    } catch {
      leftOver.push(stored);
    }
  }
  const result = [...pictures];
  const pending = result.map((p, i) => (p.stored === null ? i : -1)).filter((i) => i >= 0);
  let known: string[] = photoURL ?? result.flatMap((p) => (p.stored === null ? [] : [p.stored]));
  for (const [n, index] of pending.entries()) {
    const picture = result[index]!;
    progress(n + 1, pending.length);
    try {
      const answer = await port.profileUploadPhoto(picture.blob);
      if (accepted(answer)) {
        result[index] = { ...picture, stored: addedPath(known, answer.data), failure: null };
        known = answer.data;
        photoURL = answer.data;
      } else {
        result[index] = { ...picture, failure: refusalReason(answer) };
      }
    } catch (error) {
      result[index] = { ...picture, failure: failureReason(error) };
    }
  }
  return { pictures: result, leftOver, photoURL };
}

/** "Photo 2 could not be uploaded: …" lines, one per failed slot, numbered from 1. */
export function failureLines(pictures: readonly SlotPicture[]): string[] {
  return pictures.flatMap((p, i) =>
    p.failure === null ? [] : [`Photo ${i + 1} could not be uploaded: ${p.failure}.`],
  );
}
