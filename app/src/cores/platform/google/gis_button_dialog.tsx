// The way in when One Tap does not show: Google's own button, drawn inside a dialog of ours.

import { type ReactNode, useEffect, useRef } from "react";
import { showAppDialog } from "../../widgets/overlay_controller";
import "./google_dialog.css";
import "./gis_button_dialog.css";

export const GOOGLE_BUTTON_DIALOG_LABEL = "Sign in with Google";

export interface GoogleButtonDialog {
  /** Resolves when the dialog is gone, whether the user closed it or `close` was called. */
  readonly closed: Promise<void>;
  /** Takes the dialog away (the credential arrived). */
  close(): void;
}

/**
 * Opens the dialog. `renderButton` draws Google's button into the given element; when it
 * throws, `onFail` gets the error and the dialog closes.
 */
export function openGoogleButtonDialog(
  renderButton: (parent: HTMLElement) => void,
  onFail: (error: unknown) => void,
): GoogleButtonDialog {
  const done = new AbortController();
  const closed = showAppDialog<void>(
    (close) => (
      <ButtonDialogView
        renderButton={renderButton}
        onFail={onFail}
        onClose={() => close()}
        closeWhen={done.signal}
      />
    ),
    { label: GOOGLE_BUTTON_DIALOG_LABEL },
  ).then(() => undefined);
  return { closed, close: () => done.abort() };
}

function ButtonDialogView(props: {
  renderButton: (parent: HTMLElement) => void;
  onFail: (error: unknown) => void;
  onClose: () => void;
  closeWhen: AbortSignal;
}): ReactNode {
  const slot = useRef<HTMLDivElement>(null);
  const { renderButton, onFail, onClose, closeWhen } = props;

  // Drawn once per mount (the host draws this view again on every overlay change); the
  // callbacks and the signal are fixed for the dialog's life.
  useEffect(() => {
    const parent = slot.current;
    if (!parent) return;
    try {
      renderButton(parent);
    } catch (error) {
      onFail(error);
      onClose();
    }
    return () => parent.replaceChildren();
  }, []);

  useEffect(() => {
    if (closeWhen.aborted) {
      onClose();
      return;
    }
    closeWhen.addEventListener("abort", onClose);
    return () => closeWhen.removeEventListener("abort", onClose);
  }, []);

  return (
    <div className="gdialog gisbtn">
      <h2 className="gdialog-title">{GOOGLE_BUTTON_DIALOG_LABEL}</h2>
      <p className="gdialog-sub">Choose your Google account to continue.</p>
      <div className="gisbtn-slot" ref={slot} />
      <div className="gdialog-actions">
        <button type="button" className="gdialog-link" onClick={onClose}>
          Cancel
        </button>
      </div>
    </div>
  );
}
