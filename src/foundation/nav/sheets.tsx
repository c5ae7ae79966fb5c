import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useKeyboardInset } from '../ui/keyboard-inset';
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

// A touch that starts in content scrolled away from its top, or in a view that owns its own
// gestures (a wheel), belongs to that content, not to the sheet.
function contentOwnsTouch(target: EventTarget | null, stop: HTMLElement): boolean {
  let el = target instanceof Element ? target : null;
  while (el) {
    if (el.scrollTop > 0) return true;
    if (el === stop) return false;
    if (el instanceof HTMLElement && getComputedStyle(el).touchAction === 'none') return true;
    el = el.parentElement;
  }
  return false;
}

const isField = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable);

interface Drag {
  startX: number;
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

/**
 * Holds a sheet's content at the bottom and lets it be dragged between its rests or away. A
 * finger is followed through touch events, so the browser's own panning never cancels the drag;
 * a mouse or pen through pointer events.
 */
export function SheetFrame({ close, dismissible, draggable, snapHeights, initialHeight, children }: SheetFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const pointerId = useRef<number | null>(null);
  const [natural, setNatural] = useState<number | null>(null);
  const rests = snapHeights && snapHeights.length ? [...snapHeights].sort((a, b) => a - b) : natural !== null ? [natural] : null;
  const [rest, setRest] = useState<number | null>(snapHeights?.length && initialHeight !== undefined ? initialHeight : null);
  const [dragHeight, setDragHeight] = useState<number | null>(null);
  const restHeight = rest ?? (rests ? rests[rests.length - 1] : null);
  const inset = useKeyboardInset();
  const [lift, setLift] = useState(0);
  const [focusTick, setFocusTick] = useState(0);

  // A focused field under the keyboard lifts the sheet above it, unless its content has already
  // made room for the keyboard itself.
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    if (inset <= 0) {
      setLift(0);
      return;
    }
    const field = document.activeElement;
    if (!isField(field) || !el.contains(field)) return;
    const room = (el.parentElement?.getBoundingClientRect().bottom ?? window.innerHeight) - inset;
    if (field.getBoundingClientRect().top >= room - 24) setLift(inset);
  }, [inset, focusTick]);

  useLayoutEffect(() => {
    if (!snapHeights?.length && frame.current) setNatural(frame.current.getBoundingClientRect().height);
  }, [snapHeights, inset, lift]);

  const latest = useRef({ draggable, restHeight, rests, dismissible, close });
  latest.current = { draggable, restHeight, rests, dismissible, close };

  const begin = (x: number, y: number, t: number, target: EventTarget | null): boolean => {
    const { draggable: canDrag, restHeight: from } = latest.current;
    if (!canDrag || from === null || !frame.current) return false;
    if (contentOwnsTouch(target, frame.current)) return false;
    drag.current = { startX: x, startY: y, startHeight: from, lastY: y, lastT: t, velocity: 0, active: false };
    return true;
  };
  /** Follows the drag; true while the sheet has taken it. */
  const follow = (x: number, y: number, t: number): boolean => {
    const d = drag.current;
    if (!d) return false;
    const dy = y - d.startY;
    const { rests: rs } = latest.current;
    if (!d.active) {
      const dx = x - d.startX;
      // Only a downward pull (or an upward one with a higher rest) takes the sheet; a sideways
      // move or an upward one leaves the gesture to the content.
      const canGrow = rs !== null && rs[rs.length - 1] > d.startHeight;
      if (Math.abs(dx) > Math.abs(dy) && Math.abs(dx) > SLOP) {
        drag.current = null;
        return false;
      }
      if (dy > SLOP || (canGrow && dy < -SLOP)) d.active = true;
      else if (Math.abs(dy) > SLOP) {
        drag.current = null;
        return false;
      } else return false;
    }
    const dt = Math.max(1, t - d.lastT);
    d.velocity = (y - d.lastY) / dt;
    d.lastY = y;
    d.lastT = t;
    const max = rs ? rs[rs.length - 1] : d.startHeight;
    setDragHeight(Math.max(0, Math.min(max, d.startHeight - dy)));
    return true;
  };
  const finish = (y: number | null) => {
    const d = drag.current;
    drag.current = null;
    const { rests: rs, dismissible: canClose, close: closeSheet } = latest.current;
    if (!d || !d.active || !rs) return;
    const height = Math.max(0, d.startHeight - ((y ?? d.lastY) - d.startY));
    const next = settleHeight(rs, height, d.velocity, canClose);
    setDragHeight(null);
    if (next < 0) closeSheet();
    else setRest(next);
  };

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    let touchId: number | null = null;
    const find = (list: TouchList) => Array.from(list).find((t) => t.identifier === touchId);
    const onStart = (e: TouchEvent) => {
      if (touchId !== null || e.touches.length !== 1) return;
      const t = e.changedTouches[0];
      if (begin(t.clientX, t.clientY, e.timeStamp, e.target)) touchId = t.identifier;
    };
    const onMove = (e: TouchEvent) => {
      const t = find(e.changedTouches);
      if (!t) return;
      // Taking the gesture before the browser starts panning keeps it from cancelling the drag.
      if (follow(t.clientX, t.clientY, e.timeStamp) && e.cancelable) e.preventDefault();
      else if (!drag.current) touchId = null;
    };
    const onEnd = (e: TouchEvent) => {
      const t = find(e.changedTouches);
      if (!t) return;
      touchId = null;
      finish(e.type === 'touchcancel' ? null : t.clientY);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    const onFocus = () => setFocusTick((n) => n + 1);
    el.addEventListener('focusin', onFocus);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('focusin', onFocus);
    };
    // The handlers read the latest props through `latest`.
  }, []);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'touch' || pointerId.current !== null) return;
    if (begin(e.clientX, e.clientY, e.timeStamp, e.target)) pointerId.current = e.pointerId;
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (pointerId.current !== e.pointerId) return;
    const wasActive = drag.current?.active ?? false;
    if (follow(e.clientX, e.clientY, e.timeStamp)) {
      if (!wasActive) frame.current?.setPointerCapture?.(e.pointerId);
    } else if (!drag.current) pointerId.current = null;
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (pointerId.current !== e.pointerId) return;
    pointerId.current = null;
    finish(e.type === 'pointercancel' ? null : e.clientY);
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
        // Never taller than the screen above the keyboard, so its title stays in sight.
        maxHeight: lift ? `calc(100% - ${lift}px)` : '100%',
        marginBottom: lift || undefined,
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
