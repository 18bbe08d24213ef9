// One user acting on another's data through the app's own endpoint classes, with their own
// session token: every attempt is refused in the envelope with a clear message, and the other
// user's data reads back unchanged.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apiRoot, servicePicture } from "../app/src/cores/config/settings";
import { requestAddress, withQuery } from "../app/src/cores/network/request_address";
import { MessagesModel } from "../app/src/models/messages_model";
import { CommonResponse } from "../app/src/models/response/common_response";
import { StoryOfUser } from "../app/src/models/story_of_user";
import { UserMatchModel } from "../app/src/models/user_match_model";
import {
  type AppGroups,
  actAs,
  appGroups,
  type ContractService,
  connection,
  coordinateText,
  eventually,
  HOME,
  matched,
  newPerson,
  openChat,
  type Person,
  smallJpeg,
  startContractService,
  typedMessage,
} from "./contract_service";

let world: ContractService;
let groups: AppGroups;
/** A: the person whose data is aimed at. */
let ann: Person;
/** A's match. */
let cuong: Person;
/** Someone A has not swiped yet. */
let duy: Person;
/** Someone who likes A. */
let em: Person;
/** B: the person who tries. */
let bao: Person;
/**
 * This and the two values below are the targets of the attempts. They exist only after beforeAll,
 * so the table further down reads them inside functions.
 */
let conversationID: string;
let annPhoto: string;
let annStory: StoryOfUser;

beforeAll(async () => {
  world = await startContractService();
  groups = appGroups();
  ann = await newPerson(world.service, groups, { fullName: "Ann" });
  cuong = await newPerson(world.service, groups, { fullName: "Cuong", isMale: true });
  duy = await newPerson(world.service, groups, { fullName: "Duy", isMale: true });
  em = await newPerson(world.service, groups, { fullName: "Em", isMale: true });
  bao = await newPerson(world.service, groups, { fullName: "Bao", isMale: true });

  // Em's like stays unanswered, so it remains among the likes Ann has received. Cuong's like is
  // answered in the next step and becomes a conversation instead.
  actAs(em);
  await groups.card.swipesLike(ann.id, em.id);
  // Ann is passed second, and `matched` leaves its second person in memory. The photo and story
  // uploads below rely on that to go out with Ann's token; swapping the arguments would send them
  // as Cuong.
  conversationID = await matched(groups, cuong, ann);
  annPhoto = (await groups.profile.profileUploadPhoto(await smallJpeg())).data[0]!;
  annStory = StoryOfUser.fromJson((await groups.stories.postStoryImage(4, await smallJpeg(), ann.id)).data);

  const socket = openChat(world.service, ann.id, ann.token);
  try {
    expect(await connection(socket)).toBe("connected");
    socket.emit("SENT-MESSAGE", typedMessage(ann, "Hi Cuong", conversationID));
    // Waits until the message is stored, so that it cannot turn up between a case's two readings
    // and look like a change. A timeout does not throw here; the first test below would then fail
    // on the missing text.
    await eventually(
      () => groups.conversation.getListMessage(conversationID),
      (answer) => MessagesModel.listJsonTo(answer.data).length === 1,
    );
  } finally {
    socket.close();
  }
});
afterAll(async () => {
  await world.close();
});

/**
 * The envelope of a request sent as the app sends it, for the operations whose reader keeps
 * no `code` or `message` (the app's call is made too, and its result checked by the case).
 */
async function envelopeOf(method: string, path: string, token: string): Promise<CommonResponse> {
  // The token is passed in by the caller, so this request does not depend on whose session is in
  // memory.
  const answer = await fetch(requestAddress(apiRoot() + path), {
    method,
    headers: { "Content-Type": "application/json", authorization: token },
  });
  return CommonResponse.fromJson(await answer.json());
}

/**
 * This and the readers below switch to the owner of the data before asking, because the service
 * refuses such reads to others. They leave the owner in memory, so a caller must switch again
 * before acting as someone else.
 */
const likerIds = async (person: Person) => {
  actAs(person);
  return UserMatchModel.listJsonTo((await groups.card.likeOfYou(person.id)).data).map(
    (l) => l.profileInfo.id,
  );
};
const conversationIds = async (person: Person) => {
  actAs(person);
  return (await groups.conversation.conversationsOfUser(person.id)).map((c) => c.id);
};
/**
 * Reduces each message to id, sender and text, the members the cases compare.
 */
const annMessages = async () => {
  actAs(ann);
  return MessagesModel.listJsonTo((await groups.conversation.getListMessage(conversationID)).data).map(
    (m) => [m.id, m.sender, m.text],
  );
};
/**
 * coordinateText(HOME) gives "[106.660172,10.762622]". The ids are sorted so that a different
 * order of the same cards does not count as a change.
 */
const annDiscovery = async () => {
  actAs(ann);
  return (await groups.card.swipesDiscover(coordinateText(HOME), 100, 3, "[18, 50]", 10))
    .map((c) => c.id)
    .sort();
};
/**
 * Besides the story record, the picture itself is fetched. Its HTTP status would reveal a picture
 * that was taken away while the record stayed.
 */
const annStoryNow = async () => {
  actAs(ann);
  const story = await groups.stories.storyOfUser(ann.id);
  return [story?.id, story?.imageStory, (await fetch(servicePicture(annStory.imageStory))).status];
};

/**
 * One row of the table: the shared test runs `readBack`, then `attempt` as B, checks the answer
 * against `code` and `message`, and runs `readBack` again.
 */
interface Attempt {
  /** B's call through the app's endpoint class, giving the envelope of the service's answer. */
  attempt: () => Promise<CommonResponse>;
  code: number;
  message: RegExp;
  /** What A's data looks like, read by its owner. */
  readBack: () => Promise<unknown>;
}

const OWN_PROFILE = /only act for your own profile/;
const NOT_MEMBER = /not part of this conversation/;

/**
 * Rows are built at collection time, when the people are still undefined. Calls that need an id
 * are therefore wrapped in functions, while readers without parameters, such as annMessages, can
 * be given directly.
 */
const attempts: [string, Attempt][] = [
  [
    "read the likes A received",
    {
      attempt: () => groups.card.likeOfYou(ann.id),
      code: 403,
      message: OWN_PROFILE,
      readBack: () => likerIds(ann),
    },
  ],
  [
    "like someone in A's name",
    {
      attempt: () => groups.card.swipesLike(duy.id, ann.id),
      code: 403,
      message: OWN_PROFILE,
      // Two views of one swipe: Ann must not show up among the likes Duy received, and Duy must
      // still be offered to Ann.
      readBack: async () => [await likerIds(duy), await annDiscovery()],
    },
  ],
  [
    "pass on someone in A's name",
    {
      attempt: () => groups.card.swipesDislike(duy.id, ann.id),
      code: 403,
      message: OWN_PROFILE,
      readBack: annDiscovery,
    },
  ],
  [
    "list A's conversations",
    {
      // The app's call gives a bare list, which is empty on a refusal and carries no code. The
      // same request is then sent by hand with B's token to get the envelope the shared test
      // checks.
      attempt: async () => {
        expect(await groups.conversation.conversationsOfUser(ann.id)).toEqual([]);
        return envelopeOf(
          "GET",
          withQuery("/v1.0/conversationsOfUser", [
            ["profileID", ann.id],
            ["skip", 0],
            ["limit", 10],
            ["sample", 1],
          ]),
          bao.token,
        );
      },
      code: 403,
      message: OWN_PROFILE,
      readBack: () => conversationIds(ann),
    },
  ],
  [
    "read the messages of A's conversation",
    {
      attempt: () => groups.conversation.getListMessage(conversationID),
      code: 403,
      message: NOT_MEMBER,
      readBack: annMessages,
    },
  ],
  [
    "remove A's conversation in A's name",
    {
      // Names Ann as the acting profile, so the refusal is about the profile. The next case names
      // B's own profile and is refused for not being in the conversation.
      attempt: () => groups.conversation.removeConversation(conversationID, ann.id),
      code: 403,
      message: OWN_PROFILE,
      // The conversation belongs to two people, so both lists are read along with the messages; a
      // removal on either side would show.
      readBack: async () => [await conversationIds(ann), await conversationIds(cuong), await annMessages()],
    },
  ],
  [
    "remove A's conversation in B's own name",
    {
      attempt: () => groups.conversation.removeConversation(conversationID, bao.id),
      code: 403,
      message: NOT_MEMBER,
      readBack: async () => [await conversationIds(ann), await conversationIds(cuong), await annMessages()],
    },
  ],
  [
    "remove A's photo",
    {
      attempt: async () => {
        // The app's reader gives an empty array as data where the shared test expects null. Its
        // result is checked here, and the raw envelope is returned instead.
        const photos = await groups.profile.profileRemovePhoto(annPhoto, "");
        expect([photos.code, photos.success, photos.data]).toEqual([404, false, []]);
        return envelopeOf(
          "DELETE",
          withQuery("/v1.0/profile/removePhotos", [["photo", annPhoto]]),
          bao.token,
        );
      },
      code: 404,
      message: /no such photo/,
      // Reads both the photo list in Ann's profile and the status of the picture, so removing
      // either the entry or the file would be noticed.
      readBack: async () => {
        actAs(ann);
        const photos = (await groups.profile.profileInfoDetail(ann.id)).photoURL;
        return [photos, (await fetch(servicePicture(annPhoto))).status];
      },
    },
  ],
  [
    "delete A's story",
    {
      attempt: () => groups.stories.deleteStoryOfUser(annStory.id!),
      code: 403,
      message: /only delete your own story/,
      readBack: annStoryNow,
    },
  ],
  [
    "post a text story in A's name",
    {
      attempt: () => groups.stories.postStory("not mine", 1, 1, ann.id),
      code: 403,
      message: OWN_PROFILE,
      readBack: annStoryNow,
    },
  ],
  [
    "post a picture story in A's name",
    {
      attempt: async () => groups.stories.postStoryImage(1, await smallJpeg(), ann.id),
      code: 403,
      message: OWN_PROFILE,
      readBack: annStoryNow,
    },
  ],
  [
    "remove A's account",
    {
      // The removal is tried twice, through the app's class and then as a plain request whose
      // envelope is returned. The reading afterwards covers both tries.
      attempt: async () => {
        await groups.user.removeDataOfUser(ann.id);
        return envelopeOf("GET", `/v1.0/user/remove/${ann.id}`, bao.token);
      },
      code: 403,
      message: OWN_PROFILE,
      readBack: async () => {
        // Ann's token is passed as an argument, so no switch of the session is made here. The
        // values are compared with those read before the attempt, so a removed account would show
        // as a difference.
        const synced = await groups.user.syncDataOfUser(ann.token);
        return [synced?.profileInfo?.id, synced?.profileInfo?.fullName, synced?.optionsInfo?.genderSearch];
      },
    },
  ],
];

describe("B acting on A's data with B's own session", () => {
  // Guards the cases below. They compare a reading before with one after, and two empty readings
  // would be equal even if there had been nothing to protect.
  it("A's data is there to be aimed at", async () => {
    expect(await likerIds(ann)).toEqual([em.id]);
    expect(await conversationIds(ann)).toEqual([conversationID]);
    expect((await annMessages()).map((m) => m[2])).toEqual(["Hi Cuong"]);
    expect(await annDiscovery()).toContain(duy.id);
    expect(await annStoryNow()).toEqual([annStory.id, annStory.imageStory, 200]);
  });

  it.each(attempts)(
    "trying to %s is refused and changes nothing",
    async (_, { attempt, code, message, readBack }) => {
      // Must come before the switch to B, since most readers put the data's owner in memory. In
      // the opposite order the attempt would run with the owner's token and not test a refusal.
      const before = await readBack();
      actAs(bao);
      const answer = await attempt();
      expect(answer.code).toBe(code);
      expect(answer.success).toBe(false);
      expect(answer.message).toMatch(message);
      // A refusal must also carry no data, so that nothing of A's leaks out beside the error code.
      expect(answer.data).toBeNull();
      expect(await readBack()).toEqual(before);
    },
  );
});
