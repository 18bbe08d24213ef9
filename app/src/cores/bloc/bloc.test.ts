/*
 * Exercises `Bloc` without any view, through a small controller whose `Load` event emits a
 * labelled state after a chosen delay and whose `Boom` event throws. Tests add events, wait on
 * `settle` for the started handlers to finish, then look at the states heard by a subscriber or
 * held by the controller. The delays decide the order in which states arrive.
 */
import { describe, expect, it } from "vitest";
import { Bloc } from "./bloc";

/**
 * Events and states are told apart by their runtime class, so even the empty ones need a class of
 * their own.
 */
class Ev {}
class Load extends Ev {
  constructor(
    readonly delayMs: number,
    readonly label: string,
  ) {
    super();
  }
}
class Boom extends Ev {}
class St {}
class Initial extends St {}
class Loaded extends St {
  constructor(readonly label: string) {
    super();
  }
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

class TestBloc extends Bloc<Ev, St> {
  constructor() {
    super(new Initial());
    this.on(Load, async (event, emit) => {
      await wait(event.delayMs);
      emit(new Loaded(event.label));
    });
    this.on(Boom, () => {
      throw new Error("boom");
    });
  }
}

describe("Bloc", () => {
  it("runs handlers as events arrive, so a slow one does not hold back a quick one", async () => {
    const bloc = new TestBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push((s as Loaded).label));
    bloc.add(new Load(30, "slow"));
    bloc.add(new Load(1, "quick"));
    await bloc.settle();
    // Both handlers run at once, so the 1 ms one emits before the 30 ms one. The state left at the
    // end is the last to arrive, not the last requested.
    expect(seen).toEqual(["quick", "slow"]);
    expect((bloc.state as Loaded).label).toBe("slow");
  });

  it("drops emits that come after close", async () => {
    const bloc = new TestBloc();
    const seen: St[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new Load(10, "late"));
    // Closing does not cancel the handler: it still finishes after 10 ms, within the 20 ms wait
    // below, and its emit is ignored.
    await bloc.close();
    await wait(20);
    expect(seen).toEqual([]);
    expect(bloc.state).toBeInstanceOf(Initial);
    bloc.add(new Load(0, "after close"));
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(Initial);
  });

  it("keeps a failing handler from breaking the controller", async () => {
    const bloc = new TestBloc();
    // The handler runs on a later microtask, where its error is caught and logged, so `add` itself
    // has nothing to throw.
    expect(() => bloc.add(new Boom())).not.toThrow();
    bloc.add(new Load(0, "still works"));
    await bloc.settle();
    expect((bloc.state as Loaded).label).toBe("still works");
  });

  it("remembers the latest state of each type in arrival order", async () => {
    const bloc = new TestBloc();
    bloc.add(new Load(0, "a"));
    await bloc.settle();
    bloc.add(new Load(0, "b"));
    await bloc.settle();
    expect(bloc.latestOf([Loaded])?.label).toBe("b");
    // The starting state is remembered too, although it was never emitted.
    expect(bloc.latestOf([Initial])).toBeInstanceOf(Initial);
  });

  it("refuses an event class without a handler", () => {
    class Unknown extends Ev {}
    // The handler lookup happens inside `add`, before anything is deferred, so this error does
    // reach the caller.
    expect(() => new TestBloc().add(new Unknown())).toThrow(/no handler for Unknown/);
  });
});
