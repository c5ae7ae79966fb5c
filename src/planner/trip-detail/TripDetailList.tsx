/*
 * Lists the days of a trip under each other, either as foldable sections to read or as drag lists
 * whose stops can be reordered, moved between days, ticked and deleted. Trip, selection and edit
 * mode live in the controller, and changes go through it. Scrolling and tabs are linked both ways:
 * the list reports the day at its top, and it registers a callback that scrolls to a chosen day.
 * Both directions depend on a map of day elements filled while rendering. In a drag, element ids
 * are translated back into day and stop indexes before the move is worked out.
 */
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  closestCenter,
  pointerWithin,
  useDroppable,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { DayItineraries, Items } from '../../model';
import { showDeleteDialog } from '../../foundation/dialogs/common-dialogs';
import { useNotifier } from '../../foundation/notifier';
import { Loading } from '../../foundation/util/loading';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { assetUrl } from '../../foundation/widgets/asset';
import { CommonImage } from '../../foundation/widgets/CommonImage';
import { showLocationSearchDialog } from './LocationSearchDialog';
import { showMoveToDAyDialog } from './MoveToDayDialog';
import type { SmartTripDetailController } from './smart-trip-detail-controller';
import { dayAtTop, dropToStopMove } from './targets';
import { TripViewList } from './TripViewList';
import { TickMark } from './TickMark';

const SCROLL_MS = 500;
/**
 * Counts animation frames, so at 60 frames a second the list waits about two seconds for a day's
 * element to appear, then gives up silently.
 */
const MAX_SCROLL_RETRIES = 120;
const LONG_PRESS_MS = 300;

/** Test builds only: the scrolling benchmark turns the day tracking off to compare. */
export const benchSyncOff = () => import.meta.env.MODE !== 'production' && (globalThis as { __benchTripSyncOff?: boolean }).__benchTripSyncOff === true;

/**
 * Slow at both ends and symmetric: a quarter of the time covers 0.125 of the way, half covers 0.5,
 * and three quarters cover 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

// The stop or end area under the finger; the nearest one when the finger is between them.
const collide: CollisionDetection = (args) => {
  const hits = pointerWithin(args);
  return hits.length ? hits : closestCenter(args);
};

/**
 * Stops with an id keep the same key wherever they move: itemId 101 is s-101. One without an id is
 * named by its place, such as x-0-2 for the third stop of the first day, so its key changes when
 * the order does. locate compares against these strings, so both must use this function.
 */
const stopId = (day: number, index: number, item: Items) => (item.itemId === null ? `x-${day}-${index}` : `s-${item.itemId}`);

function DayTitle({ index, theme, open, onTap, arrow }: { index: number; theme: string; open: boolean; onTap: () => void; arrow: boolean }) {
  return (
    <div role="button" data-testid="day-heading" onClick={onTap} style={{ display: 'flex', alignItems: 'center', padding: `${dh(12)}px 0`, gap: dw(8) }}>
      <span style={{ fontSize: sp(20), fontWeight: 700, color: '#333333' }}>{`DAY ${index + 1}`}</span>
      <span style={{ flex: 1, fontSize: sp(14), color: '#333333' }}>{theme}</span>
      {arrow && (
        <img
          src={assetUrl('assets/images/trip_detail_next.webp')}
          alt=""
          style={{ width: dr(12), height: dr(12), transform: open ? 'rotate(90deg)' : 'none', transition: 'transform 200ms' }}
        />
      )}
    </div>
  );
}

/**
 * Travels with a draggable stop, so that another row can read where the dragged one came from.
 */
interface StopData {
  day: number;
  index: number;
}

function EditStop(props: { id: string; day: number; item: Items; index: number; disabled: boolean; c: SmartTripDetailController; tapAllowed: () => boolean }) {
  const { id, day, item, index, disabled, c, tapAllowed } = props;
  // The data given here is what a hovered row reads from active below. isOver is true on the row
  // being hovered, not on the one being dragged.
  const { setNodeRef, attributes, listeners, transform, transition, isDragging, isOver, active } = useSortable({ id, disabled, data: { day, index } satisfies StopData });
  const ticked = c.isItemSelected(item);
  // The line shows where the stop will land: within its own day a stop dragged down lands
  // after the one it is over, anywhere else in front of it.
  const from = active?.data.current as StopData | undefined;
  // Dragging index 0 over index 2 of the same day gives 'after'; dragging index 3 over index 1
  // gives 'before'. A stop from another day gives 'before' whatever its index. The dragged row
  // itself shows no line. Both borders are always 2 pixels wide and only change colour, so the
  // line does not shift the rows.
  const line = !isOver || isDragging ? null : from && from.day === day && from.index < index ? 'after' : 'before';
  return (
    <div
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      data-testid="edit-stop"
      data-name={item.poi?.name ?? ''}
      data-drop-line={line ?? undefined}
      onClick={() => tapAllowed() && c.toggleItemSelection(item)}
      style={{
        transform: CSS.Transform.toString(transform),
        transition,
        opacity: isDragging ? 0.4 : 1,
        borderTop: line === 'before' ? '2px solid #007AFF' : '2px solid transparent',
        borderBottom: line === 'after' ? '2px solid #007AFF' : '2px solid transparent',
        // Sideways movement belongs to the page swipe, not to the browser.
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <StopCard item={item} index={index} ticked={ticked} />
    </div>
  );
}

/**
 * Purely visual, with no drag hooks, so the same card can serve as the row in the list and as the
 * copy that follows the finger.
 */
function StopCard({ item, index, ticked, lifted = false }: { item: Items; index: number; ticked: boolean; lifted?: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dw(10),
        background: '#FFFFFF',
        borderRadius: dr(10),
        boxShadow: lifted ? '0 6px 16px rgba(0,0,0,0.18)' : '0 1px 4px rgba(0,0,0,0.05)',
        padding: `${dh(10)}px ${dw(12)}px`,
        margin: `${dh(4)}px 0`,
      }}
    >
      <TickMark ticked={ticked} testId="tick" idleBorder="#CCCCCC" />
      <CommonImage imageUrl={item.poi?.photos?.[0]?.url ?? ''} width={dr(32)} height={dr(32)} fit="cover" radius={dr(6)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: '#00B83E', fontSize: sp(11) }}>{item.poi?.keytag ?? ''}</div>
        <div style={{ fontSize: sp(15), fontWeight: 700, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`${index + 1}. ${item.poi?.name ?? ''}`}</div>
      </div>
      <img src={assetUrl('assets/images/smart_move.webp')} alt="" draggable={false} style={{ width: dr(18), height: dr(18) }} />
    </div>
  );
}

/**
 * A drop target below the last stop. It also gives a day without stops somewhere to drop on,
 * thanks to its minimum height. Its id starts with end-, which locate recognises.
 */
function EndArea({ day, enabled, children }: { day: number; enabled: boolean; children?: ReactNode }) {
  const { setNodeRef, isOver } = useDroppable({ id: `end-${day}`, disabled: !enabled });
  return (
    <div ref={setNodeRef} data-testid="day-end" style={{ minHeight: dh(36), borderRadius: dr(8), background: isOver ? 'rgba(0,122,255,0.08)' : 'transparent' }}>
      {children}
    </div>
  );
}

const FADE_MS = 100;

/** A day's body: fades in when it opens and out when it closes, then leaves. */
function FadeBody({ open, children }: { open: boolean; children: () => ReactNode }) {
  // Starts equal to open, so a body that begins open is there from the first render and one that
  // begins closed is not built.
  const [mounted, setMounted] = useState(open);
  // On closing, the body stays mounted for 100 ms while its opacity goes to 0, and is then
  // removed. Reopening after 50 ms runs the cleanup, which cancels the timer, so the body does not
  // vanish under an open heading.
  useEffect(() => {
    if (open) {
      setMounted(true);
      return;
    }
    const t = setTimeout(() => setMounted(false), FADE_MS);
    return () => clearTimeout(t);
  }, [open]);
  // The children come as a function, so the contents of a closed day are not even created.
  // Checking open as well as mounted shows the body in the very render that opens it, before the
  // effect has run.
  return (
    <div data-testid="day-body" data-open={open} style={{ transition: `opacity ${FADE_MS}ms`, opacity: open ? 1 : 0 }}>
      {(open || mounted) && children()}
    </div>
  );
}

/**
 * Turns a drag id back into indexes. "end-2" gives day 2 with index 'end'; a stop id is looked for
 * by rebuilding the ids in order, so the first match wins. An id that is no longer in the days
 * gives null, which callers must handle.
 */
function locate(days: readonly DayItineraries[], id: string): { day: number; index: number | 'end' } | null {
  if (id.startsWith('end-')) return { day: Number(id.slice(4)), index: 'end' };
  for (let d = 0; d < days.length; d++) {
    const items = days[d].items ?? [];
    for (let i = 0; i < items.length; i++) if (stopId(d, i, items[i]) === id) return { day: d, index: i };
  }
  return null;
}

/** All days one below the other: sections to read, or drag lists to edit. */
export function TripDetailList({ controller }: { controller: SmartTripDetailController }) {
  useScreenScale();
  const c = useNotifier(controller);
  const loading = useNotifier(Loading);
  const scroller = useRef<HTMLDivElement>(null);
  // Day elements by day index. The reading and editing views fill the same map, since only one of
  // them is mounted at a time.
  const dayEls = useRef(new Map<number, HTMLElement>());
  // The last day reported to the tabs. It is a ref because a change to it needs no redraw of the
  // list.
  const currentDay = useRef(0);
  // Holds only the days whose heading was tapped; a missing entry counts as open.
  const [expanded, setExpanded] = useState<Record<number, boolean>>({});
  const [lifted, setLifted] = useState<{ item: Items; index: number } | null>(null);
  // The click that ends a drag is no tap on the row.
  const dragEndedAt = useRef(0);
  // After a drag ends, taps on stops are ignored for 250 ms. The time is read when the tap
  // happens, so the memoised rows can keep an older copy of this function.
  const tapAllowed = () => performance.now() - dragEndedAt.current > 250;
  const days = c.trip?.dayItineraries ?? [];

  // Scrolls a day to the top of the list with its own frame-by-frame animation. useCallback keeps
  // one identity per controller, which the registration effect relies on when it compares
  // callbacks.
  const scrollToDay = useCallback(
    (dayIndex: number) => {
      const list = scroller.current;
      const count = controller.trip?.dayItineraries?.length ?? 0;
      if (!list || !list.isConnected || count === 0) return;
      // Out-of-range requests are pulled into the list: with 2 days, 5 becomes 1 and -1 becomes 0.
      const d = Math.max(0, Math.min(dayIndex, count - 1));
      let tries = 0;
      const attempt = () => {
        // The day may not be drawn yet, for instance right after the view changes, so the lookup
        // is repeated on later frames until an attached element is found or the tries run out.
        const el = dayEls.current.get(d);
        if (!el || !el.isConnected) {
          if (++tries < MAX_SCROLL_RETRIES) requestAnimationFrame(attempt);
          return;
        }
        const from = list.scrollTop;
        // The distance between the two top edges is added to the current position. At scrollTop
        // 200 with the day 350 pixels below the list's top, the target is 550. It is capped at the
        // furthest possible scroll position; otherwise the animation would stall against the end
        // for a day near the bottom.
        const to = Math.min(list.scrollHeight - list.clientHeight, from + el.getBoundingClientRect().top - list.getBoundingClientRect().top);
        const start = performance.now();
        // The position is computed from the start time rather than added up per frame, so skipped
        // frames do not change the duration or the end point. Setting scrollTop also fires
        // onScroll, so the tabs follow along the way.
        const step = (now: number) => {
          const t = Math.min(1, (now - start) / SCROLL_MS);
          list.scrollTop = from + (to - from) * easeInOut(t);
          if (t < 1) requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      };
      attempt();
    },
    [controller],
  );

  // Registration waits one frame after the effect. The cleanup cancels a pending registration and
  // clears the callback only if it is still this one, so it cannot remove a callback that another
  // list has set in the meantime.
  useEffect(() => {
    const id = requestAnimationFrame(() => (controller.scrollToDayCallback = scrollToDay));
    return () => {
      cancelAnimationFrame(id);
      if (controller.scrollToDayCallback === scrollToDay) controller.scrollToDayCallback = null;
    };
  }, [controller, scrollToDay]);

  // Where each day starts and ends inside the list, measured once per content change, so that
  // following the day at the top reads no layout while the finger scrolls.
  const layout = useRef<{ key: string; sections: ({ top: number; height: number } | null)[] } | null>(null);
  // Reports the day at the top of the list to the controller. It runs on each scroll event, so it
  // reuses cached offsets and calls the controller only when the day changes.
  const onScroll = () => {
    const list = scroller.current;
    if (!list || benchSyncOff()) return;
    const count = controller.trip?.dayItineraries?.length ?? 0;
    // The key joins what can move the days: content, mode, folded sections and the height of the
    // viewport. A different key forces a new measurement. A click inside the list also drops the
    // cache, through the capture handler on the scroller.
    const key = `${controller.dataVersion}|${controller.isEdit}|${JSON.stringify(expanded)}|${list.clientHeight}`;
    if (layout.current?.key !== key) {
      layout.current = {
        key,
        sections: Array.from({ length: count }, (_, i) => {
          // offsetTop counts from the scroller because that element is positioned relative;
          // without this the tops could not be compared with scrollTop. A day without an attached
          // element is kept as null, so the array index remains the day index.
          const el = dayEls.current.get(i);
          return el && el.isConnected ? { top: el.offsetTop, height: el.offsetHeight } : null;
        }),
      };
    }
    // Offsets are whole pixels while the scroll position may stop a fraction short of one.
    const d = dayAtTop(list.scrollTop + 1, layout.current.sections);
    // Without this check, updateTabIndex would be called for each scroll event, even within one
    // day.
    if (d !== currentDay.current) {
      currentDay.current = d;
      controller.updateTabIndex(d);
    }
  };

  // Returns a ref callback for one day. React calls it with null when the element goes away, so
  // the map does not hold on to detached elements for days that were removed.
  const keyFor = (i: number) => (el: HTMLElement | null) => {
    if (el) dayEls.current.set(i, el);
    else dayEls.current.delete(i);
  };
  const isOpen = (i: number) => expanded[i] ?? true;
  // Uses the updater form so that two quick taps both count. The first flip of a day finds no
  // entry, treats it as open and stores false.
  const flip = (i: number) => setExpanded((m) => ({ ...m, [i]: !(m[i] ?? true) }));

  // Waits for the search dialog; closing it without a choice ends here. The day is the one whose
  // button was tapped, and its id is passed on with the result, so the addition does not depend on
  // which day is at the top by then.
  const addPlace = async (day: DayItineraries) => {
    const result = await showLocationSearchDialog(controller.trip?.adcode ?? '');
    if (!result) return;
    console.log(`选中的地点: ${result.name}, 地址: ${result.address}`);
    void controller.addSpot(result, day.dayId);
  };

  // A press must last 300 ms within 8 pixels to become a drag. Moving further before that drops
  // the attempt, which leaves quick swipes free for scrolling and short presses free for ticking.
  const mouse = useSensor(MouseSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } });
  const touch = useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } });
  // The sensor list keeps its length (the drag library's effects depend on it); while a request
  // holds the overlay the stops themselves refuse a drag.
  const sensors = useSensors(mouse, touch);

  // Opens the drag in the controller, then keeps the stop and its index in state so that the
  // overlay can draw the copy. Setting lifted rebuilds the editing view.
  const onDragStart = (e: DragStartEvent) => {
    controller.beginDrag();
    const at = locate(days, String(e.active.id));
    if (at && at.index !== 'end') setLifted({ item: days[at.day].items![at.index], index: at.index });
  };
  // Removes the lifted copy and notes the time for tapAllowed first, so both happen even when the
  // drop leads nowhere.
  const onDragEnd = (e: DragEndEvent) => {
    setLifted(null);
    dragEndedAt.current = performance.now();
    const from = locate(days, String(e.active.id));
    const over = e.over ? locate(days, String(e.over.id)) : null;
    // A drag can only be completed from a stop to a known target. In the other cases
    // endDrag(false) still closes what beginDrag opened.
    if (!from || from.index === 'end' || !over) {
      controller.endDrag(false);
      return;
    }
    // The indexes describe the lists as they were before the drop, and the target may be 'end'.
    // dropToStopMove turns them into the four numbers the controller needs.
    const move = dropToStopMove(days, { day: from.day, index: from.index }, over);
    // The ticks are cleared before the move, whatever the move then returns. endDrag comes last
    // because it takes that return value.
    controller.clearSelection();
    controller.endDrag(controller.moveAttractionToNewPosition(move.fromDay, move.fromIndex, move.toDay, move.toIndex));
  };

  // Joining the ids gives useMemo a plain string to compare, so equal selections count as
  // unchanged: ids 101 and 102 become "101,102".
  const selection = c.selectedItemIds.join(',');
  // Following the day at the top changes only the tabs; the long list is drawn again only when
  // its own content changes.
  const viewing = useMemo(() => (
    <div>
      {days.map((day, i) => (
        // Nothing in a day draws outside it. A day of its own, clipped to its box, lets the browser
        // keep the drawing of the days it has drawn and skip those far off screen as the list
        // scrolls. (Not `contain: paint`: that snaps the contents by a pixel here and there.)
        <section
          key={`v-${day.dayId ?? 'x'}-${i}`}
          ref={keyFor(i)}
          data-testid="day-section"
          style={{ padding: `0 ${dw(16)}px ${dh(8)}px`, isolation: 'isolate', overflow: 'clip' }}
        >
          <DayTitle index={i} theme={day.dayTheme ?? ''} open={isOpen(i)} onTap={() => flip(i)} arrow />
          <FadeBody open={isOpen(i)}>
            {() => (
              <>
                {day.dayId !== null && (
                  <div
                    role="button"
                    data-testid="day-memo"
                    onClick={() => void controller.showDayNoteDialog(day)}
                    style={{ display: 'flex', alignItems: 'center', gap: dw(8), background: '#F7F7F9', borderRadius: dr(8), padding: `${dh(10)}px ${dw(12)}px`, marginBottom: dh(8) }}
                  >
                    <span style={{ flex: 1, fontSize: sp(13), color: day.dayMemo ? '#333333' : '#999999', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                      {day.dayMemo ?? '添加备注'}
                    </span>
                    <img src={assetUrl('assets/images/trip_note_edit.webp')} alt="" style={{ width: dr(12), height: dr(12) }} />
                  </div>
                )}
                {(day.items?.length ?? 0) > 0 && <TripViewList day={day} />}
                {day.dayId !== null && (
                  <div role="button" data-testid="add-place" onClick={() => void addPlace(day)} style={{ padding: `${dh(12)}px 0`, color: '#007AFF', fontSize: sp(14) }}>
                    + 添加地址/活动
                  </div>
                )}
              </>
            )}
          </FadeBody>
        </section>
      ))}
      <div style={{ height: dh(120) }} />
    </div>
    // eslint-disable-next-line react-hooks/exhaustive-deps
  ), [c.dataVersion, expanded, days]);

  // The dependency list stands for what the rows draw: selection for the ticks, lifted for the
  // copy, loading.visible for the drag lock. The handlers inside come from the render that last
  // rebuilt this view, so a new value read by a row or a handler has to be added there too.
  const editing = useMemo(() => (
    <DndContext sensors={sensors} collisionDetection={collide} autoScroll={{ threshold: { x: 0, y: 0.1 } }} onDragStart={onDragStart} onDragEnd={onDragEnd} onDragCancel={() => controller.endDrag(false)}>
      <div style={{ padding: `0 ${dw(12)}px` }}>
        {days.map((day, i) => {
          // A day with null items is drawn like an empty one: a heading and the end area, which
          // can still take a drop if the day has an id.
          const items = day.items ?? [];
          return (
            <div key={`e-${day.dayId ?? 'x'}-${i}`} ref={keyFor(i)} data-testid="day-drag-list" style={{ background: '#FFFFFF', borderRadius: dr(12), padding: `0 ${dw(12)}px ${dh(8)}px`, margin: `${dh(8)}px 0` }}>
              <DayTitle index={i} theme={day.dayTheme ?? ''} open={isOpen(i)} onTap={() => flip(i)} arrow={false} />
              <SortableContext items={items.map((it, j) => stopId(i, j, it))} strategy={verticalListSortingStrategy}>
                {items.map((it, j) => (
                  <EditStop
                    key={stopId(i, j, it)}
                    id={stopId(i, j, it)}
                    day={i}
                    item={it}
                    index={j}
                    disabled={it.itemId === null || day.dayId === null || loading.visible}
                    c={c}
                    tapAllowed={tapAllowed}
                  />
                ))}
              </SortableContext>
              <EndArea day={i} enabled={day.dayId !== null} />
            </div>
          );
        })}
        <div style={{ height: dh(160) }} />
      </div>
      {/* Drawn outside the pager, whose shifted box would carry it off screen. */}
      {createPortal(
        <DragOverlay zIndex={2000}>
          {lifted && (
            <div data-testid="lifted-stop">
              <StopCard item={lifted.item} index={lifted.index} ticked={c.isItemSelected(lifted.item)} lifted />
            </div>
          )}
        </DragOverlay>,
        document.body,
      )}
    </DndContext>
    // eslint-disable-next-line react-hooks/exhaustive-deps
  ), [c.dataVersion, c.isEdit, expanded, selection, lifted, loading.visible, sensors]);

  // The scrolling element is the same in both modes and only its content is swapped, so the
  // scroller ref stays valid when edit mode changes. The action buttons lie outside it and
  // therefore do not scroll away.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        ref={scroller}
        data-testid="day-list"
        onScroll={onScroll}
        onClickCapture={() => (layout.current = null)}
        style={{ position: 'relative', height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', touchAction: 'pan-y' }}
      >
        {c.isEdit ? editing : viewing}
      </div>
      {c.isEdit && c.selectedItemsCount > 0 && (
        <div style={{ position: 'absolute', right: dw(10), bottom: dh(100), display: 'flex', gap: dw(10) }}>
          <button
            type="button"
            data-testid="delete-stops"
            onClick={async () => {
              // The count is read when the button is tapped and used only for the question. The
              // deletion itself works on the controller's selection once the user has confirmed.
              const n = controller.selectedItemsCount;
              if ((await showDeleteDialog({ title: `确定要删除选中的 ${n} 个景点吗？` })) === true) void controller.deleteSelectedItems();
            }}
            style={{ height: dh(40), padding: `0 ${dw(18)}px`, borderRadius: dh(20), border: '1px solid #FFDBD9', background: '#FFFFFF', color: '#E02E24', fontSize: sp(14), fontFamily: 'inherit' }}
          >
            删除
          </button>
          <button
            type="button"
            data-testid="move-stops"
            onClick={() => void showMoveToDAyDialog(controller)}
            style={{ height: dh(40), padding: `0 ${dw(18)}px`, borderRadius: dh(20), border: 0, background: '#010101', color: '#FFFFFF', fontSize: sp(14), fontFamily: 'inherit' }}
          >
            移动至
          </button>
        </div>
      )}
    </div>
  );
}
