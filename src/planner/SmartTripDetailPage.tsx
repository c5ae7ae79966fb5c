/*
 * Shows one itinerary as an overview page and a day-list page side by side, under a title and a
 * tab strip. A single SmartTripDetailController holds the trip, edit mode and tab position, and
 * reaches children both as a prop and through TripDetailContext. Redraws come from three sources:
 * the controller for the whole page, its tabNotifier for the strip, and its tabController for the
 * pair of pages. Taps go to the controller and finished swipes to the pager. The tab controller
 * has to be set up before the first draw, which reads it without a null check.
 */
import { memo, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { usePageController } from '../foundation/nav/page-hooks';
import { useNotifier } from '../foundation/notifier';
import { dh, dr, dw, sp, useScreenScale } from '../foundation/ui/units';
import { assetUrl } from '../foundation/widgets/asset';
import { CommonAppBar } from '../foundation/widgets/CommonAppBar';
import { noteSheets } from './trip-detail/note-sheets';
import { Overview } from './trip-detail/Overview';
import { SmartTripDetailController, type TabPageController } from './trip-detail/smart-trip-detail-controller';
import { TripDetailContext } from './trip-detail/trip-detail-context';
import { benchSyncOff, TripDetailList } from './trip-detail/TripDetailList';
import './trip-detail/trip-tabs.css';

export interface SmartTripDetailPageProps {
  itineraryId: string;
}

/**
 * Unscaled width of a tab in a scrolling strip. The tabs and the scroll target both pass it
 * through dw, so a change must reach both or the strip stops at the wrong tab.
 */
const TAB_WIDTH = 80;
const STRIP_MS = 300;
/**
 * Pixels a pointer may wander before the gesture is judged horizontal or vertical.
 */
const SWIPE_SLOP = 10;

/**
 * Maps progress 0..1 to eased progress 0..1: 0.25 gives 0.125 and 0.75 gives 0.875, with both
 * halves meeting at 0.5.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

// Following the day at the top moves the highlight often; only the two tabs it leaves and
// reaches are drawn again.
const Tab = memo(function Tab({ label, index, selected, width, c }: { label: string; index: number; selected: boolean; width: number | string; c: SmartTripDetailController }) {
  // memo skips draws while the props stay equal, so the tab uses the scale hook itself instead of
  // relying on the strip's redraw.
  useScreenScale();
  return (
    <div
      role="tab"
      aria-selected={selected}
      data-testid="trip-tab"
      onClick={() => c.onTabTapped(index)}
      style={{ width, flex: typeof width === 'string' ? 1 : '0 0 auto', textAlign: 'center', padding: `${dh(16)}px 0 ${dh(8)}px`, position: 'relative' }}
    >
      <div className="trip-tab-label" data-label={label} data-selected={selected} style={{ fontSize: sp(14), whiteSpace: 'nowrap' }}>
        {label}
      </div>
      <div style={{ margin: `${dh(4)}px auto 0`, width: dw(20), height: dh(4), borderRadius: dh(2), background: selected ? '#007AFF' : 'transparent' }} />
    </div>
  );
});

/**
 * Four or more tabs get a fixed width and scroll; up to three share the strip equally and stay
 * put.
 */
function TabStrip({ c }: { c: SmartTripDetailController }) {
  // Subscribing here lets a tabNotifier signal redraw the strip without the page around it.
  useNotifier(c.tabNotifier);
  const strip = useRef<HTMLDivElement>(null);
  // The listener below tests the same limit as "<= 3"; the two have to change together.
  const scrolling = c.tabTitles.length >= 4;
  useEffect(() => {
    // Keeps the highlighted tab at the left edge as far as the strip allows.
    const onChange = () => {
      const el = strip.current;
      // A notification can arrive when the strip is no longer in the document, and a strip of
      // three tabs or fewer has nowhere to scroll.
      if (!el || !el.isConnected || c.tabTitles.length <= 3 || benchSyncOff()) return;
      const from = el.scrollLeft;
      // Clamped to the scrollable range. With 80 px tabs, six tabs in a 320 px strip can scroll
      // 160 px: tab 1 goes to 80, while tab 5 asks for 400 and stops at 160.
      const to = Math.max(0, Math.min(el.scrollWidth - el.clientWidth, c.currentTab * dw(TAB_WIDTH)));
      // Both notifiers call this listener, so it often runs when the strip is already in place; no
      // animation is started then.
      if (from === to) return;
      const start = performance.now();
      const step = (now: number) => {
        // Capped at 1 so that a late frame still ends exactly on the target: 330 ms counts as 1,
        // not 1.1.
        const t = Math.min(1, (now - start) / STRIP_MS);
        el.scrollLeft = from + (to - from) * easeInOut(t);
        if (t < 1) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    };
    const offPage = c.addListener(onChange);
    const offTab = c.tabNotifier.addListener(onChange);
    // Both subscriptions are dropped together when the strip unmounts or gets another controller.
    return () => {
      offPage();
      offTab();
    };
  }, [c]);
  return (
    <div ref={strip} data-testid="tab-strip" style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: scrolling ? 'auto' : 'hidden', scrollbarWidth: 'none', borderBottom: '0.5px solid #F2F2F2' }}>
      {c.tabTitles.map((label, i) => (
        <Tab key={i} label={label} index={i} selected={i === c.currentTab} width={scrolling ? dw(TAB_WIDTH) : '0'} c={c} />
      ))}
    </div>
  );
}

/**
 * One pointer's gesture from press to release, kept in a ref so that tracking it causes no redraw
 * by itself.
 */
interface Swipe {
  /**
   * Pointer that started the gesture; moves of other pointers are ignored.
   */
  id: number;
  x: number;
  y: number;
  /**
   * Latest horizontal distance from the starting point; negative means leftwards.
   */
  dx: number;
  /**
   * Set once the gesture has been judged horizontal, and not unset before it ends.
   */
  active: boolean;
}

/** Two pages side by side; a horizontal swipe that comes to rest changes the page. */
function TwoPages({ pager, c, first, second }: { pager: TabPageController; c: SmartTripDetailController; first: ReactNode; second: ReactNode }) {
  useNotifier(pager);
  const box = useRef<HTMLDivElement>(null);
  const swipe = useRef<Swipe | null>(null);
  // Null means no swipe is moving the pages, which differs from 0: a swipe back at its starting
  // point still follows the finger without a transition.
  const [dx, setDx] = useState<number | null>(null);
  const down = (e: ReactPointerEvent) => {
    if (c.isDragging) return;
    swipe.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dx: 0, active: false };
  };
  const move = (e: ReactPointerEvent) => {
    const s = swipe.current;
    if (!s || s.id !== e.pointerId) return;
    // An item drag can begin after the pointer went down. The swipe then gives way and the pages
    // return to their resting position.
    if (c.isDragging) {
      swipe.current = null;
      setDx(null);
      return;
    }
    const mx = e.clientX - s.x;
    const my = e.clientY - s.y;
    if (!s.active) {
      // A mainly vertical movement drops the gesture for good, leaving it to scrolling: 4 px
      // across and 14 px down ends it here, while 14 across and 4 down goes on to become a swipe.
      if (Math.abs(my) > SWIPE_SLOP && Math.abs(my) > Math.abs(mx)) {
        swipe.current = null;
        return;
      }
      if (Math.abs(mx) <= SWIPE_SLOP) return;
      s.active = true;
    }
    s.dx = mx;
    setDx(mx);
  };
  const up = (e: ReactPointerEvent) => {
    const s = swipe.current;
    swipe.current = null;
    // A tap or a short wobble never became active, so it leaves the page as it is.
    if (!s || s.id !== e.pointerId || !s.active) return;
    // Clearing the offset also brings the transition back, so the pages glide from where the
    // finger left them.
    setDx(null);
    const width = box.current?.clientWidth ?? 1;
    let page = pager.page;
    // More than a fifth of the width is needed to change page. On a 400 px box, -81 selects the
    // second page, while -80 settles on the current one.
    if (s.dx < -width * 0.2) page = 1;
    else if (s.dx > width * 0.2) page = 0;
    pager.settle(page);
  };
  // The second page is mounted only while it is selected or a swipe may reveal it, so the day list
  // costs nothing while the overview rests.
  const showSecond = pager.page === 1 || dx !== null;
  // The row is twice the box's width and its translate percentage refers to the row itself, so
  // page 1 moves it by -50%, exactly one page, plus the finger's offset in pixels.
  return (
    <div
      ref={box}
      data-testid="trip-pages"
      data-page={pager.page}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        // The browser cancels the pointer when it takes over a vertical pan; the pages return
        // without changing the selection.
        swipe.current = null;
        setDx(null);
      }}
      // Sideways movement is the page swipe's, never the browser's (which would go back).
      style={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative', touchAction: 'pan-y', overscrollBehaviorX: 'none' }}
    >
      <div style={{ display: 'flex', width: '200%', height: '100%', transform: `translateX(calc(${-pager.page * 50}% + ${dx ?? 0}px))`, transition: dx === null ? 'transform 300ms ease' : 'none' }}>
        <div style={{ flex: '0 0 50%', minWidth: 0, height: '100%', overflow: 'hidden' }}>{first}</div>
        <div style={{ flex: '0 0 50%', minWidth: 0, height: '100%', overflow: 'hidden' }}>{showSecond ? second : null}</div>
      </div>
    </div>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div data-testid="load-failed" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: dh(16) }}>
      <div style={{ fontSize: sp(15), color: '#666666' }}>加载失败</div>
      <button type="button" onClick={onRetry} style={{ height: dh(40), padding: `0 ${dw(24)}px`, borderRadius: dh(20), border: 0, background: '#010101', color: '#FFFFFF', fontSize: sp(14), fontFamily: 'inherit' }}>
        重新加载
      </button>
    </div>
  );
}

/** One generated itinerary: overview and day pages under a tab strip, with an edit mode. */
export function SmartTripDetailPage({ itineraryId }: SmartTripDetailPageProps) {
  useScreenScale();
  // The tab controller is created before the factory returns because the draw below asserts that
  // it exists.
  const controller = usePageController(() => {
    const made = new SmartTripDetailController(itineraryId, { notes: noteSheets });
    made.initTabController();
    return made;
  });
  const c = useNotifier(controller);
  const pager = c.tabController!;
  // A failed load replaces the pages only when there is no trip; with one already loaded, its
  // content stays visible.
  const failed = c.loadFailed && !c.trip;
  // Shown in the app bar during edit mode only; the floating edit button is shown only outside it,
  // so the two alternate.
  const done = (
    <button
      key="done"
      type="button"
      data-testid="edit-done"
      onClick={() => (controller.isEdit = false)}
      style={{ width: dw(60), height: dh(32), borderRadius: dh(16), border: 0, background: '#010101', color: '#FFFFFF', fontSize: sp(14), fontFamily: 'inherit', marginRight: dw(4) }}
    >
      完成
    </button>
  );
  return (
    <TripDetailContext.Provider value={controller}>
      <div data-testid="trip-detail" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <img src={assetUrl('assets/images/smart_bg.webp')} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', zIndex: 0 }} />
        <div style={{ position: 'relative', zIndex: 1, display: 'flex', flexDirection: 'column', height: '100%' }}>
          <CommonAppBar title="" backgroundColor="transparent" actions={c.isEdit ? [done] : undefined} />
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: 'linear-gradient(to bottom, rgba(255,255,255,0), #FFFFFF 10%, #FFFFFF)' }}>
            <div data-testid="trip-title" style={{ fontSize: sp(20), fontWeight: 700, color: '#333333', padding: `0 ${dw(16)}px`, marginBottom: dh(12) }}>
              {c.trip?.itineraryTitle ?? ''}
            </div>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <TabStrip c={c} />
              <img
                src={assetUrl('assets/images/trip_day_add.webp')}
                alt="添加一天"
                data-testid="add-day"
                onClick={() => void controller.addDay()}
                style={{ width: dr(12), height: dr(12), padding: `${dh(12)}px ${dw(12)}px` }}
              />
              <div style={{ width: dw(12) }} />
            </div>
            <TwoPages
              pager={pager}
              c={c}
              first={failed ? <LoadFailed onRetry={() => controller.reload()} /> : <Overview controller={controller} />}
              second={failed ? <LoadFailed onRetry={() => controller.reload()} /> : <TripDetailList controller={controller} />}
            />
          </div>
        </div>
        {!c.isEdit && (
          <button
            type="button"
            data-testid="edit-route"
            onClick={() => (controller.isEdit = true)}
            style={{
              position: 'absolute',
              zIndex: 2,
              right: dw(16),
              bottom: `calc(${dh(80)}px + env(safe-area-inset-bottom))`,
              width: dw(92),
              height: dh(44),
              borderRadius: dh(22),
              border: 0,
              background: '#010101',
              boxShadow: '0 4px 4px rgba(0,0,0,0.2)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: dw(4),
              color: '#FFFFFF',
              fontSize: sp(13),
              fontFamily: 'inherit',
            }}
          >
            <img src={assetUrl('assets/images/smart_detail_edit.webp')} alt="" style={{ width: dr(20), height: dr(20) }} />
            编辑路线
          </button>
        )}
      </div>
    </TripDetailContext.Provider>
  );
}

export default SmartTripDetailPage;
