/*
 * Follows one pointer at a time over a card and turns sideways movement into an offset between 0
 * (closed) and minus the scaled swipe distance (open). Pointer down records the start, the moves
 * settle whether the touch is a drag or the list's, and release either reports a tap or slides to
 * the offset that swipe-math picks. The offset lives in state for rendering and in a ref, so
 * handlers and the timer read the current value without waiting for a render. A touch that lands
 * during a slide is ignored.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { dr, dw, useScreenScale } from '../../foundation/ui/units';
import { assetUrl } from '../../foundation/widgets';
import { clampOffset, restingOffset } from './swipe-math';

export const SLIDE_MS = 200;
// A tap is a short touch that moves less than this either way; more sideways is a drag, more
// up or down belongs to the list (a scroll or a pull) and is neither.
const TAP_SLOP = 6;
const TAP_MAX_MS = 500;

export interface SwipeableCardProps {
  children: ReactNode;
  /** How far it opens, in design units. */
  swipeDistance: number;
  onDelete: () => void;
  /** A tap on the card (not after a drag). */
  onTap?: () => void;
}

interface Pan {
  id: number;
  startX: number;
  startY: number;
  startOffset: number;
  startTime: number;
  moved: boolean;
  /** Moved up or down first: the list's gesture, never a tap or a drag. */
  vertical: boolean;
}

/** A card that slides left to show a delete button behind it. */
export function SwipeableCard({ children, swipeDistance, onDelete, onTap }: SwipeableCardProps) {
  useScreenScale();
  const distance = dw(swipeDistance);
  const [dragOffset, setDragOffset] = useState(0);
  const [isDragging, setIsDragging] = useState(false);
  const [slideTo, setSlideTo] = useState<number | null>(null);
  const pan = useRef<Pan | null>(null);
  const offsetRef = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const setOffset = (v: number) => {
    offsetRef.current = v;
    setDragOffset(v);
  };

  // Lets the CSS transition move the card to `target`, then commits the offset when the timer
  // ends. Until then `dragOffset`, and with it the delete strip's width, keeps its old value. A
  // call during a slide clears the earlier timer and leaves that promise pending, so two quick
  // clicks on delete run `onDelete` once.
  const _animateToDistance = (target: number): Promise<void> =>
    new Promise((resolve) => {
      if (target === offsetRef.current) return resolve();
      clearTimeout(timer.current);
      setSlideTo(target);
      timer.current = setTimeout(() => {
        if (mounted.current) {
          setSlideTo(null);
          setOffset(target);
        }
        resolve();
      }, SLIDE_MS);
    });

  const _resetPosition = () => _animateToDistance(0);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (pan.current || slideTo !== null) return;
    pan.current = {
      id: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startOffset: offsetRef.current,
      startTime: e.timeStamp,
      moved: false,
      vertical: false,
    };
    setIsDragging(true);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = pan.current;
    if (!p || p.id !== e.pointerId) return;
    if (p.vertical) return;
    const dx = e.clientX - p.startX;
    if (!p.moved) {
      // 8 px down with 3 px across marks the touch as the list's for good; 8 px both ways falls
      // through and becomes a drag.
      if (Math.abs(e.clientY - p.startY) >= TAP_SLOP && Math.abs(dx) < TAP_SLOP) {
        p.vertical = true;
        return;
      }
      if (Math.abs(dx) < TAP_SLOP) return;
      p.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // Measured from where the card stood at touch-down: an open card at -100 moved 30 px right
    // lands on -70.
    setOffset(clampOffset(p.startOffset + dx, distance));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = pan.current;
    if (!p || p.id !== e.pointerId) return;
    pan.current = null;
    setIsDragging(false);
    if (!p.moved) {
      // Checked again at release, since the last position may differ from the last reported move.
      const still = Math.abs(e.clientX - p.startX) < TAP_SLOP && Math.abs(e.clientY - p.startY) < TAP_SLOP;
      // A `pointercancel` also ends up here and must not count as a tap.
      if (e.type === 'pointerup' && !p.vertical && still && e.timeStamp - p.startTime <= TAP_MAX_MS) onTap?.();
      return;
    }
    const target = restingOffset(offsetRef.current, distance);
    // Within 1 px the offset is set directly, which spares a slide that would block touches for
    // its whole length.
    if (Math.abs(offsetRef.current - target) > 1) void _animateToDistance(target);
    else setOffset(target);
  };

  // The finger wins while it is down; after release a running slide's target takes over, then the
  // committed offset.
  const shownOffset = isDragging ? dragOffset : (slideTo ?? dragOffset);
  return (
    <div data-testid="swipeable-card" data-offset={Math.round(dragOffset)} style={{ position: 'relative' }}>
      {dragOffset < 0 && (
        <div
          data-testid="card-delete-strip"
          style={{ position: 'absolute', top: 0, bottom: 0, right: 0, width: -dragOffset, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <img
            role="button"
            data-testid="card-delete"
            alt="删除"
            src={assetUrl('assets/images/destination_del.png')}
            onClick={() => {
              void _resetPosition().then(() => onDelete());
            }}
            style={{ width: dr(36), height: dr(36) }}
          />
        </div>
      )}
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          transform: `translateX(${shownOffset}px)`,
          transition: slideTo !== null && !isDragging ? `transform ${SLIDE_MS}ms ease-out` : 'none',
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
