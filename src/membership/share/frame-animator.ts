/** The 40 pictures of the first-free animation. */
export const FRAME_PATHS: readonly string[] = Array.from({ length: 40 }, (_, i) => `assets/images/free_bg/red_${String(i).padStart(5, '0')}.png`);

const DURATION_MS = 2000;
// Frames change every ~51 ms; 20 ms ticks catch each one.
const TICK_MS = 20;

/** The frame shown at animation value `v` (0..1). */
export const frameAt = (v: number) => Math.round(v * (FRAME_PATHS.length - 1));

/**
 * Loads every frame, one after another, then plays them once over 2 s and hides itself.
 * Nothing runs after `dispose`, also when it comes while the frames still load.
 */
export class FrameAnimator {
  currentFrame = 0;
  isFinished = false;
  isPrecached = false;
  private disposed = false;
  private started = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private startedAt = 0;

  constructor(
    private readonly preload: (path: string) => Promise<unknown>,
    private readonly onChange: () => void,
  ) {}

  async precacheFrames(): Promise<void> {
    if (this.started) return;
    this.started = true;
    for (const path of FRAME_PATHS) {
      await this.preload(path).catch(() => undefined);
      if (this.disposed) return;
    }
    this.isPrecached = true;
    this.startedAt = Date.now();
    console.log('动画开始正向播放');
    this.tick();
  }

  private tick(): void {
    if (this.disposed) return;
    const v = Math.min(1, (Date.now() - this.startedAt) / DURATION_MS);
    const frame = frameAt(v);
    if (frame !== this.currentFrame) {
      this.currentFrame = frame;
      this.onChange();
    }
    if (v >= 1) {
      console.log('动画播放完毕');
      this.isFinished = true;
      this.timer = null;
      this.onChange();
      return;
    }
    this.timer = setTimeout(() => this.tick(), TICK_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Loads a picture into the browser's cache. */
export function preloadPicture(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => reject(new Error(`picture ${src} failed`));
    img.src = src;
  });
}
