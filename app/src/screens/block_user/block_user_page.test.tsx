/*
 * Opens the block list page through a navigator and with a replaced SafetyApi, while the bloc, the
 * unblock action and the change notice behind the page are the real ones. Requests reach the
 * service through the locator, and each answer comes from list or unblockAnswer, which a test may
 * swap at any time before the next request. Questions, toasts and the loading overlay are kept in
 * shared overlay state and drawn by a host next to the navigator. Answers arrive through promises,
 * so the tests wait for the text or list they expect before looking further.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setIsGuest } from "../../cores/config/configs";
import { NavigatorController } from "../../cores/routes/navigator";
import { NavigatorView } from "../../cores/routes/navigator_view";
import { serviceLocator } from "../../cores/servicelocator/service_locator";
import { overlays } from "../../cores/widgets/overlay_controller";
import { OverlayHost } from "../../cores/widgets/overlay_host";
import { BlockedUserModel } from "../../models/blocked_user_model";
import { ProfileInfo } from "../../models/profile_info";
import { CommonResponse } from "../../models/response/common_response";
import { type BlockListAnswer, SafetyApi } from "../../network/safety_api";
import { BLOCK_LIST_UNREACHABLE } from "./bloc/block_uaer_bloc";
import { UNBLOCK_UNREACHABLE } from "./block_actions";
import { onBlocksChanged } from "./block_changes";
import { BlockUaerPage, blockedOnText } from "./block_user_page";

const person = (id: string, name: string, time: string, photos: string[] = []) =>
  new BlockedUserModel(new ProfileInfo({ id, fullName: name, photoURL: photos }), time);

/**
 * Functions rather than ready answers, so a test can make a request reject or leave it open.
 */
let list: () => Promise<BlockListAnswer>;
let unblockAnswer: () => Promise<CommonResponse>;
let unblocked: string[];

beforeEach(() => {
  serviceLocator.reset();
  unblocked = [];
  list = async () => ({ response: new CommonResponse(200, true, "ok", []), people: [] });
  unblockAnswer = async () => new CommonResponse(200, true, "ok");
  const api: Pick<SafetyApi, "blocksOfUser" | "unblock"> = {
    // Looks list up at the call, so an answer swapped after the page opened counts for the next
    // load; passing list itself would fix the default one.
    blocksOfUser: () => list(),
    unblock: (id) => {
      unblocked.push(id);
      return unblockAnswer();
    },
  };
  serviceLocator.registerSingleton(SafetyApi, api as SafetyApi);
});
afterEach(() => act(() => overlays.reset()));

function openPage(): NavigatorController {
  const nav = new NavigatorController((settings) => {
    if (settings.name === "SettingPage")
      return { settings, build: () => createElement("p", null, "settings") };
    if (settings.name === "BlockUaerPage") return { settings, build: () => <BlockUaerPage /> };
    return null;
  }, false);
  // SettingPage lies underneath, so that Back has a page to return to.
  void nav.pushNamed("SettingPage");
  act(() => {
    void nav.pushNamed("BlockUaerPage");
  });
  render(
    <>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </>,
  );
  return nav;
}

const withPeople = (...people: BlockedUserModel[]) => {
  list = async () => ({ response: new CommonResponse(200, true, "ok", []), people });
};
/**
 * Throws when there is no list or it has no rows, so it cannot be used to check for an empty list.
 */
const rows = () => within(screen.getByRole("list", { name: "Blocked people" })).getAllByRole("listitem");

describe("BlockUaerPage", () => {
  it("shows the titled bar and the empty list when nobody is blocked, and Back closes it", async () => {
    openPage();
    expect(screen.getByRole("heading", { name: "Block user" })).toBeTruthy();
    const text = await screen.findByText("User block list is empty!");
    expect(text.style.color).toBe("var(--tv-ink-38)");
    expect(document.querySelector("img")?.getAttribute("src")).toMatch(
      /assets\/chat_images\/im_emptyblock\.png$/,
    );
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.queryByRole("heading", { name: "Block user" })).toBeNull();
  });

  it("for the guest shows the empty list without asking the service", async () => {
    setIsGuest(true);
    // If the guest's list were asked for, this rejection would put the failure text on the page
    // instead of the empty one.
    list = () => Promise.reject(new Error("the guest's list must not be asked for"));
    openPage();
    expect(await screen.findByText("User block list is empty!")).toBeTruthy();
    // The flag is not part of the set-up above, so it would still hold in the next tests and leave
    // their lists empty.
    setIsGuest(false);
  });

  it("lists the blocked people with photo, name and the date of the block", async () => {
    withPeople(
      person("b1", "Bao", "2026-12-20T09:30:00.000Z", ["uploads/photos/b.jpg"]),
      person("d1", "Dung", "2026-01-05T10:00:00.000Z"),
    );
    openPage();
    await screen.findByRole("list", { name: "Blocked people" });
    const [first, second] = rows();
    expect(within(first!).getByText("Bao")).toBeTruthy();
    expect(within(first!).getByText("Blocked on 12/20/2026")).toBeTruthy();
    expect(within(first!).getByRole("img", { name: "Bao" }).getAttribute("src")).toMatch(
      /uploads\/photos\/b\.jpg$/,
    );
    expect(within(second!).getByText("Blocked on 01/05/2026")).toBeTruthy();
    expect(within(second!).getByRole("img", { name: "Dung" })).toBeTruthy();
    expect(screen.queryByText("User block list is empty!")).toBeNull();
  });

  it("unblocks only after the question is answered, and the row goes once the service accepted", async () => {
    withPeople(
      person("b1", "Bao", "2026-12-20T09:30:00.000Z"),
      person("d1", "Dung", "2026-12-19T09:30:00.000Z"),
    );
    let changes = 0;
    // The listener set belongs to the module and outlives the test, which is why the listener is
    // taken off again at the end.
    const stop = onBlocksChanged(() => changes++);
    openPage();
    await screen.findByRole("list", { name: "Blocked people" });
    fireEvent.click(screen.getByRole("button", { name: "Unblock Bao" }));
    const question = screen.getByRole("dialog", { name: "Unblock Bao?" });
    fireEvent.click(within(question).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(unblocked).toEqual([]);

    fireEvent.click(screen.getByRole("button", { name: "Unblock Bao" }));
    fireEvent.click(
      within(screen.getByRole("dialog", { name: "Unblock Bao?" })).getByRole("button", { name: "Unblock" }),
    );
    // list still answers with both people, so a single row shows that the bloc filtered the list
    // it last showed and did not load it again.
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(unblocked).toEqual(["b1"]);
    expect(within(rows()[0]!).getByText("Dung")).toBeTruthy();
    expect(changes).toBe(1);
    stop();
  });

  it("keeps the row when the unblock cannot reach the service, and says so", async () => {
    withPeople(person("b1", "Bao", "2026-12-20T09:30:00.000Z"));
    // fetch rejects with a TypeError when the network fails. The action catches it and answers
    // false, so the bloc emits no new list and the row stays.
    unblockAnswer = () => Promise.reject(new TypeError("Failed to fetch"));
    openPage();
    await screen.findByRole("list", { name: "Blocked people" });
    fireEvent.click(screen.getByRole("button", { name: "Unblock Bao" }));
    fireEvent.click(
      within(screen.getByRole("dialog", { name: "Unblock Bao?" })).getByRole("button", { name: "Unblock" }),
    );
    await waitFor(() => expect(overlays.getSnapshot().toast?.message).toBe(UNBLOCK_UNREACHABLE));
    expect(rows()).toHaveLength(1);
    expect(overlays.getSnapshot().loading.visible).toBe(false);
  });

  // A rejected request gives the fixed text; an answer with a code other than 200 gives its own
  // message, here Sign in again.
  it.each<[string, () => Promise<BlockListAnswer>, string]>([
    ["cannot be reached", () => Promise.reject(new TypeError("Failed to fetch")), BLOCK_LIST_UNREACHABLE],
    [
      "refuses",
      async () => ({ response: new CommonResponse(401, false, "Sign in again."), people: [] }),
      "Sign in again.",
    ],
  ])("says so when the service %s, and Try again loads the list", async (_what, failing, message) => {
    list = failing;
    openPage();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText("User block list is empty!")).toBeNull();
    withPeople(person("b1", "Bao", "2026-12-20T09:30:00.000Z"));
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("list", { name: "Blocked people" })).toBeTruthy();
  });

  it("Try again shows the loading state until the new answer, so a second failure is seen as one", async () => {
    list = () => Promise.reject(new TypeError("Failed to fetch"));
    openPage();
    await screen.findByText(BLOCK_LIST_UNREACHABLE);
    let answer!: (a: BlockListAnswer) => void;
    // Keeps the request open and hands its resolve to answer, which is set only once the page
    // asks; hence the wait for the progress bar before calling it.
    list = () => new Promise((resolve) => (answer = resolve));
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("progressbar", { name: "Loading block list" })).toBeTruthy();
    expect(screen.queryByText(BLOCK_LIST_UNREACHABLE)).toBeNull();
    await act(async () => answer({ response: new CommonResponse(500, false, "Still down."), people: [] }));
    expect(await screen.findByText("Still down.")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  // The time is 4 March in UTC but 5 March from one hour east of it, so both days pass whatever
  // zone the test runs in. A text that is no time leaves out the date.
  it.each([
    ["2026-03-04T23:00:00.000Z", /^Blocked on \d\d\/0[45]\/2026$/],
    ["not a time", /^Blocked$/],
  ])("writes the block date of %s", (time, pattern) => {
    expect(blockedOnText(time)).toMatch(pattern);
  });
});
