// Wizard step 1: the user's name.

import type { ReactNode } from "react";
import { TextStepView } from "./text_step_view";

/**
 * Holds no state of its own: wording and styling are fixed here, and `onContinue` goes to the
 * shared text step unchanged, undefined included.
 */
export function YourNameView(props: { onContinue?: (value: string) => void }): ReactNode {
  return (
    <TextStepView
      heading="What’s your name?"
      headingWeight={700}
      hint="Your name"
      textColor="var(--tv-text-colors)"
      autoComplete="name"
      onContinue={props.onContinue}
    />
  );
}
