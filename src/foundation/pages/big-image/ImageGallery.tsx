/*
 * Lays the pictures side by side in a strip and slides it with a transform, while the picture on
 * the current page can be zoomed and panned. The gallery owns page, drag, zoom and the measured
 * box; a slide owns its download and passes the decoded size up, without which its page can't be
 * zoomed. Pointer events start a single or pinch gesture, moves turn it into zoom and drag values,
 * and lifting the last pointer settles them. Handlers read refs rather than state, so a ref and
 * its state twin must change together.
 */
import { ProgressCircle } from 'antd-mobile';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { dr, useScreenScale } from '../../ui/units';
import { BrokenImageIcon } from '../../widgets/CommonImage';
import {
  IDENTITY,
  clampZoom,
  containedSize,
  coverRatio,
  pageUnderDrag,
  pansPicture,
  rubberBand,
  scaleLimits,
  settlePage,
  type Size,
  type Zoom,
} from './gallery-math';
import { loadPicture, progressValue, type LoadedPicture } from './image-loader';

interface SlideProps {
  url: string;
  /** Pages next to the shown one start loading too; once started a page keeps its picture. */
  wanted: boolean;
  /**
   * Gallery size in CSS px, 0 by 0 until the first layout has been measured.
   */
  box: Size;
  /**
   * The offsets are applied after the scale, so they are screen px from the centred position and
   * don't grow with the zoom.
   */
  zoom: Zoom;
  animate: boolean;
  onNaturalSize: (size: Size) => void;
}

/**
 * Goes from idle through loading to shown or failed. A picture can be present while still loading:
 * its bytes are there, but the img has not fired load, so the ring stays up.
 */
type SlideState =
  | { phase: 'idle' }
  | { phase: 'loading'; progress: number; picture?: LoadedPicture; natural?: Size }
  | { phase: 'shown'; picture: LoadedPicture; natural: Size }
  | { phase: 'failed' };

function GallerySlide({ url, wanted, box, zoom, animate, onNaturalSize }: SlideProps) {
  const [started, setStarted] = useState(wanted);
  // Latches: once a page was wanted, moving away neither aborts its download nor drops its
  // picture. The check on started keeps this update during render from looping.
  if (wanted && !started) setStarted(true);
  const [state, setState] = useState<SlideState>({ phase: 'idle' });

  useEffect(() => {
    if (!started) return;
    const abort = new AbortController();
    // Belongs to this run of the effect, so the cleanup releases the picture this run loaded and
    // not that of a later url.
    let picture: LoadedPicture | undefined;
    setState({ phase: 'loading', progress: 0 });
    loadPicture(
      url,
      (received, total) => {
        if (!abort.signal.aborted) setState({ phase: 'loading', progress: progressValue(received, total) });
      },
      abort.signal,
    ).then(
      (p) => {
        picture = p;
        // After an abort the cleanup has already run and found no picture to release, so a late
        // one has to be released here or it would leak.
        if (abort.signal.aborted) p.release();
        else setState((s) => ({ phase: 'loading', progress: s.phase === 'loading' ? s.progress : 0, picture: p }));
      },
      () => {
        // An abort may also end in a rejection; it must not mark a slide as failed that has moved
        // on to another url or is gone.
        if (!abort.signal.aborted) setState({ phase: 'failed' });
      },
    );
    return () => {
      abort.abort();
      picture?.release();
    };
  }, [url, started]);

  const picture = state.phase === 'loading' || state.phase === 'shown' ? state.picture : undefined;
  // Until the natural size is known the img is mounted at 0 by 0 and hidden; it has to be in the
  // tree for onLoad to deliver that size.
  const shown = state.phase === 'shown' ? containedSize(state.natural, box) : undefined;
  const ring = dr(30);

  return (
    <div
      data-testid="gallery-page"
      data-phase={state.phase}
      style={{
        position: 'relative',
        flex: `0 0 ${box.w}px`,
        width: box.w,
        height: '100%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {picture && (
        <img
          src={picture.src}
          alt=""
          draggable={false}
          onLoad={(e) => {
            const natural = { w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight };
            onNaturalSize(natural);
            setState({ phase: 'shown', picture, natural });
          }}
          onError={() => setState({ phase: 'failed' })}
          style={{
            display: 'block',
            flexShrink: 0,
            width: shown?.w ?? 0,
            height: shown?.h ?? 0,
            visibility: shown ? 'visible' : 'hidden',
            transform: `translate3d(${zoom.tx}px, ${zoom.ty}px, 0) scale(${zoom.scale})`,
            transformOrigin: 'center',
            transition: animate ? 'transform 200ms ease-out' : 'none',
            userSelect: 'none',
            pointerEvents: 'none',
          }}
        />
      )}
      {(state.phase === 'idle' || state.phase === 'loading') && (
        <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', lineHeight: 0 }}>
          <ProgressCircle
            percent={state.phase === 'loading' ? state.progress * 100 : 0}
            style={
              {
                '--size': `${ring}px`,
                '--track-width': `${dr(3)}px`,
                '--fill-color': '#FFFFFF',
                '--track-color': 'rgba(255, 255, 255, 0.2)',
              } as CSSProperties
            }
          />
        </div>
      )}
      {state.phase === 'failed' && (
        <div role="img" aria-label="图片加载失败" data-testid="gallery-error">
          <BrokenImageIcon size={dr(40)} />
        </div>
      )}
    </div>
  );
}

export interface ImageGalleryProps {
  urls: string[];
  /**
   * Read on mount only, and used as it is: the caller must keep it within the list, and a later
   * change doesn't turn the page.
   */
  initialIndex: number;
  /** The shown page changed (a drag passed the middle, or a swipe came to rest). */
  onPageChanged: (index: number) => void;
}

/**
 * Pointer position in px and event time in ms, kept to work out the release speed.
 */
interface Sample {
  x: number;
  t: number;
}

/**
 * The fields ending in 0 freeze the state at the start of the gesture. Moves are computed from
 * them and not from the previous move, so clamping one move leaves no error in the next.
 */
type Gesture =
  | { kind: 'single'; startX: number; startY: number; startT: number; zoom0: Zoom; rawDrag0: number; tap: boolean }
  | { kind: 'pinch'; dist0: number; midX0: number; midY0: number; zoom0: Zoom };

/** Swipes between pictures; each can be pinched, panned and double-tapped to zoom. */
export function ImageGallery({ urls, initialIndex, onPageChanged }: ImageGalleryProps) {
  useScreenScale();
  const count = urls.length;
  const rootRef = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Size>({ w: 0, h: 0 });
  const [page, setPage] = useState(initialIndex);
  const [dragX, setDragX] = useState(0);
  // One zoom serves the current page; the other slides are drawn with IDENTITY, and turning the
  // page resets it.
  const [zoom, setZoom] = useState<Zoom>(IDENTITY);
  const [gesturing, setGesturing] = useState(false);
  // Only a released swipe glides; the first layout and resizes jump straight to the page.
  const [gliding, setGliding] = useState(false);
  const [naturals, setNaturals] = useState<Record<number, Size>>({});

  // Gesture handlers run between renders, so they work on these copies.
  const pageRef = useRef(page);
  const dragRef = useRef(0);
  // The finger's travel before rubberBand, while dragRef holds what is drawn. Keeping them apart
  // means the resistance is not applied to an already altered value.
  const rawDragRef = useRef(0);
  const zoomRef = useRef<Zoom>(IDENTITY);
  // The last index the parent was told. It starts at the initial one, so opening the gallery
  // reports nothing.
  const reported = useRef(initialIndex);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);
  const samples = useRef<Sample[]>([]);
  const lastTap = useRef<{ x: number; y: number; t: number } | null>(null);
  const boxRef = useRef(box);
  const naturalsRef = useRef(naturals);
  const onPageChangedRef = useRef(onPageChanged);
  // Runs after each render, so the handlers see current props and sizes. Page, zoom and drag are
  // missing here because the handlers write those refs themselves.
  useEffect(() => {
    onPageChangedRef.current = onPageChanged;
    boxRef.current = box;
    naturalsRef.current = naturals;
  });

  useLayoutEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    // Layout size, not the on-screen one: the page may still be scaled by its entry animation.
    const measure = () => {
      // clientWidth ignores transforms; the bounding box is the fallback for when it is 0.
      const r = el.clientWidth > 0 ? { width: el.clientWidth, height: el.clientHeight } : el.getBoundingClientRect();
      setGliding(false);
      // Returning the same object when nothing changed spares a render.
      setBox((b) => (b.w === r.width && b.h === r.height ? b : { w: r.width, h: r.height }));
    };
    measure();
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(measure);
      observer.observe(el);
      return () => observer.disconnect();
    }
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  const report = useCallback((index: number) => {
    // A drag past the middle reports the next page at once, and the release reports where it
    // settled. If both agree the second call is dropped; if the drag went back, the old page is
    // reported again.
    if (index === reported.current) return;
    reported.current = index;
    onPageChangedRef.current(index);
  }, []);

  const shownOf = (index: number): { shown: Size; natural: Size | undefined } => {
    const natural = naturalsRef.current[index];
    return { shown: natural ? containedSize(natural, boxRef.current) : { w: 0, h: 0 }, natural };
  };

  const applyZoom = (z: Zoom) => {
    zoomRef.current = z;
    setZoom(z);
  };

  // Until the natural size is known there are no limits to clamp to, so the picture stays
  // unzoomed.
  const clampFor = (z: Zoom): Zoom => {
    const { shown, natural } = shownOf(pageRef.current);
    if (!natural) return IDENTITY;
    return clampZoom(z, shown, boxRef.current, scaleLimits(natural, boxRef.current));
  };

  const applyDrag = (raw: number) => {
    rawDragRef.current = raw;
    const shownDrag = rubberBand(raw, pageRef.current, count, boxRef.current.w);
    dragRef.current = shownDrag;
    setDragX(shownDrag);
    report(pageUnderDrag(pageRef.current, shownDrag, boxRef.current.w, count));
  };

  // Turns client coordinates into offsets from the gallery's centre, the same origin the slide's
  // transform uses. In a gallery 375 wide at left 0, x = 200 becomes 12.5.
  const centred = (x: number, y: number) => {
    const r = rootRef.current?.getBoundingClientRect();
    return { x: x - (r ? r.left + r.width / 2 : 0), y: y - (r ? r.top + r.height / 2 : 0) };
  };

  const startSingle = (x: number, y: number, t: number, tap: boolean) => {
    gesture.current = { kind: 'single', startX: x, startY: y, startT: t, zoom0: zoomRef.current, rawDrag0: rawDragRef.current, tap };
    // Starting afresh keeps the moves of an earlier gesture out of the release speed.
    samples.current = [{ x, t }];
  };

  const startPinch = () => {
    const [a, b] = [...pointers.current.values()];
    const mid = centred((a.x + b.x) / 2, (a.y + b.y) / 2);
    // The distance is at least 1 because moves divide by it, and two fingers may report the same
    // point.
    gesture.current = { kind: 'pinch', dist0: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)), midX0: mid.x, midY0: mid.y, zoom0: zoomRef.current };
    // A pinch takes over from a page drag.
    if (rawDragRef.current !== 0) applyDrag(0);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Capture is a nicety; moves still arrive while the pointer stays over the gallery.
    }
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 1) startSingle(e.clientX, e.clientY, e.timeStamp, true);
    else if (pointers.current.size === 2) startPinch();
    setGesturing(true);
    setGliding(false);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointers.current.get(e.pointerId);
    const g = gesture.current;
    // A mouse moving with no button pressed has no entry in the map and is ignored here.
    if (!p || !g) return;
    p.x = e.clientX;
    p.y = e.clientY;
    if (g.kind === 'pinch') {
      if (pointers.current.size < 2) return;
      const [a, b] = [...pointers.current.values()];
      const mid = centred((a.x + b.x) / 2, (a.y + b.y) / 2);
      const { natural } = shownOf(pageRef.current);
      if (!natural) return;
      const limits = scaleLimits(natural, boxRef.current);
      // Fingers going from 100 to 150 px apart at scale 1 give 1.5. The result is clamped before
      // the offsets are computed; otherwise the picture would drift while the fingers spread past
      // the limit.
      const raw = (g.zoom0.scale * Math.hypot(a.x - b.x, a.y - b.y)) / g.dist0;
      const scale = Math.min(limits.max, Math.max(limits.min, raw));
      // Keep the picture point that was under the fingers under them.
      const k = scale / g.zoom0.scale;
      // With scale 1 to 2 and the midpoint resting at 50, tx is 50 - 2 * 50 = -50, and the point
      // drawn at 50 lands on 2 * 50 - 50 = 50 again. clampFor may still shift it to respect the
      // edges.
      applyZoom(clampFor({ scale, tx: mid.x - k * (g.midX0 - g.zoom0.tx), ty: mid.y - k * (g.midY0 - g.zoom0.ty) }));
      return;
    }
    const dx = e.clientX - g.startX;
    const dy = e.clientY - g.startY;
    // Not undone when the finger comes back, so a drag that returns to its start doesn't count as
    // a tap.
    if (Math.hypot(dx, dy) > 10) g.tap = false;
    samples.current.push({ x: e.clientX, t: e.timeStamp });
    // Keeping the last six lets the speed reflect the end of the swipe, not a slow beginning.
    if (samples.current.length > 6) samples.current.shift();
    const { shown } = shownOf(pageRef.current);
    // Judged by the zoom the gesture began with, not by the one it has reached.
    if (pansPicture(g.zoom0, shown, boxRef.current)) {
      const wanted = { scale: g.zoom0.scale, tx: g.zoom0.tx + dx, ty: g.zoom0.ty + dy };
      // What the clamp cuts off goes to the strip: if wanted.tx is -230 and -200 is kept, the page
      // drag gets -30.
      const kept = clampFor(wanted);
      applyZoom(kept);
      // Past the picture's edge the drag moves on to the next page.
      applyDrag(g.rawDrag0 + (wanted.tx - kept.tx));
    } else {
      applyDrag(g.rawDrag0 + dx);
    }
  };

  const doubleTap = (x: number, y: number) => {
    const { natural } = shownOf(pageRef.current);
    if (!natural) return;
    // Any zoom noticeably off 1, pinched in or out, goes back to the fitted picture first.
    if (zoomRef.current.scale > 1.01 || zoomRef.current.scale < 0.99) {
      applyZoom(IDENTITY);
      return;
    }
    const cover = coverRatio(natural, boxRef.current);
    // A picture that already about covers the box would hardly change at its cover ratio, so it
    // gets 2 instead.
    const scale = cover > 1.01 ? cover : 2;
    const q = centred(x, y);
    // Keeps the tapped point in place: at 100 px from the centre and scale 2, tx is -100, and 2 *
    // 100 - 100 = 100.
    applyZoom(clampFor({ scale, tx: q.x * (1 - scale), ty: q.y * (1 - scale) }));
  };

  const finish = (t: number) => {
    const g = gesture.current;
    gesture.current = null;
    setGesturing(false);
    setGliding(true);
    const s = samples.current;
    const first = s[0];
    const last = s[s.length - 1];
    // Average speed in px/ms over the kept samples, negative to the left: 300 to 100 within 100 ms
    // is -2. A single sample or equal times give 0, which also avoids dividing by zero.
    const velocity = first && last && last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
    const current = pageRef.current;
    if (dragRef.current !== 0) {
      // On a 375 px page, a slow release at -200 turns to the next page and one at -100 stays,
      // while -60 at a speed of -1.2 still turns.
      const target = settlePage(current, dragRef.current, boxRef.current.w, velocity, count);
      rawDragRef.current = 0;
      dragRef.current = 0;
      setDragX(0);
      if (target !== current) {
        pageRef.current = target;
        setPage(target);
        // The zoom belonged to the page just left; without the reset the new page would take it
        // over.
        applyZoom(IDENTITY);
      }
      report(target);
    }
    if (g?.kind === 'single' && g.tap && t - g.startT < 300) {
      const prev = lastTap.current;
      if (prev && t - prev.t < 300 && Math.hypot(prev.x - g.startX, prev.y - g.startY) < 40) {
        // Cleared so that a third quick tap starts a new pair instead of undoing the zoom.
        lastTap.current = null;
        doubleTap(g.startX, g.startY);
      } else {
        lastTap.current = { x: g.startX, y: g.startY, t };
      }
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    // Also handles cancelled pointers, so an interrupted drag settles like a released one.
    // Pointers that were not recorded on the way down are skipped.
    if (!pointers.current.delete(e.pointerId)) return;
    if (pointers.current.size === 1 && gesture.current?.kind === 'pinch') {
      const [rest] = [...pointers.current.values()];
      // The finger left from a pinch goes on as a pan from where it is now, so the picture doesn't
      // jump. It can't count as a tap.
      startSingle(rest.x, rest.y, e.timeStamp, false);
    } else if (pointers.current.size === 0) {
      finish(e.timeStamp);
    }
  };

  // Follows the drag, not just the settled page: from page 2 of five, dragging past the middle
  // makes this 3, so page 4 starts loading before the finger lifts.
  const displayIndex = pageUnderDrag(page, dragX, box.w, count);
  return (
    <div
      ref={rootRef}
      data-testid="gallery"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000', touchAction: 'none' }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          width: box.w * count,
          transform: `translate3d(${-page * box.w + dragX}px, 0, 0)`,
          transition: gliding ? 'transform 300ms cubic-bezier(0.25, 0.8, 0.3, 1)' : 'none',
        }}
      >
        {urls.map((url, index) => (
          <GallerySlide
            key={index}
            url={url}
            wanted={Math.abs(index - displayIndex) <= 1}
            box={box}
            zoom={index === page ? zoom : IDENTITY}
            animate={!gesturing}
            onNaturalSize={(size) => setNaturals((m) => (m[index]?.w === size.w && m[index]?.h === size.h ? m : { ...m, [index]: size }))}
          />
        ))}
      </div>
    </div>
  );
}
