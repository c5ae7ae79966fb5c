import { createElement, type ReactElement } from 'react';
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
 * The one loading overlay of the app. Every `show` is paired with one `dismiss`; the
 * overlay stays up until the last caller that showed it is done, so overlapping requests
 * never leave the page tappable while one still runs. It shows the latest text.
 */
class LoadingService extends ChangeNotifier {
  private count = 0;
  private _text = '';
  style: LoadingStyle = APP_LOADING_STYLE;

  get visible(): boolean {
    return this.count > 0;
  }

  get text(): string {
    return this._text;
  }

  /** How many callers hold the overlay up. */
  get holders(): number {
    return this.count;
  }

  show(text: string): void {
    this.count++;
    this._text = text;
    this.notifyListeners();
  }

  dismiss(): void {
    if (this.count === 0) return;
    this.count--;
    this.notifyListeners();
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
