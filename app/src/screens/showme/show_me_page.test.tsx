/*
 * Drives the gender page with its real bloc and a fake API, and checks what is sent, what is kept
 * in Configs and whether the page closes. setup renders the page inside a hand-made route context
 * and returns the recorded requests and the pop spy. Configs and overlays are shared module state,
 * so they are reset before each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Configs, resetConfigsForTests } from "../../cores/config/configs";
import type { NavigatorController } from "../../cores/routes/navigator";
import { RouteContext } from "../../cores/routes/route_context";
import { overlays } from "../../cores/widgets/overlay_controller";
import { CommonResponse } from "../../models/response/common_response";
import type { OptionsApi } from "../../network/options_api";
import { ShowMeBloc } from "./bloc/show_me_bloc";
import { ShowMePage } from "./show_me_page";

type Answer = CommonResponse | Error;

function setup(opening: number, answer: Answer) {
  const sent: number[] = [];
  const api = {
    // Records the value before answering, so a request that fails is listed in sent too.
    optionInfoModify: async (genderSearch: number) => {
      sent.push(genderSearch);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as OptionsApi;
  const popEntry = vi.fn();
  const navigator = { popEntry } as unknown as NavigatorController;
  render(
    <RouteContext.Provider value={{ id: 7, settings: { name: "ShowMePage" }, isCurrent: true, navigator }}>
      <ShowMePage value={opening} createBloc={() => new ShowMeBloc(() => api)} />
    </RouteContext.Provider>,
  );
  return { sent, popEntry };
}

const option = (name: string) => screen.getByRole("radio", { name });
/**
 * The asynchronous act lets the bloc's awaited request, its state and the page's reaction settle
 * before the assertions run.
 */
const done = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
  });
};

beforeEach(() => {
  resetConfigsForTests();
  overlays.reset();
  // Matches the opening value of 2 that each test passes to setup; the page compares the two to
  // decide whether Done is active.
  Configs.updateSettingUser({ gender: 2 });
});

describe("ShowMePage", () => {
  it("keeps Done inactive while the opening value is chosen again", async () => {
    const { sent } = setup(2, new CommonResponse(200, true));
    fireEvent.click(option("Women"));
    await done();
    expect(sent).toEqual([]);
    expect(Configs.settingUser.gender).toBe(2);
  });

  it("stores a new choice at once and closes when the service accepts it", async () => {
    const { sent, popEntry } = setup(2, new CommonResponse(200, true));
    fireEvent.click(option("Men"));
    // Read before Done is pressed: the local choice does not wait for the service.
    expect(Configs.settingUser.gender).toBe(1);
    await done();
    expect(sent).toEqual([1]);
    // 7 is the id of the route context in setup: the page closes that very entry, without a
    // result.
    expect(popEntry).toHaveBeenCalledWith(7, undefined);
    expect(overlays.getSnapshot().toast).toBeNull();
    expect(overlays.getSnapshot().loading.visible).toBe(false);
  });

  // The third row shows that the code does not decide: 200 with a success of null is still treated
  // as a refusal.
  it.each([
    ["a refusal with a message", new CommonResponse(200, false, "Not now"), "Not now"],
    ["a refusal without one", new CommonResponse(400, false, null), "Error!"],
    ["a code of 200 without success", new CommonResponse(200, null, null), "Error!"],
    ["a failed request", new Error("offline"), "Error!"],
  ])("stays with a toast after %s, keeping the new choice", async (_, answer, toast) => {
    const { sent, popEntry } = setup(2, answer);
    fireEvent.click(option("Everyone"));
    await done();
    expect(sent).toEqual([3]);
    expect(popEntry).not.toHaveBeenCalled();
    expect(overlays.getSnapshot().toast?.message).toBe(toast);
    expect(Configs.settingUser.gender).toBe(3);
  });
});
