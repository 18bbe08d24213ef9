/*
 * Checks how addresses are put together and escaped before sending. Query values get a light
 * escape first and `requestAddress` does the rest, while path segments are fully escaped at once.
 */
import { describe, expect, it } from "vitest";
import { pathSegment, queryValue, requestAddress, withQuery } from "./request_address";

describe("requestAddress", () => {
  // An existing escape such as %5B stays as it is, but the lone % in "100%" becomes %25.
  it.each([
    ["http://h/api/p?rangeAge=[18, 50]", "http://h/api/p?rangeAge=%5B18,%2050%5D"],
    ["http://h:8080/api/a b", "http://h:8080/api/a%20b"],
    ["http://h/p?x=%5B&y=100%", "http://h/p?x=%5B&y=100%25"],
    ["http://h/p?q={a|b}^`\\", "http://h/p?q=%7Ba%7Cb%7D%5E%60%5C"],
    ["http://h/p?name=Lê", "http://h/p?name=L%C3%AA"],
    ["https://h/p?a=1&b=2:3@4/5?6", "https://h/p?a=1&b=2:3@4/5?6"],
  ])("sends %s as %s", (text, address) => {
    expect(requestAddress(text)).toBe(address);
  });

  it("fails on an address without scheme and host", () => {
    expect(() => requestAddress("/api/x")).toThrow(TypeError);
  });
});

describe("query and path values", () => {
  it("writes query pairs in order, escaping only what would change the query", () => {
    expect(
      withQuery("/p", [
        ["a", "[1, 2]"],
        ["b", false],
        ["c", 10],
      ]),
    ).toBe("/p?a=[1, 2]&b=false&c=10");
    expect(queryValue("a&b=c#d+e%f")).toBe("a%26b=c%23d%2Be%25f");
  });

  it("keeps an id in its own path segment", () => {
    expect(pathSegment("65f1c2ab")).toBe("65f1c2ab");
    expect(pathSegment("x/../remove?y")).toBe("x%2F..%2Fremove%3Fy");
    // Percent-encoding leaves dots alone, and a URL parser would resolve ".." to the parent path,
    // so it has to throw.
    expect(() => pathSegment("..")).toThrow(TypeError);
  });
});
