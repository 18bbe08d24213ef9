// Stories: the feed, the user's own story, posting text and picture stories and deleting,
// sent by the app's endpoint classes to the reference service.

import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { servicePicture } from "../app/src/cores/config/settings";
import { StoryOfUser } from "../app/src/models/story_of_user";
import {
  type AppGroups,
  actAs,
  appGroups,
  type ContractService,
  newPerson,
  type Person,
  smallJpeg,
  startContractService,
} from "./contract_service";

/**
 * One service and two people serve the whole file, and a story outlives the test that posts it, so
 * a test that reads a feed can meet what an earlier one left behind.
 */
let world: ContractService;
let groups: AppGroups;
let hoa: Person;
let khanh: Person;

beforeAll(async () => {
  world = await startContractService();
  groups = appGroups();
  hoa = await newPerson(world.service, groups, { fullName: "Hoa", isMale: false });
  khanh = await newPerson(world.service, groups, { fullName: "Khanh", isMale: true });
});
afterAll(async () => {
  await world.close();
});

/** The ids of the stories in a viewer's feed for a gender shown. */
async function feedIds(viewer: Person, gender: number): Promise<(string | null)[]> {
  // The viewer is still the acting person after this returns, so a test that goes on as someone
  // else has to call actAs again.
  actAs(viewer);
  return (await groups.stories.getListStory(gender, viewer.id)).map((story) => story.id);
}

describe("stories", () => {
  it("a posted text story is the author's own story and is listed in the others' feed of that gender", async () => {
    actAs(hoa);
    const posted = await groups.stories.postStory("Hello from Saigon", 3, 7, hoa.id);
    expect([posted.code, posted.success]).toEqual([200, true]);
    const story = StoryOfUser.fromJson(posted.data);
    expect(story).toMatchObject({
      content: "Hello from Saigon",
      gradienColor: 3,
      textColor: 7,
      imageStory: "",
    });
    expect(story.id).toMatch(/^[0-9a-f]{24}$/);
    // A missing createTime becomes an empty string, which Date.parse turns into NaN, so absence
    // fails here just as an unreadable date does.
    expect(Number.isNaN(Date.parse(story.createTime ?? ""))).toBe(false);

    const own = await groups.stories.storyOfUser(hoa.id);
    expect(own).toMatchObject({ id: story.id, content: "Hello from Saigon", gradienColor: 3, textColor: 7 });
    // The own story comes without its author's profile, while the feed entry read below carries
    // one.
    expect(own?.profileInfo).toBeNull();

    actAs(khanh);
    const feed = await groups.stories.getListStory(3, khanh.id);
    const listed = feed.find((s) => s.id === story.id);
    expect(listed?.content).toBe("Hello from Saigon");
    expect([listed?.profileInfo?.id, listed?.profileInfo?.fullName]).toEqual([hoa.id, "Hoa"]);
    // Hoa was made with isMale false, so her story shows for 2 and, as the lookup above proves,
    // for 3, but not for 1.
    expect(await feedIds(khanh, 2)).toContain(story.id);
    expect(await feedIds(khanh, 1)).not.toContain(story.id);
  });

  it("a picture story replaces the author's story and its picture is served as JPEG", async () => {
    actAs(khanh);
    // Gives the picture story something to replace. Were both kept, the feed check below would
    // fail, since it demands exactly one id.
    await groups.stories.postStory("first", 1, 1, khanh.id);
    const posted = await groups.stories.postStoryImage(5, await smallJpeg(80, 60), khanh.id);
    expect([posted.code, posted.success]).toEqual([200, true]);
    const story = StoryOfUser.fromJson(posted.data);
    expect(story.gradienColor).toBe(5);
    expect(story.imageStory).not.toBe("");

    const own = await groups.stories.storyOfUser(khanh.id);
    expect([own?.id, own?.imageStory]).toEqual([story.id, story.imageStory]);
    // This exact match holds only while Khanh is the one man with a story in this service; Hoa's
    // story from the test before stays out of feed 1.
    expect(await feedIds(hoa, 1)).toEqual([story.id]);

    const served = await fetch(servicePicture(story.imageStory));
    expect(served.headers.get("content-type")).toMatch(/^image\/jpeg/);
    const picture = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    expect([picture.format, picture.width, picture.height]).toEqual(["jpeg", 80, 60]);
  });

  it("a deleted story is gone from the author's own story, the feed and the picture store", async () => {
    actAs(hoa);
    const story = StoryOfUser.fromJson(
      (await groups.stories.postStoryImage(2, await smallJpeg(), hoa.id)).data,
    );
    expect(await feedIds(khanh, 3)).toContain(story.id);

    // Reading the feed left Khanh acting, and the deletion has to go out as the author.
    actAs(hoa);
    const deleted = await groups.stories.deleteStoryOfUser(story.id!);
    expect([deleted.code, deleted.success]).toEqual([200, true]);
    expect(await groups.stories.storyOfUser(hoa.id)).toBeNull();
    expect(await feedIds(khanh, 3)).not.toContain(story.id);
    // A 404 shows that the picture itself went too, not just the story that named it.
    expect((await fetch(servicePicture(story.imageStory))).status).toBe(404);
  });

  it("a story the service refuses is reported in the envelope and not posted", async () => {
    actAs(hoa);
    // After the deletion test this is null, so the comparison at the end shows that neither
    // refused post became a story.
    const before = await groups.stories.storyOfUser(hoa.id);
    const refused = await groups.stories.postStory("x".repeat(501), 0, 0, hoa.id);
    expect(refused.code).toBe(400);
    expect(refused.message).toMatch(/too long/);
    // The second argument is the gradienColor: 16 is refused there, while 1, 2, 3 and 5 are taken
    // in the tests above.
    const badColour = await groups.stories.postStory("colour", 16, 0, hoa.id);
    expect(badColour.code).toBe(400);
    expect(await groups.stories.storyOfUser(hoa.id)).toEqual(before);
  });
});
