// Wizard step 5: the school or university.

import type { ReactNode } from "react";
import { TextStepView } from "./text_step_view";

/**
 * The same text step as the name view, but with a heading weight of 500 and autofill turned off,
 * since this answer has no name hint.
 */
export function YourSchoolView(props: { onContinue?: (value: string) => void }): ReactNode {
  return (
    <TextStepView
      heading="High school / University"
      headingWeight={500}
      hint="Ex: Harvard University"
      textColor="var(--tv-wizard-school)"
      autoComplete="off"
      onContinue={props.onContinue}
    />
  );
}
