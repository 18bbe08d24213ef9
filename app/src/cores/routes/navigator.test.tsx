/*
 * Runs the navigator against the real route table and checks the stack, the promise each push
 * answers with, and the types of the push calls. Many tests start from one sign-in page with
 * animations off, where a page that leaves is gone from the stack at once; the tests about phases
 * turn animations on and play the view's part by calling `settle`. Results are awaited only after
 * the pop or replacement that resolves them, since a push stays pending while its page is open.
 * The typed tests work twice: the compiler checks the marked lines, and the same lines then run
 * against the checks at run time.
 */
import { describe, expect, it } from "vitest";
import { EnumSelectButton } from "../../enums/enum_select_button";
import { ChatModel } from "../../models/chat_model";
import { clearDebugLog, debugLogLines } from "../utils/debug_log";
import { NavigatorController } from "./navigator";
import { NavigatorRoutes } from "./navigator_routes";
import { navigatorFor } from "./route_context";
import type { RouteMapShape } from "./route_map";

/**
 * The sign-in page gets id 1 and stays at the bottom. Its push is not awaited, because it resolves
 * only when that page leaves.
 */
function makeNav() {
  const nav = new NavigatorController((s) => NavigatorRoutes.getRoutes(s), false);
  void nav.pushNamed("LoginPage");
  return nav;
}

/**
 * Reads `pages`, not `shown`, so a page still sliding out would not be listed.
 */
const names = (nav: NavigatorController) => nav.pages.map((p) => p.settings.name);

describe("NavigatorController", () => {
  it("answers a push with the result the page pops with", async () => {
    const nav = makeNav();
    const result = nav.pushNamed("InterestPage");
    expect(names(nav)).toEqual(["LoginPage", "InterestPage"]);
    nav.pop(true);
    await expect(result).resolves.toBe(true);
    expect(names(nav)).toEqual(["LoginPage"]);
  });

  // A replaced page still has to answer its opener: `below` resolves with undefined rather than
  // staying pending for good.
  it("replaces the top page, and removes every page for a fresh one", async () => {
    const nav = makeNav();
    const below = nav.pushNamed("UpLoadAvatarPage");
    void nav.pushReplacementNamed("HomePage");
    await expect(below).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["LoginPage", "HomePage"]);
    void nav.pushNamed("SettingPage");
    void nav.pushNamedAndRemoveAll("LoginPage");
    expect(names(nav)).toEqual(["LoginPage"]);
  });

  it("never pops the only page", () => {
    const nav = makeNav();
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(["LoginPage"]);
  });

  it("lets a page refuse back, and pops when it allows", async () => {
    const nav = makeNav();
    void nav.pushNamed("HomePage");
    const top = nav.top!;
    let allow = false;
    // The guard reads `allow` at each call, so the same guard first refuses and later lets the
    // page go.
    nav.addGuard(top.id, () => allow);
    expect(nav.catchesBack()).toBe(true);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(["LoginPage", "HomePage"]);
    allow = true;
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(["LoginPage"]);
  });

  // `pushPage` hands its route straight to the navigator and skips the resolver, which is why a
  // name the table answers with null can still be opened.
  it("opens a page built by its opener, outside the route table, and answers its result", async () => {
    const nav = makeNav();
    const result = nav.pushPage<string>({ settings: { name: "AccountPage" }, build: () => <p>account</p> });
    expect(names(nav)).toEqual(["LoginPage", "AccountPage"]);
    expect(NavigatorRoutes.getRoutes({ name: "AccountPage" })).toBeNull();
    nav.pop("done");
    await expect(result).resolves.toBe("done");
  });

  // The element is built during each push, so two entries of one name share neither element nor
  // id; here the ids are 1 and 2.
  it("builds a new page for each push of the same name", () => {
    const nav = makeNav();
    void nav.pushNamed("LoginPage");
    const [a, b] = nav.pages;
    expect(a!.element).not.toBe(b!.element);
    expect(a!.id).not.toBe(b!.id);
  });

  // A bad push does not reject. Whether the lookup answers null or building the page throws, the
  // navigator logs it, resolves with undefined and adds no entry.
  it.each([
    ["an unknown name", "homepage", undefined, /no route named "homepage"/],
    ["a chat room without a conversation", "ChatsUserPage", "abc", /needs a ChatModel/],
    ["a show-me value that is not a whole number", "ShowMePage", 1.5, /needs a whole number/],
  ])("logs %s and keeps the stack as it was", async (_what, name, args, message) => {
    // The log outlives a single test, so an old line could otherwise satisfy the match below.
    clearDebugLog();
    const nav = makeNav();
    // Names and arguments from outside the typed map, as a stale link or a bad caller would give them.
    const untyped: NavigatorController<RouteMapShape> = nav;
    await expect(untyped.pushNamed(name, args)).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["LoginPage"]);
    expect(debugLogLines().some((l) => message.test(l))).toBe(true);
  });

  // The first push finds an empty stack and is active at once. Home then replaces a lone entry
  // with id 1, the start page, so it does not slide. The last push replaces Home, whose id is 2,
  // and therefore enters with an animation.
  it("shows the page that takes over from the start page in place, and slides in later ones", () => {
    const nav = new NavigatorController((s) => NavigatorRoutes.getRoutes(s), true);
    void nav.pushNamed("LoginPage");
    expect(nav.top!.phase).toBe("active");
    void nav.pushNamedAndRemoveAll("HomePage");
    expect(nav.top!.phase).toBe("active");
    void nav.pushNamedAndRemoveAll("LoginPage");
    expect(nav.top!.phase).toBe("entering");
  });

  // With animations on, leaving takes two steps: `pop` marks the entry as exiting, which takes it
  // out of `pages` but not out of `shown`, and `settle` then removes it.
  it("keeps an animated page on screen until its exit finishes", () => {
    const nav = new NavigatorController((s) => NavigatorRoutes.getRoutes(s), true);
    void nav.pushNamed("LoginPage");
    void nav.pushNamed("SettingPage");
    expect(nav.top!.phase).toBe("entering");
    // The first `settle` ends the entrance and makes the page active; the same call after the pop
    // ends the exit.
    nav.settle(nav.top!.id);
    const leaving = nav.top!;
    nav.pop();
    expect(nav.shown).toContain(leaving);
    expect(nav.pages).not.toContain(leaving);
    nav.settle(leaving.id);
    expect(nav.shown).not.toContain(leaving);
  });
});

describe("NavigatorRoutes.getRoutes", () => {
  it("knows every name of the table, exactly and case-sensitively", () => {
    const table = [
      "LoginPage",
      "OnBroadingPage",
      "LoginYourAccountPage",
      "UpLoadAvatarPage",
      "EnableLocationPage",
      "HomePage",
      "InterestPage",
      "DetailUserPage",
      "ChatsUserPage",
      "AnonymousChatPage",
      "AddStoryPage",
      "editImagePage",
      "ProfilePage",
      "EditProfilePage",
      "SettingPage",
      "ShowMePage",
      "BlockUaerPage",
    ];
    // Both lists are copied and sorted, so the order of the table does not matter, but a missing
    // or additional name fails.
    expect([...NavigatorRoutes.names()].sort()).toEqual([...table].sort());
    for (const name of table) expect(NavigatorRoutes.getRoutes({ name })).not.toBeNull();
    expect(NavigatorRoutes.getRoutes({ name: "homePage" })).toBeNull();
    // Every plain object inherits `toString`, so a bare property lookup would find something under
    // this name.
    expect(NavigatorRoutes.getRoutes({ name: "toString" })).toBeNull();
  });

  // `build` is called as well, since a bad argument may be refused there and not only in the
  // lookup.
  it("accepts a conversation for the chat room and no value for show-me", () => {
    const chat = ChatModel.jsonTo({ _id: "c1", participants: [], messages: [], profiles: [] });
    expect(() =>
      NavigatorRoutes.getRoutes({ name: "ChatsUserPage", arguments: chat })!.build(),
    ).not.toThrow();
    expect(() => NavigatorRoutes.getRoutes({ name: "ShowMePage" })!.build()).not.toThrow();
  });
});

describe("the lists derived from the table", () => {
  // Sign-in is the one page left out of the on-demand list; a page added to the table without
  // on-demand loading fails this comparison.
  it("loads every page but sign-in on demand, and preloads a name only through its own page", async () => {
    expect([...NavigatorRoutes.onDemandNames()].sort()).toEqual(
      NavigatorRoutes.names()
        .filter((n) => n !== "LoginPage")
        .sort(),
    );
    // A name without code of its own, or outside the table, loads nothing and does not fail.
    await expect(NavigatorRoutes.preload("LoginPage")).resolves.toBeUndefined();
    await expect(NavigatorRoutes.preload("toString")).resolves.toBeUndefined();
  });

  // The navigator knows nothing of page code itself: it passes the name to the loader given as its
  // third argument, which here only records it.
  it("preloads through the navigator that was given the table's loader", async () => {
    const asked: string[] = [];
    const nav = new NavigatorController(
      (s) => NavigatorRoutes.getRoutes(s),
      false,
      async (name) => {
        asked.push(name);
      },
    );
    await nav.preload("HomePage");
    expect(asked).toEqual(["HomePage"]);
  });

  // The push in `makeNav` comes before the subscription and is not counted. The push and the pop
  // make two calls, and the snapshot, a counter of changes, goes from 1 to 3.
  it("tells its listeners of every change of the stack, and no more once they leave", () => {
    const nav = makeNav();
    let heard = 0;
    const leave = nav.subscribe(() => {
      heard += 1;
    });
    const before = nav.getSnapshot();
    void nav.pushNamed("SettingPage");
    nav.pop();
    expect(heard).toBe(2);
    expect(nav.getSnapshot()).not.toBe(before);
    leave();
    void nav.pushNamed("SettingPage");
    expect(heard).toBe(2);
  });
});

/**
 * A parsed model and not a plain object, as the chat room's argument has to be a ChatModel.
 */
const conversation = ChatModel.jsonTo({ _id: "c1", participants: [], messages: [], profiles: [] });

// The route map at work on the compiler: every `@ts-expect-error` below fails the type check
// as soon as the line it marks compiles, so a loosened map or push signature is caught.
describe("typed pushes", () => {
  // The marks silence only the type check, so each marked push really runs. None of them may open
  // a page, which the check of the names after them proves.
  it("refuses at compile time what the route table would refuse at run time", async () => {
    const nav = makeNav();
    // @ts-expect-error a name outside the table
    void nav.pushNamed("homePage");
    // @ts-expect-error the chat room needs its conversation
    void nav.pushNamed("ChatsUserPage");
    // @ts-expect-error a conversation, not its id
    void nav.pushNamed("ChatsUserPage", "c1");
    // @ts-expect-error show-me takes a number
    void nav.pushNamed("ShowMePage", "2");
    // @ts-expect-error the home screen takes no argument
    void nav.pushNamed("HomePage", 1);
    // @ts-expect-error the editor takes the picture's bytes
    void nav.pushReplacementNamed("editImagePage", "blob:x");
    // @ts-expect-error sign-in takes no argument
    void nav.pushNamedAndRemoveAll("LoginPage", true);
    // The refused pushes opened nothing; the checks at run time stand behind the types.
    expect(names(nav)).toEqual(["LoginPage"]);

    void nav.pushNamed("ChatsUserPage", conversation);
    void nav.pushNamed("ShowMePage");
    void nav.pushNamed("ShowMePage", 2);
    // Show-me appears twice: its number may be left out, and a second push of the same name adds
    // another entry.
    expect(names(nav)).toEqual(["LoginPage", "ChatsUserPage", "ShowMePage", "ShowMePage"]);
  });

  // `pop` accepts any value, so the result type comes from the route map alone and is not checked
  // when the page closes.
  it("answers each push with its page's result type", async () => {
    const nav = makeNav();
    const interests: Promise<boolean | undefined> = nav.pushNamed("InterestPage");
    nav.pop(true);
    await expect(interests).resolves.toBe(true);

    const detail = nav.pushNamed("DetailUserPage", "p1");
    // @ts-expect-error the detail page closes with a button or true, never a text
    const asText: Promise<string | undefined> = detail;
    nav.pop(EnumSelectButton.like);
    await expect(asText).resolves.toBe(EnumSelectButton.like);
  });

  // The handle is tied to entry 1 of a fresh navigator. Its unknown name opens nothing, so the
  // location page is on top at the end.
  it("types the handle views use the same way", () => {
    const handle = navigatorFor({ id: 1, navigator: makeNav() });
    // @ts-expect-error a name outside the table
    void handle.pushNamed("Nowhere");
    // @ts-expect-error the location page takes the photo's path
    void handle.pushNamed("EnableLocationPage");
    // @ts-expect-error only pages with a name of the table are preloaded
    void handle.preload("Nowhere");
    // At run time a missing path still opens the page, with "null" for its text.
    expect(handle.topName()).toBe("EnableLocationPage");
  });
});
