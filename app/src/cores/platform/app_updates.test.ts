import { describe, expect, it } from "vitest";
import { SKIP_WAITING } from "../../sw/sw_routes";
import {
  AppUpdates,
  type ContainerLike,
  forgetOfflineLists,
  type RegistrationLike,
  type WorkerLike,
} from "./app_updates";

class FakeWorker implements WorkerLike {
  state = "installing";
  readonly messages: unknown[] = [];
  private readonly listeners: (() => void)[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  addEventListener(_type: "statechange", listener: () => void): void {
    this.listeners.push(listener);
  }
  /**
   * Sets the state before calling the listeners, since they read `state` from the worker rather
   * than from an event.
   */
  become(state: string): void {
    this.state = state;
    for (const l of this.listeners) l();
  }
}

class FakeRegistration implements RegistrationLike {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  private readonly listeners: (() => void)[] = [];
  addEventListener(_type: "updatefound", listener: () => void): void {
    this.listeners.push(listener);
  }
  /**
   * `installing` must be set first, because the updatefound handler picks the worker up from
   * there.
   */
  found(worker: FakeWorker): void {
    this.installing = worker;
    for (const l of this.listeners) l();
  }
}

class FakeContainer implements ContainerLike {
  readonly registration = new FakeRegistration();
  readonly registered: string[] = [];
  private readonly listeners: (() => void)[] = [];
  /**
   * Only whether this is truthy matters: an empty object stands for a controlled page, null for a
   * first visit.
   */
  constructor(public controller: unknown) {}
  async register(url: string): Promise<RegistrationLike> {
    this.registered.push(url);
    return this.registration;
  }
  addEventListener(_type: "controllerchange", listener: () => void): void {
    this.listeners.push(listener);
  }
  takeOver(): void {
    for (const l of this.listeners) l();
  }
}

function setUp(controlled: boolean) {
  const container = new FakeContainer(controlled ? {} : null);
  let reloads = 0;
  const updates = new AppUpdates(container, () => {
    reloads += 1;
  });
  // `reloads` is a function because a plain number would be copied here and stay at 0.
  return { container, updates, reloads: () => reloads };
}

describe("AppUpdates", () => {
  it("offers a new version once it is installed, and reloads only after it takes over", async () => {
    const { container, updates, reloads } = setUp(true);
    await updates.register();
    expect(container.registered).toEqual(["/sw.js"]);
    const next = new FakeWorker();
    container.registration.found(next);
    // Finding a worker is not enough; the offer waits for the "installed" state.
    expect(updates.updateReady.getSnapshot()).toBe(false);
    next.become("installed");
    expect(updates.updateReady.getSnapshot()).toBe(true);

    updates.applyUpdate();
    expect(next.messages).toEqual([SKIP_WAITING]);
    expect(reloads()).toBe(0);
    container.takeOver();
    // The second takeover checks that the page reloads once, however often the controller changes.
    container.takeOver();
    expect(reloads()).toBe(1);
  });

  it("offers a version already waiting when the page opens", async () => {
    const { container, updates } = setUp(true);
    // Set before `register`, which looks at `waiting` a single time, right after registration; no
    // event follows for this worker.
    container.registration.waiting = new FakeWorker();
    await updates.register();
    expect(updates.updateReady.getSnapshot()).toBe(true);
  });

  it("offers nothing for the first install, when no version controls the page yet", async () => {
    const { container, updates } = setUp(false);
    await updates.register();
    const first = new FakeWorker();
    container.registration.found(first);
    first.become("installed");
    expect(updates.updateReady.getSnapshot()).toBe(false);
    // With no controller the worker was never stored, so applying finds nothing to message.
    updates.applyUpdate();
    expect(first.messages).toEqual([]);
  });
});

describe("forgetOfflineLists", () => {
  it("drops the kept lists and nothing else", async () => {
    const deleted: string[] = [];
    // push returns the new length, so the comparison yields the true that a cache deletion
    // resolves to.
    const storage = { delete: async (name: string) => deleted.push(name) > 0 } as unknown as CacheStorage;
    forgetOfflineLists(storage);
    // No await is needed: `delete` is called synchronously, and only its result arrives later.
    expect(deleted).toEqual(["tovalo-data"]);
  });

  it("does nothing where there is no cache storage", () => {
    // An explicit null is needed, since leaving the argument out would select the global cache
    // storage.
    expect(() => forgetOfflineLists(null)).not.toThrow();
  });
});
