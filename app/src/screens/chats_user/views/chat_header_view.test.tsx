/*
 * Renders the header under a fake clock set to noon UTC and reads the status line as text. One
 * test moves the clock to see the last-active text refresh, the other swaps the partner record
 * without moving it.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProfileInfo } from "../../../models/profile_info";
import { ChatHeaderView } from "./chat_header_view";

const savedTz = process.env.TZ;
const statusText = () => screen.getByRole("banner").querySelector(".chu-status")?.textContent;

beforeEach(() => {
  process.env.TZ = "UTC";
  // Only the date and the interval functions are faked; other timers stay real.
  vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
  vi.setSystemTime(new Date("2024-03-15T12:00:00Z"));
});

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = savedTz;
});

describe("ChatHeaderView", () => {
  it("works out an offline partner's last-active text again every half minute", () => {
    const partner = new ProfileInfo({
      id: "p1",
      fullName: "Mai Anh",
      active: false,
      timeOnline: "2024-03-15T11:59:40",
    });
    render(<ChatHeaderView partner={partner} conversationId="c1" />);
    expect(statusText()).toBe("Active 20 seconds ago");
    // One second short of the 30-second interval, so the text stays although the clock has moved
    // on.
    act(() => vi.advanceTimersByTime(29_000));
    expect(statusText()).toBe("Active 20 seconds ago");
    // The interval fires at 12:00:30, 50 seconds after 11:59:40.
    act(() => vi.advanceTimersByTime(1_000));
    expect(statusText()).toBe("Active 50 seconds ago");
    act(() => vi.advanceTimersByTime(30_000));
    expect(statusText()).toBe("Active 1 minute ago");
  });

  it("shows a new partner record's status at once", () => {
    const offline = new ProfileInfo({
      id: "p1",
      fullName: "Mai Anh",
      active: false,
      timeOnline: "2024-03-15T10:00:00",
    });
    const view = render(<ChatHeaderView partner={offline} conversationId="c1" />);
    expect(statusText()).toBe("Active 2 hours ago");
    // A new object no longer matches the record the stored status was worked out for, so the text
    // is computed during this render, without waiting for a tick.
    view.rerender(
      <ChatHeaderView partner={new ProfileInfo({ ...offline, active: true })} conversationId="c1" />,
    );
    expect(statusText()).toBe("Online");
  });
});
