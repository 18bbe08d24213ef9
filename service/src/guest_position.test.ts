/*
 * Checks that a position sent by the shared guest is stored and returned only on the 0.01° grid,
 * while a signed-in user's stays exact. Both tests run once for each of the two routes that accept
 * a position, and ownPositions gathers the results from three answers and the database row.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { call, signUp, startTestService, type TestService, type TestUser } from "./test_support.js";

type Position = [number, number];

describe("the shared guest's position", () => {
  let t: TestService;
  let guest: { token: string; profileInfo: { _id: string } };
  let member: TestUser;

  beforeAll(async () => {
    t = await startTestService();
    guest = JSON.parse(t.service.guest.session);
    member = await signUp(t.service, { name: "Member" });
  });
  afterAll(() => t.close());

  // The routes take different bodies: updateInfo wraps the point in loc, the only key the guest
  // policy lets a guest send there, while geolocation takes the bare point.
  const upload: [string, (token: string, at: Position) => ReturnType<typeof call>][] = [
    [
      "profile/updateInfo",
      (token, at) =>
        call(t.service, "POST", "/v1.0/profile/updateInfo", {
          token,
          body: { loc: { type: "Point", coordinates: at } },
        }),
    ],
    [
      "profile/geolocation",
      (token, at) =>
        call(t.service, "POST", "/v1.0/profile/geolocation", {
          token,
          body: { type: "Point", coordinates: at },
        }),
    ],
  ];

  /** The own position in every answer that carries it, and the one stored. */
  const ownPositions = async (token: string, profileId: string, answer: Awaited<ReturnType<typeof call>>) => {
    const sync = await call(t.service, "GET", "/v1.0/syncDataOfUser", { token });
    const detail = await call(t.service, "GET", `/v1.0/profile/${profileId}`, { token });
    const row = (await t.service.db.get("SELECT lng, lat FROM profiles WHERE id = ?", [profileId])) as {
      lng: number;
      lat: number;
    };
    // Longitude comes first in all four, so each can be compared with the same pair.
    return [
      answer.body.data.loc.coordinates,
      sync.body.data.profileInfo.loc.coordinates,
      detail.body.data.loc.coordinates,
      [row.lng, row.lat],
    ];
  };

  // The stored row is compared too, so rounding only in the answers would not be enough.
  it.each(upload)("keeps only the coarsened position of a guest sent with %s", async (_what, send) => {
    const answer = await send(guest.token, [106.7123456789, 10.7987654321]);
    expect(answer.status).toBe(200);
    const expected: Position = [106.71, 10.8];
    expect(await ownPositions(guest.token, guest.profileInfo._id, answer)).toEqual([
      expected,
      expected,
      expected,
      expected,
    ]);
  });

  it.each(upload)("keeps the exact position of a signed-in user sent with %s", async (_what, send) => {
    // Coarsening would turn this into -70.65 and -33.46, so equality in all four places shows that
    // no step rounds it.
    const exact: Position = [-70.6543219876, -33.4567891234];
    const answer = await send(member.token, exact);
    expect(answer.status).toBe(200);
    expect(await ownPositions(member.token, member.profileId, answer)).toEqual([exact, exact, exact, exact]);
  });
});
