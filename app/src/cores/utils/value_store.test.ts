import { describe, expect, it } from "vitest";
import { ValueStore } from "./value_store";

describe("ValueStore", () => {
  it("tells its listeners of a change, not of the same value again, and stops when asked", () => {
    const store = new ValueStore(1);
    let heard = 0;
    const stop = store.subscribe(() => heard++);
    store.set(1);
    expect(heard).toBe(0);
    store.set(2);
    expect([store.getSnapshot(), heard]).toEqual([2, 1]);
    stop();
    store.set(3);
    expect([store.getSnapshot(), heard]).toEqual([3, 1]);
  });
});
