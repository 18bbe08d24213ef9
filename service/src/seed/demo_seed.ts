/*
 * Fills a fresh database with a demo world around the guest. People, picture paths and drawings
 * are first drawn from a generator with a fixed seed and collected in memory; then the pictures
 * are rendered and the rows written in one transaction, where the same generator goes on to choose
 * likes, messages and stories. Because the draws form one sequence, adding or moving one changes
 * what is drawn after it. Times are counted back from the moment of seeding, so they differ from
 * run to run.
 */
import { createHash } from "node:crypto";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { ServiceContext } from "../context.js";
import { getMeta, setMeta } from "../database.js";
import { DEFAULT_POSITION } from "../geo.js";
import { DEV_ISSUER } from "../id_tokens.js";
import { addDevAccount } from "../routes/dev_routes.js";
import type { ProfileChanges } from "../store/profiles.js";
import { CHAT_LINES, INTRO_CLOSERS, INTRO_OPENERS, MEN, SCHOOLS, STORY_TEXTS, WOMEN } from "./demo_people.js";
import { type Look, portraitSvg, randomLook, renderJpeg, sceneSvg } from "./portraits.js";
import { SeededRandom } from "./seeded_random.js";

const DEMO_ISSUER = "tovalo-demo";
const SEED = 20_240_305;
const RADIUS_KM = 30;
const KM_PER_DEGREE = 111.195;
const DEV_ACCOUNT_COUNT = 12;
const LIKES_OF_GUEST = 8;
const GUEST_CONVERSATIONS = 4;
const TEXT_STORIES = 7;
const PICTURE_STORIES = 5;
const RENDER_CONCURRENCY = 8;
/** Text colour indices that read well on the light story gradients. */
const READABLE_TEXT_COLORS = [0, 7, 10, 18, 24, 27, 45, 50];

interface DemoPerson {
  name: string;
  gender: 1 | 2;
  changes: ProfileChanges;
  photos: string[];
  timeOnline: string;
}

interface PictureJob {
  path: string;
  svg: string;
}

/** Renders the pictures (reusing cached renderings) and writes them under the picture store. */
async function renderPictures(ctx: ServiceContext, jobs: PictureJob[], cacheDir: string): Promise<void> {
  await mkdir(cacheDir, { recursive: true });
  // Shared by the workers. Nothing awaits between the length check and the increment, so no two
  // workers take the same job.
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const job = jobs[next++] as PictureJob;
      // Named after the SVG text, so an unchanged drawing is found again on a later run. Only that
      // text is hashed: after a change to renderJpeg alone, files already in the cache are still
      // used.
      const cached = join(cacheDir, `${createHash("sha256").update(job.svg).digest("hex").slice(0, 32)}.jpg`);
      let jpeg: Buffer;
      try {
        jpeg = await readFile(cached);
      } catch {
        jpeg = await renderJpeg(job.svg);
        await writeFile(cached, jpeg);
      }
      await ctx.pictures.write(job.path, jpeg);
    }
  };
  await Promise.all(Array.from({ length: RENDER_CONCURRENCY }, worker));
}

function positionNear(rng: SeededRandom): { lng: number; lat: number } {
  // The square root spreads people evenly over the disc instead of crowding them at the centre: a
  // draw of 0.25 gives 30 × 0.5 × 0.98 = 14.7 km. The factor 0.98 leaves a margin for rounding and
  // for treating the earth as flat here.
  const r = RADIUS_KM * Math.sqrt(rng.next()) * 0.98;
  const angle = rng.next() * 2 * Math.PI;
  const lat = DEFAULT_POSITION.lat + (r * Math.cos(angle)) / KM_PER_DEGREE;
  // A degree of longitude is shorter than one of latitude by the cosine of the latitude, hence the
  // extra divisor.
  const lng =
    DEFAULT_POSITION.lng +
    (r * Math.sin(angle)) / (KM_PER_DEGREE * Math.cos((DEFAULT_POSITION.lat * Math.PI) / 180));
  return { lng: Math.round(lng * 1e6) / 1e6, lat: Math.round(lat * 1e6) / 1e6 };
}

function birthDate(rng: SeededRandom, year: number): number {
  const age = rng.int(18, 45);
  // Seconds, not milliseconds. Days stop at 28 so that the date exists in every month.
  return Date.UTC(year - age, rng.int(0, 11), rng.int(1, 28)) / 1000;
}

function emailOf(name: string): string {
  // NFD splits an accented letter into its base letter and marks, and the marks are then removed:
  // "Zoë Lê" becomes "zoe.le".
  const ascii = name
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z ]/g, "");
  return `${ascii.split(" ").join(".")}@demo.tovalo.test`;
}

/** Photo paths of a guest profile: the guest is seeded with two portraits too. */
export function guestLookPhotos(rng: SeededRandom): { look: Look; jobs: PictureJob[] } {
  const look = randomLook(rng, 1);
  const jobs = [0, 1].map(() => ({ path: `uploads/photos/${rng.hexId()}.jpg`, svg: portraitSvg(rng, look) }));
  return { look, jobs };
}

/**
 * Seeds the demo world once, on a database holding nothing but the guest: about sixty finished
 * profiles with generated portraits within 30 km of the default position, a dozen development
 * Google accounts among them, likes for the guest, a few conversations and a dozen stories.
 */
export async function seedDemo(
  ctx: ServiceContext,
  guestProfileId: string,
  cacheDir: string,
): Promise<boolean> {
  if (await getMeta(ctx.db, "demo_seeded")) return false;
  // A database that already has accounts besides the guest is left alone even without the marker.
  const others = await ctx.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM accounts WHERE id <> ?", [
    ctx.guestAccountId,
  ]);
  if ((others?.n ?? 0) > 0) return false;

  const rng = new SeededRandom(SEED);
  const now = Date.now();
  const year = new Date(now).getUTCFullYear();
  const jobs: PictureJob[] = [];
  const hoursAgo = (hours: number) => new Date(now - hours * 3_600_000).toISOString();

  const guestPhotos = guestLookPhotos(rng).jobs;
  jobs.push(...guestPhotos);

  const people: DemoPerson[] = [];
  const names: [string, 1 | 2][] = [];
  // Women and men alternate, so the first twelve people, who become the development accounts, are
  // six of each. MEN needs at least as many names as WOMEN.
  for (let i = 0; i < WOMEN.length; i++) {
    names.push([WOMEN[i] as string, 2]);
    names.push([MEN[i] as string, 1]);
  }
  for (const [name, gender] of names) {
    const look = randomLook(rng, gender);
    const photos = Array.from({ length: rng.int(2, 4) }, () => {
      const job = { path: `uploads/photos/${rng.hexId()}.jpg`, svg: portraitSvg(rng, look) };
      jobs.push(job);
      return job.path;
    });
    people.push({
      name,
      gender,
      photos,
      timeOnline: hoursAgo(rng.int(1, 72)),
      changes: {
        fullName: name,
        gender,
        dateOfBirth: birthDate(rng, year),
        study: rng.pick(SCHOOLS),
        passions: rng.sample(
          Array.from({ length: 91 }, (_, n) => n),
          5,
        ),
        introduce: `${rng.pick(INTRO_OPENERS)} ${rng.pick(INTRO_CLOSERS)}`,
        pet: rng.int(0, 9),
        loc: positionNear(rng),
        genderSearch: gender === 1 ? rng.pick([2, 2, 3]) : rng.pick([1, 1, 3]),
      },
    });
  }
  const storyPictures = Array.from({ length: PICTURE_STORIES }, () => {
    const job = { path: `uploads/stories/${rng.hexId()}.jpg`, svg: sceneSvg(rng) };
    jobs.push(job);
    return job.path;
  });
  const devIds = Array.from(
    { length: DEV_ACCOUNT_COUNT },
    () => `1${String(rng.int(1e8, 9.99e8))}${String(rng.int(1e8, 9.99e8))}`,
  );

  // Done before the transaction, so the slow rendering does not hold it open and a failed
  // rendering leaves no rows behind.
  await renderPictures(ctx, jobs, cacheDir);

  await ctx.db.transaction(async () => {
    for (const job of guestPhotos) await ctx.profiles.addPhoto(guestProfileId, job.path);

    const profileIds: string[] = [];
    for (const [index, person] of people.entries()) {
      const email = emailOf(person.name);
      const isDev = index < DEV_ACCOUNT_COUNT;
      const issuer = isDev ? DEV_ISSUER : DEMO_ISSUER;
      // For a development account the same id goes into the account list and the sign-in, which is
      // how choosing that account later leads to the seeded profile.
      const subject = isDev ? (devIds[index] as string) : `demo-${index}`;
      if (isDev)
        await addDevAccount(ctx.db, { id: subject, name: person.name, email, photo: person.photos[0] ?? "" });
      const { profileId } = await ctx.accounts.signIn(issuer, subject, email, person.name, person.changes);
      for (const path of person.photos) await ctx.profiles.addPhoto(profileId, path);
      await ctx.profiles.setPresence(profileId, false, person.timeOnline);
      profileIds.push(profileId);
    }

    // Some people already like the guest; a few more are matches with a conversation.
    const chosen = rng.sample(profileIds, LIKES_OF_GUEST + GUEST_CONVERSATIONS);
    for (const [i, id] of chosen.slice(0, LIKES_OF_GUEST).entries()) {
      await ctx.swipes.like(id, guestProfileId, hoursAgo(2 + i * 5));
    }
    for (const [i, id] of chosen.slice(LIKES_OF_GUEST).entries()) {
      // Hours ago of the first message: 30, 54, 78 and 102. The two likes come two hours and one
      // hour earlier, so the match precedes its messages.
      const start = 24 * (i + 1) + 6;
      await ctx.swipes.like(id, guestProfileId, hoursAgo(start + 2));
      const { conversationID } = await ctx.swipes.like(guestProfileId, id, hoursAgo(start + 1));
      if (!conversationID) continue;
      const count = rng.int(3, 8);
      for (let n = 0; n < count; n++) {
        const fromGuest = n % 2 === 1;
        // Spreads the messages evenly and keeps the last one more than an hour in the past: with a
        // start of 30 and 5 messages the step is 5.8 hours, giving 30, 24.2, 18.4, 12.6 and 6.8
        // hours ago.
        const time = hoursAgo(start - n * ((start - 1) / count));
        await ctx.conversations.addMessage(
          {
            clientId: `seed-${i}-${n}`,
            senderId: fromGuest ? guestProfileId : id,
            conversationId: conversationID,
            text: CHAT_LINES[n % CHAT_LINES.length] as string,
            clientSentTime: time,
          },
          time,
        );
      }
      // The first and third conversations are marked read on both sides; the others get no such
      // mark.
      if (i % 2 === 0) {
        await ctx.conversations.markReadBy(conversationID, guestProfileId);
        await ctx.conversations.markReadBy(conversationID, id);
      }
    }

    // A dozen stories of both kinds by different authors.
    const authors = rng.sample(profileIds, TEXT_STORIES + PICTURE_STORIES);
    for (const [i, author] of authors.entries()) {
      const picture = i >= TEXT_STORIES ? (storyPictures[i - TEXT_STORIES] as string) : "";
      await ctx.stories.post(
        author,
        {
          content: picture ? "" : (STORY_TEXTS[i % STORY_TEXTS.length] as string),
          textColor: picture ? 0 : rng.pick(READABLE_TEXT_COLORS),
          gradientColor: rng.int(0, 15),
          imagePath: picture,
        },
        hoursAgo(1 + i * 1.5),
      );
    }
    // Written in the same transaction as the rows, so that the marker is stored only together with
    // them.
    await setMeta(ctx.db, "demo_seeded", new Date(now).toISOString());
  });
  return true;
}
