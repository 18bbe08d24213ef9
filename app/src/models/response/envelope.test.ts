/*
 * Runs the response readers against small hand-written envelopes to pin down what they share and
 * where they differ. A table of names and readers drives the checks on `code`, `success` and
 * `message`, which go through `readEnvelope`. The remaining cases look at `data`: null or missing,
 * read in order, or of the wrong shape, with the path that the error must name.
 */
import { describe, expect, it } from "vitest";
import { CardResponse } from "./card_response";
import { CommonResponse } from "./common_response";
import { ConversationResponse } from "./conversation_response";
import { GoogleResponse } from "./google_response";
import { PhotoResponse } from "./photo_response";
import { ProfileResponse } from "./profile_response";
import { StoriesResponse } from "./stories_response";
import { StoryOfUserResponse } from "./story_of_user_response";
import { SyncDataOfUserResponse } from "./sync_data_of_user_response";

/**
 * Each name must equal the record name its reader hands to `readEnvelope`, because the expected
 * errors start with it. The static readers can be listed without their class since they refer to
 * it by name, not through `this`.
 */
const readers = [
  ["CommonResponse", CommonResponse.fromJson],
  ["GoogleResponse", GoogleResponse.fromJson],
  ["ProfileResponse", ProfileResponse.fromJson],
  ["SyncDataOfUserResponse", SyncDataOfUserResponse.fromJson],
  ["StoryOfUserResponse", StoryOfUserResponse.fromJson],
  ["CardResponse", CardResponse.fromJson],
  ["StoriesResponse", StoriesResponse.fromJson],
  ["ConversationResponse", ConversationResponse.fromJson],
  ["PhotoResponse", PhotoResponse.fromJson],
] as const;

describe("envelope readers", () => {
  it.each(readers)("%s fails on a code sent as text", (name, read) => {
    // Given an error object, `toThrow` compares the whole message; given a string, as in the next
    // test, it only looks for that part.
    expect(() => read({ code: "200", success: true })).toThrow(
      new TypeError(`${name}.code: expected whole number, got text`),
    );
  });

  it.each(readers)(
    "%s fails on a success that is not a boolean and a message that is not text",
    (name, read) => {
      expect(() => read({ code: 200, success: "yes" })).toThrow(`${name}.success`);
      // `success` is left out here because the envelope checks it before `message`; a missing
      // member passes, so the error can only come from `message`.
      expect(() => read({ code: 200, message: 1 })).toThrow(`${name}.message`);
    },
  );

  it.each([
    ["missing", { code: 200, success: true }],
    ["null", { code: 200, success: true, data: null }],
  ])("gives no record when data is %s", (_, json) => {
    expect(ProfileResponse.fromJson(json).data).toBeNull();
    expect(GoogleResponse.fromJson(json).data).toBeNull();
    expect(SyncDataOfUserResponse.fromJson(json).data).toBeNull();
    expect(StoryOfUserResponse.fromJson(json).data).toBeNull();
    expect(CardResponse.fromJson(json).data).toBeNull();
    expect(StoriesResponse.fromJson(json).data).toBeNull();
    expect(ConversationResponse.fromJson(json).data).toBeNull();
    expect(CommonResponse.fromJson(json).data).toBeNull();
    // The one reader here that replaces a null `data` with an empty list, so its callers need no
    // null check.
    expect(PhotoResponse.fromJson(json).data).toEqual([]);
  });

  it("keeps the four envelope members of CommonResponse and writes them back in order", () => {
    const r = CommonResponse.fromJson({
      data: [{ a: 1 }],
      message: "ok",
      extra: 1,
      success: true,
      code: 200,
    });
    // `extra` is absent from the written text below because only the four known members are
    // copied, and the input order has no effect on the output order.
    expect(r).toMatchObject({ code: 200, success: true, message: "ok", data: [{ a: 1 }] });
    expect(JSON.stringify(r.toJson())).toBe('{"code":200,"success":true,"message":"ok","data":[{"a":1}]}');
    expect(CommonResponse.fromJson({}).toJson()).toEqual({
      code: null,
      success: null,
      message: null,
      data: null,
    });
  });

  it("gives code 404, success false and no paths for an empty PhotoResponse", () => {
    // `message` is not passed to the constructor, so the comparison also covers its default, the
    // empty text.
    expect(PhotoResponse.fromJson({})).toEqual(new PhotoResponse(404, false, []));
    expect(PhotoResponse.fromJson({ code: 200, success: true, data: ["a.jpg"] }).data).toEqual(["a.jpg"]);
  });

  it("fails a PhotoResponse whose data is an object", () => {
    expect(() => PhotoResponse.fromJson({ code: 200, data: { photo: "a" } })).toThrow(
      new TypeError("PhotoResponse.data: expected list, got object"),
    );
  });

  it("reads the list answers element by element, in order", () => {
    // `success` and `message` are missing here, and `code` too in the stories below: absent
    // envelope members read as null and do not fail the answer.
    const cards = CardResponse.fromJson({ code: 200, data: [{ _id: "a" }, { _id: "b" }] }).data;
    expect(cards?.map((c) => c.id)).toEqual(["a", "b"]);
    const stories = StoriesResponse.fromJson({
      data: [{ _id: "s1" }, { _id: "s2", imageStory: "x.jpg" }],
    }).data;
    expect(stories?.map((s) => [s.id, s.imageStory])).toEqual([
      ["s1", ""],
      ["s2", "x.jpg"],
    ]);
  });

  // Positions in the messages count from 0, so the text "b" after one good card is reported as
  // `data[1]`. One bad element fails the whole list instead of being skipped, and a null element
  // counts as bad although a null `data` is accepted.
  it.each([
    [CardResponse.fromJson, { data: [{ _id: "a" }, "b"] }, "CardResponse.data[1]: expected object, got text"],
    [
      ConversationResponse.fromJson,
      { data: [null] },
      "ConversationResponse.data[0]: expected object, got null",
    ],
    [StoriesResponse.fromJson, { data: {} }, "StoriesResponse.data: expected list, got object"],
    [ProfileResponse.fromJson, { data: [] }, "ProfileResponse.data: expected object, got list"],
  ])("fails a list or record whose data has the wrong shape (%#)", (read, json, message) => {
    expect(() => read(json)).toThrow(new TypeError(message));
  });
});
