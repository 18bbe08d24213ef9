// The route map at work on the compiler: every `@ts-expect-error` below fails the type check
// as soon as the line it marks compiles, so a loosened map or push signature is caught.

import { describe, expect, it } from "vitest";
import { EnumSelectButton } from "../../enums/enum_select_button";
import { ChatModel } from "../../models/chat_model";
import { NavigatorController } from "./navigator";
import { NavigatorRoutes } from "./navigator_routes";
import { navigatorFor } from "./route_context";

const chat = ChatModel.jsonTo({ _id: "c1", participants: [], messages: [], profiles: [] });

function makeNav() {
  const nav = new NavigatorController((s) => NavigatorRoutes.getRoutes(s), false);
  void nav.pushNamed("LoginPage");
  return nav;
}

const names = (nav: NavigatorController) => nav.pages.map((p) => p.settings.name);

describe("typed pushes", () => {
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

    void nav.pushNamed("ChatsUserPage", chat);
    void nav.pushNamed("ShowMePage");
    void nav.pushNamed("ShowMePage", 2);
    expect(names(nav)).toEqual(["LoginPage", "ChatsUserPage", "ShowMePage", "ShowMePage"]);
  });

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

  it("types the handle views use the same way", () => {
    const handle = navigatorFor({
      id: 1,
      settings: { name: "LoginPage" },
      isCurrent: true,
      navigator: makeNav(),
    });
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
