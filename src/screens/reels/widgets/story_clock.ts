/**
 * The progress of one story segment: a clock that can be paused and resumed, drawing its
 * progress every animation frame and completing after its duration of running time. The end is
 * kept by a timer of the time left, so a frame that never comes (a hidden tab) cannot hold it up.
 */
export class StoryClock {
  private durationMs = 0;
  private elapsedBefore = 0;
  private runningSince: number | null = null;
  private frame: number | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onProgress: (fraction: number) => void,
    private readonly onComplete: () => void,
  ) {}

  get running(): boolean {
    return this.runningSince !== null;
  }

  get progress(): number {
    if (this.durationMs <= 0) return 0;
    const running = this.runningSince === null ? 0 : Date.now() - this.runningSince;
    return Math.min(1, (this.elapsedBefore + running) / this.durationMs);
  }

  /** Back to 0, stopped, with a new duration. */
  reset(durationMs: number): void {
    this.stop();
    this.durationMs = durationMs;
    this.elapsedBefore = 0;
    this.onProgress(0);
  }

  /** Runs on from where it stopped. */
  run(): void {
    if (this.runningSince !== null || this.durationMs <= 0) return;
    this.runningSince = Date.now();
    this.endTimer = setTimeout(() => this.complete(), Math.max(0, this.durationMs - this.elapsedBefore));
    this.tick();
  }

  /** Stops where it is. */
  stop(): void {
    if (this.runningSince !== null) this.elapsedBefore += Date.now() - this.runningSince;
    this.runningSince = null;
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = null;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private tick = () => {
    this.frame = null;
    if (this.runningSince === null) return;
    this.onProgress(this.progress);
    this.frame = requestAnimationFrame(this.tick);
  };

  private complete(): void {
    this.stop();
    this.elapsedBefore = this.durationMs;
    this.onProgress(1);
    this.onComplete();
  }
}
