import { describe, expect, it } from "vitest";
import { runSoon } from "./run_soon";

describe("runSoon", () => {
  it("runs the work after the current task's code, once", async () => {
    const done: string[] = [];
    runSoon(() => done.push("soon"));
    done.push("now");
    await Promise.resolve();
    expect(done).toEqual(["now", "soon"]);
  });

  it("runs nothing once called off, so a run, cancel, run does the work once", async () => {
    const done: number[] = [];
    const cancel = runSoon(() => done.push(1));
    cancel();
    runSoon(() => done.push(2));
    await Promise.resolve();
    expect(done).toEqual([2]);
  });
});
