/*
 * Mounts the search bar in a small stateful host and drives it with DOM events. The field is
 * controlled, so typed text shows only after passing through onChanged into the host's state and
 * back as value.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { SearchBarWidget } from "./search_bar_widget";

/** A host that owns the text, as the screens do, and records every callback. */
function Host({ calls }: { calls: string[] }) {
  const [text, setText] = useState("");
  return (
    <SearchBarWidget
      value={text}
      onChanged={(next) => {
        calls.push(next);
        setText(next);
      }}
    />
  );
}

const field = () => screen.getByRole("searchbox", { name: "Search" }) as HTMLInputElement;
/**
 * queryByRole gives null when the button is absent, so its absence can be asserted; getByRole
 * would throw instead.
 */
const closeButton = () => screen.queryByRole("button", { name: "Close" });

describe("SearchBarWidget", () => {
  it("calls back after every edit and shows the cross only while there is text", () => {
    const calls: string[] = [];
    render(<Host calls={calls} />);
    expect(field().placeholder).toBe("Search");
    expect(closeButton()).toBeNull();
    fireEvent.change(field(), { target: { value: "A" } });
    fireEvent.change(field(), { target: { value: "An" } });
    expect(closeButton()).not.toBeNull();
    fireEvent.change(field(), { target: { value: "A" } });
    fireEvent.change(field(), { target: { value: "" } });
    // The last entry is the empty string: deleting the final character is reported like any other
    // edit.
    expect(calls).toEqual(["A", "An", "A", ""]);
    // The cross goes as soon as the last character is deleted.
    expect(closeButton()).toBeNull();
  });

  it("the cross empties the field, tells the host and puts the focus back in the field", () => {
    const calls: string[] = [];
    render(<Host calls={calls} />);
    fireEvent.change(field(), { target: { value: "Lan" } });
    fireEvent.click(closeButton()!);
    expect(field().value).toBe("");
    expect(calls).toEqual(["Lan", ""]);
    expect(closeButton()).toBeNull();
    // fireEvent.click moves no focus by itself, so this holds only because the cross's handler
    // calls focus on the input.
    expect(document.activeElement).toBe(field());
  });
});
