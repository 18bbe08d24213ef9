// Block, block list, report, feedback and account removal, sent by the app's endpoint classes to
// the reference service, and what the app then reads back.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SafetyApi } from "../app/src/network/safety_api";
import {
  type AppGroups,
  actAs,
  appGroups,
  type ContractService,
  matched,
  newPerson,
  type Person,
  startContractService,
} from "./contract_service";

let world: ContractService;
let groups: AppGroups;
let safety: SafetyApi;

beforeAll(async () => {
  world = await startContractService();
  groups = appGroups();
  // Created once the deployment settings point at the test service, in the same order as the
  // endpoint groups above.
  safety = new SafetyApi();
});
afterAll(async () => {
  await world.close();
});

/**
 * Leaves `person` in memory, so a test must switch back before its next call on someone else's
 * behalf.
 */
const conversationIdsOf = async (person: Person) => {
  actAs(person);
  return (await groups.conversation.conversationsOfUser(person.id)).map((c) => c.id);
};

// Each test makes its own people, so a block, a report or a removed account in one does not affect
// the next.
describe("SafetyApi against the service", () => {
  it("a block hides the conversation from both, shows in the block list, and unblock restores it", async () => {
    const a = await newPerson(world.service, groups, { fullName: "Hoa" });
    const b = await newPerson(world.service, groups, { fullName: "Khoa" });
    const conversation = await matched(groups, a, b);
    // `matched` ends with b in memory, so without this switch the block would be sent as b against
    // b.
    actAs(a);
    expect((await safety.block(b.id)).code).toBe(200);
    expect(await conversationIdsOf(a)).not.toContain(conversation);
    expect(await conversationIdsOf(b)).not.toContain(conversation);

    // The last read was made as b. The block list takes no profile argument and depends on the
    // session in memory, so a has to be restored first.
    actAs(a);
    const list = await safety.blocksOfUser();
    expect(list.response.code).toBe(200);
    expect(list.people.map((p) => [p.profileInfo.id, p.profileInfo.fullName])).toEqual([[b.id, "Khoa"]]);
    expect(Number.isNaN(Date.parse(list.people[0]?.createTime ?? ""))).toBe(false);

    expect((await safety.unblock(b.id)).code).toBe(200);
    expect(await conversationIdsOf(a)).toContain(conversation);
    expect(await conversationIdsOf(b)).toContain(conversation);
    actAs(a);
    // Unblocking is not repeatable: once the block is gone, a second call answers 404 rather than
    // succeeding quietly.
    expect((await safety.unblock(b.id)).code).toBe(404);
  });

  it("a report is answered once a day per person, with the service's words the second time", async () => {
    const a = await newPerson(world.service, groups, { fullName: "Lam" });
    const b = await newPerson(world.service, groups, { fullName: "Minh" });
    actAs(a);
    expect((await safety.report({ reportedId: b.id, reason: "Fake account", source: "profile" })).code).toBe(
      200,
    );
    // The reason differs from the first report and the answer is still 409, so the daily limit
    // goes by the person reported, whatever the reason given.
    const again = await safety.report({ reportedId: b.id, reason: "Other", source: "profile" });
    expect([again.code, again.message]).toEqual([409, "You have already reported this person today."]);
  });

  it("feedback is stored; a rating of 0 is refused", async () => {
    const a = await newPerson(world.service, groups, { fullName: "Nga" });
    actAs(a);
    expect((await safety.feedback(4, "0.1.0")).code).toBe(200);
    // The same call with 4 was accepted just above, so it is the rating that causes this refusal.
    expect((await safety.feedback(0, "0.1.0")).code).toBe(400);
  });

  it("after an account is removed the partner reads a deleted user with no photo", async () => {
    const leaving = await newPerson(world.service, groups, { fullName: "Oanh" });
    const partner = await newPerson(world.service, groups, { fullName: "Phuc" });
    const conversation = await matched(groups, leaving, partner);
    actAs(leaving);
    expect((await groups.user.removeDataOfUser(leaving.id)).code).toBe(200);
    // The removed account's session is still in memory here; the list has to be asked for with the
    // partner's token.
    actAs(partner);
    const chats = await groups.conversation.conversationsOfUser(partner.id);
    // The list shows conversations with messages only; the record itself is read here.
    const chat = chats.find((c) => c.id === conversation);
    // The conversation outlives the account and is found by its own id, because its remaining
    // profile no longer carries the id of the person who left. If it were missing, the optional
    // chaining would give undefined and the comparison would fail.
    expect(chat?.profiles.map((p) => [p.id, p.fullName, p.photoURL])).toEqual([["", "Deleted user", []]]);
  });
});
