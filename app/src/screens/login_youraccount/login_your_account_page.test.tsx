/*
 * Drives the whole wizard through its buttons and fields against a FakeProfileApi, then checks
 * what was sent, which step the top bar names and what the user sees. Each test starts with a
 * fixed clock, a new fake service and a stubbed navigator, shared through `api` and `push`. The
 * pass helpers each fill in one step, confirm it and wait for the following one, so they work only
 * in the wizard's order: name, gender, birthday, show me, school. A test that needs a later step
 * therefore walks through the earlier ones, and its counts of `api.sent` include their requests.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Configs, resetConfigsForTests } from "../../cores/config/configs";
import { MemoryStore } from "../../cores/platform/key_value_store";
import { appNavigator } from "../../cores/routes/app_navigator";
import { serviceLocator } from "../../cores/servicelocator/service_locator";
import { overlays } from "../../cores/widgets/overlay_controller";
import { OverlayHost } from "../../cores/widgets/overlay_host";
import { ScreenSizeProvider } from "../../cores/widgets/screen_size";
import { ProfileInfo } from "../../models/profile_info";
import { ProfileApi } from "../../network/profile_api";
import { deferred, FakeProfileApi } from "../../test_support/fake_profile_api";
import { LoginYourAccountPage } from "./login_your_account_page";
import { SAVE_FAILED_TEXT } from "./save_failed";

const NOW = new Date(2024, 4, 1, 9, 5, 7, 3);
/**
 * 567,648,000,000 ms, worked out here apart from YOUNGEST_AGE_SECONDS, so a changed limit in the
 * rules makes these tests fail.
 */
const DAYS_6570_MS = 6570 * 86_400_000;

let api: FakeProfileApi;
let push: MockInstance<typeof appNavigator.pushNamed>;

beforeEach(() => {
  // Only Date is faked. Timers stay real, because flush() waits on a setTimeout that a fake clock
  // would never fire by itself.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  resetConfigsForTests();
  Configs.prefs = new MemoryStore();
  serviceLocator.reset();
  api = new FakeProfileApi();
  // saveStep looks ProfileApi up at each call, so a fake registered before rendering receives
  // every request of the wizard.
  serviceLocator.registerSingleton(ProfileApi, api);
  overlays.reset();
  // The stub keeps the photo page from opening, so the wizard stays mounted and can still be
  // checked after its last step.
  push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
});

afterEach(() => {
  act(() => overlays.reset());
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The birthday dialog takes its width from the screen size, and toasts are put up through the
 * overlay controller, so the page alone would not be enough here.
 */
function renderWizard() {
  return render(
    <ScreenSizeProvider>
      <LoginYourAccountPage />
      <OverlayHost />
    </ScreenSizeProvider>,
  );
}

// Queries stay inside the top bar or the step shown: the other steps are hidden anyway,
// and searching them only slows the tests down.
const topBar = () => within(document.querySelector<HTMLElement>("header.wiz-topbar")!);
/**
 * Finds the one section without `inert`. It has to be asked again after a step change, since an
 * earlier result stays bound to the step that has gone.
 */
const shownStep = () => within(document.querySelector<HTMLElement>("section.wiz-step:not([inert])")!);
const stepLabel = () =>
  topBar()
    .getByRole("img", { name: /^Step \d of 6$/ })
    .getAttribute("aria-label");
const button = (name: string | RegExp) => shownStep().getByRole("button", { name });
const barButton = (name: string) => topBar().queryByRole("button", { name });
const birthdayDialog = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="Birthday"]');
const toastText = () => document.querySelector('[role="status"]')?.textContent;
/**
 * The look says nothing about whether a click works: a two-letter name leaves Continue inactive in
 * colour, yet it is sent. Tests therefore check look and effect separately.
 */
const looksActive = (el: HTMLElement) => el.style.background.includes("rgb(254, 73, 134)");
const looksInactive = (el: HTMLElement) =>
  el.style.background.includes("var(--tv-gradient-button-un-action-0)");

/**
 * The step changes only after the request's promise has settled, so reading the label right after
 * a click would still give the old step.
 */
async function atStep(n: number) {
  await waitFor(() => expect(stepLabel()).toBe(`Step ${n} of 6`));
}

function type(fieldName: string, text: string) {
  fireEvent.change(shownStep().getByRole("textbox", { name: fieldName }), { target: { value: text } });
}

async function passName(name = "Anna") {
  type("What’s your name?", name);
  fireEvent.click(button("Continue"));
  await atStep(2);
}

/**
 * Each click on "Male" flips the choice, which starts as male: one switch sends Women, two are
 * back at Men.
 */
async function passGender(switches = 0) {
  for (let i = 0; i < switches; i++) fireEvent.click(button("Male"));
  fireEvent.click(button("Continue"));
  await atStep(3);
}

/**
 * The wheel is not touched, so "Ok" hands back the date the dialog started with, the latest one
 * allowed.
 */
function chooseBirthdayWithOk() {
  fireEvent.click(button("Birthday"));
  fireEvent.click(within(birthdayDialog()!).getByRole("button", { name: "Ok" }));
}

async function passBirthday() {
  chooseBirthdayWithOk();
  // The chosen date reaches the cells only after the dialog has closed. Until then they read
  // DDMMYYYY, which the eight-digit pattern does not match, and Continue would do nothing.
  await waitFor(() => expect(button("Birthday").textContent).toMatch(/^\d{8}$/));
  fireEvent.click(button("Continue"));
  await atStep(4);
}

/**
 * The button of this step is labelled "Next", not "Continue", and sends nothing until an option is
 * picked.
 */
async function passShowMe(option = "Everyone") {
  fireEvent.click(shownStep().getByRole("radio", { name: option }));
  fireEvent.click(button("Next"));
  await atStep(5);
}

async function passSchool(text = "Harvard") {
  type("High school / University", text);
  fireEvent.click(button("Continue"));
  await atStep(6);
}

/** Lets pending answers arrive. */
async function flush() {
  // A zero timeout runs after the promise callbacks already queued. It serves tests that expect
  // nothing to change, where waitFor would pass at once without giving a late effect time to show.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe("LoginYourAccountPage", () => {
  it("sends each step's members in order and opens the photo step after the interests", async () => {
    renderWizard();
    expect(stepLabel()).toBe("Step 1 of 6");
    await passName("Anna");
    await passGender(1);
    await passBirthday();
    await passShowMe("Everyone");
    await passSchool("Harvard");
    for (const name of ["Tourism", "Athletes", "Adventure", "Think", "Art"]) fireEvent.click(button(name));
    // Picking the fifth interest must not open the next page by itself; that takes the click on
    // Continue.
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(button("Continue 5/5"));
    await waitFor(() => expect(push).toHaveBeenCalledWith("UpLoadAvatarPage"));

    // The order of the array counts, both for the requests and for the numbers in `passions`,
    // which must not arrive sorted.
    expect(api.sent).toEqual([
      { fullName: "Anna", create_time: "2024-05-01 09:05:07.003" },
      { gender: 2, genderDisplay: "Women" },
      { dateOfBirth: Math.trunc((NOW.getTime() - DAYS_6570_MS) / 1000) },
      { genderSearch: 3 },
      { study: "Harvard" },
      { passions: [0, 5, 2, 90, 1] },
    ]);
    // toEqual ignores the order of an object's keys, so the order of the first request's members
    // needs a check of its own.
    expect(Object.keys(api.sent[0]!)).toEqual(["fullName", "create_time"]);
    // The last step opens a page instead of moving the step controller, so the label stays at six.
    expect(stepLabel()).toBe("Step 6 of 6");
  });

  it.each([
    { switches: 0, gender: 1, genderDisplay: "Men" },
    { switches: 1, gender: 2, genderDisplay: "Women" },
    { switches: 2, gender: 1, genderDisplay: "Men" },
  ])(
    "sends gender $gender ($genderDisplay) after $switches taps",
    async ({ switches, gender, genderDisplay }) => {
      renderWizard();
      await passName();
      await passGender(switches);
      expect(api.sent[1]).toEqual({ gender, genderDisplay });
    },
  );

  // Two letters and three letters lie on either side of the active look, while only the empty text
  // is refused.
  it.each([
    { text: "", active: false, sends: false },
    { text: "Al", active: false, sends: true },
    { text: "Ann", active: true, sends: true },
  ])("name '$text': active look $active, confirms $sends", async ({ text, active, sends }) => {
    renderWizard();
    type("What’s your name?", text);
    const cont = button("Continue");
    expect(looksActive(cont)).toBe(active);
    expect(looksInactive(cont)).toBe(!active);
    fireEvent.click(cont);
    await flush();
    expect(api.sent).toEqual(sends ? [{ fullName: text, create_time: "2024-05-01 09:05:07.003" }] : []);
    expect(stepLabel()).toBe(sends ? "Step 2 of 6" : "Step 1 of 6");
  });

  // A profile and null both count as an answer; only a rejected call makes saveStep return false
  // and holds the step.
  it("moves on whatever the service answers", async () => {
    api.answer = async () => new ProfileInfo({ id: "p1" });
    renderWizard();
    await passName();
    api.answer = async () => null;
    await passGender();
    expect(api.sent).toHaveLength(2);
  });

  it("shows Skip on the school step only; Skip sends nothing and moves on", async () => {
    renderWizard();
    const skipShown = () => barButton("Skip") !== null;
    const seen: boolean[] = [skipShown()];
    await passName();
    seen.push(skipShown());
    await passGender();
    seen.push(skipShown());
    await passBirthday();
    seen.push(skipShown());
    await passShowMe();
    seen.push(skipShown());
    // Four requests have gone out by now. Skip moves the controller without calling send, so the
    // number must stay the same.
    const before = api.sent.length;
    fireEvent.click(barButton("Skip")!);
    await atStep(6);
    seen.push(skipShown());
    // One entry for each step in order; the fifth, index 4, is the school step.
    expect(seen).toEqual([false, false, false, false, true, false]);
    expect(api.sent).toHaveLength(before);
    expect(button("Continue 0/5")).toBeTruthy();
  });

  // All steps stay mounted while they are away, so their own state survives going back. Drawing
  // only the shown step would lose the name and the gender.
  it("keeps the inputs when going back: the gender chosen before is shown again", async () => {
    renderWizard();
    expect(barButton("Back")).toBeNull();
    await passName("Anna");
    await passGender(1);
    await passBirthday();
    fireEvent.click(barButton("Back")!);
    await atStep(3);
    fireEvent.click(barButton("Back")!);
    await atStep(2);
    expect(button("Female").getAttribute("aria-pressed")).toBe("true");
    expect(button("Male").getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(barButton("Back")!);
    await atStep(1);
    expect((shownStep().getByRole("textbox", { name: "What’s your name?" }) as HTMLInputElement).value).toBe(
      "Anna",
    );
  });

  it("shows one step at a time; the others are inert and hidden from screen readers", async () => {
    renderWizard();
    await passName();
    // Without `hidden: true` the query would leave out the five steps that carry aria-hidden.
    const sections = screen.getAllByRole("region", { hidden: true });
    expect(sections.map((s) => s.getAttribute("aria-label"))).toEqual([
      "Name",
      "Gender",
      "Birthday",
      "Show me",
      "School",
      "Interests",
    ]);
    const shown = sections.filter((s) => !s.hasAttribute("inert"));
    expect(shown.map((s) => s.getAttribute("aria-label"))).toEqual(["Gender"]);
    expect(shown[0]!.getAttribute("aria-hidden")).toBeNull();
    // The shown step is at index 1 and its offset is (1 - 1) * 100, while its neighbours lie one
    // full width to each side.
    expect(shown[0]!.style.transform).toBe("translateX(0%)");
    for (const s of sections.filter((x) => x !== shown[0]))
      expect(s.getAttribute("aria-hidden")).toBe("true");
    // Focus has to follow the step, because the button that was clicked now sits in an inert
    // section.
    expect(document.activeElement).toBe(shown[0]);
  });

  it("keeps the step and the input when the request fails, says so, and lets the user try again", async () => {
    // Throws the way fetch does without a connection. saveStep turns it into false, and the page
    // answers with the toast instead of the next step.
    api.answer = async () => {
      throw new TypeError("Failed to fetch");
    };
    renderWizard();
    type("What’s your name?", "Anna");
    fireEvent.click(button("Continue"));
    await waitFor(() => expect(toastText()).toBe(SAVE_FAILED_TEXT));
    expect(stepLabel()).toBe("Step 1 of 6");
    expect((shownStep().getByRole("textbox", { name: "What’s your name?" }) as HTMLInputElement).value).toBe(
      "Anna",
    );

    api.answer = async () => null;
    fireEvent.click(button("Continue"));
    await atStep(2);
    // The fake records failed attempts too, so the retry shows up as a second entry with the same
    // name.
    expect(api.sent.map((f) => f.fullName)).toEqual(["Anna", "Anna"]);
  });

  it("sends once while a request is in flight and is usable again when it ends", async () => {
    renderWizard();
    await passName();
    // Holding the answer back keeps the gender request open for as long as the test needs.
    const first = deferred<ProfileInfo | null>();
    api.answer = () => first.promise;
    fireEvent.click(button("Continue"));
    fireEvent.click(button("Continue"));
    await flush();
    // The name and one gender request: the second click found `sending` set and was dropped.
    expect(api.sent).toHaveLength(2);
    expect(stepLabel()).toBe("Step 2 of 6");

    // A failure must release the lock as well, or the retry below would be ignored.
    first.reject(new Error("timeout"));
    await waitFor(() => expect(toastText()).toBe(SAVE_FAILED_TEXT));
    api.answer = async () => null;
    fireEvent.click(button("Continue"));
    await atStep(3);
    // The name, the failed gender request and its retry.
    expect(api.sent).toHaveLength(3);
  });

  // The gender request leaves from index 1 and its answer comes when the user is at index 0.
  // Without the comparison in send, the late answer would push the user forward to step 2 again.
  it("stays where the user went when an answer arrives after going back", async () => {
    renderWizard();
    await passName();
    const held = deferred<ProfileInfo | null>();
    api.answer = () => held.promise;
    fireEvent.click(button("Continue"));
    fireEvent.click(barButton("Back")!);
    await atStep(1);
    await act(async () => held.resolve(null));
    await flush();
    expect(stepLabel()).toBe("Step 1 of 6");
  });
});

describe("birthday step", () => {
  it("'Ok' without turning chooses the date 6,570 days before the dialog opened, and the cells show it", async () => {
    renderWizard();
    await passName();
    await passGender();
    const row = button("Birthday");
    expect(row.textContent).toBe("DDMMYYYY");
    expect(looksInactive(button("Continue"))).toBe(true);
    // Opened a minute after the wizard started: the limit is taken at that moment.
    vi.setSystemTime(NOW.getTime() + 60_000);
    chooseBirthdayWithOk();
    await waitFor(() => expect(birthdayDialog()).toBeNull());
    // 6,570 days before 2024-05-01 09:06 is 2006-05-06.
    expect(row.textContent).toBe("06052006");
    expect(looksActive(button("Continue"))).toBe(true);
    fireEvent.click(button("Continue"));
    await atStep(4);
    expect(api.sent[2]).toEqual({ dateOfBirth: Math.trunc((NOW.getTime() + 60_000 - DAYS_6570_MS) / 1000) });
  });

  // Cancelling does not undo the turns: each one was reported to the step as it happened, and
  // "Huỷ" merely closes the dialog without a result.
  it("follows the wheel at once, keeps the turned date on 'Huỷ' and never goes past the limit", async () => {
    renderWizard();
    await passName();
    await passGender();
    fireEvent.click(button("Birthday"));
    const dialog = within(birthdayDialog()!);
    const year = dialog.getByRole("spinbutton", { name: "Year" });
    expect(year.getAttribute("aria-valuetext")).toBe("2006");
    // One year up from 6 May 2006 is past the limit, so withField returns the limit itself and the
    // year stays 2006.
    fireEvent.keyDown(year, { key: "ArrowUp" });
    expect(year.getAttribute("aria-valuetext")).toBe("2006");
    // From 6 May 2006, one year down gives 6 May 2005 and one month up gives 6 June 2005, a
    // Monday, both within the limit.
    fireEvent.keyDown(year, { key: "ArrowDown" });
    fireEvent.keyDown(dialog.getByRole("spinbutton", { name: "Month" }), { key: "ArrowUp" });
    expect(button("Birthday").textContent).toBe("06062005");
    expect(dialog.getByRole("spinbutton", { name: "Day" }).getAttribute("aria-valuetext")).toBe("Monday 6");
    fireEvent.click(dialog.getByRole("button", { name: "Huỷ" }));
    await waitFor(() => expect(birthdayDialog()).toBeNull());
    expect(button("Birthday").textContent).toBe("06062005");
    fireEvent.click(button("Continue"));
    await atStep(4);
    // Turning the wheel changes year, month and day only, so the time of day is still 09:05:07.003
    // from the moment the dialog opened.
    expect(api.sent[2]).toEqual({
      dateOfBirth: Math.trunc(new Date(2005, 5, 6, 9, 5, 7, 3).getTime() / 1000),
    });
  });

  it("does nothing on Continue before a date is chosen", async () => {
    renderWizard();
    await passName();
    await passGender();
    fireEvent.click(button("Continue"));
    await flush();
    // Only the name and the gender have gone out.
    expect(api.sent).toHaveLength(2);
    expect(stepLabel()).toBe("Step 3 of 6");
  });
});

describe("show-me step", () => {
  // These numbers are what the service receives; Men and Women have the same values as in the
  // gender step, and 3 stands for both.
  it.each([
    { option: "Men", value: 1 },
    { option: "Women", value: 2 },
    { option: "Everyone", value: 3 },
  ])("sends genderSearch $value for $option", async ({ option, value }) => {
    renderWizard();
    await passName();
    await passGender();
    await passBirthday();
    const next = button("Next");
    expect(looksInactive(next)).toBe(true);
    fireEvent.click(next);
    await flush();
    // Name, gender and birthday: the click on "Next" without an option added no request.
    expect(api.sent).toHaveLength(3);
    await passShowMe(option);
    expect(api.sent[3]).toEqual({ genderSearch: value });
  });
});
