/*
 * Mounts the overlay host, opens overlays through the controller's functions and checks both sides
 * of each one: what is on the screen, and what the promise handed back to the opener resolves to.
 * Calls that change the store run inside `act` where the next line reads the screen, so the host
 * has redrawn by then. The overlay store is shared by the whole module, so an overlay left open by
 * one test would show up in the next. The last group needs no host: it calls the keyboard helper
 * directly on hand-written elements.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearDebugLog, debugLogLines } from "../utils/debug_log";
import { dismissKeyboardOnTap } from "./dismiss_keyboard";
import {
  dismissLoading,
  type LoadingHandle,
  overlays,
  showAppBottomSheet,
  showAppDialog,
  showLoading,
} from "./overlay_controller";
import { OVERLAY_FAILED_TEXT, OverlayHost } from "./overlay_host";

// The store outlives the rendered tree, so it has to be emptied by hand; `act` covers a host that
// is still mounted and redraws on the reset.
afterEach(() => act(() => overlays.reset()));

describe("dialogs and sheets", () => {
  it("closes with the result its button gives and puts focus back where it was", async () => {
    render(
      <>
        <button type="button">opener</button>
        <OverlayHost />
      </>,
    );
    const opener = screen.getByText("opener");
    opener.focus();
    // The `!` is needed because the value is assigned inside the `act` callback, which runs at
    // once but which the type checker does not follow.
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showAppDialog<string>(
        (close) => (
          <div>
            <button type="button" onClick={() => close("yes")}>
              Yes
            </button>
            <button type="button">No</button>
          </div>
        ),
        { label: "Confirm" },
      );
    });
    const dialog = screen.getByRole("dialog", { name: "Confirm" });
    // `contains` is also true for the panel itself, so this holds whether focus lands on a button
    // or on the panel.
    expect(dialog.contains(document.activeElement)).toBe(true);
    fireEvent.click(screen.getByText("Yes"));
    await expect(answer).resolves.toBe("yes");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it("closes on Escape with no result, unless it may not be dismissed", async () => {
    render(<OverlayHost />);
    let sticky!: Promise<unknown>;
    let loose!: Promise<unknown>;
    act(() => {
      // Opening order matters: the sheet lies on top of the dialog, so the first Escape closes the
      // sheet and the second meets only the dialog that may not be dismissed.
      sticky = showAppDialog(() => <p>sticky</p>, { barrierDismissible: false });
      loose = showAppBottomSheet(() => <p>sheet</p>);
    });
    fireEvent.keyDown(window, { key: "Escape" });
    await expect(loose).resolves.toBeUndefined();
    expect(screen.getByText("sticky")).toBeTruthy();
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.getByText("sticky")).toBeTruthy();
    // A reset closes even the sticky dialog and settles its promise with undefined; without it the
    // await below would never finish.
    act(() => overlays.reset());
    await expect(sticky).resolves.toBeUndefined();
  });

  it("keeps Tab inside the open dialog", () => {
    render(<OverlayHost />);
    act(() => {
      void showAppDialog(() => (
        <>
          <button type="button">first</button>
          <button type="button">last</button>
        </>
      ));
    });
    screen.getByText("last").focus();
    // A dispatched key event does not move focus by itself in the test DOM, so reaching "first"
    // proves that the focus trap wrapped round from the last button.
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Tab" });
    expect(document.activeElement).toBe(screen.getByText("first"));
  });

  it("swallows back and Escape while the loading overlay blocks", async () => {
    render(<OverlayHost />);
    let sheet!: Promise<unknown>;
    let loading!: LoadingHandle;
    act(() => {
      sheet = showAppBottomSheet(() => <p>sheet</p>);
      loading = showLoading({ mask: true });
    });
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    fireEvent.keyDown(window, { key: "Escape" });
    // `handleBack` gives true here and again after loading is dismissed, so the result alone
    // cannot tell the cases apart. The sheet's text, still there now, and its settled promise at
    // the end do.
    expect(overlays.handleBack()).toBe(true);
    expect(screen.getByText("sheet")).toBeTruthy();
    act(() => dismissLoading(loading));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(overlays.handleBack()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
  });
});

describe("an overlay that fails to draw", () => {
  // Each row opens one kind of overlay with the same label. The dialog is made non-dismissible to
  // show that a failed draw closes it all the same.
  it.each<[string, (render: () => ReactNode) => Promise<unknown>]>([
    ["dialog", (draw) => showAppDialog(draw, { label: "Report", barrierDismissible: false })],
    ["sheet", (draw) => showAppBottomSheet(draw, { label: "Report" })],
  ])("%s: is closed with no result and a toast, and the others stay", async (kind, open) => {
    // React reports errors caught by a boundary through console.error; muting it keeps the
    // expected failure out of the test output.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    clearDebugLog();
    render(<OverlayHost />);
    let broken!: Promise<unknown>;
    act(() => {
      void showAppDialog(() => <p>below</p>);
      // The error is thrown when the host draws the content, not when the overlay is opened, so
      // `open` still returns a promise.
      broken = open(() => {
        throw new RangeError("index 7 out of range");
      });
    });
    await expect(broken).resolves.toBeUndefined();
    // One dialog is left because each overlay has its own error boundary: the broken one goes,
    // "below" stays.
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(screen.getByText("below")).toBeTruthy();
    expect(screen.getByRole("status").textContent).toBe(OVERLAY_FAILED_TEXT);
    expect(debugLogLines()).toContain(
      `Overlay ${kind} "Report" failed to draw: RangeError: index 7 out of range`,
    );
    quiet.mockRestore();
  });
});

describe("dismissKeyboardOnTap", () => {
  it("blurs a focused text field for a tap on empty space only", () => {
    // The three elements are the three cases: the field that holds focus, a plain area that takes
    // it away, and a button whose tap must leave it alone.
    document.body.innerHTML = '<input id="f" /><div id="empty"></div><button id="b">b</button>';
    const field = document.getElementById("f") as HTMLInputElement;
    field.focus();
    expect(dismissKeyboardOnTap(document.getElementById("b"))).toBe(false);
    expect(document.activeElement).toBe(field);
    expect(dismissKeyboardOnTap(document.getElementById("empty"))).toBe(true);
    expect(document.activeElement).not.toBe(field);
    // The field has already lost focus, so there is nothing left to blur and the same tap now
    // gives false.
    expect(dismissKeyboardOnTap(document.getElementById("empty"))).toBe(false);
  });
});
