// The page that writes a new text layer: a multi-line entry, three alignment buttons and Done.

import { AlignCenter, AlignLeft, AlignRight, ArrowLeft, Check } from "lucide-react";
import { useState } from "react";
import { type Navigator, useNavigator } from "../../routes/route_context";
import { useScreenSize } from "../../widgets/screen_size";
import { i18n } from "./i18n";
import { type TextAlign, TextLayerData } from "./layers";
import "./editor.css";

const alignButtons: readonly { align: TextAlign; label: string; Icon: typeof AlignLeft }[] = [
  { align: "left", label: "Align left", Icon: AlignLeft },
  { align: "center", label: "Align center", Icon: AlignCenter },
  { align: "right", label: "Align right", Icon: AlignRight },
];

/** White, or white at alpha 80 of 255 for the alignments not chosen. */
const DIMMED = "rgba(255, 255, 255, 0.314)";

export interface TextEditorImageProps {
  /** Closes the page with its result; the page's own route by default. */
  onDone?: (layer: TextLayerData | undefined) => void;
}

export function TextEditorImage({ onDone }: TextEditorImageProps = {}) {
  const { pop } = useNavigator();
  const finish = onDone ?? ((layer: TextLayerData | undefined) => pop(layer));
  const [text, setText] = useState("");
  const [align, setAlign] = useState<TextAlign>("left");
  const screen = useScreenSize();
  return (
    <div className="sie-page sie-text-editor">
      <header className="sie-appbar">
        <button type="button" className="sie-icon-button" aria-label="Back" onClick={() => finish(undefined)}>
          <ArrowLeft color="var(--tv-on-dark)" />
        </button>
        <div className="sie-appbar-actions">
          {alignButtons.map(({ align: value, label, Icon }) => (
            <button
              key={value}
              type="button"
              className="sie-icon-button"
              aria-label={label}
              aria-pressed={align === value}
              onClick={() => setAlign(value)}
            >
              <Icon color={align === value ? "var(--tv-white)" : DIMMED} />
            </button>
          ))}
          <button
            type="button"
            className="sie-icon-button"
            aria-label="Done"
            onClick={() => finish(new TextLayerData(text, { align }))}
          >
            <Check color="var(--tv-on-dark)" />
          </button>
        </div>
      </header>
      <textarea
        className="sie-text-entry"
        aria-label="Text"
        placeholder={i18n("Insert Your Message")}
        rows={5}
        // biome-ignore lint/a11y/noAutofocus: the page exists to type into this entry
        autoFocus
        value={text}
        style={{ height: screen.height / 2.2, textAlign: align }}
        onChange={(e) => setText(e.currentTarget.value)}
      />
    </div>
  );
}

/** Opens the text editor page; resolves with the new text layer, or null when left. */
export async function openTextEditorImage(
  opener: Pick<Navigator, "pushPage">,
): Promise<TextLayerData | null> {
  const layer = await opener.pushPage<TextLayerData>({
    settings: { name: "TextEditorImage" },
    build: () => <TextEditorImage />,
  });
  return layer ?? null;
}
