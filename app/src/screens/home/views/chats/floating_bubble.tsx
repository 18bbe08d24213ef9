// The empty list's floating bubble: the user's own photo in a gradient ring. It follows
// the finger while dragged and, let go, glides to the nearer side; a tap opens the
// anonymous chat. Only its transform changes, so moving it never lays the page out again.

import { useDrag } from "@use-gesture/react";
import { type ReactNode, useRef } from "react";
import { useProfile } from "../../../../cores/config/session_hooks";
import { servicePicture } from "../../../../cores/config/settings";
import { Icomoon } from "../../../../cores/widgets/icomoon";
import { BUBBLE_SIZE, type BubbleOffset, draggedBubble } from "./bubble_position";
import "./floating_bubble.css";

export interface FloatingBubbleProps {
  offset: BubbleOffset;
  /** Length of the movement to `offset`; zero while dragged. */
  durationMs: number;
  /** The bubble follows the finger. */
  onMove: (offset: BubbleOffset) => void;
  /** The finger left the screen with the bubble at `offset`. */
  onRelease: (offset: BubbleOffset) => void;
  onTap: () => void;
}

export function FloatingBubble({
  offset,
  durationMs,
  onMove,
  onRelease,
  onTap,
}: FloatingBubbleProps): ReactNode {
  const start = useRef(offset);
  const bind = useDrag(
    ({ first, last, tap, xy: [x, y], initial: [x0, y0] }) => {
      if (tap) return;
      if (first) start.current = offset;
      // The whole finger movement since it touched, so the bubble stays under the finger.
      const next = draggedBubble(start.current, x - x0, y - y0);
      if (last) onRelease(next);
      else onMove(next);
    },
    // Taps still reach the button; the click that ends a drag does not.
    { filterTaps: true, keys: false, pointer: { capture: true } },
  );
  const profile = useProfile();
  const photo = profile?.photoURL[0];
  const name = profile?.fullName ?? "";
  return (
    <button
      type="button"
      className="chats-bubble"
      aria-label="Anonymous chat"
      style={{
        width: BUBBLE_SIZE,
        height: BUBBLE_SIZE,
        transform: `translate3d(${-offset.right}px, ${offset.top}px, 0)`,
        transition: durationMs > 0 ? `transform ${durationMs}ms ease-out` : "none",
      }}
      {...bind()}
      onClick={onTap}
    >
      <span className="chats-bubble-picture">
        {photo ? (
          <img src={servicePicture(photo)} alt={name} draggable={false} />
        ) : (
          <Icomoon code={0xe949} size={30} color="var(--tv-on-dark)" label={name || undefined} />
        )}
      </span>
    </button>
  );
}
