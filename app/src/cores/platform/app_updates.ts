// The service worker from the app's side: registers it, tells when a new version waits, and
// lets that version take over when the user asks (then reloads). Also whether the device is
// online. Both are small stores the banners read.

import { cacheNames, SKIP_WAITING } from "../../sw/sw_routes";
import { debugLog } from "../utils/debug_log";
import { ValueStore } from "../utils/value_store";

/** The parts of a worker registration used here. */
export interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: "statechange", listener: () => void): void;
}
export interface RegistrationLike {
  readonly waiting: WorkerLike | null;
  readonly installing: WorkerLike | null;
  addEventListener(type: "updatefound", listener: () => void): void;
}
export interface ContainerLike {
  readonly controller: unknown;
  register(url: string): Promise<RegistrationLike>;
  addEventListener(type: "controllerchange", listener: () => void): void;
}

export class AppUpdates {
  /** A new version is installed and waits for "Reload". */
  readonly updateReady = new ValueStore(false);
  private waiting: WorkerLike | null = null;

  constructor(
    private readonly container: ContainerLike,
    private readonly reload: () => void,
  ) {}

  async register(url = "/sw.js"): Promise<void> {
    const registration = await this.container.register(url);
    // A first install has no page to update; only a worker replacing a controlling one counts.
    const offer = (worker: WorkerLike) => {
      if (!this.container.controller) return;
      this.waiting = worker;
      this.updateReady.set(true);
    };
    if (registration.waiting) offer(registration.waiting);
    registration.addEventListener("updatefound", () => {
      const worker = registration.installing;
      if (!worker) return;
      worker.addEventListener("statechange", () => {
        if (worker.state === "installed") offer(worker);
      });
    });
  }

  /** Lets the waiting version take over; the page reloads once it controls it. */
  applyUpdate(): void {
    const worker = this.waiting;
    if (!worker) return;
    let reloaded = false;
    this.container.addEventListener("controllerchange", () => {
      if (reloaded) return;
      reloaded = true;
      this.reload();
    });
    worker.postMessage(SKIP_WAITING);
  }
}

/** Whether the device has a connection, following the browser's online and offline events. */
export const connectivity = new ValueStore<boolean>(
  typeof navigator === "undefined" ? true : navigator.onLine,
);

let updates: AppUpdates | null = null;

/** The app's updates, once started. */
export function appUpdates(): AppUpdates | null {
  return updates;
}

/** Follows the connection and, in a production build, registers the service worker. */
export function startAppUpdates(win: Window = window): void {
  win.addEventListener("online", () => connectivity.set(true));
  win.addEventListener("offline", () => connectivity.set(false));
  connectivity.set(win.navigator.onLine);
  if (!import.meta.env.PROD || !("serviceWorker" in win.navigator)) return;
  updates = new AppUpdates(win.navigator.serviceWorker as unknown as ContainerLike, () =>
    win.location.reload(),
  );
  updates.register().catch((error: unknown) => debugLog("Service worker registration failed:", error));
}

/**
 * Drops the lists the service worker kept for offline use, so the next account on this device
 * never sees the last one's. Nothing happens where the browser has no cache storage.
 */
export function forgetOfflineLists(storage: CacheStorage | null = globalThis.caches ?? null): void {
  if (!storage) return;
  storage
    .delete(cacheNames("").data)
    .catch((error: unknown) => debugLog("Dropping the kept lists failed:", error));
}
