// The shared search field: a grey pill with a search icon, a one-line text field on
// the host's text and, while there is text, a cross that empties it.

import { Search, X } from "lucide-react";
import { type ReactNode, useRef } from "react";
import { themeText } from "../themes/theme_app";
import "./search_bar_widget.css";

export interface SearchBarWidgetProps {
  /** The text being edited; the host owns it. */
  value: string;
  /** Receives the text after every edit, and the empty text when the cross empties the field. */
  onChanged: (text: string) => void;
  /** Accessible name of the field; "Search" when not given. */
  label?: string;
}

export function SearchBarWidget({ value, onChanged, label = "Search" }: SearchBarWidgetProps): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  const clear = () => {
    // The host is told, so whatever it filters with the text follows the empty field.
    onChanged("");
    input.current?.focus();
  };
  return (
    <search className="sbw-bar">
      <Search
        className="sbw-icon"
        size={22}
        color="var(--tv-text-colors)"
        aria-hidden="true"
        focusable="false"
      />
      <input
        ref={input}
        className="sbw-input"
        type="search"
        value={value}
        placeholder="Search"
        aria-label={label}
        autoComplete="off"
        enterKeyHint="search"
        style={themeText("bodyLarge")}
        onChange={(event) => onChanged(event.target.value)}
      />
      {value !== "" && (
        <button type="button" className="sbw-close" aria-label="Close" onClick={clear}>
          <X size={20} color="var(--tv-text-colors)" aria-hidden="true" focusable="false" />
        </button>
      )}
    </search>
  );
}
