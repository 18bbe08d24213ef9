// Draws a `CardStack`: the top few cards of the pile, the dragged card and the cards
// flying off, each moved only by a transform. A drag move writes the dragged card's
// transform straight to its element, so the finger is followed without a React render;
// every other change redraws the stack.

import { useDrag } from "@use-gesture/react";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { useScreenSize } from "../screen_size";
import type { CardStack } from "./card_stack";
import type { ItemStackModel } from "./item_stack_model";
import { type CardPlacement, cardTransform, cardWidth, placeCards, topPlacement } from "./stack_layout";
import "./custom_list_view.css";

export interface CustomListViewProps<T> {
  stack: CardStack<T>;
  /** Draws the owner's card for an item of the pile (given with its pile entry). */
  renderChild: (child: T, item: ItemStackModel<T>) => ReactNode;
  /** Corner radius every card is clipped to. */
  borderRadius?: number;
  /** Laid over the front card while it is in the left-swipe region. */
  leftOverlay?: ReactNode;
  /** Laid over the front card while it is in the right-swipe region (in front of the left one). */
  rightOverlay?: ReactNode;
  className?: string;
}

/** The transform text each card was last given, to skip writing the same one again. */
const lastTransform = new WeakMap<HTMLElement, string>();

function place(element: HTMLElement | undefined, placement: CardPlacement<unknown>): void {
  if (!element) return;
  // Written only when changed: each write is parsed again and restyles the card.
  const duration = `${placement.durationMs}ms`;
  if (element.style.transitionDuration !== duration) element.style.transitionDuration = duration;
  const transform = cardTransform(placement);
  if (lastTransform.get(element) !== transform) {
    lastTransform.set(element, transform);
    element.style.transform = transform;
  }
}

function setOpacity(element: HTMLElement | null, shown: boolean): void {
  const opacity = shown ? "1" : "0";
  if (element && element.style.opacity !== opacity) element.style.opacity = opacity;
}

export function CustomListView<T>(props: CustomListViewProps<T>): ReactNode {
  const { stack, renderChild, borderRadius = 0, leftOverlay, rightOverlay, className } = props;
  const size = useScreenSize();
  stack.size = size;

  useSyncExternalStore(stack.subscribeLayout, stack.getVersion);

  const cards = useRef(new Map<number, HTMLDivElement>());
  const leftRef = useRef<HTMLDivElement>(null);
  const rightRef = useRef<HTMLDivElement>(null);

  const showOverlays = useCallback(() => {
    setOpacity(leftRef.current, stack.showLeftOverlay);
    setOpacity(rightRef.current, stack.showRightOverlay);
  }, [stack]);

  const placements = placeCards(stack);

  // Every redraw places every drawn card (transform only) and sets the overlays.
  useLayoutEffect(() => {
    for (const p of placements) place(cards.current.get(p.item.key), p);
    showOverlays();
  });

  // Drag moves bypass React: only the dragged card and the overlays change.
  useEffect(
    () =>
      stack.subscribe((change) => {
        if (change !== "drag") return;
        const dragged = stack.draggedItem;
        if (dragged) place(cards.current.get(dragged.key), topPlacement(stack, dragged));
        showOverlays();
      }),
    [stack, showOverlays],
  );

  // Bound on the front card's element itself, not through React's event delegation: a
  // drag's pointer moves run only this handler.
  const frontRef = useRef<HTMLDivElement | null>(null);
  useDrag(
    (state) => {
      // Bound to the front card: a drag starts on it and then follows the card it took.
      const item = state.first ? stack.frontItem : stack.draggedItem;
      if (!item) return;
      if (state.first) {
        if (!stack.onPanStart({ x: state.initial[0], y: state.initial[1] }, item)) return;
      }
      if (stack.draggedItem !== item) return;
      if (state.last && state.event.type === "pointercancel") {
        stack.onPanCancel();
        return;
      }
      stack.onPanUpdate({ x: state.xy[0], y: state.xy[1] });
      if (state.last) stack.onPanEnd();
    },
    // filterTaps: a tap still reaches the card's buttons, a drag's closing click does not.
    { target: frontRef, filterTaps: true, keys: false, pointer: { capture: true } },
  );

  const width = cardWidth(stack);
  const front = stack.frontItem;
  return (
    <div className={`clv-stack${className ? ` ${className}` : ""}`}>
      {placements.map((p) => (
        <StackCard
          key={p.item.key}
          item={p.item}
          front={p.item === front}
          width={width}
          borderRadius={borderRadius}
          register={(element) => {
            if (element) cards.current.set(p.item.key, element);
            else cards.current.delete(p.item.key);
            if (p.item === front && element) frontRef.current = element;
          }}
        >
          {renderChild(p.item.child, p.item)}
          {p.item === front && (
            <>
              <div ref={leftRef} className="clv-overlay" aria-hidden="true" style={{ opacity: 0 }}>
                {leftOverlay}
              </div>
              <div ref={rightRef} className="clv-overlay" aria-hidden="true" style={{ opacity: 0 }}>
                {rightOverlay}
              </div>
            </>
          )}
        </StackCard>
      ))}
    </div>
  );
}

interface StackCardProps<T> {
  item: ItemStackModel<T>;
  front: boolean;
  width: number;
  borderRadius: number;
  register: (element: HTMLDivElement | null) => void;
  children: ReactNode;
}

function StackCard<T>({ item, front, width, borderRadius, register, children }: StackCardProps<T>) {
  return (
    <div
      ref={register}
      className={`clv-card${front ? " clv-front" : ""}`}
      data-stack-key={item.key}
      style={{ width, borderRadius }}
      // Cards behind the front one are only pictures: out of the tab order and the accessibility tree.
      inert={!front}
      aria-hidden={front ? undefined : true}
    >
      {children}
    </div>
  );
}
