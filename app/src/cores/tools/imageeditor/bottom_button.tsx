// A tool button of the editor's bottom bar: a white icon above its white label.

import type { ReactNode } from "react";
import { i18n } from "./i18n";
import "./editor.css";

export interface BottomButtonProps {
  icon: ReactNode;
  label: string;
  onClick: () => void;
}

export function BottomButton({ icon, label, onClick }: BottomButtonProps) {
  return (
    <button type="button" className="sie-bottom-button" onClick={onClick}>
      {icon}
      <span>{i18n(label)}</span>
    </button>
  );
}
