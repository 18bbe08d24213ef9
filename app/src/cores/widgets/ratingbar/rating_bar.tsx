// A row of stars that the user rates by tapping a star, dragging across the row or, from
// the keyboard, with the arrow keys. A tap gives the star's number (the first star again
// gives 0 when the rating is 1); a drag follows the finger within the lowest and highest
// rating and reports the number of filled stars when it ends.

import { useDrag } from "@use-gesture/react";
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { cssColor, withOpacity } from "../../themes/theme_app";
import { ratingBarColors } from "../../themes/theme_colors";
import { dragOptions } from "../../utils/drag_options";
import { type ColorValue, toCssColor } from "../gradient_colors";
import "./rating_bar.css";

/** The theme's secondary colour (the standard Material one), behind the glow of a drag. */
export const RATING_GLOW_COLOR = ratingBarColors.glow;

/** Movement before a press becomes a drag: touch and pen are imprecise, a mouse is not. */
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 1;
/** A press held this long without moving counts as a tap down even before it is released. */
const PRESS_TIMEOUT_MS = 100;

export interface RatingBarProps {
  /** The view of star i (from 0), shown as it is when filled and recoloured when not. */
  itemBuilder: (index: number) => ReactNode;
  /** Receives every new rating from a tap or a key, and the filled-star count at the end of a drag. */
  onRatingUpdate: (rating: number) => void;
  itemCount?: number;
  /** Width and height of one star. */
  itemSize?: number;
  /** Space on each side of a star. */
  itemPadding?: number;
  /** An ARGB value or a CSS colour (a theme variable follows the theme). */
  unratedColor?: ColorValue;
  initialRating?: number;
  minRating?: number;
  /** The highest rating a drag can reach; taps and keys are not limited by it. */
  maxRating?: number;
  glow?: boolean;
  /** Spread of the glow's shadows. */
  glowRadius?: number;
  glowColor?: number;
  /** Accessible name of the control. */
  label?: string;
}

interface Press {
  index: number;
  slop: number;
  dragging: boolean;
  tapped: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

/** The rating a tap down on star `index` gives. */
export function tapRating(index: number, rating: number, minRating: number): number {
  const value = index === 0 && (rating === 1 || rating === 0.5) ? 0 : index + 1;
  return Math.max(value, minRating);
}

/** The rating at horizontal position `x` of a drag, in the control's own coordinates. */
export function dragRating(
  x: number,
  itemSize: number,
  itemCount: number,
  minRating: number,
  maxRating: number,
): number {
  const n = Math.min(Math.max(Math.round(x / (itemSize + 10)), 0), itemCount);
  return Math.min(Math.max(n, minRating), maxRating);
}

export function RatingBar({
  itemBuilder,
  onRatingUpdate,
  itemCount = 5,
  itemSize = 40,
  itemPadding = 0,
  unratedColor = ratingBarColors.unrated,
  initialRating = 0,
  minRating = 0,
  maxRating,
  glow = true,
  glowRadius = 2,
  glowColor = RATING_GLOW_COLOR,
  label = "Rating",
}: RatingBarProps): ReactNode {
  const [rating, setRating] = useState(initialRating);
  const [glowOn, setGlowOn] = useState(false);
  const row = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const filledCount = useRef(0);
  // Taken from the settings at every draw, so new settings from the host apply at once.
  const _minRating = minRating;
  const _maxRating = maxRating ?? itemCount;
  const ratingRef = useRef(rating);
  ratingRef.current = rating;
  const filterId = `rating-unrated-${useId().replace(/:/g, "")}`;

  let filled = 0;
  for (let i = 0; i < itemCount; i++) if (rating > i) filled++;
  // The count of the latest draw, read when a drag ends.
  useLayoutEffect(() => {
    filledCount.current = filled;
  });

  useEffect(
    () => () => {
      if (press.current?.timer) clearTimeout(press.current.timer);
    },
    [],
  );

  const report = (value: number) => {
    onRatingUpdate(value);
    ratingRef.current = value;
    setRating(value);
  };

  const tapDown = (p: Press) => {
    if (p.tapped || p.dragging) return;
    p.tapped = true;
    if (p.timer) clearTimeout(p.timer);
    p.timer = null;
    report(tapRating(p.index, ratingRef.current, _minRating));
  };

  const dragTo = (clientX: number) => {
    const box = row.current?.getBoundingClientRect();
    const x = clientX - (box?.left ?? 0);
    setRating(dragRating(x, itemSize, itemCount, _minRating, _maxRating));
  };

  const endDrag = () => {
    setGlowOn(false);
    const count = filledCount.current;
    filledCount.current = 0;
    onRatingUpdate(count);
  };

  const pressDown = (event: Pick<PointerEvent, "pointerType" | "button" | "target">) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    const { target } = event;
    const star = target instanceof Element ? target.closest<HTMLElement>("[data-star]") : null;
    if (!star) return;
    const p: Press = {
      index: Number(star.dataset.star),
      slop: event.pointerType === "mouse" ? MOUSE_SLOP : TOUCH_SLOP,
      dragging: false,
      tapped: false,
      timer: null,
    };
    p.timer = setTimeout(() => tapDown(p), PRESS_TIMEOUT_MS);
    press.current = p;
  };

  const pressMove = (p: Press, [dx, dy]: readonly [number, number], clientX: number) => {
    if (!p.dragging) {
      if (Math.abs(dx) <= p.slop || Math.abs(dx) < Math.abs(dy)) return;
      p.dragging = true;
      if (p.timer) clearTimeout(p.timer);
      p.timer = null;
      setGlowOn(true);
    }
    dragTo(clientX);
  };

  const finish = (p: Press, event: Event) => {
    press.current = null;
    if (p.timer) clearTimeout(p.timer);
    // A cancelled drag ends like a released one, so the host holds what the stars show.
    if (p.dragging) endDrag();
    else if (event.type === "pointerup") tapDown(p);
  };

  // One finger at a time: the press on a star, then its moves, then its release.
  const bindDrag = useDrag(({ first, last, event, movement, xy: [clientX] }) => {
    if (first) {
      if ("pointerType" in event) pressDown(event);
      return;
    }
    const p = press.current;
    if (!p) return;
    if (last) finish(p, event);
    else pressMove(p, movement, clientX);
  }, dragOptions);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    let value: number;
    switch (event.key) {
      case "ArrowRight":
      case "ArrowUp":
        value = Math.min(Math.floor(rating) + 1, itemCount);
        break;
      case "ArrowLeft":
      case "ArrowDown":
        value = Math.max(Math.ceil(rating) - 1, _minRating);
        break;
      case "Home":
        value = _minRating;
        break;
      case "End":
        value = itemCount;
        break;
      default:
        return;
    }
    event.preventDefault();
    if (value !== rating) report(value);
  };

  const shadow = (alpha: number) => cssColor(withOpacity(glowColor, alpha / 255));
  const glowStyle: CSSProperties | undefined =
    glow && glowOn
      ? {
          boxShadow: `0 0 10px ${glowRadius}px ${shadow(30)}, 0 0 10px ${glowRadius}px ${shadow(20)}`,
        }
      : undefined;

  return (
    <div
      ref={row}
      className="rtb-row"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={_minRating}
      aria-valuemax={itemCount}
      aria-valuenow={rating}
      aria-valuetext={`${rating} of ${itemCount} stars`}
      onKeyDown={onKeyDown}
      {...bindDrag()}
    >
      <svg className="rtb-defs" aria-hidden="true" focusable="false" width="0" height="0">
        <filter id={filterId} colorInterpolationFilters="sRGB">
          <feFlood floodColor={toCssColor(unratedColor)} />
          <feComposite in2="SourceGraphic" operator="in" />
        </filter>
      </svg>
      {Array.from({ length: itemCount }, (_, i) => {
        const rated = rating > i;
        return (
          <span
            key={i}
            className="rtb-item"
            data-star={i}
            data-rated={rated}
            style={{ padding: `0 ${itemPadding}px` }}
          >
            <span className="rtb-star" style={{ width: itemSize, height: itemSize, ...glowStyle }}>
              <span className="rtb-fit" style={rated ? undefined : { filter: `url(#${filterId})` }}>
                {itemBuilder(i)}
              </span>
            </span>
          </span>
        );
      })}
    </div>
  );
}
