// The account wizard: six steps (name, gender, birthday, whom to be shown, school,
// interests). Each confirmed answer goes to the service at once and the wizard moves on
// when the service has answered, whatever it says. A request that does not go through
// leaves the step as it was and says so.

import { ChevronLeft } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { BlocProvider, useBloc } from "../../cores/bloc/bloc_react";
import { useNavigator } from "../../cores/routes/route_context";
import { themeText } from "../../cores/themes/theme_app";
import { showToast } from "../../cores/widgets/overlay_controller";
import { ChangePageEvent, LoginYouracBloc } from "./bloc/login_yourac_bloc";
import { formatCreateTime } from "./create_time";
import { SAVE_FAILED_TEXT } from "./save_failed";
import { StepController } from "./step_controller";
import { dateOfBirthSeconds } from "./views/birthday_rules";
import { YourBrithDayView } from "./views/your_brith_day_view";
import { YourGenderView } from "./views/your_gender_view";
import { YourInterestView } from "./views/your_interest_view";
import { YourNameView } from "./views/your_name_view";
import { YourSchoolView } from "./views/your_school_view";
import { YourShowView } from "./views/your_show_view";
import "./login_your_account_page.css";

/**
 * Has to equal the length of STEP_NAMES and of the `steps` array. The controller stops at
 * STEP_COUNT - 1, so a step added only to the array could never be reached.
 */
export const STEP_COUNT = 6;
/** The school step, the only one that may be skipped. */
export const SCHOOL_STEP = 4;
/**
 * In the order of the `steps` array. The names label the sections, appear in the log when a save
 * fails and serve as React keys, so they must stay distinct.
 */
const STEP_NAMES = ["Name", "Gender", "Birthday", "Show me", "School", "Interests"] as const;

/**
 * The provider has to sit above WizardView, which fetches the bloc from it with useBloc.
 */
export function LoginYourAccountPage(): ReactNode {
  return (
    <BlocProvider create={() => new LoginYouracBloc()}>
      <WizardView />
    </BlocProvider>
  );
}

/** The answers confirmed so far (the step views keep what is being typed). */
interface WizardAnswers {
  fullName: string;
  isMale: boolean;
  birthday: Date | null;
  /**
   * 1 for Men, 2 for Women, 3 for Everyone; 0 while nothing has been confirmed.
   */
  genderSearch: number;
  study: string;
}

function WizardView(): ReactNode {
  const bloc = useBloc(LoginYouracBloc);
  // The initializer runs once per mounted wizard, so the top bar, the step area and the callbacks
  // share one controller across redraws.
  const [tabController] = useState(() => new StepController(STEP_COUNT));
  const navigator = useNavigator();
  const answers = useRef<WizardAnswers>({
    fullName: "",
    isMale: false,
    birthday: null,
    genderSearch: 0,
    study: "",
  });
  // A ref and not state, because a second click can come before React redraws and must already see
  // the new value. `busy` mirrors it for display only.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time in development; otherwise the flag would stay false and no answer would move the wizard
    // on.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The arrow returns what subscribe returns, so React unsubscribes when the wizard goes away.
  useEffect(() => tabController.subscribe(() => bloc.add(new ChangePageEvent())), [tabController, bloc]);

  const nextView = () => tabController.animateTo(tabController.index + 1);
  const prevView = () => {
    const previous = tabController.index - 1;
    // There is no step before index 0, so going back from there leaves the wizard.
    if (previous < 0) navigator.pop();
    else tabController.animateTo(previous);
  };

  /**
   * Sends one step's members. Any answer moves on (when the user is still on that step);
   * a failure keeps the step and its input. One request at a time.
   */
  const send = async (step: number, fields: Record<string, unknown>, then: () => void) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    let saved: boolean;
    try {
      saved = await bloc.saveStep(STEP_NAMES[step] ?? String(step), fields);
    } finally {
      // In `finally`, so the lock is released however the request ends, and before `then` runs, so
      // the next step can send straight away.
      sending.current = false;
      if (alive.current) setBusy(false);
    }
    if (!saved) {
      if (alive.current) showToast(SAVE_FAILED_TEXT);
      return;
    }
    // The user may have used Back or Skip in the meantime. If the school step (4) is skipped while
    // its request is open, the index is already 5, so the late answer changes nothing.
    if (alive.current && tabController.index === step) then();
  };

  const onName = (text: string) => {
    // Taking the focus off the name field closes a phone's on-screen keyboard before the step
    // slides away.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    answers.current.fullName = text;
    // The time is taken at every attempt, so a retry after a failure carries a new `create_time`.
    void send(0, { fullName: text, create_time: formatCreateTime(new Date()) }, nextView);
  };
  const onGender = (isMale: boolean) => {
    answers.current.isMale = isMale;
    void send(1, { gender: isMale ? 1 : 2, genderDisplay: isMale ? "Men" : "Women" }, nextView);
  };
  const onBirthday = (date: Date) => {
    answers.current.birthday = date;
    void send(2, { dateOfBirth: dateOfBirthSeconds(date) }, nextView);
  };
  const onShowMe = (value: number) => {
    answers.current.genderSearch = value;
    void send(3, { genderSearch: value }, nextView);
  };
  const onSchool = (text: string) => {
    answers.current.study = text;
    void send(SCHOOL_STEP, { study: text }, nextView);
  };
  // The service gets the numbers alone. This is the last step, so success opens a page rather than
  // calling nextView, which would stay at index 5.
  const onInterests = (_names: string[], numbers: number[]) => {
    void send(5, { passions: numbers }, () => void navigator.pushNamed("UpLoadAvatarPage"));
  };

  // The position in this array is the step number that the callbacks pass to send. Moving a view
  // means changing those numbers, SCHOOL_STEP and STEP_NAMES with it.
  const steps: ReactNode[] = [
    <YourNameView key="name" onContinue={onName} />,
    <YourGenderView key="gender" showTitle onContinue={onGender} />,
    <YourBrithDayView key="birthday" onContinue={onBirthday} />,
    <YourShowView key="show" onContinue={onShowMe} />,
    <YourSchoolView key="school" onContinue={onSchool} />,
    <YourInterestView key="interests" showTitle buttonLabel="Continue" onContinue={onInterests} />,
  ];

  return (
    <div className="wiz-page">
      <WizardTopBar controller={tabController} onBack={prevView} onSkip={nextView} />
      <div style={{ height: 5 }} />
      <StepArea controller={tabController} busy={busy}>
        {steps}
      </StepArea>
    </div>
  );
}

/**
 * Dots are filled up to and including the current step, so index 2 fills three of six. Skip goes
 * straight to the controller and bypasses send, which is why it stores no answer and works even
 * during a request.
 */
function WizardTopBar(props: {
  controller: StepController;
  onBack: () => void;
  onSkip: () => void;
}): ReactNode {
  // Follows the step controller, so the dots and buttons match the step shown.
  const index = useSyncExternalStore(props.controller.subscribe, props.controller.getSnapshot);
  return (
    <header className="wiz-topbar">
      <div className="wiz-topbar-side">
        {index >= 1 && (
          <button type="button" className="wiz-icon-button" aria-label="Back" onClick={props.onBack}>
            <ChevronLeft size={26} color="var(--tv-text-colors)" aria-hidden="true" />
          </button>
        )}
      </div>
      <div className="wiz-dots" role="img" aria-label={`Step ${index + 1} of ${STEP_COUNT}`}>
        {STEP_NAMES.map((name, i) => (
          <span
            key={name}
            className="wiz-dot"
            style={{ background: i <= index ? "var(--tv-wizard-dot)" : "var(--tv-wizard-dot-rest)" }}
          />
        ))}
      </div>
      <div className="wiz-topbar-side wiz-topbar-end">
        {index === SCHOOL_STEP && (
          <button
            type="button"
            className="wiz-skip"
            style={themeText("titleMedium", { fontWeight: 500, color: "var(--tv-wizard-skip)" })}
            onClick={props.onSkip}
          >
            Skip
          </button>
        )}
      </div>
    </header>
  );
}

/** The steps side by side; only the buttons move between them (no swiping). */
function StepArea(props: { controller: StepController; busy: boolean; children: ReactNode[] }): ReactNode {
  const index = useSyncExternalStore(props.controller.subscribe, props.controller.getSnapshot);
  const sections = useRef<(HTMLElement | null)[]>([]);
  // Starts at the first index shown, so opening the page does not pull the focus onto a section;
  // only a real change does.
  const shownBefore = useRef(index);

  // Keyboard and screen-reader users land on the new step.
  useEffect(() => {
    if (shownBefore.current === index) return;
    shownBefore.current = index;
    // Focus works because the sections have tabIndex -1. preventScroll keeps the browser from
    // scrolling sideways to a section that the transform is already bringing into place.
    sections.current[index]?.focus({ preventScroll: true });
  }, [index]);

  return (
    <div className="wiz-steps">
      {props.children.map((child, i) => {
        // Offsets are relative to the shown step: at index 2, section 0 lies at -200%, section 2
        // at 0% and section 3 at 100%. Every section is drawn, and `inert` keeps focus and clicks
        // out of those that are away.
        const shown = i === index;
        return (
          <section
            key={STEP_NAMES[i]}
            ref={(el) => {
              sections.current[i] = el;
            }}
            className={shown ? "wiz-step" : "wiz-step wiz-step-away"}
            aria-label={STEP_NAMES[i]}
            aria-hidden={shown ? undefined : true}
            aria-busy={shown && props.busy ? true : undefined}
            inert={!shown}
            tabIndex={-1}
            style={{ transform: `translateX(${(i - index) * 100}%)` }}
          >
            {child}
          </section>
        );
      })}
    </div>
  );
}
