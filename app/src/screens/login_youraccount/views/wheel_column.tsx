// One column of a date wheel: a scrolling list that snaps each item to the middle band,
// read by screen readers as a spin button that the arrow keys turn.

import { type KeyboardEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";

export const WHEEL_ITEM_HEIGHT = 36;
/** Quiet time after the last scroll event before the item in the band counts as chosen. */
const SETTLE_MS = 120;

export interface WheelItem {
  key: string | number;
  /** What the item shows. */
  text: string;
  /** What a screen reader says when the item is chosen. */
  spoken: string;
  /** Shown greyed: choosing it is allowed but the owner moves the wheel back. */
  outOfRange?: boolean;
}

export interface WheelColumnProps {
  label: string;
  items: readonly WheelItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  height: number;
  className?: string;
}

export function WheelColumn(props: WheelColumnProps): ReactNode {
  const { items, selectedIndex, onSelect, height } = props;
  const ref = useRef<HTMLDivElement>(null);
  const selectedRef = useRef(selectedIndex);
  selectedRef.current = selectedIndex;
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const last = items.length - 1;
  const pad = (height - WHEEL_ITEM_HEIGHT) / 2;

  // Bumped on every pick, so the wheel moves back when its owner keeps the old value.
  const [pickCount, setPickCount] = useState(0);

  // Follows the chosen item: at once the first time, smoothly afterwards.
  const placed = useRef(false);
  useLayoutEffect(() => {
    // pickCount asks for a re-check after every pick.
    void pickCount;
    const el = ref.current;
    if (!el) return;
    const target = selectedIndex * WHEEL_ITEM_HEIGHT;
    // Within a pixel counts as there: snapping may stop a fraction away.
    if (placed.current && Math.abs(el.scrollTop - target) < 1) return;
    if (placed.current && typeof el.scrollTo === "function") el.scrollTo({ top: target, behavior: "smooth" });
    else el.scrollTop = target;
    placed.current = true;
  }, [selectedIndex, pickCount]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const select = (index: number) => {
    const next = Math.min(last, Math.max(0, index));
    if (next !== selectedRef.current) onSelect(next);
    setPickCount((n) => n + 1);
  };

  const onScroll = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const el = ref.current;
      if (el) select(Math.round(el.scrollTop / WHEEL_ITEM_HEIGHT));
    }, SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowUp: selectedIndex + 1,
      ArrowDown: selectedIndex - 1,
      PageUp: selectedIndex + 5,
      PageDown: selectedIndex - 5,
      Home: 0,
      End: last,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    select(target);
  };

  const selected = items[selectedIndex];
  return (
    <div
      ref={ref}
      className={`wiz-wheel-col${props.className ? ` ${props.className}` : ""}`}
      style={{ height }}
      role="spinbutton"
      tabIndex={0}
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={last}
      aria-valuenow={selectedIndex}
      aria-valuetext={selected?.spoken ?? ""}
      onKeyDown={onKeyDown}
      onScroll={onScroll}
    >
      <div aria-hidden="true">
        <div style={{ height: pad }} />
        {items.map((item, index) => (
          // A tap on an item is a pointer shortcut; the keyboard turns the column itself.
          // biome-ignore lint/a11y/noStaticElementInteractions: see above.
          // biome-ignore lint/a11y/useKeyWithClickEvents: see above.
          <div
            key={item.key}
            className={[
              "wiz-wheel-item",
              index === selectedIndex ? "wiz-wheel-item-selected" : "",
              item.outOfRange ? "wiz-wheel-item-out" : "",
            ]
              .filter(Boolean)
              .join(" ")}
            style={{ height: WHEEL_ITEM_HEIGHT }}
            onClick={() => select(index)}
          >
            {item.text}
          </div>
        ))}
        <div style={{ height: pad }} />
      </div>
    </div>
  );
}
