// "Show me": the gender shown in discovery. A choice is kept in the local settings at
// once; "Done" sends it to the service once it differs from the value at opening.

import { type ReactNode, useRef } from "react";
import { BlocProvider, useBloc, useBlocListener } from "../../cores/bloc/bloc_react";
import { Configs } from "../../cores/config/configs";
import { defaultAppbar } from "../../cores/config/default_appbar";
import { useSettings } from "../../cores/config/session_hooks";
import { useNavigator } from "../../cores/routes/route_context";
import { ThemeApp } from "../../cores/themes/theme_app";
import { gradientButtonUnActionVars } from "../../cores/themes/theme_colors";
import { GradientButton } from "../../cores/widgets/gradient_button";
import { showToast } from "../../cores/widgets/overlay_controller";
import { SelectShowmeWidgetBrisken } from "../login_youraccount/views/select_showme_widget_brisken";
import { ShowMeBloc, UpdateShowMeEvent, UpdateShowMeState } from "./bloc/show_me_bloc";
import "./show_me_page.css";

export interface ShowMePageProps {
  /** The gender value at opening (0 when none was given). */
  value: number;
  /**
   * Builds the bloc for this page; tests pass one with a fake API.
   */
  createBloc?: () => ShowMeBloc;
}

/**
 * The provider has to sit above ShowMeView, because useBloc there takes the bloc from the context.
 */
export function ShowMePage({ value, createBloc = () => new ShowMeBloc() }: ShowMePageProps): ReactNode {
  return (
    <BlocProvider create={createBloc}>
      <ShowMeView value={value} />
    </BlocProvider>
  );
}

function ShowMeView({ value }: { value: number }): ReactNode {
  const bloc = useBloc(ShowMeBloc);
  const gender = useSettings().gender;
  // A ref rather than state: it changes at once, so a second click arriving before a new render is
  // already stopped in done.
  const sending = useRef(false);
  const { pop } = useNavigator();

  // Only a success of exactly true closes the page; a null response, or a success of false or
  // null, shows a toast, with "Error!" when there is no message. sending is cleared first either
  // way, so Done can be tried again after a refusal.
  useBlocListener(bloc, [UpdateShowMeState], (state) => {
    sending.current = false;
    if (state.response?.success === true) pop();
    else showToast(state.response?.message || "Error!");
  });

  const choose = (next: number) => {
    Configs.updateSettingUser({ gender: next });
  };
  // Compares with the opening value, which a refusal does not change. Opened with 2, a choice of 1
  // makes Done active and going back to 2 makes it inactive.
  const active = gender !== value;
  const done = () => {
    // An inactive button differs only in colours and cursor and still calls this handler, so the
    // press has to be stopped here.
    if (!active || sending.current) return;
    sending.current = true;
    bloc.add(new UpdateShowMeEvent(Configs.settingUser.gender));
  };

  return (
    <main className="shm-page">
      {defaultAppbar("var(--tv-text-colors)", "Show me")}
      <div className="shm-body">
        <SelectShowmeWidgetBrisken selected={value} width="100%" onSelect={choose} />
        <GradientButton
          text="Done"
          size={{ width: "100%", height: 60 }}
          radius={100}
          colors={active ? ThemeApp.gradientButtonAction : gradientButtonUnActionVars}
          textColor={active ? "var(--tv-white)" : "rgba(255, 255, 255, 0.1)"}
          className="shm-done"
          style={{ cursor: active ? "pointer" : "default" }}
          onPressed={done}
        />
      </div>
    </main>
  );
}
