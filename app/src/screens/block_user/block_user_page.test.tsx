import { act, fireEvent, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { describe, expect, it } from "vitest";
import { NavigatorController } from "../../cores/routes/navigator";
import { NavigatorView } from "../../cores/routes/navigator_view";
import { BlockUaerPage } from "./block_user_page";

describe("BlockUaerPage", () => {
  it("shows the titled bar and the empty list, and Back closes it", () => {
    const nav = new NavigatorController((settings) => {
      if (settings.name === "SettingPage")
        return { settings, build: () => createElement("p", null, "settings") };
      if (settings.name === "BlockUaerPage") return { settings, build: () => <BlockUaerPage /> };
      return null;
    }, false);
    void nav.pushNamed("SettingPage");
    act(() => {
      void nav.pushNamed("BlockUaerPage");
    });
    render(<NavigatorView navigator={nav} />);
    expect(screen.getByRole("heading", { name: "Block user" })).toBeTruthy();
    const text = screen.getByText("User block list is empty!");
    expect(text.style.color).toBe("var(--tv-ink-38)");
    expect(document.querySelector("img")?.getAttribute("src")).toMatch(
      /assets\/chat_images\/im_emptyblock\.png$/,
    );
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.queryByRole("heading", { name: "Block user" })).toBeNull();
  });
});
