import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Bloc } from "./bloc";
import { BlocProvider, useBloc, useBlocBuilder, useBlocListener } from "./bloc_react";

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

describe("bloc bindings", () => {
  it("redraws a part only for the state types it names, and a listener fires once per state", async () => {
    let cardDraws = 0;
    const toasts: number[] = [];
    let bloc!: HomeLike;
    function CardsView() {
      const b = useBloc(HomeLike);
      bloc = b;
      const state = useBlocBuilder(b, [Cards]);
      cardDraws++;
      useBlocListener(b, [Stories], (s) => toasts.push(s.n));
      return <p>cards: {state ? state.n : "none"}</p>;
    }
    const created: HomeLike[] = [];
    const view = render(
      <BlocProvider
        create={() => {
          const b = new HomeLike();
          created.push(b);
          return b;
        }}
      >
        <CardsView />
      </BlocProvider>,
    );
    expect(screen.getByText("cards: none")).toBeTruthy();
    const drawsBefore = cardDraws;
    await act(async () => {
      bloc.add(new Put(new Stories(1)));
      await bloc.settle();
    });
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
    expect(toasts).toEqual([1, 2]);
    expect(created).toHaveLength(1);
    view.unmount();
    expect(created[0]!.isClosed).toBe(true);
  });

  it("shows a late-mounted view the latest state of its type", async () => {
    const bloc = new HomeLike();
    bloc.add(new Put(new Cards(7)));
    bloc.add(new Put(new Stories(1)));
    await bloc.settle();
    function Late() {
      const state = useBlocBuilder(bloc, [Cards]);
      return <p>late: {state?.n}</p>;
    }
    render(<Late />);
    expect(screen.getByText("late: 7")).toBeTruthy();
  });
});
