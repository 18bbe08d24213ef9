/*
 * Runs the page against a fake chat socket and a fake clock, so the test plays the server and
 * decides when time passes. Clicks change the page's phase, the socket records the requests, and
 * pushes stand for what the server sends; results are read from the screen and from the shared
 * overlay state that holds the toast. The outer tests cover searches that find nobody or are
 * refused, the nested group signs a user in and covers searches that meet a stranger. A match must
 * follow the click, because a room opens only during a search.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Configs, resetConfigsForTests } from "../../cores/config/configs";
import { overlays } from "../../cores/widgets/overlay_controller";
import { GoogleData } from "../../models/google_data";
import { ProfileInfo } from "../../models/profile_info";
import { FakeChatSocket } from "../../test_support/fake_chat_socket";
import { ANONYMOUS_SEARCH_MS, AnonymousChatPage, NO_MATCH_TEXT } from "./anonymous_chat_page";
import { ANONYMOUS_ENDED_TEXT, ANONYMOUS_LINE_MAX } from "./anonymous_room_view";

const SEARCH_TEXT = "Looking for someone who can\ncasually chat with you";

let socket: FakeChatSocket;

// The clock is faked before anything renders, so the setTimeout that the page starts on Chat now
// is one the tests can advance.
beforeEach(() => {
  resetConfigsForTests();
  socket = new FakeChatSocket();
  vi.useFakeTimers();
});

afterEach(() => {
  // The toast is kept outside the rendered page, so without this it would still be there for the
  // next test to read.
  act(() => overlays.reset());
  vi.useRealTimers();
});

/** Finds an element whose own text is exactly `text`, line breaks included. */
const exactly = (text: string) => (_content: string, element: Element | null) =>
  element?.tagName === "P" && element.textContent === text;

const toast = () => overlays.getSnapshot().toast?.message ?? null;
const searching = () => screen.queryByText(exactly(SEARCH_TEXT)) !== null;

it("shows the idle view with its title, text and Chat now", () => {
  render(<AnonymousChatPage chatSocket={socket} />);
  expect(screen.getByRole("heading", { name: "Anonymous chat" })).toBeTruthy();
  expect(screen.getByText(exactly("Let’s start a new conversation with a\nstranger now!"))).toBeTruthy();
  expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
  expect(searching()).toBe(false);
});

it("every search lasts fifteen seconds and ends with the toast and the idle view", () => {
  render(<AnonymousChatPage chatSocket={socket} />);
  // The second round shows that the first left the page able to search again. Each round goes to
  // 14,999 ms, where the search must still run, then 1 ms further.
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

// Unmounting sends a leave but does not clear the timer, so the callback still fires; it then
// skips the state change because mounted is false.
it("a page closed during the search still shows the toast, and nothing else happens", () => {
  const errors = vi.spyOn(console, "error");
  const { unmount } = render(<AnonymousChatPage chatSocket={socket} />);
  fireEvent.click(screen.getByRole("button", { name: "Chat now" }));
  unmount();
  act(() => vi.advanceTimersByTime(ANONYMOUS_SEARCH_MS));
  expect(toast()).toBe(NO_MATCH_TEXT);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

it("a search the chat server refuses ends at once with its reason", async () => {
  socket.answer = { ok: false, message: "Sign in with Google to chat with someone." };
  render(<AnonymousChatPage chatSocket={socket} />);
  fireEvent.click(screen.getByRole("button", { name: "Chat now" }));
  // Lets the refused answer's promise settle, so that its handler has run before the checks.
  await act(async () => {});
  expect(toast()).toBe("Sign in with Google to chat with someone.");
  expect(searching()).toBe(false);
  expect(screen.getByRole("button", { name: "Chat now" })).toBeTruthy();
  // The refused search has no fifteen-second ending of its own.
  act(() => overlays.reset());
  act(() => vi.advanceTimersByTime(ANONYMOUS_SEARCH_MS));
  expect(toast()).toBeNull();
});

describe("with someone searching at the same time", () => {
  const sentEvents = () => socket.requests.map(([event]) => event);
  const chatNow = () => fireEvent.click(screen.getByRole("button", { name: "Chat now" }));
  // Only chat lines carry a data-side; the greeting and the ended note have none and drop out. An
  // own line hello becomes right:hello.
  const lines = () =>
    within(screen.getByRole("region", { name: "Messages" }))
      .queryAllByRole("listitem")
      .filter((li) => li.dataset.side)
      .map((li) => `${li.dataset.side}:${li.textContent}`);
  const write = (text: string) => {
    fireEvent.change(screen.getByRole("textbox", { name: "Type a message" }), { target: { value: text } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
  };

  // Runs after the outer setup, which resets the configs, so this user is still there when Chat
  // now reads the token and the id.
  beforeEach(() => {
    Configs.userData = new GoogleData("tok", null, new ProfileInfo({ id: "me", fullName: "Me" }));
  });

  it("asks the chat server for a stranger and opens the shared room when one is found, with no toast", async () => {
    render(<AnonymousChatPage chatSocket={socket} />);
    chatNow();
    expect(socket.asked).toEqual([["tok", "me"]]);
    expect(sentEvents()).toEqual(["ANONYMOUS-SEARCH"]);
    await socket.push("ANONYMOUS-MATCHED", { room: "r1" });
    expect(searching()).toBe(false);
    expect(screen.getByRole("button", { name: "Leave" })).toBeTruthy();
    // A match clears the search timer; if it kept running, the toast would show here over an open
    // room.
    act(() => vi.advanceTimersByTime(ANONYMOUS_SEARCH_MS));
    expect(toast()).toBeNull();
  });

  it("passes lines both ways within its room only", async () => {
    render(<AnonymousChatPage chatSocket={socket} />);
    chatNow();
    await socket.push("ANONYMOUS-MATCHED", { room: "r1" });
    await act(async () => write("hello stranger"));
    expect(socket.requests.at(-1)).toEqual(["ANONYMOUS-MESSAGE", { room: "r1", text: "hello stranger" }]);
    await socket.push("ANONYMOUS-MESSAGE", { room: "r1", text: "hi back" });
    await socket.push("ANONYMOUS-MESSAGE", { room: "old-room", text: "stale" });
    expect(lines()).toEqual(["right:hello stranger", "left:hi back"]);
  });

  it("takes no longer line than the chat server passes on, which would end the room on this side only", async () => {
    render(<AnonymousChatPage chatSocket={socket} />);
    chatNow();
    await socket.push("ANONYMOUS-MATCHED", { room: "r1" });
    const field = screen.getByRole("textbox", { name: "Type a message" }) as HTMLInputElement;
    expect(ANONYMOUS_LINE_MAX).toBe(2000);
    // A value set from script is not cut to maxLength, so the attribute itself is checked instead
    // of writing an overlong line.
    expect(field.maxLength).toBe(ANONYMOUS_LINE_MAX);
  });

  // Each case is a function that reads socket when it runs: the table is built before beforeEach
  // has created one.
  it.each([
    ["the stranger leaves", async () => socket.push("ANONYMOUS-ENDED", { room: "r1" })],
    ["the connection drops", async () => socket.connect(true)],
    [
      "a line is refused",
      async () => {
        // Set after the search, which the same answer would have ended before any room; here it
        // meets only the written line.
        socket.answer = { ok: false, message: "The chat has ended." };
        await act(async () => write("anyone?"));
      },
    ],
  ])("says the chat has ended when %s, and no more can be written", async (_what, end) => {
    render(<AnonymousChatPage chatSocket={socket} />);
    chatNow();
    await socket.push("ANONYMOUS-MATCHED", { room: "r1" });
    await end();
    expect(screen.getByRole("status").textContent).toBe(ANONYMOUS_ENDED_TEXT);
    expect(screen.getByRole("textbox", { name: "Type a message" })).toHaveProperty("disabled", true);
  });

  it("Leave ends the room on the server and goes back to the start", async () => {
    render(<AnonymousChatPage chatSocket={socket} />);
    chatNow();
    await socket.push("ANONYMOUS-MATCHED", { room: "r1" });
    fireEvent.click(screen.getByRole("button", { name: "Leave" }));
    expect(sentEvents().at(-1)).toBe("ANONYMOUS-LEAVE");
    expect(screen.getByRole("button", { name: "Chat now" })).toBeTruthy();
  });

  it("Cancel stops the search at once, without the toast, and a late find is ended", async () => {
    render(<AnonymousChatPage chatSocket={socket} />);
    chatNow();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(searching()).toBe(false);
    expect(sentEvents()).toEqual(["ANONYMOUS-SEARCH", "ANONYMOUS-LEAVE"]);
    act(() => vi.advanceTimersByTime(ANONYMOUS_SEARCH_MS));
    expect(toast()).toBeNull();
    // The page is idle by now, so it answers the match with a leave instead of opening the room.
    await socket.push("ANONYMOUS-MATCHED", { room: "late" });
    expect(screen.getByRole("button", { name: "Chat now" })).toBeTruthy();
    expect(sentEvents().at(-1)).toBe("ANONYMOUS-LEAVE");
  });

  it("closing the page during a room ends it for the stranger", async () => {
    const view = render(<AnonymousChatPage chatSocket={socket} />);
    chatNow();
    await socket.push("ANONYMOUS-MATCHED", { room: "r1" });
    // The clean-up sends the leave because the phase is not idle, and takes off the socket
    // listeners.
    view.unmount();
    expect(sentEvents().at(-1)).toBe("ANONYMOUS-LEAVE");
    expect(socket.listening("ANONYMOUS-MESSAGE")).toBe(0);
  });
});
