import { ChangeNotifier } from '../../foundation/notifier';

/** Frames for an animation: the time now and a way to ask for the next frame. */
export interface TickerProvider {
  now(): number;
  frame(step: () => void): () => void;
}

export const frameTicker: TickerProvider = {
  now: () => performance.now(),
  frame: (step) => {
    const id = requestAnimationFrame(() => step());
    return () => cancelAnimationFrame(id);
  },
};

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Runs a value between 0 and 1 forward or back over `duration`, from wherever it stands. */
export class AnimationController extends ChangeNotifier {
  /** The linear progress, 0..1. */
  value = 0;
  private cancel: (() => void) | null = null;

  constructor(
    readonly duration: number,
    private readonly ticker: TickerProvider,
  ) {
    super();
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  private run(target: number): void {
    this.cancel?.();
    const from = this.value;
    const span = Math.abs(target - from) * this.duration;
    if (span === 0) return;
    const start = this.ticker.now();
    const step = () => {
      const t = Math.min(1, (this.ticker.now() - start) / span);
      this.value = from + (target - from) * t;
      this.cancel = t < 1 ? this.ticker.frame(step) : null;
      this.notifyListeners();
    };
    this.cancel = this.ticker.frame(step);
  }

  override dispose(): void {
    this.cancel?.();
    this.cancel = null;
    super.dispose();
  }
}

/** The ease-in-out curve over an animation controller. */
export class CurvedAnimation {
  constructor(readonly parent: AnimationController) {}

  get value(): number {
    return easeInOut(this.parent.value);
  }
}

/** The overview's expand state: whether the days after the first show, and how far. */
export class OverallController extends ChangeNotifier {
  isExpanded = false;
  animationController: AnimationController | null = null;
  animation: CurvedAnimation | null = null;

  constructor() {
    super();
    console.debug('OverallController initialized');
  }

  initAnimationController(ticker: TickerProvider): void {
    this.animationController = new AnimationController(300, ticker);
    this.animation = new CurvedAnimation(this.animationController);
    this.animationController.addListener(() => this.notifyListeners());
  }

  toggleExpanded(): void {
    this.isExpanded = !this.isExpanded;
    if (this.isExpanded) this.animationController?.forward();
    else this.animationController?.reverse();
    this.notifyListeners();
  }

  override dispose(): void {
    this.animationController?.dispose();
    super.dispose();
  }
}
