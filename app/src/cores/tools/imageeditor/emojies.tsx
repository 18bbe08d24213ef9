// The sticker picker: a white sheet with every emoji of the table; a tap makes a new emoji layer.

import { X } from "lucide-react";
import { showAppBottomSheet } from "../../widgets/overlay_controller";
import { useScreenSize } from "../../widgets/screen_size";
import { emojis } from "./emojis";
import { i18n } from "./i18n";
import { EmojiLayerData } from "./layers";
import "./editor.css";

export interface EmojiesProps {
  close: (layer?: EmojiLayerData) => void;
}

/** Cells at most 60 wide: as many columns as that needs across the width. */
export function emojiColumns(width: number): number {
  return Math.max(1, Math.ceil(width / 60));
}

export function Emojies({ close }: EmojiesProps) {
  const { width } = useScreenSize();
  return (
    <div className="sie-emojies">
      <header className="sie-emojies-header">
        <button type="button" className="sie-icon-button" aria-label="Close" onClick={() => close()}>
          <X color="var(--tv-button-text-color)" />
        </button>
        <h2 className="sie-emojies-title">{i18n("Sticker")}</h2>
      </header>
      <div
        className="sie-emojies-grid"
        style={{
          gridTemplateColumns: `repeat(${emojiColumns(width)}, minmax(0, 1fr))`,
          gridAutoRows: width / emojiColumns(width),
        }}
      >
        {emojis.map((emoji, i) => (
          <button
            // Entries repeat in the table, so the position is part of the key.
            key={i}
            type="button"
            className="sie-emoji-cell"
            aria-label={emoji}
            onClick={() => close(new EmojiLayerData(emoji))}
          >
            {emoji}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the sticker picker; resolves with the new emoji layer, or null when closed. */
export async function openEmojies(): Promise<EmojiLayerData | null> {
  const layer = await showAppBottomSheet<EmojiLayerData>((close) => <Emojies close={close} />, {
    label: "Sticker",
  });
  return layer ?? null;
}
