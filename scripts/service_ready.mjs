// Waits until a started service listens: it prints "Tovalo service at …" once its ports are
// open. Its output is passed on unchanged.

const READY_LINE = "Tovalo service at";

/**
 * @param {import("node:child_process").ChildProcess} child spawned with its stdout piped
 * @param {NodeJS.WritableStream} out where the child's output goes on to
 * @returns {Promise<{ ready: true } | { ready: false, code: number | null, signal: NodeJS.Signals | null, error?: Error }>}
 */
export function waitForServiceReady(child, out = process.stdout) {
  return new Promise((resolve) => {
    let pending = "";
    let settled = false;
    const settle = (result) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    child.stdout?.on("data", (chunk) => {
      out.write(chunk);
      if (settled) return;
      pending += chunk.toString();
      const lines = pending.split("\n");
      pending = lines.pop() ?? "";
      if (lines.some((line) => line.startsWith(READY_LINE))) settle({ ready: true });
    });
    child.on("error", (error) => settle({ ready: false, code: null, signal: null, error }));
    child.on("exit", (code, signal) => settle({ ready: false, code, signal }));
  });
}
