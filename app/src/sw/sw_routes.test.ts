/*
 * Pins down requestKind row by row: each row gives a method, a mode, a path and the kind expected
 * for them. The list rows carry query strings, since only the path is matched. The page load under
 * /legal/ must pass, which holds only while that prefix is tested before the navigation mode.
 */
import { describe, expect, it } from "vitest";
import { type RequestKind, requestKind } from "./sw_routes";

const ORIGIN = "https://app.example.test";

describe("requestKind", () => {
  it.each<[string, string, string, RequestKind]>([
    ["GET", "navigate", "/", "navigation"],
    ["GET", "navigate", "/some/deep/link", "navigation"],
    ["GET", "cors", "/assets/main-abc.js", "shell"],
    ["GET", "no-cors", "/assets/img/logo.png", "shell"],
    ["GET", "cors", "/api/v1.0/likeOfUser?profileID=p&skip=0&limit=10", "data"],
    ["GET", "cors", "/api/v1.0/stories?profileID=p&skip=0&limit=20&gender=3", "data"],
    ["GET", "cors", "/api/v1.1/swipesDiscover?coordinates=%5B1,2%5D", "data"],
    ["GET", "cors", "/api/v1.0/syncDataOfUser", "pass"],
    ["GET", "cors", "/api/v1.0/profile/p1", "pass"],
    ["POST", "cors", "/api/v1.0/swipesLike", "pass"],
    ["DELETE", "cors", "/api/v1.0/stories/s1", "pass"],
    ["GET", "no-cors", "/uploads/photos/a.jpg", "picture"],
    ["GET", "cors", "/dev/journal", "pass"],
    ["GET", "navigate", "/legal/terms.html", "pass"],
  ])("%s %s %s is %s", (method, mode, path, kind) => {
    // The same ORIGIN builds the URL and is the second argument, so these rows get past the origin
    // check.
    expect(requestKind({ url: `${ORIGIN}${path}`, method, mode }, ORIGIN)).toBe(kind);
  });

  it("leaves other origins to the network", () => {
    expect(
      requestKind({ url: "https://accounts.google.com/gsi/client", method: "GET", mode: "no-cors" }, ORIGIN),
    ).toBe("pass");
  });
});
