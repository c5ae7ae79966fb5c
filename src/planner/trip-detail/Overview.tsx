/*
 * Shows the summary of a trip, with the first day always visible, the other days behind an expand
 * toggle, and the memo below; in edit mode the day editor takes its place. Trip data comes from
 * the shared controller, while the expand state and its animation belong to an OverallController
 * owned by the outer component. That component stays mounted when edit mode changes, so the expand
 * state and the page statistics carry on through it. The inner component measures the hidden days
 * and multiplies their height by the animation value.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { UmengCommonSdk } from '../../foundation/bridge/umeng';
import { useNotifier } from '../../foundation/notifier';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { assetUrl } from '../../foundation/widgets/asset';
import { frameTicker, OverallController } from './overall-controller';
import { OverallEdit } from './OverallEdit';
import type { SmartTripDetailController, TripDay } from './smart-trip-detail-controller';

/**
 * The same name has to go to onPageStart and onPageEnd, so that the two calls refer to one page.
 */
export const OVERALL_PAGE = 'overall_page';

function DayEntry({ day }: { day: TripDay }) {
  return (
    <div data-testid="overview-day" style={{ marginTop: dh(10) }}>
      <div style={{ fontSize: sp(16), fontWeight: 700, color: '#333333' }}>{day.title}</div>
      <div style={{ fontSize: sp(13), color: '#666666', lineHeight: 1.4 }}>{day.stops}</div>
    </div>
  );
}

/** The overview tab: day summaries and the trip memo; the day editor in edit mode. */
export function Overview({ controller }: { controller: SmartTripDetailController }) {
  useScreenScale();
  const c = useNotifier(controller);
  // One per overview, kept across edit mode so the expand state survives it.
  const [_controller] = useState(() => {
    // The animation is set up inside the initialiser, before the first render can read
    // overall.animation. Building it in the component body would make a new controller on each
    // render.
    const made = new OverallController();
    made.initAnimationController(frameTicker);
    return made;
  });
  // Page start and page end follow the mounting of the whole tab. Switching to edit mode does not
  // end the page, since this component stays mounted. The cleanup also disposes the controller
  // made above.
  useEffect(() => {
    UmengCommonSdk.onPageStart(OVERALL_PAGE);
    return () => {
      _controller.dispose();
      UmengCommonSdk.onPageEnd(OVERALL_PAGE);
    };
  }, [_controller]);
  // Entering edit mode unmounts OverviewContent along with its measured height. On return the
  // height is measured afresh, while the expand state is still there in _controller.
  if (c.isEdit) return <OverallEdit controller={controller} />;
  return <OverviewContent c={c} overall={_controller} />;
}

function OverviewContent({ c, overall }: { c: SmartTripDetailController; overall: OverallController }) {
  // Subscribing to the second controller here redraws the content as the animation advances,
  // without involving the outer component.
  useNotifier(overall);
  const expanded = overall.isExpanded;
  const restBox = useRef<HTMLDivElement>(null);
  const [fullHeight, setFullHeight] = useState(0);
  // The hidden days are clipped to the animation's share of their full height.
  const version = c.changeCount;
  // Measures before the browser paints, so new content does not show for a frame at the old
  // height. The ref is on the inner box, whose scrollHeight is the full height even while the
  // outer box is clipped to 0. Without any days the ref is null and the height becomes 0. A change
  // in changeCount brings a new measurement.
  useLayoutEffect(() => {
    setFullHeight(restBox.current?.scrollHeight ?? 0);
  }, [version]);
  // Halfway through the animation, a value of 0.5 with a full height of 240 shows 120 pixels.
  // Without an animation the box jumps between 0 and the full height according to the expanded
  // flag.
  const shown = (overall.animation?.value ?? (expanded ? 1 : 0)) * fullHeight;
  const controller = c;
  // With no days, first is undefined and the whole card is left out, but the memo is still drawn.
  // With one day, rest is empty and the clipped box has nothing to reveal.
  const [first, ...rest] = c.tripDays;
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: dw(12), boxSizing: 'border-box', touchAction: 'pan-y' }}>
      <div style={{ height: dh(12) }} />
      {first && (
        <div data-testid="overview-card" style={{ background: '#F7F7F9', borderRadius: dr(8), boxShadow: '0 1px 3px rgba(0,0,0,0.04)', padding: `${dh(12)}px ${dw(14)}px` }}>
          <div style={{ fontSize: sp(13), fontWeight: 700, color: '#333333' }}>行程概览</div>
          <DayEntry day={first} />
          <div data-testid="overview-rest" data-open={expanded} style={{ height: shown, overflow: 'hidden' }}>
            <div ref={restBox}>
              {rest.map((d) => (
                <DayEntry key={d.position} day={d} />
              ))}
            </div>
          </div>
          <div role="button" data-testid="overview-toggle" onClick={() => overall.toggleExpanded()} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: dw(4), marginTop: dh(10), color: '#999999', fontSize: sp(12) }}>
            <span style={{ display: 'inline-block', fontSize: sp(15), transform: expanded ? 'rotate(180deg)' : 'none', transition: 'transform 300ms' }}>⌄</span>
            {expanded ? '收起' : '展开全部'}
          </div>
        </div>
      )}
      <div style={{ height: dh(20) }} />
      <div style={{ fontSize: sp(18), fontWeight: 700, color: '#333333' }}>行程备忘</div>
      <div style={{ height: dh(12) }} />
      <div role="button" data-testid="memo-note" onClick={() => void controller.showNoteDialog()} style={{ background: '#FDF3C2', borderRadius: dr(6), overflow: 'hidden' }}>
        <div style={{ display: 'flex', alignItems: 'center', background: '#FFEFB0', padding: `${dh(8)}px ${dw(12)}px` }}>
          <span style={{ flex: 1, fontSize: sp(16), fontWeight: 700, color: '#333333' }}>便签</span>
          <img src={assetUrl('assets/images/trip_note_edit.webp')} alt="" style={{ width: dr(12), height: dr(12) }} />
        </div>
        <div data-testid="memo-text" style={{ minHeight: dh(60), padding: `${dh(10)}px ${dw(12)}px`, fontSize: sp(14), color: '#333333', lineHeight: 1.6, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
          {c.memo}
        </div>
      </div>
      <div style={{ height: dh(140) }} />
    </div>
  );
}
