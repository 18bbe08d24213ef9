// A small world of its own for a discovery journey: the user under test at a random place
// far out at sea, and people north of them at known, growing distances, so the journey's
// cards are exactly these people whatever other journeys do.
import type { Browser, Page } from "@playwright/test";
import { expect, openHomeWith, phoneContext } from "./fixtures";
import type { RunInfo } from "./harness";
import { like, type Person, type Place, signUp } from "./people";
import { portraitJpeg } from "./pictures";

/** Kilometres between neighbours: wide enough that the service's 0.01° grid keeps the order. */
const SPACING_KM = 2.5;
const KM_PER_DEGREE_LAT = 111.2;

export interface World {
  me: Person;
  place: Place;
  /** The people around, nearest first. */
  near: Person[];
}

export interface WorldOptions {
  /** Indexes (into `near`) of people who already like the user. */
  likers?: readonly number[];
  /** How many of the nearest people get a photo (uploads take time). */
  withPhotos?: number;
}

export async function nearbyWorld(
  run: RunInfo,
  myName: string,
  names: readonly string[],
  options: WorldOptions = {},
): Promise<World> {
  // Somewhere in the South Pacific, a different spot for every journey.
  const place: Place = [-150 + Math.random() * 40, -58 + Math.random() * 8];
  const me = await signUp(run, myName, place);
  const near: Person[] = [];
  for (const [i, name] of names.entries()) {
    const lat = place[1] + ((i + 1) * SPACING_KM) / KM_PER_DEGREE_LAT;
    const person = await signUp(run, name, [place[0], lat]);
    if (i < (options.withPhotos ?? 0)) await addPhoto(run, person, (i * 47) % 360);
    near.push(person);
  }
  for (const i of options.likers ?? []) {
    await like(run, near[i] as Person, me);
  }
  return { me, place, near };
}

export async function addPhoto(run: RunInfo, person: Person, hue: number): Promise<void> {
  const form = new FormData();
  form.append(
    "photo",
    new Blob([new Uint8Array(await portraitJpeg(hue))], { type: "image/jpeg" }),
    "photo.jpg",
  );
  const response = await fetch(`${run.origin}/api/v1.0/profile/uploadPhotos`, {
    method: "POST",
    headers: { authorization: person.token },
    body: form,
  });
  expect(response.status).toBe(200);
}

/** A phone at the world's place, with the position granted, and the user's session stored. */
export async function openHome(browser: Browser, run: RunInfo, world: World): Promise<Page> {
  const context = await phoneContext(browser, run);
  return openHomeOn(await context.newPage(), world);
}

/** The same on a phone already open (such as one of the `phone` fixture). */
export async function openHomeOn(page: Page, world: World): Promise<Page> {
  await page.context().grantPermissions(["geolocation"]);
  await page.context().setGeolocation({ longitude: world.place[0], latitude: world.place[1] });
  await openHomeWith(page, world.me.session);
  await expect(page.getByRole("tab", { name: "Tovalo" })).toHaveAttribute("aria-selected", "true", {
    timeout: 20_000,
  });
  return page;
}

/** The person a like's request body is for. */
export const likedId = (body: unknown) => (body as { like_person: string }).like_person;
/** The person a pass's request body is for. */
export const passedId = (body: unknown) => (body as { dislike_person: string }).dislike_person;

/** The front card of the pile. */
export const frontCard = (page: Page) => page.locator('[data-route="HomePage"] .clv-front');

/** The name on the front card (its heading reads "Name, age"). */
export async function frontName(page: Page): Promise<string> {
  const heading = frontCard(page).getByRole("heading");
  await expect(heading).toBeVisible();
  return (await heading.innerText()).split(",")[0]?.trim() ?? "";
}

/** The front card's box once it has stopped moving (a card brought back glides in). */
async function restingBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = "";
  let box: { x: number; y: number; width: number; height: number } | null = null;
  await expect
    .poll(async () => {
      box = await frontCard(page).boundingBox();
      const now = JSON.stringify(box);
      const still = box !== null && now === last;
      last = now;
      return still;
    })
    .toBe(true);
  if (!box) throw new Error("No front card");
  return box;
}

/**
 * A real pointer drag of the front card by (dx, dy), from its middle, in whole pixels so
 * the card's offset lands exactly where the journey wants it.
 */
export async function dragFront(page: Page, dx: number, dy: number): Promise<void> {
  const box = await restingBox(page);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}
