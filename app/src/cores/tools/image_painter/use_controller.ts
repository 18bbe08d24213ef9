// Redraws a component on every change of the painter's controller.

import { useSyncExternalStore } from "react";
import type { Controller } from "./controller";

export function useControllerListener(controller: Controller): void {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
}
