/*
 * Runs the two list functions of the room on small hand-made lists and compares the outcome as
 * short id:text strings, newest first. The table feeds withStored with pushes, and the last test
 * alternates withConfirmed and withStored on one list, each call taking the list the previous one
 * returned.
 */
import { describe, expect, it } from "vitest";
import { MessagesModel } from "../../models/messages_model";
import { withConfirmed, withStored } from "./room_messages";

const m = (id: string, sender: string, text: string, senttime: string) =>
  new MessagesModel({ id, sender, text, conversationID: "c", senttime, readed: false });
/**
 * Seconds are padded to two digits so that each value stays a parseable ISO time; withStored sorts
 * by it.
 */
const T = (second: number) => `2024-03-15T04:00:${String(second).padStart(2, "0")}.000Z`;
/**
 * An unconfirmed message has an empty id and shows as "?", so "?:mine" is a bubble still waiting.
 */
const show = (list: MessagesModel[]) => list.map((x) => `${x.id || "?"}:${x.text}`);

describe("the room's list", () => {
  // Send times such as "x1" cannot be parsed, which does no harm: unconfirmed messages are never
  // sorted by time, and the one nearest the list's end counts as oldest.
  it.each([
    [
      "a push adds by stored time",
      [m("a", "p", "one", T(1))],
      [m("b", "p", "two", T(2))],
      ["b:two", "a:one"],
    ],
    [
      "a late push of an older message goes below",
      [m("b", "p", "two", T(2))],
      [m("a", "p", "one", T(1))],
      ["b:two", "a:one"],
    ],
    ["a known id is kept once", [m("a", "p", "one", T(1))], [m("a", "p", "one", T(1))], ["a:one"]],
    [
      "an unconfirmed bubble stays newest until its copy comes",
      [m("", "me", "mine", "2024-03-15 11:00:00.000"), m("a", "p", "one", T(1))],
      [m("b", "p", "two", T(2))],
      ["?:mine", "b:two", "a:one"],
    ],
    [
      "the stored copy takes the oldest unconfirmed bubble of that text",
      [m("", "me", "hi", "x2"), m("", "me", "hi", "x1"), m("a", "p", "one", T(1))],
      [m("b", "me", "hi", T(2))],
      ["?:hi", "b:hi", "a:one"],
    ],
    [
      "a partner's message of the same text is not taken for one's own",
      [m("", "me", "hi", "x1")],
      [m("b", "p", "hi", T(2))],
      ["?:hi", "b:hi"],
    ],
    ["messages without an id are not added from outside", [], [m("", "p", "ghost", T(1))], []],
  ])("%s", (_what, list, stored, expected) => {
    expect(show(withStored(list, stored))).toEqual(expected);
  });

  it("a confirmation replaces the very bubble sent, or drops it when its copy is already listed", () => {
    const first = m("", "me", "same", "x1");
    const second = m("", "me", "same", "x2");
    const list = [second, first];
    const afterFirst = withConfirmed(list, first, m("s1", "me", "same", T(1)));
    // Both bubbles have the same sender and text, so only object identity shows that the right one
    // was replaced.
    expect(afterFirst[0]).toBe(second);
    expect(show(afterFirst)).toEqual(["?:same", "s1:same"]);
    // The push s2 takes the place of the second bubble, so the confirmation below no longer finds
    // that object and falls back to matching the id s2.
    const pushedMeanwhile = withStored(afterFirst, [m("s2", "me", "same", T(2))]);
    expect(show(withConfirmed(pushedMeanwhile, second, m("s2", "me", "same", T(2))))).toEqual([
      "s2:same",
      "s1:same",
    ]);
  });
});
