// Discovery cards, likes, passes, matches and conversations, sent by the app's endpoint
// classes to the reference service.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CardData } from "../app/src/models/card_data";
import { MessagesModel } from "../app/src/models/messages_model";
import { UserMatchModel } from "../app/src/models/user_match_model";
import {
  type AppGroups,
  actAs,
  appGroups,
  type ContractService,
  coordinateText,
  matched,
  newPerson,
  north,
  type Person,
  startContractService,
} from "./contract_service";

/**
 * One service and one set of endpoint groups serve all the tests below. People made by one test
 * stay for the next, which is why each test places its people somewhere else.
 */
let world: ContractService;
let groups: AppGroups;

beforeAll(async () => {
  world = await startContractService();
  groups = appGroups();
});
afterAll(async () => {
  await world.close();
});

/** The cards as the home controller keeps them: sorted nearest first. */
function nearestFirst(cards: CardData[]): CardData[] {
  // Sorts a copy, leaving the caller's list as it was. A card without a distance counts as 0 and
  // so comes first.
  return [...cards].sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
}

/**
 * Asks as whichever person actAs set last. The defaults are the widest the tests need: 100 km,
 * both genders (1 is men, 2 is women, 3 is both), ages 18 to 50 and up to ten cards.
 */
const discover = (
  position: readonly [number, number],
  query: { distance?: number; gender?: number; rangeAge?: string; sample?: number } = {},
) =>
  groups.card.swipesDiscover(
    coordinateText(position),
    query.distance ?? 100,
    query.gender ?? 3,
    query.rangeAge ?? "[18, 50]",
    query.sample ?? 10,
  );

// The people are made once and the tests here only query them, with no likes or passes, so no test
// changes what another one sees.
describe("swipesDiscover", () => {
  // A place of its own, so that the people of the other tests are out of reach; its whole
  // longitude is written "106.0", as the home controller writes it.
  const centre: [number, number] = [106.0, 21.03];
  let viewer: Person;
  const names = new Map<string, string>();

  beforeAll(async () => {
    // Name, whether male, age, and kilometres north of the centre. Em, at 150.2 km, is beyond the
    // default 100 km and appears only when the query reaches 200.
    const people: [string, boolean, number, number][] = [
      ["Dung", true, 45, 12.3],
      ["Bao", true, 30, 2.4],
      ["Chi", false, 27, 5.5],
      ["Em", false, 22, 150.2],
    ];
    for (const [fullName, isMale, age, km] of people) {
      const person = await newPerson(world.service, groups, {
        fullName,
        isMale,
        age,
        position: north(centre, km),
      });
      names.set(person.id, fullName);
    }
    // The viewer is left out of `names`, so if the service returned the viewer's own card, the
    // name check would fail as well as the expected list.
    viewer = await newPerson(world.service, groups, { fullName: "Viewer", position: centre });
  });

  // Each row holds a title, the query fields that differ from the defaults, and the expected names
  // with distances, nearest first. Distances are cut to whole kilometres: 5.5 is expected as 5 and
  // 12.3 as 12. The sample of two must be the two nearest people, not just two of the three in
  // range.
  it.each<[string, Parameters<typeof discover>[1], [string, number][]]>([
    [
      "everyone within 100 km",
      {},
      [
        ["Bao", 2],
        ["Chi", 5],
        ["Dung", 12],
      ],
    ],
    [
      "men only",
      { gender: 1 },
      [
        ["Bao", 2],
        ["Dung", 12],
      ],
    ],
    ["women only", { gender: 2 }, [["Chi", 5]]],
    [
      "ages 28 to 50",
      { rangeAge: "[28, 50]" },
      [
        ["Bao", 2],
        ["Dung", 12],
      ],
    ],
    [
      "within 10 km",
      { distance: 10 },
      [
        ["Bao", 2],
        ["Chi", 5],
      ],
    ],
    [
      "within 200 km",
      { distance: 200 },
      [
        ["Bao", 2],
        ["Chi", 5],
        ["Dung", 12],
        ["Em", 150],
      ],
    ],
    [
      "a sample of two",
      { sample: 2 },
      [
        ["Bao", 2],
        ["Chi", 5],
      ],
    ],
  ])("%s gives the matching cards with their whole-kilometre distance", async (_, query, expected) => {
    // The caller must be set before the request, because discover takes no person and the answer
    // depends on who asks.
    actAs(viewer);
    const cards = await discover(centre, query);
    for (const card of cards) {
      expect(Number.isInteger(card.distance)).toBe(true);
      expect(card.id).toMatch(/^[0-9a-f]{24}$/);
      // Looks the name up by id, so a card that mixes one person's id with another's name fails
      // even when both are in range.
      expect(card.fullName).toBe(names.get(card.id!));
      expect(card.passions).toEqual([1, 2, 3, 4, 5]);
    }
    // Sorted here first, so the test holds the service to the right people and distances but not
    // to an order of its answer.
    expect(nearestFirst(cards).map((card) => [card.fullName, card.distance])).toEqual(expected);
  });

  it("reaches the service with the query as the app writes it", async () => {
    actAs(viewer);
    // Empties the journal of the requests made by the setup and the earlier tests; the comparison
    // below expects exactly one entry.
    await fetch(`${world.service.httpUrl}/dev/journal`, { method: "DELETE" });
    await discover(centre);
    const journal = (await (await fetch(`${world.service.httpUrl}/dev/journal`)).json()) as {
      method: string;
      path: string;
      query: Record<string, string>;
    }[];
    // Exact equality also catches an extra request or an extra query field. Query values arrive as
    // text, and the longitude must read "106.0", although a plain JavaScript number would print as
    // 106.
    expect(journal).toEqual([
      {
        method: "GET",
        path: "/api/v1.1/swipesDiscover",
        query: {
          distance: "100",
          rangeAge: "[18, 50]",
          gender: "3",
          coordinate: "[106.0,21.03]",
          global: "false",
          sample: "10",
        },
        body: null,
        caller: viewer.id,
      },
    ]);
  });

  it("getSecretUsers gives the same people as profiles, their positions coarsened", async () => {
    actAs(viewer);
    const profiles = await groups.secret.getSecretUsers(coordinateText(centre), 100, 3, "[18, 50]");
    expect(profiles.map((p) => p.fullName).sort()).toEqual(["Bao", "Chi", "Dung"]);
    const bao = profiles.find((p) => p.fullName === "Bao")!;
    const exact = north(centre, 2.4);
    // Positions are rounded to two decimals of a degree, roughly a kilometre of latitude. Bao
    // stands 2.4 km north, about 0.022 degrees, so latitude 21.052 comes back as 21.05.
    expect(bao.loc.coordinates).toEqual([Math.round(exact[0] * 100) / 100, Math.round(exact[1] * 100) / 100]);
    // Makes sure the rounding changed something; if the exact position already had two decimals,
    // the check above would pass without any coarsening.
    expect(bao.loc.coordinates).not.toEqual(exact);
  });
});

// Each test takes a place of its own, more than the default 100 km from the others, so a discovery
// there can find only that test's pair.
describe("likes, passes and conversations", () => {
  /** People of one test, away from everyone else. */
  async function pair(place: [number, number], first: string, second: string): Promise<[Person, Person]> {
    const a = await newPerson(world.service, groups, { fullName: first, position: place });
    const b = await newPerson(world.service, groups, {
      fullName: second,
      isMale: true,
      position: north(place, 1),
    });
    return [a, b];
  }

  it("a like shows in the other's likes, leaves the liker's discovery, and is not a match alone", async () => {
    const [lan, minh] = await pair([100.5, 13.75], "Lan", "Minh");
    actAs(lan);
    // Shows that the other person is in reach before the like, so the empty discovery afterwards
    // can be put down to the like itself.
    expect((await discover([100.5, 13.75])).map((c) => c.id)).toEqual([minh.id]);
    const like = await groups.card.swipesLike(minh.id, lan.id);
    expect([like.code, like.success]).toEqual([200, true]);
    expect(like.data).toEqual({ matched: false, conversationID: null });
    expect(await discover([100.5, 13.75])).toEqual([]);

    actAs(minh);
    const received = await groups.card.likeOfYou(minh.id);
    expect(received.code).toBe(200);
    const likes = UserMatchModel.listJsonTo(received.data);
    expect(likes.map((l) => [l.profileInfo.id, l.profileInfo.fullName])).toEqual([[lan.id, "Lan"]]);
    // Date.parse gives NaN for text it can't read, so this accepts a readable time without fixing
    // its value.
    expect(Number.isNaN(Date.parse(likes[0]!.liketime))).toBe(false);
    // A one-sided like must not open a conversation, even for the person who received it.
    expect(await groups.conversation.conversationsOfUser(minh.id)).toEqual([]);
  });

  it("a pass leaves the passer's discovery and is not shown as a like", async () => {
    const [nga, phuc] = await pair([101.69, 3.14], "Nga", "Phuc");
    actAs(nga);
    const pass = await groups.card.swipesDislike(phuc.id, nga.id);
    expect([pass.code, pass.success]).toEqual([200, true]);
    expect(await discover([101.69, 3.14])).toEqual([]);
    actAs(phuc);
    expect(UserMatchModel.listJsonTo((await groups.card.likeOfYou(phuc.id)).data)).toEqual([]);
    // The pass works one way: the person passed on still finds the passer in discovery.
    expect((await discover([101.69, 3.14])).map((c) => c.fullName)).toEqual(["Nga"]);
  });

  it("a mutual like makes a conversation that both see, with the partner in profiles", async () => {
    const [quynh, son] = await pair([103.85, 1.29], "Quynh", "Son");
    actAs(quynh);
    await groups.card.swipesLike(son.id, quynh.id);
    actAs(son);
    // The second like completes the pair, so its answer, unlike that of a lone like, carries the
    // conversation's id.
    const match = await groups.card.swipesLike(quynh.id, son.id);
    expect(match.code).toBe(200);
    expect(match.data).toMatchObject({ matched: true });
    const conversationID = (match.data as { conversationID: string }).conversationID;
    expect(conversationID).toMatch(/^[0-9a-f]{24}$/);

    // Runs the same checks from both sides. `participants` holds both ids, compared sorted because
    // their order isn't fixed, while `profiles` holds only the partner and so differs between the
    // two.
    for (const [me, partner, partnerName] of [
      [quynh, son, "Son"],
      [son, quynh, "Quynh"],
    ] as const) {
      actAs(me);
      const chats = await groups.conversation.conversationsOfUser(me.id);
      expect(chats).toHaveLength(1);
      const chat = chats[0]!;
      expect(chat.id).toBe(conversationID);
      expect([...chat.participants].sort()).toEqual([quynh.id, son.id].sort());
      expect(chat.profiles.map((p) => [p.id, p.fullName])).toEqual([[partner.id, partnerName]]);
      expect(chat.messages).toEqual([]);
      expect(Number.isNaN(Date.parse(chat.matchtime))).toBe(false);
      expect(Number.isNaN(Date.parse(chat.accesstime))).toBe(false);

      const history = await groups.conversation.getListMessage(conversationID);
      expect([history.code, history.success]).toEqual([200, true]);
      expect(MessagesModel.listJsonTo(history.data)).toEqual([]);
    }
  });

  it("removeConversation hides the conversation from the remover only", async () => {
    const [tam, uyen] = await pair([139.69, 35.69], "Tam", "Uyen");
    const conversationID = await matched(groups, tam, uyen);

    actAs(tam);
    const removed = await groups.conversation.removeConversation(conversationID, tam.id);
    expect([removed.code, removed.success]).toEqual([200, true]);
    expect(await groups.conversation.conversationsOfUser(tam.id)).toEqual([]);
    // The partner still finds the same conversation id, so a removal applies to the person who
    // asked and doesn't delete the conversation for both.
    actAs(uyen);
    expect((await groups.conversation.conversationsOfUser(uyen.id)).map((c) => c.id)).toEqual([
      conversationID,
    ]);
  });
});
