import type { DayItineraries, Items } from '../../model';

/** Where a dragged stop lands: day indexes and the stop's index in the target day after the move. */
export interface StopMove {
  fromDay: number;
  fromIndex: number;
  toDay: number;
  /** Index in the target day once the move is done. */
  toIndex: number;
}

/**
 * The stop that will stand directly before the moved stop (-1: first in its day), looked up in
 * the lists as they are before the move. None when an index is outside its list.
 */
export function stopTargetItemId(days: readonly DayItineraries[], move: StopMove): number | null {
  const from = days[move.fromDay];
  const to = days[move.toDay];
  if (!from || !to) return null;
  const fromItems = from.items ?? [];
  if (move.fromIndex < 0 || move.fromIndex >= fromItems.length) return null;
  if (move.toIndex <= 0) return -1;
  const items = to.items;
  if (!items) return -1;
  // Within one day a stop moved down is already counted without itself.
  const lookup = move.fromDay === move.toDay && move.fromIndex < move.toIndex ? move.toIndex : move.toIndex - 1;
  const before = items[lookup];
  if (!before) return -1;
  // A stop without an id cannot be named as the one to follow.
  return before.itemId ?? null;
}

/** Moves the stop in place: out of its day, into the target day at the final index. */
export function applyStopMove(days: DayItineraries[], move: StopMove): void {
  const from = days[move.fromDay];
  const to = days[move.toDay];
  if (!from?.items || !to) return;
  const [stop] = from.items.splice(move.fromIndex, 1);
  if (!stop) return;
  to.items ??= [];
  const at = Math.max(0, Math.min(move.toIndex, to.items.length));
  to.items.splice(at, 0, stop);
}

/**
 * Turns a drop as the drag list reports it into a move with the final index. Within its own day
 * the list already shows the stop in the place of the one it is over (the end area: last);
 * in another day it goes in front of the stop it is over, or after the last at the end area.
 */
export function dropToStopMove(
  days: readonly DayItineraries[],
  active: { day: number; index: number },
  over: { day: number; index: number | 'end' },
): StopMove {
  const count = days[over.day]?.items?.length ?? 0;
  const same = over.day === active.day;
  const toIndex = over.index === 'end' ? (same ? count - 1 : count) : over.index;
  return { fromDay: active.day, fromIndex: active.index, toDay: over.day, toIndex };
}

/** The day id the moved day will follow (-1: first), from the list before the move. */
export interface DayMove {
  sourceDayId: number;
  targetDayId: number;
  /** Final index of the moved day. */
  finalIndex: number;
}

/**
 * A day drop as a list component reports it: the old index and the new index counted before the
 * moved row is taken out.
 */
export function dayMoveTarget(dayIds: readonly number[], oldIndex: number, newIndex: number): DayMove | null {
  if (oldIndex < 0 || oldIndex >= dayIds.length) return null;
  const finalIndex = oldIndex < newIndex ? newIndex - 1 : newIndex;
  if (finalIndex < 0 || finalIndex >= dayIds.length) return null;
  let targetDayId: number;
  if (finalIndex === 0) targetDayId = -1;
  else if (finalIndex < oldIndex) targetDayId = dayIds[finalIndex - 1];
  else targetDayId = dayIds[finalIndex];
  return { sourceDayId: dayIds[oldIndex], targetDayId, finalIndex };
}

/** The component's report for a row dropped at a final index (arrayMove style). */
export const reportedNewIndex = (oldIndex: number, finalIndex: number) => (oldIndex < finalIndex ? finalIndex + 1 : finalIndex);

/** Key of a stop for ticking: its id in decimal, none without an id. */
export const stopKey = (stop: Items): string | null => (stop.itemId === null ? null : String(stop.itemId));

/** Day at the top of the list: the one whose section holds the list's top edge. */
export function dayAtTop(top: number, sections: ({ top: number; height: number } | null)[]): number {
  let last = 0;
  for (let i = 0; i < sections.length; i++) {
    const s = sections[i];
    if (!s) continue;
    if (s.top <= top && top < s.top + s.height) return i;
    if (top < s.top) return Math.max(0, i - 1);
    last = i;
  }
  return last;
}
