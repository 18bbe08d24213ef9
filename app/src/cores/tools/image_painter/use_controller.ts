// Redraws a component on every notification of the painter's controller.

import { useEffect, useReducer } from "react";
import type { Controller } from "./controller";

export function useControllerListener(controller: Controller): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(bump), [controller]);
}
