/*
 * Renders the control row against a real controller and drives it through accessible roles and
 * names, as a user would. Clicks and slider changes are checked by reading the controller's state,
 * and changes made directly on the controller are checked by reading the rendered controls. Most
 * cases begin with the shared setup and reach a menu through a helper that clicks its button and
 * returns the opened panel. The text dialog is represented by a spy, so what is tested is the
 * request to open it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { PaintInfo } from "./paint_info";
import { PaintMode } from "./paint_mode";
import { PainterColors } from "./painter_colors";
import { PainterToolbar } from "./painter_toolbar";
import { TextDelegate } from "./text_delegate";

/**
 * Starts from line mode, width 2 and green, so that later checks of the preselected row, swatch
 * and slider value have known answers.
 */
function setup() {
  const controller = new Controller();
  controller.update({ mode: PaintMode.line, strokeWidth: 2, color: PainterColors.green });
  const onOpenTextDialog = vi.fn();
  render(
    <PainterToolbar
      controller={controller}
      textDelegate={new TextDelegate()}
      onOpenTextDialog={onOpenTextDialog}
    />,
  );
  return { controller, onOpenTextDialog };
}

/**
 * Button and panel carry the same label, so one name finds both, told apart by role. The click
 * toggles: calling this while the menu is open would close it and the dialog lookup would throw.
 */
function openMenu(name: string) {
  fireEvent.click(screen.getByRole("button", { name }));
  return screen.getByRole("dialog", { name });
}

/**
 * Builds a fresh two-point line on each call, the same shape of item a finished line gesture
 * stores.
 */
const entry = () =>
  new PaintInfo({
    mode: PaintMode.line,
    color: 0,
    strokeWidth: 2,
    offsets: [
      { x: 0, y: 0 },
      { x: 1, y: 1 },
    ],
  });

describe("PainterToolbar", () => {
  it("lists the eight modes in menu order and a chosen mode reaches the controller", () => {
    const { controller } = setup();
    const menu = openMenu("Change Mode");
    // The search is limited to the panel, since the toolbar's own buttons have the same role.
    const rows = within(menu).getAllByRole("button");
    expect(rows.map((r) => r.textContent)).toEqual([
      "None / Zoom",
      "Line",
      "Rectangle",
      "Drawing",
      "Circle",
      "Arrow",
      "Dash line",
      "Text",
    ]);
    expect(rows.filter((r) => r.getAttribute("aria-pressed") === "true").map((r) => r.textContent)).toEqual([
      "Line",
    ]);
    fireEvent.click(within(menu).getByRole("button", { name: "Drawing" }));
    expect(controller.mode).toBe(PaintMode.freeStyle);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Closing the menu removes the focused panel, so focus is handed back to the button that
    // opened it.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Change Mode" }));
  });

  it("choosing Text asks for the text dialog each time", () => {
    const { controller, onOpenTextDialog } = setup();
    fireEvent.click(within(openMenu("Change Mode")).getByRole("button", { name: "Text" }));
    // The mode is already text here; the request depends on the row chosen, not on the mode having
    // changed.
    fireEvent.click(within(openMenu("Change Mode")).getByRole("button", { name: "Text" }));
    expect(onOpenTextDialog).toHaveBeenCalledTimes(2);
    expect(controller.mode).toBe(PaintMode.text);
    fireEvent.click(within(openMenu("Change Mode")).getByRole("button", { name: "Arrow" }));
    expect(onOpenTextDialog).toHaveBeenCalledTimes(2);
  });

  it("shows Fill only for rectangle and circle; the flag keeps its value across modes", () => {
    const { controller } = setup();
    expect(screen.queryByRole("checkbox", { name: "Fill" })).toBeNull();
    fireEvent.click(within(openMenu("Change Mode")).getByRole("button", { name: "Rectangle" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Fill" }));
    expect(controller.fill).toBe(true);
    // The change comes from outside a React event, so `act` flushes the re-render before the
    // checkbox is looked up.
    act(() => controller.setMode(PaintMode.line));
    expect(screen.queryByRole("checkbox", { name: "Fill" })).toBeNull();
    // Hiding the checkbox leaves the stored flag alone, which is why it comes back ticked for the
    // circle.
    expect(controller.fill).toBe(true);
    act(() => controller.setMode(PaintMode.circle));
    expect((screen.getByRole("checkbox", { name: "Fill" }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByRole("checkbox", { name: "Fill" }));
    expect(controller.shouldFill).toBe(false);
  });

  it("offers the fourteen colours, marks the current one and sets the chosen one", () => {
    const { controller } = setup();
    const menu = openMenu("Change Color");
    const swatches = within(menu).getAllByRole("button");
    expect(swatches.map((s) => s.getAttribute("aria-label"))).toEqual([
      "Black",
      "White",
      "Red",
      "Grey",
      "Teal",
      "Cyan",
      "Blue",
      "Blue accent",
      "Green accent",
      "Green",
      "Pink",
      "Yellow",
      "Orange",
      "Brown",
    ]);
    // A string name is matched in full, so "Green" does not also find "Green accent".
    expect(within(menu).getByRole("button", { name: "Green", pressed: true })).toBeTruthy();
    fireEvent.click(within(menu).getByRole("button", { name: "Blue" }));
    expect(controller.color).toBe(PainterColors.blue);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(
      within(openMenu("Change Color")).getByRole("button", { name: "Blue", pressed: true }),
    ).toBeTruthy();
  });

  it("the brush slider runs from 2 to 40 in steps of 2, sets the width at once and stays open", () => {
    const { controller } = setup();
    const menu = openMenu("Change Brush Size");
    const slider = within(menu).getByRole("slider", { name: "Change Brush Size" }) as HTMLInputElement;
    // The step follows from the toolbar's constants: (40 − 2) / 19 = 2. Input attributes are
    // strings, hence the quoted numbers.
    expect([slider.min, slider.max, slider.step, slider.value]).toEqual(["2", "40", "2", "2"]);
    fireEvent.change(slider, { target: { value: "18" } });
    expect(controller.strokeWidth).toBe(18);
    // The slider's panel content ignores the close callback, so the panel survives a change and
    // the width can be adjusted further.
    expect(screen.getByRole("dialog", { name: "Change Brush Size" })).toBeTruthy();
    act(() => controller.setStrokeWidth(30));
    expect(slider.value).toBe("30");
  });

  it("closes a menu on Escape", () => {
    setup();
    const menu = openMenu("Change Color");
    // Fired on the panel itself, because that element holds the Escape handler.
    fireEvent.keyDown(menu, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("Undo removes the newest entry and Clear All Progress empties the history", () => {
    const { controller } = setup();
    const [a, b, c] = [entry(), entry(), entry()];
    for (const e of [a, b, c]) controller.addPaintInfo(e);
    fireEvent.click(screen.getByRole("button", { name: "Undo" }));
    expect(controller.paintHistory).toEqual([a, b]);
    fireEvent.click(screen.getByRole("button", { name: "Clear All Progress" }));
    expect(controller.paintHistory).toEqual([]);
    // Clearing empties the history but leaves the selected tool in place.
    expect(controller.mode).toBe(PaintMode.line);
  });

  it("uses the host's labels", () => {
    const controller = new Controller();
    render(
      <PainterToolbar
        controller={controller}
        textDelegate={new TextDelegate({ undoLabel: "Zurück", changeModeLabel: "Modus" })}
        onOpenTextDialog={() => {}}
      />,
    );
    expect(screen.getByRole("button", { name: "Zurück" }).getAttribute("title")).toBe("Zurück");
    expect(screen.getByRole("button", { name: "Modus" })).toBeTruthy();
  });
});
