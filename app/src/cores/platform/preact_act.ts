// React's `act` for tests run on Preact: runs the work, then every render and effect it
// caused; asynchronous work also gets the rest of the task, as React's does.
import { act as actOnce } from "preact/test-utils";

// Taken at load, before a test may swap the timers for fake ones.
const immediate = (globalThis as { setImmediate?: (run: () => void) => unknown }).setImmediate;

function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (immediate) {
      immediate(resolve);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs `work` and then every render and effect it caused. Asynchronous work is also given
 * the rest of the current task, so answers it set off have landed when this resolves.
 */
export function act<T>(work: () => T | Promise<T>): Promise<T> {
  let out: T | undefined;
  let result: unknown;
  const done = actOnce(() => {
    result = work();
    if (result instanceof Promise || (typeof result === "object" && result !== null && "then" in result)) {
      return (async () => {
        out = await (result as Promise<T>);
        await nextTask();
      })();
    }
    out = result as T;
  });
  return done.then(() => out as T);
}
