/*
 * Pins the rules the wire records build on: null means missing, other types throw with the exact
 * place, and no value is converted unless the numeric text readers are used. The second suite
 * covers those readers, which accept numbers written as text but are stricter than Number().
 */
import { describe, expect, it } from "vitest";
import { JsonReader, readNumericDecimal, readWholeFromText } from "./json_reader";

describe("JsonReader", () => {
  it("treats null like a missing member", () => {
    const r = JsonReader.of("Rec", { a: null });
    expect(r.text("a")).toBeNull();
    expect(r.text("b")).toBeNull();
    // A key that is there but holds null counts as absent.
    expect(r.has("a")).toBe(false);
  });

  it("refuses a value that is not an object, naming the record", () => {
    expect(() => JsonReader.of("Rec", [1])).toThrow(new TypeError("Rec: expected object, got list"));
    expect(() => JsonReader.of("Rec", "x")).toThrow(new TypeError("Rec: expected object, got text"));
  });

  // 2 ** 53 is one above the largest safe integer, so it is refused although it has no fraction.
  // In the last case null is a list element, not a member, so it is not treated as missing and
  // fails.
  it.each([
    ["text", { k: 1 }, "Rec.k: expected text, got number"],
    ["whole", { k: 1.5 }, "Rec.k: expected whole number, got number"],
    ["whole", { k: 2 ** 53 }, "Rec.k: expected whole number, got number"],
    ["whole", { k: "3" }, "Rec.k: expected whole number, got text"],
    ["decimal", { k: true }, "Rec.k: expected decimal, got boolean"],
    ["bool", { k: "true" }, "Rec.k: expected boolean, got text"],
    ["texts", { k: "a" }, "Rec.k: expected list, got text"],
    ["texts", { k: ["a", 2] }, "Rec.k[1]: expected text, got number"],
    ["decimals", { k: [1, null] }, "Rec.k[1]: expected decimal, got null"],
  ] as const)("%s of %j fails with %s", (method, json, message) => {
    const r = JsonReader.of("Rec", json);
    expect(() => r[method]("k")).toThrow(new TypeError(message));
  });

  it("reads the present members of the right type", () => {
    const r = JsonReader.of("Rec", { t: "x", w: -4, d: 2.5, b: false, l: ["p", "q"] });
    expect([r.text("t"), r.whole("w"), r.decimal("d"), r.bool("b"), r.texts("l")]).toEqual([
      "x",
      -4,
      2.5,
      false,
      ["p", "q"],
    ]);
  });

  it("names the nested place of a record member that is not an object", () => {
    // The same value fails both calls in different ways: record refuses the list itself, while
    // records accepts the list and refuses its element 0. The callbacks are not reached.
    const r = JsonReader.of("Outer", { inner: [1] });
    expect(() => r.record("inner", (o) => o)).toThrow(
      new TypeError("Outer.inner: expected object, got list"),
    );
    expect(() => r.records("inner", (o) => o)).toThrow(
      new TypeError("Outer.inner[0]: expected object, got number"),
    );
  });
});

describe("numeric texts", () => {
  // "-1.5e3" shows that exponents are allowed, and " 7 " that outer spaces are trimmed.
  it.each([
    [12, 12],
    [12.5, 12.5],
    ["946684800", 946684800],
    ["-1.5e3", -1500],
    [" 7 ", 7],
  ])("decimal of %j is %d", (value, expected) => {
    expect(readNumericDecimal("R.k", value)).toBe(expected);
  });

  // Number("") is 0 and Number("0x10") is 16, so these two are refused only because the text must
  // also match the decimal pattern.
  it.each(["", "abc", "12abc", "NaN", "Infinity", "0x10"])("decimal of the text %j fails", (value) => {
    expect(() => readNumericDecimal("R.k", value)).toThrow(TypeError);
  });

  it("decimal of a boolean fails", () => {
    expect(() => readNumericDecimal("R.k", true)).toThrow(
      "R.k: expected number or numeric text, got boolean",
    );
  });

  it.each([
    [20, 20],
    ["30", 30],
    ["-2", -2],
  ])("whole from the text form of %j is %d", (value, expected) => {
    expect(readWholeFromText("R.k", value)).toBe(expected);
  });

  // 20.5 becomes "20.5", which is not all digits, and "2.0" is refused for the same reason
  // although its value is whole. null and {} fail earlier, having no text form.
  it.each([20.5, "2.0", "x", null, {}])("whole from the text form of %j fails", (value) => {
    expect(() => readWholeFromText("R.k", value)).toThrow(TypeError);
  });
});
