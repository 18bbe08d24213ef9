// Shows its content at its own size, scaled down (never up) to fit the box it fills.

import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

/** Scale that fits content of a natural size in a box without enlarging it. */
export function scaleDownFactor(
  content: { width: number; height: number },
  box: { width: number; height: number },
) {
  if (content.width <= 0 || content.height <= 0) return 1;
  return Math.min(1, box.width / content.width, box.height / content.height);
}

export function FitDown(props: { children: ReactNode }): ReactNode {
  const box = useRef<HTMLSpanElement>(null);
  const content = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const b = box.current;
    const c = content.current;
    if (!b || !c) return;
    const next = scaleDownFactor(
      { width: c.offsetWidth, height: c.offsetHeight },
      { width: b.clientWidth, height: b.clientHeight },
    );
    if (Math.abs(next - scale) > 0.001) setScale(next);
  });
  return (
    <span ref={box} className="st-fit-down">
      <span ref={content} className="st-fit-down-content" style={{ transform: `scale(${scale})` }}>
        {props.children}
      </span>
    </span>
  );
}
