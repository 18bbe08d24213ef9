// A value made on a component's first render and kept for its life. Unlike a useState
// initializer, which StrictMode calls twice, `make` runs once per mount, so it may draw a
// random number or build a controller.

import { useRef } from "react";

export function useLazyValue<T>(make: () => T): T {
  const held = useRef<{ value: T } | null>(null);
  held.current ??= { value: make() };
  return held.current.value;
}
