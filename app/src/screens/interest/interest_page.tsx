// The interest picker: the profile's five interests, changed and sent with "Done". The
// page answers its opener whether the service accepted a change.

import { ChevronLeft } from "lucide-react";
import { type ReactNode, useRef, useState } from "react";
import { Configs } from "../../cores/config/configs";
import { defaultAppbar } from "../../cores/config/default_appbar";
import { useProfile } from "../../cores/config/session_hooks";
import { useNavigator, useWillPop } from "../../cores/routes/route_context";
import { YourInterestView } from "../login_youraccount/views/your_interest_view";
import { updateInterest } from "./update_interest";
import "./interest_page.css";

/** English names of the stored interest numbers, in their order; unknown numbers are left out. */
export function interestNames(numbers: readonly number[]): string[] {
  return numbers.flatMap((n) => {
    const name = Number.isInteger(n) ? Configs.passtion_en[n] : undefined;
    return name === undefined ? [] : [name];
  });
}

export function InterestPage(props: { isUpdated?: boolean }): ReactNode {
  const [isUpdated, setIsUpdated] = useState(props.isUpdated ?? false);
  // Read by the back guard, which stays registered, so a back pressed the moment the
  // service accepted already answers true.
  const updatedRef = useRef(isUpdated);
  const passions = useProfile()?.passions ?? [];
  const [initialNames] = useState(() => interestNames(passions));
  const { pop } = useNavigator();

  // After an accepted change the system back answers true as the back button does, so
  // the opener never shows the old interests.
  useWillPop(() => {
    if (!updatedRef.current) return true;
    pop(true);
    return false;
  });

  const onContinue = async (_names: string[], numbers: number[]) => {
    if (await updateInterest(numbers)) {
      updatedRef.current = true;
      setIsUpdated(true);
    }
  };

  return (
    <div className="int-page">
      {defaultAppbar("var(--tv-text-colors)", "Select interest", {
        leading: (
          <button type="button" className="tv-icon-button" aria-label="Back" onClick={() => pop(isUpdated)}>
            <ChevronLeft size={26} color="var(--tv-text-colors)" aria-hidden="true" />
          </button>
        ),
      })}
      <div className="int-body">
        <YourInterestView
          showTitle={false}
          buttonLabel="Done"
          initialNames={initialNames}
          onContinue={(names, numbers) => void onContinue(names, numbers)}
        />
      </div>
    </div>
  );
}
