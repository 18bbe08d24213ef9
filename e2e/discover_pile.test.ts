// Discovery journeys in a world of their own (see nearby.ts): the nearest card first, the
// drag threshold and its upward rule, the buttons with bring-back, the pile running low,
// a mutual like, the profile detail's like and block, and the likes grid's distances.
import { calculateDistance } from "../app/src/cores/utils/calculate_distance";
import { sayOverChat } from "./chat_people";
import { expect, journalMark, keepScreenshot, nextRequest, requestsSince, test } from "./fixtures";
import { dragFront, frontCard, frontName, likedId, nearbyWorld, openHome, passedId } from "./nearby";
import { api, type Person } from "./people";

interface Conversation {
  _id: string;
  participants: { id: string }[];
}

test("the nearest card comes first; the drag threshold, the upward rule and a mutual like", async ({
  browser,
  run,
}) => {
  test.setTimeout(90_000);
  const world = await nearbyWorld(run, "Khanh Duong", ["An Nhien", "Bich Ngoc", "Cam Tu", "Dieu Linh"], {
    likers: [0],
    withPhotos: 4,
  });
  const [nearest, second] = world.near as [Person, Person];
  const page = await openHome(browser, run, world);
  expect(await frontName(page)).toBe(nearest.name);
  await keepScreenshot(page, "discover_nearest_first");

  // A drag that ends with the card exactly at the threshold glides back: nothing is reported.
  let since = await journalMark(run);
  await dragFront(page, 110, 20);
  await page.waitForTimeout(500);
  // One lifted more than 50 up is dropped, however far right it went.
  await dragFront(page, 220, -60);
  await page.waitForTimeout(800);
  expect(await frontName(page)).toBe(nearest.name);
  expect(await requestsSince(run, world.me.profileId, since, "/v1.0/swipesLike")).toEqual([]);
  expect(await requestsSince(run, world.me.profileId, since, "/v1.0/swipesDislike")).toEqual([]);

  // Past the threshold it is a like, for that card; she already liked the user, so it is a match.
  since = await journalMark(run);
  await dragFront(page, 111, 20);
  const like = await nextRequest(run, world.me.profileId, since, "/v1.0/swipesLike");
  expect(likedId(like.body)).toBe(nearest.profileId);
  // The match sheet comes up over the stack; "Keep swiping" goes back to the cards.
  const sheet = page.getByRole("dialog", { name: `It's a match with ${nearest.name}` });
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: "Keep swiping" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(frontCard(page).getByRole("heading")).toContainText(second.name);
  // The service makes the conversation of the match.
  let matched: Conversation | undefined;
  await expect
    .poll(async () => {
      const answer = await api<Conversation[]>(
        run,
        "GET",
        `/v1.0/conversationsOfUser?profileID=${world.me.profileId}&skip=0&limit=10&sample=1`,
        world.me.token,
      );
      matched = answer.data.find((c) => c.participants.some((p) => p.id === nearest.profileId));
      return matched !== undefined;
    })
    .toBe(true);

  // The list shows conversations with messages: once she writes, the Message tab lists her.
  await sayOverChat(run, nearest, (matched as Conversation)._id, "We matched!");
  await page.getByRole("tab", { name: "Message" }).click();
  await expect(
    page.getByRole("region", { name: "Messages" }).getByRole("button", { name: nearest.name }),
  ).toBeVisible();
  await page.context().close();
});

test("like, pass and bring back by the buttons; a brought-back like swiped left is a pass; the pile loads fifty more", async ({
  browser,
  run,
}) => {
  test.setTimeout(120_000);
  const names = ["Gia Han", "Hai Yen", "Hong Nhung", "Kim Chi", "Lan Huong", "Mai Anh", "My Duyen"];
  const more = ["Ngoc Anh", "Phuong Thao", "Quynh Nhu", "Thanh Truc", "Thu Ha", "Tuyet Mai", "Uyen Phuong"];
  const world = await nearbyWorld(run, "Long Pham", [...names, ...more], { withPhotos: 3 });
  const page = await openHome(browser, run, world);
  const person = (name: string) => world.near.find((p) => p.name === name) as Person;

  const first = await frontName(page);
  expect(first).toBe(names[0]);
  let since = await journalMark(run);
  await page.getByRole("button", { name: "Like" }).click();
  expect(likedId((await nextRequest(run, world.me.profileId, since, "/v1.0/swipesLike")).body)).toBe(
    person(first).profileId,
  );

  const second = await frontName(page);
  expect(second).toBe(names[1]);
  since = await journalMark(run);
  await page.getByRole("button", { name: "Pass" }).click();
  expect(passedId((await nextRequest(run, world.me.profileId, since, "/v1.0/swipesDislike")).body)).toBe(
    person(second).profileId,
  );

  // Bring back twice: the pass, then the like, come back on top (nothing is reported for it).
  since = await journalMark(run);
  await page.getByRole("button", { name: "Bring back" }).click();
  await expect(frontCard(page).getByRole("heading")).toContainText(second);
  await page.getByRole("button", { name: "Bring back" }).click();
  await expect(frontCard(page).getByRole("heading")).toContainText(first);
  // The liked card, swiped left now, is a pass for her.
  await dragFront(page, -200, 20);
  expect(passedId((await nextRequest(run, world.me.profileId, since, "/v1.0/swipesDislike")).body)).toBe(
    person(first).profileId,
  );
  expect(await requestsSince(run, world.me.profileId, since, "/v1.0/swipesLike")).toEqual([]);

  // The first load held ten cards; passing down to two left asks for fifty more.
  since = await journalMark(run);
  for (let left = 9; left > 2; left--) {
    const name = await frontName(page);
    await page.getByRole("button", { name: "Pass" }).click();
    await expect(frontCard(page).getByRole("heading")).not.toContainText(name);
  }
  const again = await nextRequest(run, world.me.profileId, since, "/v1.1/swipesDiscover");
  expect(again.query.sample).toBe("50");
  // Those not swiped yet come on top: the four beyond the first ten among them.
  const unseen = more.slice(3);
  await expect.poll(async () => unseen.includes(await frontName(page))).toBe(true);
  await keepScreenshot(page, "discover_more_loaded");
  await page.context().close();
});

test("the profile detail's like sends the card off to the right; block returns with Block success!", async ({
  browser,
  run,
}) => {
  test.setTimeout(90_000);
  const world = await nearbyWorld(run, "Tuan Kiet", ["Xuan Mai", "Yen Nhi", "Bao Ngoc"], { withPhotos: 3 });
  const [xuan, yen, bao] = world.near as [Person, Person, Person];
  const page = await openHome(browser, run, world);
  expect(await frontName(page)).toBe(xuan.name);

  // Watch where the card goes: every transform given to it is recorded.
  await frontCard(page).evaluate((card) => {
    const seen: string[] = [];
    (window as unknown as { cardMoves: string[] }).cardMoves = seen;
    new MutationObserver(() => seen.push((card as HTMLElement).style.transform)).observe(card, {
      attributes: true,
      attributeFilter: ["style"],
    });
  });
  let since = await journalMark(run);
  await frontCard(page).getByRole("button", { name: "Profile info" }).click();
  const detail = page.locator('[data-route="DetailUserPage"]');
  await expect(detail.getByRole("heading", { level: 1 })).toContainText(xuan.name);
  await detail.getByRole("button", { name: "Like" }).click();
  await expect(detail).toHaveCount(0);
  expect(likedId((await nextRequest(run, world.me.profileId, since, "/v1.0/swipesLike")).body)).toBe(
    xuan.profileId,
  );
  const moves = await page.evaluate(() => (window as unknown as { cardMoves: string[] }).cardMoves);
  const xs = moves.map((t) => Number(/translate3d\((-?[\d.]+)px/.exec(t)?.[1] ?? Number.NaN));
  expect(xs.some((x) => x > 390)).toBe(true);
  expect(xs.some((x) => x < 0)).toBe(false);

  // Block: once the service has it the page closes, the toast confirms it, the card leaves, and
  // no like or pass is reported.
  await expect(frontCard(page).getByRole("heading")).toContainText(yen.name);
  since = await journalMark(run);
  await frontCard(page).getByRole("button", { name: "Profile info" }).click();
  await detail.getByRole("button", { name: `Block ${yen.name}` }).click();
  await expect(page.getByRole("status")).toHaveText("Block success!", { timeout: 5_000 });
  await expect(detail).toHaveCount(0);
  await expect(frontCard(page).getByRole("heading")).toContainText(bao.name);
  // The block itself reached the service, for that person.
  expect((await nextRequest(run, world.me.profileId, since, "/v1.0/block")).body).toMatchObject({
    block_person: yen.profileId,
  });
  await page.waitForTimeout(500);
  expect(await requestsSince(run, world.me.profileId, since, "/v1.0/swipesLike")).toEqual([]);
  expect(await requestsSince(run, world.me.profileId, since, "/v1.0/swipesDislike")).toEqual([]);
  await page.context().close();
});

test("the Match tab lists the people who liked the user, each with their distance", async ({
  browser,
  run,
}) => {
  const world = await nearbyWorld(run, "Duc Anh", ["Ha Vy", "Khanh Linh", "Minh Chau", "Ngan Ha"], {
    likers: [0, 2, 3],
    withPhotos: 2,
  });
  const page = await openHome(browser, run, world);
  await page.getByRole("tab", { name: "Match" }).click();
  const grid = page.getByRole("list", { name: "New likes" });
  await expect(grid.getByRole("button")).toHaveCount(3);
  await keepScreenshot(page, "likes_grid_own_world");

  // Each distance is what the app makes of the user's position and the liker's shown one.
  for (const i of [0, 2, 3]) {
    const liker = world.near[i] as Person;
    const shown = await api<{ loc: { coordinates: [number, number] } }>(
      run,
      "GET",
      `/v1.0/profile/${liker.profileId}`,
      world.me.token,
    );
    const [lng, lat] = shown.data.loc.coordinates;
    const km = calculateDistance(world.place[1], world.place[0], lat, lng);
    await expect(grid.getByRole("button", { name: `${liker.name}, ${km} kilometer away` })).toBeVisible();
  }
  await expect(grid.getByRole("button", { name: new RegExp(world.near[1]?.name ?? "") })).toHaveCount(0);
  await page.context().close();
});
