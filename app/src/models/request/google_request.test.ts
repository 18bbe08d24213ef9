/*
 * Compares the serialized text of three models, so member order and written nulls both count. The
 * sign-in request and the point are built in code, while the account record is first read from
 * JSON with its keys out of order.
 */
import { describe, expect, it } from "vitest";
import { Loc } from "../loc";
import { UserInfo } from "../user_info";
import { GoogleRequest } from "./google_request";

describe("writers", () => {
  it.each([
    [
      "GoogleRequest",
      new GoogleRequest({ google_id: "g", nameGoogle: "An", google_id_token: "id.tok" }).toJson(),
      '{"nameGoogle":"An","google_photo":null,"google_email":null,"google_id":"g","google_id_token":"id.tok"}',
    ],
    [
      "UserInfo",
      UserInfo.fromJson({ create_time: "c", _id: "u", extra: 1 }).toJson(),
      '{"_id":"u","nameApple":null,"apple_id":null,"login_time":null,"create_time":"c"}',
    ],
    ["Loc", Loc.point(106.5, 10.25).toJson(), '{"type":"Point","coordinates":[106.5,10.25]}'],
  ])("%s writes its members in order, nulls included", (_, json, text) => {
    // Comparing strings is deliberate: `toEqual` ignores key order, and `JSON.stringify` would
    // drop an undefined member but keeps a null one.
    expect(JSON.stringify(json)).toBe(text);
  });
});
