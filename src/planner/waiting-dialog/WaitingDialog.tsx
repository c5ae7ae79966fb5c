/*
 * Shows a full-cover waiting dialog and gives its opener a handle to close it. One animation-frame
 * loop drives it by updating the elapsed time, from which both the progress text and the current
 * picture of the drawing are worked out. Preloading runs beside that loop: until it ends the first
 * frame stands under a spinner, and then the drawing starts from its own start time. The dialog
 * does not remove itself; it calls the `close` it was given, which ends its entry and settles the
 * handle's promise.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { showAppDialog } from '../../foundation/nav/sheets';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { assetUrl, GradientButton } from '../../foundation/widgets';
import { FRAME_COUNT, frameAt, framePath, progressAt, progressText } from './progress';

export interface WaitingDialogProps {
  /** Called after the dialog closed itself by its close icon or its button. */
  callback: () => void;
  days: number;
  /** Closes the dialog's own entry. */
  close: () => void;
}

const FIRST_FRAME = framePath(0);

/**
 * Starts all frames together and returns the indexes of those that failed. Each frame catches its
 * own error, so one bad picture neither rejects `Promise.all` nor holds back the rest.
 */
async function preloadFrames(): Promise<Set<number>> {
  const failed = new Set<number>();
  await Promise.all(
    Array.from({ length: FRAME_COUNT }, async (_, i) => {
      const path = framePath(i);
      try {
        const img = new Image();
        img.src = assetUrl(path);
        // Waits until the picture is decoded and not merely downloaded, so the loop can swap
        // frames without a gap.
        await img.decode();
      } catch (e) {
        console.log(`Failed to preload image: ${path} - ${String(e)}`);
        failed.add(i);
      }
    }),
  );
  return failed;
}

/**
 * Draws one frame, with frame 0 in place of one that cannot be shown: with 44 in `failed`, index
 * 44 shows 0. `broken` covers a frame that was preloaded but fails when drawn; it holds one index,
 * so the next frame is tried as usual.
 */
function Frame({ index, failed }: { index: number; failed: ReadonlySet<number> }) {
  const [broken, setBroken] = useState<number | null>(null);
  const shown = failed.has(index) || broken === index ? 0 : index;
  return (
    <img
      data-testid="waiting-frame"
      data-frame={shown}
      src={assetUrl(framePath(shown))}
      alt=""
      draggable={false}
      onError={() => setBroken(index)}
      style={{ width: '100%', height: '100%', display: 'block' }}
    />
  );
}

/** While a trip is generated: a looping route drawing, a minute of simulated progress, a way out. */
export function WaitingDialog({ callback, days, close }: WaitingDialogProps) {
  useScreenScale();
  const [elapsed, setElapsed] = useState(0);
  // Null while the frames are still loading; this is what switches from the spinner to the loop.
  const [loopStart, setLoopStart] = useState<number | null>(null);
  const [failed, setFailed] = useState<ReadonlySet<number>>(new Set());
  const [firstBroken, setFirstBroken] = useState(false);
  const started = useRef<number | null>(null);

  useEffect(() => {
    let alive = true;
    let raf = 0;
    started.current = performance.now();
    const tick = () => {
      if (!alive) return;
      // Taken from the clock and not summed per frame, so slow or skipped animation frames do not
      // delay the progress.
      setElapsed(performance.now() - (started.current ?? 0));
      raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    void preloadFrames()
      .catch((e: unknown) => {
        console.log(`Error preloading images: ${String(e)}`);
        // An empty set lets the drawing start even if preloading as a whole fails.
        return new Set<number>();
      })
      .then((bad) => {
        // A dialog closed meanwhile starts no loop.
        if (!alive) return;
        setFailed(bad);
        setLoopStart(performance.now());
      });
    // Stops both strands: the pending animation frame is cancelled, and `alive` keeps a late
    // preload from setting state.
    return () => {
      alive = false;
      cancelAnimationFrame(raf);
    };
  }, []);

  const progress = progressAt(elapsed);
  // The dialog's entry is closed first, so `callback` may navigate without this dialog still being
  // asked to close afterwards.
  const leave = () => {
    close();
    callback();
  };
  const box: CSSProperties = { width: dr(120), height: dr(120), position: 'relative', borderRadius: dr(8), overflow: 'hidden' };
  // `started + elapsed` is the time of the last tick, on the same clock as `loopStart`. With a
  // start at 1000, a loop start at 3500 and 2600 elapsed, the loop is 100 ms in. Right after
  // loading the last tick may lie before `loopStart`, so a negative result is held at 0.
  const loopElapsed = loopStart === null ? 0 : Math.max(0, (started.current ?? 0) + elapsed - loopStart);

  return (
    <div
      data-testid="waiting-dialog"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        top: 'env(safe-area-inset-top)',
        bottom: 'env(safe-area-inset-bottom)',
        left: 'env(safe-area-inset-left)',
        right: 'env(safe-area-inset-right)',
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
        background: 'rgba(255,255,255,0.3)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', paddingRight: dw(56), marginBottom: dh(1) }}>
        <img
          src={assetUrl('assets/images/dialog_bg_close.png')}
          alt="关闭"
          role="button"
          data-testid="waiting-close"
          onClick={leave}
          style={{ width: dr(24), height: dr(24) }}
        />
      </div>
      <div style={box}>
        {loopStart !== null ? (
          <Frame index={frameAt(loopElapsed)} failed={failed} />
        ) : firstBroken ? (
          <div style={{ ...box, background: 'rgba(158,158,158,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <svg width={dr(40)} height={dr(40)} viewBox="0 0 24 24" fill="#9E9E9E" aria-hidden>
              <path d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z" />
            </svg>
          </div>
        ) : (
          <>
            <img src={assetUrl(FIRST_FRAME)} alt="" onError={() => setFirstBroken(true)} style={{ width: '100%', height: '100%', display: 'block' }} />
            <div
              data-testid="waiting-spinner"
              style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <SpinLoading color="white" style={{ '--size': `${dr(24)}px` } as CSSProperties} />
            </div>
          </>
        )}
      </div>
      <div style={{ height: dh(12) }} />
      <div data-testid="waiting-progress" style={{ fontSize: sp(16), color: '#333333' }}>
        {progressText(progress, days)}
      </div>
      <div style={{ fontSize: sp(14), color: '#999999', textAlign: 'center', padding: `${dh(6)}px ${dw(26)}px` }}>
        请稍后，您可以退出页面，完成后会在“行程”页展示
      </div>
      <div style={{ height: dh(10) }} />
      <GradientButton text="查看其他行程" width={dw(127)} onPressed={leave} />
      <div style={{ height: dh(278) }} />
    </div>
  );
}

export interface WaitingDialogHandle {
  /** Resolves when the dialog has closed, however it closed. */
  readonly closed: Promise<void>;
  /**
   * Turns false as soon as `close()` is called, which can be before `closed` resolves.
   */
  isOpen(): boolean;
  /** Closes it when it is still open; does nothing otherwise. */
  close(): void;
}

/**
 * Shows the waiting dialog over the current page. Back and the strip outside the safe area
 * close it without `callback`.
 */
export function showWaitingDialog(callback: () => void, days: number): WaitingDialogHandle {
  // Goes false on either path: at once through the handle, or when the dialog's promise resolves
  // after any other way of closing.
  let open = true;
  let closeEntry: (() => void) | null = null;
  // Remembers a `close()` that came before the dialog was first built, when there is no entry to
  // close yet.
  let closeWanted = false;
  const closed = showAppDialog<void>(
    (close) => {
      closeEntry = () => close();
      // Put off to a microtask because this runs while the dialog is being built; closing right
      // here would end the entry before its content is returned.
      if (closeWanted) queueMicrotask(() => close());
      return <WaitingDialog days={days} callback={callback} close={() => close()} />;
    },
    { barrierColor: 'transparent', barrierDismissible: true },
  ).then(() => {
    open = false;
  });
  return {
    closed,
    isOpen: () => open,
    close: () => {
      if (!open) return;
      // Set before the entry closes, so a second call returns early and the entry is not closed
      // twice.
      open = false;
      if (closeEntry) closeEntry();
      else closeWanted = true;
    },
  };
}
