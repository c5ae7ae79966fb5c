export const SCROLL_WINDOW_MS = 60;

/**
 * Passes the scroll offset on at most once per window, read when the window ends (so the last
 * position of a burst is the one delivered). Nothing is delivered once the view is gone.
 */
export class ScrollThrottle {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly read: () => number,
    private readonly deliver: (offset: number) => void,
    private readonly isShown: () => boolean,
    private readonly windowMs = SCROLL_WINDOW_MS,
  ) {}

  onScroll = (): void => {
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.isShown()) this.deliver(this.read());
    }, this.windowMs);
  };

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The fading top bar's opacity for an offset; none while it is 0.2 or less (the bar is not built). */
export function topBarOpacity(offset: number): number | null {
  const opacity = Math.min(1, Math.max(0, offset / 150));
  return opacity > 0.2 ? opacity : null;
}
