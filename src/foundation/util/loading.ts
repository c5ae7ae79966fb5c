import { createContext, createElement, type ReactElement } from 'react';
import type { PageHandle } from '../nav/page-context';
import { ChangeNotifier, useNotifier } from '../notifier';
import { dr, sp, useScreenScale } from '../ui/units';

/** The overlay's look. */
export interface LoadingStyle {
  background: string;
  color: string;
  indicatorSize: number;
  radius: number;
}

const APP_LOADING_STYLE: LoadingStyle = {
  background: 'rgba(0,0,0,0.9)',
  color: '#ffffff',
  indicatorSize: 45,
  radius: 10,
};

/**
 * Who asked for an overlay: the stack entry it belongs to (none outside the page stack) and
 * whether that part of the page is the one in front of the user.
 */
export interface OverlayOwner {
  readonly page: PageHandle | null;
  inFront(): boolean;
}

/** Holds asked for while a page is being drawn show only once that drawing is on screen. */
export class OverlayGate {
  private opened = false;
  private readonly waiting: (() => void)[] = [];

  get isOpen(): boolean {
    return this.opened;
  }

  /** Runs `show` now when open, else once `open` is called. */
  whenOpen(show: () => void): void {
    if (this.opened) show();
    else this.waiting.push(show);
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    for (const show of this.waiting.splice(0)) show();
  }
}

interface Hold {
  readonly text: string;
  shown: boolean;
  release: () => void;
}

let asking: { owner: OverlayOwner; gate: OverlayGate | null } | null = null;

/**
 * Runs `fn` on behalf of `owner`: overlays asked for meanwhile belong to it. With a `gate`
 * they stay hidden until it opens (a page's drawing must not change other views while React
 * draws it).
 */
export function runAsOwner<T>(owner: OverlayOwner, fn: () => T, gate: OverlayGate | null = null): T {
  const outer = asking;
  asking = { owner, gate };
  try {
    return fn();
  } finally {
    asking = outer;
  }
}

/** The owner `fn`s run by `runAsOwner` are asking for, if any. */
export function currentOwner(): OverlayOwner | null {
  return asking?.owner ?? null;
}

/**
 * Whether a part of a page (a tab of the shell) is the one shown; requests of a part that is
 * not shown never block the screen.
 */
export const OverlayFrontContext = createContext<() => boolean>(() => true);

/**
 * The one loading overlay of the app. Every `show` is paired with one release; the overlay
 * stays up until the last caller that showed it is done, so overlapping requests never leave
 * the page tappable while one still runs. It shows the latest text.
 *
 * A request blocks the screen only for the page in front that asked for it: one asked for by a
 * page (or tab) the user does not see raises nothing, and a page's overlays go with the page.
 */
class LoadingService extends ChangeNotifier {
  private holds: Hold[] = [];
  private _text = '';
  private front: () => PageHandle | null = () => null;
  style: LoadingStyle = APP_LOADING_STYLE;

  get visible(): boolean {
    return this.holds.some((h) => h.shown);
  }

  get text(): string {
    return this._text;
  }

  /** How many callers hold the overlay (shown or not). */
  get holders(): number {
    return this.holds.length;
  }

  /** Tells the service which page is in front, for requests asked for outside a page's drawing. */
  trackFront(front: () => PageHandle | null): void {
    this.front = front;
  }

  /** Shows the overlay for the caller; the answer releases it (once). */
  show(text: string): () => void {
    let released = false;
    let forget = () => undefined as unknown;
    const release = () => {
      if (released) return;
      released = true;
      forget();
      this.holds.splice(this.holds.indexOf(hold), 1);
      if (hold.shown) this.notifyListeners();
    };
    const hold: Hold = { text, shown: false, release };
    this.holds.push(hold);
    const ask = asking;
    const owner: OverlayOwner | null = ask?.owner ?? this.frontOwner();
    if (owner && !owner.inFront()) return release;
    if (owner?.page) {
      if (!owner.page.isLive()) {
        release();
        return release;
      }
      forget = owner.page.onLeave(release);
    }
    const publish = () => {
      if (released || hold.shown) return;
      hold.shown = true;
      this._text = hold.text;
      this.notifyListeners();
    };
    if (ask?.gate) ask.gate.whenOpen(publish);
    else publish();
    return release;
  }

  /** Releases the latest hold that is still up. */
  dismiss(): void {
    this.holds[this.holds.length - 1]?.release();
  }

  private frontOwner(): OverlayOwner | null {
    const page = this.front();
    return page ? { page, inFront: () => true } : null;
  }
}

export const Loading = new LoadingService();

/** Applies the overlay's look: dark box, white spinner and text, no mask, taps blocked. */
export function configLoading(): void {
  Loading.style = { ...APP_LOADING_STYLE };
}

const DOTS = 12;
const CYCLE_S = 1.2;

/** The "fading circle" spinner: twelve dots that fade one after another. */
function FadingCircle({ size, color }: { size: number; color: string }): ReactElement {
  const dots = Array.from({ length: DOTS }, (_, i) => {
    const angle = (i * 360) / DOTS;
    return createElement(
      'circle',
      { key: i, cx: 50, cy: 12, r: 7, fill: color, transform: `rotate(${angle} 50 50)`, opacity: 0.15 },
      createElement('animate', {
        attributeName: 'opacity',
        values: '1;0.15;0.15',
        keyTimes: '0;0.75;1',
        dur: `${CYCLE_S}s`,
        begin: `${((i - DOTS) * CYCLE_S) / DOTS}s`,
        repeatCount: 'indefinite',
      }),
    );
  });
  return createElement(
    'svg',
    { width: size, height: size, viewBox: '0 0 100 100', 'data-testid': 'loading-spinner', 'aria-hidden': true },
    dots,
  );
}

/** Mount once at the root, above every page. */
export function LoadingOverlayHost(): ReactElement | null {
  useScreenScale();
  const loading = useNotifier(Loading);
  if (!loading.visible) return null;
  const style = loading.style;
  const stop = (e: { stopPropagation(): void; preventDefault(): void }) => {
    e.stopPropagation();
    e.preventDefault();
  };
  return createElement(
    'div',
    {
      'data-testid': 'loading-overlay',
      role: 'alert',
      'aria-busy': true,
      // Transparent (no mask) yet covering the screen: no tap reaches the page beneath.
      style: {
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
        touchAction: 'none',
        pointerEvents: 'auto',
      },
      onClick: stop,
      onPointerDown: stop,
      onTouchStart: (e: { stopPropagation(): void }) => e.stopPropagation(),
      onContextMenu: stop,
    },
    createElement(
      'div',
      {
        style: {
          background: style.background,
          borderRadius: dr(style.radius),
          padding: `${dr(16)}px ${dr(20)}px`,
          minWidth: dr(90),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: dr(10),
          boxSizing: 'border-box',
        },
      },
      createElement(FadingCircle, { size: dr(style.indicatorSize), color: style.color }),
      loading.text
        ? createElement(
            'div',
            {
              'data-testid': 'loading-text',
              // Callers break long texts into lines ("正在发起支付\n请勿关闭").
              style: { color: style.color, fontSize: sp(14), lineHeight: 1.4, whiteSpace: 'pre-line', textAlign: 'center' },
            },
            loading.text,
          )
        : null,
    ),
  );
}
