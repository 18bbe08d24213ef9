// The date dialog of the birthday step: the wheel, "Huỷ" and "Ok". Every turn of the
// wheel is reported at once; "Ok" closes with the date the wheel shows.

import { type ReactNode, useState } from "react";
import { themeText } from "../../../cores/themes/theme_app";
import { useScreenSize } from "../../../cores/widgets/screen_size";
import { DateWheel } from "./date_wheel";
import "./views.css";

export const WHEEL_HEIGHT = 216;

export interface BirthdayDialogProps {
  start: Date;
  latest: Date;
  onTurned: (date: Date) => void;
  close: (result?: Date) => void;
}

export function BirthdayDialog(props: BirthdayDialogProps): ReactNode {
  const [value, setValue] = useState(props.start);
  const { width } = useScreenSize();
  const buttonText = themeText("titleMedium", { fontWeight: 500, color: "var(--tv-text-colors)" });
  return (
    <div className="wiz-date-dialog" style={{ width: Math.min(width, 600) - 40 }}>
      <DateWheel
        value={value}
        latest={props.latest}
        height={WHEEL_HEIGHT}
        onChanged={(date) => {
          setValue(date);
          props.onTurned(date);
        }}
      />
      <div className="wiz-date-actions">
        <button type="button" className="wiz-text-button" style={buttonText} onClick={() => props.close()}>
          Huỷ
        </button>
        <button
          type="button"
          className="wiz-text-button"
          style={buttonText}
          onClick={() => props.close(value)}
        >
          Ok
        </button>
      </div>
    </div>
  );
}
