/*
 * Renders single cards built from CardData and reads back the visible text. The tests cover the
 * heading with its info button, then the two alternatives below it: interest pills, or the three
 * fact rows when there are no interests.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Configs } from "../../../cores/config/configs";
import { CardData } from "../../../models/card_data";
import { DiscoverCardView } from "./discover_card_view";

afterEach(() => {
  vi.useRealTimers();
});

const texts = () => screen.queryAllByText(/.+/).map((element) => element.textContent);

describe("DiscoverCardView", () => {
  it("shows name and age, and opens the profile from the info button", () => {
    // Fakes Date alone, so real timers keep running; afterEach restores the clock.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so this is 1 June 2026. The expected 26 is 2026 - 2000, although 1 July
    // has not come yet.
    vi.setSystemTime(new Date(2026, 5, 1));
    const open = vi.fn();
    // 2000-07-01 UTC
    render(
      <DiscoverCardView
        card={new CardData({ fullName: "Lan", dateOfBirth: 962409600 })}
        onProfileInfo={open}
      />,
    );
    expect(screen.getByRole("heading").textContent).toBe("Lan, 26");
    fireEvent.click(screen.getByRole("button", { name: "Profile info" }));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("shows the interests as pills from the English table, and no distance rows", () => {
    // Id 9999 lies outside the table and must vanish. The distance is set to prove that pills
    // replace the rows even when there is one to show.
    const card = new CardData({ fullName: "Lan", passions: [0, 2, 9999], distance: 4 });
    render(<DiscoverCardView card={card} onProfileInfo={() => {}} />);
    const pills = screen.getAllByRole("listitem").map((item) => item.textContent);
    expect(pills).toEqual([Configs.passtion_en[0], Configs.passtion_en[2]]);
    expect(screen.queryByText(/kilometer away/)).toBeNull();
  });

  it("without interests shows distance, country and height, or Not show for the missing ones", () => {
    const cases = [
      {
        card: new CardData({ distance: 7, countryCode: "VN", height: "165" }),
        rows: ["7 kilometer away", "VN", "165"],
      },
      { card: new CardData({ distance: 3 }), rows: ["3 kilometer away", "Not show", "Not show"] },
    ];
    for (const { card, rows } of cases) {
      const { unmount } = render(<DiscoverCardView card={card} onProfileInfo={() => {}} />);
      expect(screen.queryByRole("list")).toBeNull();
      // Filtering keeps page order and repeats, so the second case needs "Not show" exactly twice,
      // after the distance.
      expect(texts().filter((text) => rows.includes(text ?? ""))).toEqual(rows);
      // Without this the next card would render beside this one and its queries would find both.
      unmount();
    }
  });
});
