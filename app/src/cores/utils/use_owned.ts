// An object a component makes once and ends when it goes (a controller, a history).
// The end waits a microtask: StrictMode's unmount and mount again happen in one go and keep
// the same working object, while a real unmount ends it.

import { useEffect } from "react";
import { useLazyValue } from "./use_lazy_value";

class Owned<T> {
  private mounts = 0;

  constructor(
    readonly value: T,
    private readonly end: (value: T) => void,
  ) {}

  /** The owner mounted; returns what its unmount calls. */
  readonly attach = (): (() => void) => {
    this.mounts++;
    return () => {
      this.mounts--;
      queueMicrotask(() => {
        if (this.mounts === 0) this.end(this.value);
      });
    };
  };
}

/** `make`'s value, made on the first render; `end` is called with it once the component has gone. */
export function useOwned<T>(make: () => T, end: (value: T) => void): T {
  const owned = useLazyValue(() => new Owned(make(), end));
  useEffect(owned.attach, [owned]);
  return owned.value;
}
