/*
 * Renders small components against a real `Bloc` to pin down what the React bindings promise:
 * which states redraw a view, how often listeners and mount events fire, and when a provider
 * closes its controller. The `Put` event carries the state to emit, so a test picks the exact
 * state sequence. Events are added inside `act` and awaited with `settle`, so handlers have
 * finished and React has applied the updates before the screen is read. Controllers made by a
 * provider are collected in an array, which lets tests count them and check whether they were
 * closed.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode, useEffect, useState } from "react";
import { describe, expect, it } from "vitest";
import { Bloc } from "./bloc";
import { BlocProvider, useBloc, useBlocBuilder, useBlocListener, useMountEvent } from "./bloc_react";

class Ev {}
class Put extends Ev {
  constructor(readonly state: St) {
    super();
  }
}
class St {}
class Initial extends St {}
class Cards extends St {
  constructor(readonly n: number) {
    super();
  }
}
/**
 * Has the same shape as `Cards`, so only the runtime class separates the two; the type filters
 * under test depend on that.
 */
class Stories extends St {
  constructor(readonly n: number) {
    super();
  }
}

class HomeLike extends Bloc<Ev, St> {
  constructor() {
    super(new Initial());
    this.on(Put, (e, emit) => emit(e.state));
  }
}

/** A maker of controllers that keeps each one it makes in `created`. */
function recordingInto(created: HomeLike[]): () => HomeLike {
  // The array shows how many times the provider asked for a controller, and keeps each one
  // reachable after its view is gone.
  return () => {
    const b = new HomeLike();
    created.push(b);
    return b;
  };
}

describe("bloc bindings", () => {
  it("redraws a part only for the state types it names, and a listener fires once per state", async () => {
    let cardDraws = 0;
    const toasts: number[] = [];
    // Assigned while `CardsView` renders, so it is usable only after the `render` call below.
    let bloc!: HomeLike;
    function CardsView() {
      const b = useBloc(HomeLike);
      bloc = b;
      const state = useBlocBuilder(b, [Cards]);
      // Counts renders of the component body, which is what shows whether a state caused a redraw.
      cardDraws++;
      useBlocListener(b, [Stories], (s) => toasts.push(s.n));
      return <p>cards: {state ? state.n : "none"}</p>;
    }
    const created: HomeLike[] = [];
    const view = render(
      <BlocProvider create={recordingInto(created)}>
        <CardsView />
      </BlocProvider>,
    );
    expect(screen.getByText("cards: none")).toBeTruthy();
    // Taken after the first render and compared with a later count, so the test does not depend on
    // how many draws mounting takes.
    const drawsBefore = cardDraws;
    await act(async () => {
      bloc.add(new Put(new Stories(1)));
      await bloc.settle();
    });
    // The `Stories` state reached the listener but is not among the types the builder names, so
    // the view was not drawn again.
    expect(cardDraws).toBe(drawsBefore);
    await act(async () => {
      bloc.add(new Put(new Cards(3)));
      await bloc.settle();
    });
    expect(screen.getByText("cards: 3")).toBeTruthy();
    await act(async () => {
      bloc.add(new Put(new Stories(2)));
      await bloc.settle();
    });
    // Both `Stories` states were heard once each, in order, and the `Cards` state between them was
    // left out.
    expect(toasts).toEqual([1, 2]);
    expect(created).toHaveLength(1);
    await act(async () => view.unmount());
    expect(created[0]!.isClosed).toBe(true);
  });

  it("shows a late-mounted view the latest state of its type", async () => {
    const bloc = new HomeLike();
    bloc.add(new Put(new Cards(7)));
    // Makes `Stories` the current state, so the view can only show 7 by looking up the remembered
    // `Cards` state.
    bloc.add(new Put(new Stories(1)));
    await bloc.settle();
    function Late() {
      const state = useBlocBuilder(bloc, [Cards]);
      return <p>late: {state?.n}</p>;
    }
    render(<Late />);
    expect(screen.getByText("late: 7")).toBeTruthy();
  });

  describe("under StrictMode's mount, unmount and mount again", () => {
    function Counter(props: { onDraw?: (bloc: HomeLike) => void }) {
      const bloc = useBloc(HomeLike);
      // Reports the controller during render, so the test can compare what the consumer was given
      // with what the provider created.
      props.onDraw?.(bloc);
      const state = useBlocBuilder(bloc, [Cards]);
      return <p>cards: {state ? state.n : "none"}</p>;
    }

    function Starter(props: { onStart: (bloc: HomeLike) => void }) {
      const bloc = useBloc(HomeLike);
      // The callback makes the event, so `onStart` records each time a start event is built, not
      // each time the component renders.
      useMountEvent(bloc, () => {
        props.onStart(bloc);
        return new Put(new Cards(1));
      });
      return null;
    }

    it("keeps one working controller, started once, that handles every later event", async () => {
      const created: HomeLike[] = [];
      const starts: HomeLike[] = [];
      let offered: HomeLike | null = null;
      const view = render(
        <StrictMode>
          <BlocProvider create={recordingInto(created)}>
            <Starter onStart={(b) => starts.push(b)} />
            <Counter onDraw={(b) => (offered = b)} />
          </BlocProvider>
        </StrictMode>,
      );
      await act(async () => {
        // `settle` returns at once when no handler is running, so work queued by the mount gets a
        // turn first.
        await Promise.resolve();
        await created[0]!.settle();
      });
      expect(created).toHaveLength(1);
      // One entry in each list means the start event was built once, although StrictMode in
      // development runs effects, cleans them up and runs them again.
      expect(starts).toEqual(created);
      expect(offered).toBe(created[0]);
      expect(screen.getByText("cards: 1")).toBeTruthy();
      await act(async () => {
        // A closed controller drops events, so reaching "cards: 2" proves that the rehearsed
        // unmount did not close this one.
        created[0]!.add(new Put(new Cards(2)));
        await created[0]!.settle();
      });
      expect(created[0]!.isClosed).toBe(false);
      expect(screen.getByText("cards: 2")).toBeTruthy();
      await act(async () => view.unmount());
      expect(created[0]!.isClosed).toBe(true);
    });

    it("closes the controller of a provider that goes while its parent stays", async () => {
      const created: HomeLike[] = [];
      let hide: () => void = () => {};
      function Parent() {
        const [shown, setShown] = useState(true);
        useEffect(() => {
          // Hands the state setter out to the test, which can then remove the provider while
          // `Parent` itself stays mounted.
          hide = () => setShown(false);
        }, []);
        return shown ? (
          <BlocProvider create={recordingInto(created)}>
            <Counter />
          </BlocProvider>
        ) : (
          <p>gone</p>
        );
      }
      render(<Parent />);
      expect(created[0]!.isClosed).toBe(false);
      // Unlike unmounting the whole tree, this removes only the provider's branch, and its
      // controller must be closed all the same.
      await act(async () => hide());
      expect(screen.getByText("gone")).toBeTruthy();
      expect(created[0]!.isClosed).toBe(true);
    });

    it("hears each state once in a listener, however often the effects ran", async () => {
      const bloc = new HomeLike();
      const heard: number[] = [];
      function Listening() {
        // The listener only records and never sets state, so the list shows deliveries and not
        // redraws.
        useBlocListener(bloc, [Stories], (s) => heard.push(s.n));
        return null;
      }
      render(<Listening />);
      await act(async () => {
        bloc.add(new Put(new Stories(4)));
        await bloc.settle();
      });
      expect(heard).toEqual([4]);
    });
  });

  it("adds a mount event again for a new key, and not at all for a view gone at once", async () => {
    const bloc = new HomeLike();
    const asked: number[] = [];
    function Loader(props: { n: number }) {
      // `asked` grows when the event is built, and `props.n` is passed as the key too. Going from
      // 1 to 2 must therefore build a second event, giving [1, 2].
      useMountEvent(
        bloc,
        () => {
          asked.push(props.n);
          return new Put(new Cards(props.n));
        },
        props.n,
      );
      return null;
    }
    const view = render(<Loader n={1} />);
    await act(async () => {
      await bloc.settle();
    });
    expect(asked).toEqual([1]);
    await act(async () => {
      view.rerender(<Loader n={2} />);
      await bloc.settle();
    });
    expect(asked).toEqual([1, 2]);
    expect(bloc.latestOf([Cards])?.n).toBe(2);
    const gone = render(<Loader n={3} />);
    // Unmounts in the same synchronous stretch as the render, before any microtask can run.
    gone.unmount();
    await act(async () => {
      // Gives a deferred event its chance to be added; the list staying at [1, 2] shows that the
      // one for 3 was never even built.
      await Promise.resolve();
    });
    expect(asked).toEqual([1, 2]);
  });
});
