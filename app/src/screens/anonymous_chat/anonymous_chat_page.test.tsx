import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { resetConfigsForTests } from "../../cores/config/configs";
import { overlays } from "../../cores/widgets/overlay_controller";
import { ANONYMOUS_SEARCH_MS, AnonymousChatPage, NO_MATCH_TEXT } from "./anonymous_chat_page";

const SEARCH_TEXT = "Looking for someone who can\ncasually chat with you";

beforeEach(() => {
  resetConfigsForTests();
  vi.useFakeTimers();
});

afterEach(() => {
  act(() => overlays.reset());
  vi.useRealTimers();
});

/** Finds an element whose own text is exactly `text`, line breaks included. */
const exactly = (text: string) => (_content: string, element: Element | null) =>
  element?.tagName === "P" && element.textContent === text;

const toast = () => overlays.getSnapshot().toast?.message ?? null;
const searching = () => screen.queryByText(exactly(SEARCH_TEXT)) !== null;

it("shows the idle view with its title, text and Chat now", () => {
  render(<AnonymousChatPage />);
  expect(screen.getByRole("heading", { name: "Anonymous chat" })).toBeTruthy();
  expect(screen.getByText(exactly("Let’s start a new conversation with a\nstranger now!"))).toBeTruthy();
  expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
  expect(searching()).toBe(false);
});

it("every search lasts fifteen seconds and ends with the toast and the idle view", () => {
  render(<AnonymousChatPage />);
  for (let round = 0; round < 2; round++) {
    fireEvent.click(screen.getByRole("button", { name: "Chat now" }));
    expect(searching()).toBe(true);
    expect(screen.queryByRole("heading", { name: "Anonymous chat" })).toBeNull();
    act(() => vi.advanceTimersByTime(ANONYMOUS_SEARCH_MS - 1));
    expect(searching()).toBe(true);
    expect(toast()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(toast()).toBe(NO_MATCH_TEXT);
    expect(searching()).toBe(false);
    expect(screen.getByRole("button", { name: "Chat now" })).toBeTruthy();
    act(() => overlays.reset());
  }
});

it("a page closed during the search still shows the toast, and nothing else happens", () => {
  const errors = vi.spyOn(console, "error");
  const { unmount } = render(<AnonymousChatPage />);
  fireEvent.click(screen.getByRole("button", { name: "Chat now" }));
  unmount();
  act(() => vi.advanceTimersByTime(ANONYMOUS_SEARCH_MS));
  expect(toast()).toBe(NO_MATCH_TEXT);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
