// The painter's text dialog: one centred line of text in the current colour and a "Done"
// button, on a transparent sheet over the photo.

import { useState } from "react";
import { cssColor } from "../../themes/theme_app";
import { showAppDialog } from "../../widgets/overlay_controller";
import type { TextDelegate } from "./text_delegate";

/** The text field's content; it outlives one dialog so a dismissed text comes back. */
export class TextEditingController {
  text = "";

  clear(): void {
    this.text = "";
  }
}

export type CloseDialog = () => void;

interface TextDialogViewProps {
  textController: TextEditingController;
  color: number;
  textDelegate: TextDelegate;
  fontSize: number;
  onFinished: (close: CloseDialog) => void;
  close: CloseDialog;
}

function TextDialogView(props: TextDialogViewProps) {
  const [text, setText] = useState(props.textController.text);
  const done = () => props.onFinished(props.close);
  return (
    <form
      className="imp-text-dialog"
      onSubmit={(event) => {
        event.preventDefault();
        done();
      }}
    >
      <input
        className="imp-text-field"
        type="text"
        aria-label={props.textDelegate.textLabel}
        // The dialog exists to take this text; focusing it at once is what the user expects.
        // biome-ignore lint/a11y/noAutofocus: focus moves into the dialog that just opened
        autoFocus
        value={text}
        onChange={(event) => {
          props.textController.text = event.target.value;
          setText(event.target.value);
        }}
        style={{ color: cssColor(props.color), fontSize: props.fontSize }}
      />
      <div className="imp-text-actions">
        <button type="submit" className="imp-text-done">
          {props.textDelegate.doneLabel}
        </button>
      </div>
    </form>
  );
}

export const TextDialog = {
  /** Opens the dialog modally; `onFinished` gets the function that closes it. */
  show(
    textController: TextEditingController,
    color: number,
    textDelegate: TextDelegate,
    onFinished: (close: CloseDialog) => void,
    fontSize: number,
  ): Promise<void> {
    return showAppDialog<void>(
      (close) => (
        <TextDialogView
          textController={textController}
          color={color}
          textDelegate={textDelegate}
          fontSize={fontSize}
          onFinished={onFinished}
          close={() => close()}
        />
      ),
      { label: textDelegate.textLabel, barrierColor: "rgba(0, 0, 0, 0.54)" },
    ).then(() => undefined);
  },
};
