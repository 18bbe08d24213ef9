// The step area's controller: which of a fixed number of steps is shown. Only the
// wizard's buttons move it; listeners hear every change.

import { ValueStore } from "../../cores/utils/value_store";

export class StepController {
  private readonly current = new ValueStore(0);

  constructor(readonly length: number) {}

  get index(): number {
    return this.current.getSnapshot();
  }

  /** Shows step `index` (kept within the steps); the view slides to it. */
  animateTo(index: number): void {
    this.current.set(Math.min(this.length - 1, Math.max(0, index)));
  }

  readonly subscribe = this.current.subscribe;

  readonly getSnapshot = this.current.getSnapshot;
}
