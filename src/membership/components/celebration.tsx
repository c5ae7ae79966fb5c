import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../foundation/widgets/asset';
import { dw } from '../../foundation/ui/units';

/** One ripple's run, and how far apart the three start. */
export const RIPPLE_RUN_MS = 2000;
export const RIPPLE_STEP_MS = 700;
const RIPPLES = 3;

/**
 * The three ripple values at a time after the dialog opened. Ripple i starts repeating at
 * i x 700 ms; from then on a 700 ms timer restarts ripples 0, 1, 2, 0... for a single run each,
 * so every ripple runs 2 s, rests at its end for 100 ms and starts again.
 */
export function rippleValues(elapsedMs: number): [number, number, number] {
  const t = Math.max(0, elapsedMs);
  const values = [0, 0, 0].map((_, i) => {
    const start = i * RIPPLE_STEP_MS;
    if (t < start) return 0;
    const firstRestart = (i + 1) * RIPPLE_STEP_MS;
    if (t < firstRestart) return ((t - start) % RIPPLE_RUN_MS) / RIPPLE_RUN_MS;
    const cycle = RIPPLES * RIPPLE_STEP_MS;
    const lastRestart = firstRestart + Math.floor((t - firstRestart) / cycle) * cycle;
    return Math.min(1, (t - lastRestart) / RIPPLE_RUN_MS);
  });
  return values as [number, number, number];
}

/** A ripple of value v: scale 0.8 -> 3.0 about its centre while it fades out. */
export function rippleLook(v: number): { scale: number; opacity: number } {
  return { scale: 0.8 + 2.2 * v, opacity: Math.min(1, Math.max(0, 1 - v)) };
}

export const TITLE_DELAY_MS = 300;
export const TITLE_RUN_MS = 800;

const easeOutCubic = (p: number): number => 1 - (1 - p) ** 3;

/** A cubic Bezier timing curve from (0,0) to (1,1) through the two control points. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (p: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (p) => {
    if (p <= 0) return 0;
    if (p >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let k = 0; k < 30; k++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < p) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/**
 * The sliding title at a time after the dialog opened: its left edge runs from off the left of
 * the screen to centred, its opacity from 0.7 to 1, starting 300 ms in and taking 800 ms.
 */
export function titleFrame(elapsedMs: number, screenWidth: number, titleWidth: number): { left: number; opacity: number } {
  const p = Math.min(1, Math.max(0, (elapsedMs - TITLE_DELAY_MS) / TITLE_RUN_MS));
  const from = -screenWidth;
  const to = (screenWidth - titleWidth) / 2;
  return { left: from + (to - from) * easeOutCubic(p), opacity: 0.7 + 0.3 * easeInOut(p) };
}

/** Milliseconds since the view was first shown, advanced once a frame until it goes away. */
export function useElapsed(): number {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    const start = Date.now();
    let frame = 0;
    const tick = () => {
      setElapsed(Date.now() - start);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return elapsed;
}

/** The three ripples, stacked at the centre of the screen; like every picture of the dialog, they swallow taps. */
export function Ripples({ elapsed }: { elapsed: number }) {
  const size = dw(200);
  return (
    <>
      {rippleValues(elapsed).map((v, i) => {
        const { scale, opacity } = rippleLook(v);
        return (
          <img
            key={i}
            data-testid="bargain-ripple"
            data-value={v.toFixed(3)}
            alt=""
            src={assetUrl('assets/images/bargain_dialog_pop.png')}
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: size,
              height: size,
              marginLeft: -size / 2,
              marginTop: -size / 2,
              transform: `scale(${scale})`,
              opacity,
            }}
          />
        );
      })}
    </>
  );
}

/** Full-screen surface of a celebration dialog: a light dim layer whose tap closes, then the layers. */
export function CelebrationSurface({ testId, onDismiss, children }: { testId: string; onDismiss: () => void; children: ReactNode }) {
  const fill: CSSProperties = { position: 'absolute', inset: 0 };
  return (
    <div role="dialog" data-testid={testId} style={{ ...fill, overflow: 'hidden' }}>
      <div data-testid={`${testId}-dim`} onClick={onDismiss} style={{ ...fill, background: 'rgba(0,0,0,0.1)' }} />
      {children}
    </div>
  );
}

/** The glow picture across the top of a celebration dialog. */
export function TopLight() {
  return (
    <img
      alt=""
      data-testid="bargain-dialog-light"
      src={assetUrl('assets/images/bargain_dialog_light.png')}
      style={{ position: 'absolute', left: 0, top: dw(40), width: '100%', height: 'auto' }}
    />
  );
}
