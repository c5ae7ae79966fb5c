/**
 * The timing of a carousel that turns by itself: one page change every `intervalMs`, counted
 * from the start of one change to the start of the next (the slide is part of the interval).
 * While a finger rests on the carousel it holds; the full interval starts again on release.
 */
export class CarouselClock {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private held = false;
  private running = false;

  constructor(
    private readonly turn: () => void,
    readonly intervalMs = 3000,
  ) {}

  start(): void {
    this.running = true;
    this.schedule();
  }

  /** A page change, whoever made it, restarts the count. */
  pageChanged(): void {
    this.schedule();
  }

  hold(): void {
    this.held = true;
    this.clear();
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    this.schedule();
  }

  dispose(): void {
    this.running = false;
    this.clear();
  }

  private schedule(): void {
    this.clear();
    if (!this.running || this.held) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.turn();
    }, this.intervalMs);
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
