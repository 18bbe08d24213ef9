/*
 * Checks the age label with times counted back from now: a missing or unreadable time gives an
 * empty label, 61 seconds gives "1 minute", and two days gives a date, matched by pattern because
 * it changes daily.
 */
import { describe, expect, it } from "vitest";
import { StoryOfUser } from "../../../models/story_of_user";
import { storyPostedLabel } from "./story_look";

describe("storyPostedLabel", () => {
  it.each<[string, string | null, string | RegExp]>([
    ["absent", null, ""],
    ["not a timestamp", "yesterday", ""],
    ["a minute ago", new Date(Date.now() - 61_000).toISOString(), "1 minute"],
    ["two days ago", new Date(Date.now() - 2 * 86_400_000).toISOString(), /^\d\d\/\d\d\/\d{4}$/],
  ])("%s", (_what, createTime, label) => {
    const text = storyPostedLabel(new StoryOfUser({ createTime }));
    if (typeof label === "string") expect(text).toBe(label);
    else expect(text).toMatch(label);
  });
});
