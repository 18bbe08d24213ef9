/*
 * Runs the discovery endpoints against a started service, with profiles signed up at measured
 * distances from a query point. The first suite places people around one spot and checks who is
 * found, in what order and with which card fields, using swipes and a block written during setup.
 * The second suite picks positions where the exact and the coarsened distance fall on different
 * sides of a whole kilometre or of the radius, so an answer computed from exact positions would
 * fail. Each suite shares one service and an id table filled in beforeAll, so its tests only read
 * and can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { distanceKm } from "./geo.js";
import { call, north, signUp, startTestService, type TestService, type TestUser } from "./test_support.js";

const HOME: [number, number] = [106.660172, 10.762622];

describe("discovery", () => {
  let t: TestService;
  let viewer: TestUser;
  const ids: Record<string, string> = {};

  beforeAll(async () => {
    t = await startTestService();
    // The shared guest lives at the default position too; move it out of the way.
    const guestToken = JSON.parse(t.service.guest.session).token;
    await call(t.service, "POST", "/v1.0/profile/geolocation", {
      token: guestToken,
      body: { type: "Point", coordinates: [-70, -40] },
    });
    viewer = await signUp(t.service, { name: "Viewer", gender: 1, age: 30, loc: HOME });
    // The man at 20.2 km signs up before the woman at 10.5 km, so an answer in sign-up order would
    // not pass as nearest first. The keys are the names by which the tests look up ids.
    const people: [string, Parameters<typeof signUp>[1]][] = [
      ["near woman", { name: "Near", gender: 2, age: 25, loc: north(HOME, 5.6) }],
      ["man", { name: "Man", gender: 1, age: 30, loc: north(HOME, 20.2) }],
      ["oldest in range", { name: "ThirtyFive", gender: 2, age: 35, loc: north(HOME, 10.5) }],
      ["too far", { name: "Far", gender: 2, age: 25, loc: north(HOME, 60) }],
      ["too young", { name: "Young", gender: 2, age: 19, loc: north(HOME, 1) }],
      ["too old", { name: "Old", gender: 2, age: 36, loc: north(HOME, 1.5) }],
      ["unfinished", { name: "Unfinished", loc: HOME, unfinished: true }],
      ["liked", { name: "Liked", gender: 2, age: 28, loc: north(HOME, 3) }],
      ["passed", { name: "Passed", gender: 2, age: 28, loc: north(HOME, 3) }],
      ["blocked", { name: "Blocked", gender: 2, age: 26, loc: north(HOME, 2) }],
    ];
    for (const [key, person] of people) ids[key] = (await signUp(t.service, person)).profileId;
    // The liked and the passed profile both stand 3 km away with a fitting age and gender, so only
    // the swipe can keep them out of the results.
    await call(t.service, "POST", "/v1.0/swipesLike", {
      token: viewer.token,
      body: { profileID: viewer.profileId, like_person: ids.liked },
    });
    await call(t.service, "POST", "/v1.0/swipesDislike", {
      token: viewer.token,
      body: { profileID: viewer.profileId, dislike_person: ids.passed },
    });
    // Blocks have no endpoint of their own; they come from moderation.
    await t.service.db.run("INSERT INTO blocks (blocker_id, blocked_id, create_time) VALUES (?, ?, ?)", [
      ids.blocked as string,
      viewer.profileId,
      new Date().toISOString(),
    ]);
  });
  afterAll(() => t.close());

  // Each test names just the filter it changes. The defaults are 50 km, ages 20 to 35, gender 3,
  // which lets both women and men through, and a sample larger than the number of people signed
  // up.
  const discover = (query: {
    distance?: number;
    rangeAge?: string;
    gender?: number;
    sample?: number;
    at?: [number, number];
  }) => {
    const at = query.at ?? HOME;
    // The ranges and coordinates are bracketed lists inside a query string, so they are
    // percent-encoded. The coordinate has longitude first, as in the stored points.
    const params = [
      `distance=${query.distance ?? 50}`,
      `rangeAge=${encodeURIComponent(query.rangeAge ?? "[20, 35]")}`,
      `gender=${query.gender ?? 3}`,
      `coordinate=${encodeURIComponent(`[${at[0]},${at[1]}]`)}`,
      "global=false",
      `sample=${query.sample ?? 50}`,
    ];
    return call(t.service, "GET", `/v1.1/swipesDiscover?${params.join("&")}`, { token: viewer.token });
  };

  it("finds the profiles within the distance and the ages, nearest first, with whole-kilometre distances", async () => {
    const answer = await discover({});
    expect(answer.status).toBe(200);
    const cards = answer.body.data as { _id: string; distance: number; fullName: string }[];
    // Compares the whole list, so it checks order and absence together: the 19 and 36 year olds
    // fall just outside the ages, and the 60 km profile outside the distance.
    expect(cards.map((c) => c._id)).toEqual([ids["near woman"], ids["oldest in range"], ids.man]);
    // Measured to the coarsened positions: the man 20.2 km north sits on the grid 19.7 km away.
    expect(cards.map((c) => c.distance)).toEqual([5, 10, 19]);
    const card = answer.body.data[0];
    expect(card).toMatchObject({
      fullName: "Near",
      gender: 2,
      genderDisplay: "Female",
      passions: [1, 2, 3, 4, 5],
    });
    expect(Number.isInteger(card.dateOfBirth)).toBe(true);
    // The card gives a rounded distance but no coordinates, unlike the suitable/profile answer
    // tested below.
    expect(card).not.toHaveProperty("loc");
  });

  // Coarsening decides some of these. With a distance of 10, the woman 10.5 km north sits on the
  // grid at latitude 10.86, about 10.8 km away, and drops out. In the wider age range the 19 year
  // old moves to about 0.8 km and the 36 year old to about 1.9 km, which keeps their order. The
  // far-away case shows that the coordinate sent, not the viewer's own stored position, is the
  // centre.
  it.each([
    ["men only", { gender: 1 }, ["man"]],
    ["women only", { gender: 2 }, ["near woman", "oldest in range"]],
    ["a shorter distance", { distance: 10 }, ["near woman"]],
    [
      "a wider age range",
      { rangeAge: "[18, 40]" },
      ["too young", "too old", "near woman", "oldest in range", "man"],
    ],
    ["a sample of one", { sample: 1 }, ["near woman"]],
    ["a far-away position", { at: [2.35, 48.85] as [number, number] }, []],
  ])("narrows the result for %s", async (_what, query, expected) => {
    const answer = await discover(query);
    expect(answer.body.data.map((c: { _id: string }) => c._id)).toEqual(expected.map((key) => ids[key]));
  });

  // The distance and the ages are opened wide so that neither can explain an absence. The block
  // was stored with the other person as the blocker, so this covers being blocked by someone, not
  // blocking them.
  it("never shows the viewer, unfinished, swiped or blocked profiles", async () => {
    const answer = await discover({ distance: 1000, rangeAge: "[18, 100]" });
    const found = answer.body.data.map((c: { _id: string }) => c._id);
    for (const key of ["unfinished", "liked", "passed", "blocked"]) expect(found).not.toContain(ids[key]);
    expect(found).not.toContain(viewer.profileId);
    // Shows that the wide search really reaches further: this profile at 60 km is missing from the
    // default one.
    expect(found).toContain(ids["too far"]);
  });

  it("answers the same search as profiles with coarsened positions", async () => {
    const answer = await call(
      t.service,
      "GET",
      `/v1.1/suitable/profile?distance=50&rangeAge=${encodeURIComponent("[20, 35]")}&gender=2&coordinate=${encodeURIComponent(`[${HOME[0]},${HOME[1]}]`)}&global=false&sample=50`,
      { token: viewer.token },
    );
    expect(answer.body.data.map((p: { _id: string }) => p._id)).toEqual([
      ids["near woman"],
      ids["oldest in range"],
    ]);
    // Here the position itself is returned, so it must be the grid point: longitude 106.660172
    // becomes 106.66, and the latitude 5.6 km north, about 10.813, becomes 10.81.
    const [lng, lat] = answer.body.data[0].loc.coordinates;
    expect([lng, lat]).toEqual([106.66, Math.round(north(HOME, 5.6)[1] * 100) / 100]);
  });
});

describe("discovery distances", () => {
  // Kilometres per degree along a meridian, about 111.195, from the same sphere diameter as
  // distanceKm. Moving only in latitude makes the distances below exact apart from floating point.
  const KM_PER_DEG = (Math.PI * 12742) / 360;
  // Exact positions off the 0.01° grid; both coarsen to a grid point straight south of them.
  const CROSSER: [number, number] = [20, 40.004];
  const CROSSER_GRID: [number, number] = [20, 40];
  // 0.0049° is just short of the 0.005° at which rounding would go up to 40.01, so this is nearly
  // the largest shift coarsening can cause, about 0.54 km.
  const EDGE: [number, number] = [25, 40.0049];
  const EDGE_GRID: [number, number] = [25, 40];
  const south = (loc: [number, number], km: number): [number, number] => [loc[0], loc[1] - km / KM_PER_DEG];
  // Two query points 0.4 km apart: 5.3 and 5.7 km from the crosser's grid point, 5.74 and 6.14
  // km from its exact position. And one 5.99 km from the edge profile's grid point, 6.54 km from
  // its exact position, which lies outside a box of 6 km around the query point.
  const NEAR = south(CROSSER_GRID, 5.3);
  const FAR = south(CROSSER_GRID, 5.7);
  const BY_EDGE = south(EDGE_GRID, 5.99);
  // Lies on the other side, where the exact position is nearer than the grid point: 4.76 km
  // against 5.2 km.
  const NORTH: [number, number] = [CROSSER_GRID[0], CROSSER_GRID[1] + 5.2 / KM_PER_DEG];

  let t: TestService;
  let viewer: TestUser;
  const ids: Record<string, string> = {};

  beforeAll(async () => {
    t = await startTestService();
    viewer = await signUp(t.service, { name: "Viewer", gender: 1, age: 30, loc: NEAR });
    // The two profiles are 5° of longitude apart, over 400 km at this latitude, so a search of 6
    // km around one cannot pick up the other.
    ids.crosser = (await signUp(t.service, { name: "Crosser", age: 25, loc: CROSSER })).profileId;
    ids.edge = (await signUp(t.service, { name: "Edge", age: 25, loc: EDGE })).profileId;
  });
  afterAll(() => t.close());

  const search = (path: string, at: [number, number], distance: number) =>
    call(
      t.service,
      "GET",
      `${path}?distance=${distance}&rangeAge=${encodeURIComponent("[20, 35]")}&gender=3&coordinate=${encodeURIComponent(`[${at[0]},${at[1]}]`)}&global=false&sample=10`,
      { token: viewer.token },
    );

  // Guards the fixture, not the service. Exact distances truncate to 5 and 6 km from the near and
  // far points, so if these numbers stopped differing, the tests below could pass without proving
  // anything.
  it("uses a fixture whose exact distances would give the positions away", () => {
    const exactKm = (at: [number, number], loc: [number, number]) =>
      Math.trunc(distanceKm(at[1], at[0], loc[1], loc[0]));
    expect([
      exactKm(NEAR, CROSSER),
      exactKm(FAR, CROSSER),
      exactKm(BY_EDGE, EDGE),
      exactKm(NORTH, CROSSER),
    ]).toEqual([5, 6, 6, 4]);
    expect(distanceKm(BY_EDGE[1], BY_EDGE[0], EDGE[1], EDGE[0])).toBeGreaterThan(6.5);
  });

  // The grid distances 5.3, 5.7 and 5.99 km all truncate to 5, while exact ones would give 6 in
  // the last two cases.
  it.each([
    ["near query point", NEAR, "crosser", 5],
    ["far query point", FAR, "crosser", 5],
    ["query point by the edge profile", BY_EDGE, "edge", 5],
  ] as const)("answers the distance to the coarsened position from the %s", async (_what, at, key, km) => {
    const answer = await search("/v1.1/swipesDiscover", at, 6);
    expect(answer.status).toBe(200);
    expect(answer.body.data.map((c: { _id: string; distance: number }) => [c._id, c.distance])).toEqual([
      [ids[key], km],
    ]);
  });

  it.each([
    ["swipesDiscover", "/v1.1/swipesDiscover"],
    ["suitable/profile", "/v1.1/suitable/profile"],
  ])("applies the radius to the coarsened position in %s", async (_what, path) => {
    const found = async (at: [number, number], distance: number) =>
      (await search(path, at, distance)).body.data.map((p: { _id: string }) => p._id);
    // Within 6 km of the grid point from both query points, though the exact one is 6.14 km from the far one.
    expect(await found(NEAR, 6)).toEqual([ids.crosser]);
    expect(await found(FAR, 6)).toEqual([ids.crosser]);
    // 5.2 km from the grid point, though the exact one is 4.76 km away.
    expect(await found(NORTH, 5)).toEqual([]);
    // Together with the empty answer for 5 km, this brackets the profile between the two radii, as
    // its grid distance of 5.2 km requires.
    expect(await found(NORTH, 6)).toEqual([ids.crosser]);
    // A filter on exact latitudes with an unwidened 6 km box would lose this profile before its
    // grid distance of 5.99 km was ever compared.
    expect(await found(BY_EDGE, 6)).toEqual([ids.edge]);
  });
});
