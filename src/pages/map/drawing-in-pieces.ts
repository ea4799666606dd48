/**
 * A long drawing done a piece at a time: the first piece in the task that asked, each next one in
 * a task of its own, so the page draws frames meanwhile. A new drawing, or `stop`, drops the
 * pieces still waiting; what the earlier pieces drew is the caller's to take away.
 */
export class DrawingInPieces {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly stepsPerPiece: number) {}

  /** Runs every step once, in order; `wanted` is asked before each later piece. */
  run(steps: readonly (() => void)[], wanted: () => boolean): void {
    this.stop();
    let next = 0;
    const piece = () => {
      const end = Math.min(steps.length, next + this.stepsPerPiece);
      for (; next < end; next++) steps[next]();
      if (next < steps.length) this.timer = setTimeout(later, 0);
    };
    const later = () => {
      this.timer = undefined;
      if (wanted()) piece();
    };
    piece();
  }

  /** Whether pieces wait for their task. */
  pending(): boolean {
    return this.timer !== undefined;
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
