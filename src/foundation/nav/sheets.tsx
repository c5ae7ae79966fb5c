import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { rootNavigatorKey, type DialogBuilder } from './root';

export interface SheetOptions {
  /** CSS colour of the barrier (default a dark veil). */
  barrierColor?: string;
  /** A tap on the barrier, system back or a drag down closes it with no value (default true). */
  barrierDismissible?: boolean;
  /** Drag the sheet down to close it or to a lower snap height (default true). */
  draggable?: boolean;
  /**
   * Heights (CSS px) the sheet rests at, lowest first; it opens at the highest. Without them the
   * sheet rests at its own height.
   */
  snapHeights?: readonly number[];
  /** The snap height it opens at (default the highest). */
  initialHeight?: number;
}

export interface AppDialogOptions {
  barrierColor?: string;
  barrierDismissible?: boolean;
}

const SHEET_BARRIER = 'rgba(0,0,0,0.5)';
// A drag this far below the lowest rest (share of its height) or this fast (px/ms) closes.
const CLOSE_SHARE = 0.3;
const FLING_SPEED = 0.6;
const SLOP = 6;

/** The nearest rest for a height after a drag; -1 means close. */
export function settleHeight(
  rests: readonly number[],
  height: number,
  velocity: number,
  canClose: boolean,
): number {
  const lowest = rests[0];
  if (canClose && (height < lowest * (1 - CLOSE_SHARE) || (velocity > FLING_SPEED && height < lowest))) return -1;
  if (velocity > FLING_SPEED) {
    const below = [...rests].reverse().find((r) => r < height);
    return below ?? lowest;
  }
  if (velocity < -FLING_SPEED) {
    const above = rests.find((r) => r > height);
    return above ?? rests[rests.length - 1];
  }
  return rests.reduce((best, r) => (Math.abs(r - height) < Math.abs(best - height) ? r : best), lowest);
}

function scrolledAncestor(target: EventTarget | null, stop: HTMLElement): boolean {
  let el = target instanceof HTMLElement ? target : null;
  while (el && el !== stop) {
    if (el.scrollTop > 0) return true;
    el = el.parentElement;
  }
  return false;
}

interface Drag {
  id: number;
  startY: number;
  startHeight: number;
  lastY: number;
  lastT: number;
  velocity: number;
  active: boolean;
}

interface SheetFrameProps {
  close: () => void;
  dismissible: boolean;
  draggable: boolean;
  snapHeights?: readonly number[];
  initialHeight?: number;
  children: ReactNode;
}

/** Holds a sheet's content at the bottom and lets it be dragged between its rests or away. */
export function SheetFrame({ close, dismissible, draggable, snapHeights, initialHeight, children }: SheetFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [natural, setNatural] = useState<number | null>(null);
  const rests = snapHeights && snapHeights.length ? [...snapHeights].sort((a, b) => a - b) : natural !== null ? [natural] : null;
  const [rest, setRest] = useState<number | null>(snapHeights?.length && initialHeight !== undefined ? initialHeight : null);
  const [dragHeight, setDragHeight] = useState<number | null>(null);
  const restHeight = rest ?? (rests ? rests[rests.length - 1] : null);

  useLayoutEffect(() => {
    if (!snapHeights?.length && frame.current) setNatural(frame.current.getBoundingClientRect().height);
  }, [snapHeights]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!draggable || restHeight === null || !frame.current) return;
    if (scrolledAncestor(e.target, frame.current)) return;
    drag.current = { id: e.pointerId, startY: e.clientY, startHeight: restHeight, lastY: e.clientY, lastT: e.timeStamp, velocity: 0, active: false };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      // Only a downward pull (or an upward one with a higher rest) takes the sheet.
      const canGrow = rests !== null && rests[rests.length - 1] > d.startHeight;
      if (dy > SLOP || (canGrow && dy < -SLOP)) {
        d.active = true;
        frame.current?.setPointerCapture?.(e.pointerId);
      } else if (Math.abs(dy) > SLOP) {
        drag.current = null;
        return;
      } else return;
    }
    const dt = Math.max(1, e.timeStamp - d.lastT);
    d.velocity = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    const max = rests ? rests[rests.length - 1] : d.startHeight;
    setDragHeight(Math.max(0, Math.min(max, d.startHeight - dy)));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.active || !rests) return;
    const height = Math.max(0, d.startHeight - (e.clientY - d.startY));
    const next = settleHeight(rests, height, d.velocity, dismissible);
    setDragHeight(null);
    if (next < 0) close();
    else setRest(next);
  };

  const shown = dragHeight ?? restHeight;
  const fixedHeight = snapHeights?.length ? shown : null;
  const offset = !snapHeights?.length && natural !== null && dragHeight !== null ? natural - dragHeight : 0;
  return (
    <div
      ref={frame}
      data-testid="sheet-frame"
      data-rest={restHeight ?? undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        width: '100%',
        touchAction: draggable ? 'pan-x pan-y' : undefined,
        height: fixedHeight ?? undefined,
        transform: offset ? `translateY(${offset}px)` : undefined,
        transition: dragHeight === null ? 'height 200ms ease, transform 200ms ease' : 'none',
        display: 'flex',
        flexDirection: 'column',
        overflow: fixedHeight !== null ? 'hidden' : undefined,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Opens a bottom sheet as an entry of the page stack: back and the barrier close it, pages pushed
 * from it draw above it. Resolves with the value it was closed with (none when dismissed).
 */
export function showSheet<T = unknown>(builder: DialogBuilder<T>, options: SheetOptions = {}): Promise<T | undefined> {
  const nav = rootNavigatorKey.current;
  if (!nav) return Promise.resolve(undefined);
  const dismissible = options.barrierDismissible ?? true;
  return nav.showDialog<T>(
    (close) => (
      <SheetFrame close={() => close()} dismissible={dismissible} draggable={options.draggable ?? true} snapHeights={options.snapHeights} initialHeight={options.initialHeight}>
        {builder(close)}
      </SheetFrame>
    ),
    { kind: 'sheet', barrierColor: options.barrierColor ?? SHEET_BARRIER, barrierDismissible: dismissible },
  );
}

/** Opens a centred dialog as an entry of the page stack. */
export function showAppDialog<T = unknown>(builder: DialogBuilder<T>, options: AppDialogOptions = {}): Promise<T | undefined> {
  const nav = rootNavigatorKey.current;
  if (!nav) return Promise.resolve(undefined);
  return nav.showDialog<T>(builder, { kind: 'dialog', barrierColor: options.barrierColor, barrierDismissible: options.barrierDismissible });
}
