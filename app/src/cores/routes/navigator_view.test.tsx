/*
 * Runs the page stack's view against real navigators and checks what is left on screen, in the
 * stack and in the browser history. The tests cover failing pages, code that loads on demand, the
 * browser's back and the swipe from the left edge. Most build a navigator, push the first pages
 * before rendering the view, then act on it and read the names of the remaining pages. The overlay
 * store, the debug log and the window's history are shared by all tests, so the hooks around each
 * test put them back to a known state.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearDebugLog, debugLogLines } from "../utils/debug_log";
import { overlays, showAppDialog } from "../widgets/overlay_controller";
import { lazyPage, PAGE_LOAD_FAILED_TEXT } from "./lazy_page";
import { NavigatorController } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { PAGE_FAILED_TEXT, PageBoundary } from "./page_boundary";
import { useWillPop } from "./route_context";
import type { RouteMapShape } from "./route_map";

/** The history entry the app was opened on; a guard entry is stacked above it. */
const START = { start: true };
const isGuard = () => (window.history.state as { tovaloGuard?: boolean } | null)?.tovaloGuard === true;

/**
 * Typed as a component although it never returns, so it can be pushed, or handed to lazyPage, like
 * any other page.
 */
function Broken(): ReactNode {
  throw new Error("boom");
}

/** Refuses the back action, as the home screen does. */
function Home(): ReactNode {
  // The guard makes catchesBack() true even when this is the only page, so the view puts up its
  // history entry for a stack of one.
  useWillPop(() => false);
  return <p>Home</p>;
}

/**
 * The resolver answers every name, so no push fails for an unknown route; a name missing from
 * `pages` draws itself as text, which the tests then look up. With animations off, entries start
 * active and leave the stack within the call that closes them, so no test has to wait for a slide.
 */
function makeNav(pages: Record<string, () => ReactNode> = {}) {
  return new NavigatorController<RouteMapShape>(
    (settings) => ({
      settings,
      build: () => {
        const Page = pages[settings.name];
        return Page ? <Page /> : <p>{settings.name}</p>;
      },
    }),
    false,
  );
}

beforeEach(() => {
  // Rewrites the current history entry in place instead of adding one, so isGuard() is false when
  // a test starts, whatever state the last one left there.
  window.history.replaceState(START, "");
  clearDebugLog();
  // React reports every error a boundary caught on the console as well.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  // Inside act because a view still mounted listens to the overlays and redraws when they are
  // cleared.
  act(() => overlays.reset());
  vi.restoreAllMocks();
});

describe("a page that fails to draw", () => {
  it("is replaced by a notice with a way back; the page below stays", async () => {
    const nav = makeNav({ Broken });
    void nav.pushNamed("LoginPage");
    render(<NavigatorView navigator={nav} />);
    // `void` keeps the push's promise from being returned to act, which would then turn
    // asynchronous and wait for it; that promise settles only when the page closes.
    act(() => void nav.pushNamed("Broken"));
    expect(screen.getByRole("alert").textContent).toContain(PAGE_FAILED_TEXT);
    expect(screen.getByRole("alert").textContent).not.toMatch(/connection/);
    expect(debugLogLines()).toContain('Navigator: page "Broken" failed to draw: Error: boom');
    act(() => fireEvent.click(screen.getByRole("button", { name: "Go back" })));
    expect(nav.pages.map((p) => p.settings.name)).toEqual(["LoginPage"]);
    expect(screen.getByText("LoginPage")).toBeTruthy();
  });

  it("as the only page, offers to try again and draws anew", () => {
    // A flag rather than a count of draws: React may call a throwing component again before it
    // gives up, so a count could run out before the notice appears.
    let fail = true;
    const Flaky = () => {
      if (fail) throw new TypeError("no data yet");
      return <p>Drawn</p>;
    };
    const nav = makeNav({ Flaky });
    void nav.pushNamed("Flaky");
    render(<NavigatorView navigator={nav} />);
    // pop() never closes the only page, so a way back offered here would do nothing.
    expect(screen.queryByRole("button", { name: "Go back" })).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(screen.getByText("Drawn")).toBeTruthy();
  });
});

describe("a page whose code loads on demand", () => {
  it("blames the connection only when its code could not be loaded, and loads it again on retry", async () => {
    // The first load rejects and the second succeeds, so "Loaded" can appear only if the retry
    // really calls the loader again.
    let attempts = 0;
    const Page = lazyPage("Remote", async () => {
      attempts += 1;
      if (attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return () => <p>Loaded</p>;
    });
    // Drawn without a PageBoundary around it, so the notice has to come from the lazy page itself.
    render(<Page />);
    expect((await screen.findByRole("alert")).textContent).toContain(PAGE_LOAD_FAILED_TEXT);
    expect(debugLogLines().some((l) => l.includes("PageLoadError"))).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Loaded")).toBeTruthy();
  });

  it("that loaded but fails to draw gets the notice that does not blame the connection", async () => {
    // The load succeeds here; the error is thrown only when the loaded component is drawn.
    const Page = lazyPage("BrokenRemote", async () => Broken);
    // As the navigator draws every page: inside the page's own boundary.
    render(
      <PageBoundary name="BrokenRemote">
        <Page />
      </PageBoundary>,
    );
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain(PAGE_FAILED_TEXT);
    expect(alert.textContent).not.toContain(PAGE_LOAD_FAILED_TEXT);
    expect(debugLogLines()).toContain('Navigator: page "BrokenRemote" failed to draw: Error: boom');
  });
});

describe("the browser's back", () => {
  it("has no guard entry left once Home is replaced by a lone sign-in page", async () => {
    const nav = makeNav({ HomePage: Home });
    void nav.pushNamed("HomePage");
    render(<NavigatorView navigator={nav} />);
    expect(isGuard()).toBe(true);
    act(() => void nav.pushNamedAndRemoveAll("LoginPage"));
    // history.back() takes effect later, so the start entry has to be waited for.
    await waitFor(() => expect(window.history.state).toEqual(START));
    expect(nav.pages.map((p) => p.settings.name)).toEqual(["LoginPage"]);
  });

  it("closes the top page and keeps a guard while a page is still below", async () => {
    const nav = makeNav();
    void nav.pushNamed("LoginPage");
    void nav.pushNamed("A");
    void nav.pushNamed("B");
    render(<NavigatorView navigator={nav} />);
    expect(isGuard()).toBe(true);
    act(() => window.history.back());
    // One back press uses up the guard entry and pops B. A still lies above LoginPage, so the view
    // pushes a fresh guard once the pop is done, which may be after the names already match; hence
    // the second wait.
    await waitFor(() => expect(nav.pages.map((p) => p.settings.name)).toEqual(["LoginPage", "A"]));
    await waitFor(() => expect(isGuard()).toBe(true));
  });

  it("does not take the removal of its guard for a back press", async () => {
    const nav = makeNav();
    void nav.pushNamed("LoginPage");
    void nav.pushNamed("A");
    render(<NavigatorView navigator={nav} />);
    expect(isGuard()).toBe(true);
    // The page closes itself; before the browser has taken the guard away, a dialog opens.
    act(() => void nav.pop());
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = showAppDialog(() => <p>dialog</p>);
    });
    await waitFor(() => expect(isGuard()).toBe(true));
    // Had the popstate of the view's own removal counted as a back press, it would have gone to
    // the overlays and closed the dialog.
    expect(overlays.getSnapshot().overlays).toHaveLength(1);
    act(() => overlays.reset());
    await expect(dialog).resolves.toBeUndefined();
    await waitFor(() => expect(window.history.state).toEqual(START));
  });
});

describe("the swipe from the left edge", () => {
  /** A touch drag over the stack from `from` to `to` (x positions), in `steps` moves. */
  function drag(target: Element, from: number, to: number, steps = 6): void {
    const at = (x: number, buttons = 1) => ({
      pointerId: 7,
      pointerType: "touch",
      clientX: x,
      clientY: 300,
      buttons,
    });
    fireEvent.pointerDown(target, at(from));
    // Evenly spaced moves that end exactly on `to`: from 4 to 300 in 6 steps, the first lands near
    // 53 and the third on 152.
    for (let i = 1; i <= steps; i++) fireEvent.pointerMove(target, at(from + ((to - from) * i) / steps));
    fireEvent.pointerUp(target, at(to, 0));
  }

  function Drawing(): ReactNode {
    return (
      <div data-no-edge-swipe="">
        <p>Drawing</p>
      </div>
    );
  }

  // "Home" is not handed to makeNav here, so it is plain text without a guard and never refuses
  // back.
  function openTwo(second = "Detail") {
    const nav = makeNav({ Drawing });
    void nav.pushNamed("Home");
    void nav.pushNamed(second);
    render(<NavigatorView navigator={nav} />);
    return nav;
  }
  const names = (nav: NavigatorController<RouteMapShape>) => nav.pages.map((p) => p.settings.name);

  // A page without a laid-out width is measured by the window. At 1024 pixels a third is about
  // 341, more than the 296 dragged in the first row, so that row closes by speed: above 0.6 pixels
  // per millisecond, meaning in under about 493 ms. The second row moves 26, below the 40 that the
  // speed rule needs, and the third starts at 120, beyond the 24 pixel edge.
  it.each([
    ["far from the edge", 4, 300, ["Home"]],
    ["a short way, spring back", 4, 30, ["Home", "Detail"]],
    ["started away from the edge", 120, 380, ["Home", "Detail"]],
  ])("closes the top page when dragged %s", async (_what, from, to, left) => {
    const nav = openTwo();
    const page = screen.getByText("Detail");
    // The asynchronous act lets the promise of maybePop() settle, as the pop comes only after the
    // drag handler has returned.
    await act(async () => drag(page, from, to));
    await waitFor(() => expect(names(nav)).toEqual(left));
    const top = document.querySelector<HTMLElement>('[data-route="Detail"]');
    if (top) expect(top.style.transform).toBe("");
  });

  it("moves the top page with the finger while the drag goes on", () => {
    openTwo();
    const page = screen.getByText("Detail");
    const at = (x: number) => ({ pointerId: 8, pointerType: "touch", clientX: x, clientY: 300, buttons: 1 });
    act(() => {
      fireEvent.pointerDown(page, at(2));
      fireEvent.pointerMove(page, at(60));
      fireEvent.pointerMove(page, at(90));
    });
    const top = document.querySelector<HTMLElement>('[data-route="Detail"]')!;
    // The shift is measured from the press, not from the screen's edge: 90 - 2 = 88.
    expect(top.style.transform).toBe("translate3d(88px, 0, 0)");
    // A cancelled touch springs back however far it went; it is never judged as a release.
    act(() => void fireEvent.pointerCancel(page, { ...at(90), buttons: 0 }));
    expect(top.style.transform).toBe("");
  });

  it("does not close a page that is still sliding in, and does once it has settled", async () => {
    // Animations are on here, so Detail starts as "entering"; Home is pushed onto an empty stack
    // and is active at once.
    const nav = new NavigatorController<RouteMapShape>(
      (settings) => ({ settings, build: () => <p>{settings.name}</p> }),
      true,
    );
    void nav.pushNamed("Home");
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed("Detail"));
    const page = document.querySelector<HTMLElement>('[data-route="Detail"]')!;
    expect(page.className).toContain("tv-page-enter");
    await act(async () => drag(page, 4, 300));
    expect(names(nav)).toEqual(["Home", "Detail"]);
    expect(page.style.transform).toBe("");

    // Fired on the page's own element, since the view ignores animation ends that bubble up from
    // its content.
    act(() => void fireEvent.animationEnd(page));
    expect(page.className).not.toContain("tv-page-enter");
    await act(async () => drag(page, 4, 300));
    // The popped page may still be drawn while it slides out; `pages` leaves out exiting entries,
    // so the name goes at once.
    await waitFor(() => expect(names(nav)).toEqual(["Home"]));
  });

  it("leaves a drawing area its strokes, and refuses a page that will not go back", async () => {
    const nav = openTwo("Drawing");
    await act(async () => drag(screen.getByText("Drawing"), 4, 300));
    expect(names(nav)).toEqual(["Home", "Drawing"]);

    const guarded = makeNav({ Home });
    void guarded.pushNamed("LoginPage");
    void guarded.pushNamed("Home");
    // The first view also shows the text "Home"; left mounted, it would give getByText two matches
    // and make it throw.
    cleanup();
    render(<NavigatorView navigator={guarded} />);
    await act(async () => drag(screen.getByText("Home"), 4, 300));
    expect(names(guarded)).toEqual(["LoginPage", "Home"]);
  });
});
