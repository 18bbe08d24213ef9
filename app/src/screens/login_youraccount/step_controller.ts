// The step area's controller: which of a fixed number of steps is shown. Only the
// wizard's buttons move it; listeners hear every change.

export class StepController {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly length: number) {}

  get index(): number {
    return this.current;
  }

  /** Shows step `index` (kept within the steps); the view slides to it. */
  animateTo(index: number): void {
    const next = Math.min(this.length - 1, Math.max(0, index));
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this.current;
}
