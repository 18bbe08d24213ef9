/*
 * Runs the report, block, unblock and rating actions against a real `SafetyController` whose
 * endpoint group is a fake. Each row of the table supplies the service's answer and the action to
 * run, then names the expected result, the one recorded call and the toast. The overlay host is
 * rendered first, because the outcome for the user is read from the shared overlay state, which is
 * reset after each test.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Configs, resetConfigsForTests } from "../../../cores/config/configs";
import { serviceLocator } from "../../../cores/servicelocator/service_locator";
import { overlays } from "../../../cores/widgets/overlay_controller";
import { OverlayHost } from "../../../cores/widgets/overlay_host";
import { CommonResponse } from "../../../models/response/common_response";
import { BLOCK_SUCCESS, blockPerson, UNBLOCK_REFUSED, unblockPerson } from "../../block_user/block_actions";
import { FEEDBACK_THANKS, FEEDBACK_UNREACHABLE, storeFeedback } from "../feedback_actions";
import { REPORT_SUCCESS, sendReport } from "../report_actions";
import { type SafetyActions, SafetyController } from "./safety_controller";

/**
 * An `Error` stands for a request that never got through; a response, even a refusal such as 409,
 * is returned normally.
 */
type Answer = CommonResponse | Error;

/** A fake endpoint group that records each call and gives `answer`. */
function fakeSafety(answer: Answer) {
  const calls: unknown[][] = [];
  const reply = async (call: unknown[]) => {
    // Recorded before the answer is given, so failing requests are counted too.
    calls.push(call);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const api: SafetyActions = {
    report: (request) => reply(["report", request]),
    block: (id) => reply(["block", id]),
    unblock: (id) => reply(["unblock", id]),
    feedback: (rating, version) => reply(["feedback", rating, version]),
  };
  // The controller takes a function, which it calls for each request, so the fake is passed
  // wrapped in one.
  return { calls, controller: new SafetyController(() => api) };
}

beforeEach(() => {
  resetConfigsForTests();
  // Nothing is registered: a request can only reach the service through the given controller.
  serviceLocator.reset();
  // The controller adds this version to a rating, which is why the rows expect "3.2.1" although
  // `storeFeedback` is given only the number.
  Configs.packageInfo = { appName: "Tovalo", packageName: "app.tovalo", version: "3.2.1" };
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => overlays.reset());
});

const accepted = new CommonResponse(200, true, "", null);

describe("the safety flows through their controller", () => {
  it.each<[string, Answer, (c: SafetyController) => Promise<unknown>, unknown, unknown[], string]>([
    [
      "a report",
      accepted,
      (c) => sendReport({ reportedId: "p-9", reason: "Spam", source: "chat", conversationId: "c-1" }, c),
      "stored",
      ["report", { reportedId: "p-9", reason: "Spam", source: "chat", conversationId: "c-1" }],
      REPORT_SUCCESS,
    ],
    ["a block", accepted, (c) => blockPerson("p-4", () => {}, c), true, ["block", "p-4"], BLOCK_SUCCESS],
    [
      "a refused unblock",
      new CommonResponse(409, false, "", null),
      (c) => unblockPerson("p-5", c),
      false,
      ["unblock", "p-5"],
      UNBLOCK_REFUSED,
    ],
    ["a rating", accepted, (c) => storeFeedback(4, c), true, ["feedback", 4, "3.2.1"], FEEDBACK_THANKS],
    [
      "a rating that cannot reach the service",
      new TypeError("Failed to fetch"),
      (c) => storeFeedback(2, c),
      false,
      ["feedback", 2, "3.2.1"],
      FEEDBACK_UNREACHABLE,
    ],
  ])("%s", async (_what, answer, run, outcome, call, toast) => {
    const { calls, controller } = fakeSafety(answer);
    let result: unknown;
    // Waits for the action and the overlay updates it causes before anything is checked.
    await act(async () => {
      result = await run(controller);
    });
    // Comparing the whole list also rules out a repeated or additional request.
    expect(calls).toEqual([call]);
    expect(result).toBe(outcome);
    expect(overlays.getSnapshot().toast?.message).toBe(toast);
    // Holds for the failing rows as well: a loading overlay must not stay up after an error.
    expect(overlays.getSnapshot().loading.visible).toBe(false);
  });
});
