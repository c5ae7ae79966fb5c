// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DayItineraries, Items } from '../../model';
import { dayAtTop, dayMoveTarget, dropToStopMove, reportedNewIndex } from './targets';

/**
 * The ids inside a day equal the item indexes, and n doubles as dayId and stop count, so day(4)
 * has four stops. The third entry of days is created without items, to cover dropping into an
 * empty day.
 */
const day = (n: number) => DayItineraries.create({ dayId: n, items: Array.from({ length: n }, (_, i) => Items.create({ itemId: i })) });
const days = [day(4), day(2), DayItineraries.create({ dayId: 9 })];

describe('a drop as the drag list reports it', () => {
  // An 'end' drop resolves to count - 1 within the same day, because the moved stop is already
  // counted there (4 stops give 3), and to count in another day (2 stops give 2, none gives 0). A
  // numeric index passes through unchanged.
  it.each([
    ['over a later stop of its day', { day: 0, index: 0 }, { day: 0, index: 2 }, 2],
    ['over an earlier stop of its day', { day: 0, index: 3 }, { day: 0, index: 1 }, 1],
    ['over itself', { day: 0, index: 1 }, { day: 0, index: 1 }, 1],
    ['at the end of its own day', { day: 0, index: 1 }, { day: 0, index: 'end' as const }, 3],
    ['at the end of another day', { day: 0, index: 1 }, { day: 1, index: 'end' as const }, 2],
    ['into a day without stops', { day: 0, index: 1 }, { day: 2, index: 'end' as const }, 0],
    ['in front of a stop of another day', { day: 1, index: 1 }, { day: 0, index: 2 }, 2],
  ])('%s', (_, active, over, toIndex) => {
    expect(dropToStopMove(days, active, over)).toEqual({ fromDay: active.day, fromIndex: active.index, toDay: over.day, toIndex });
  });
});

describe('a day row dropped at a final index', () => {
  // From 0 to final 2, reportedNewIndex gives 3 and dayMoveTarget takes the 1 off again; moving
  // up, 2 to 0, needs no shift.
  it.each([
    [0, 2],
    [2, 0],
    [1, 1],
  ])('from %i to final %i names the same target as the report before removal', (from, final) => {
    const ids = [11, 12, 13];
    expect(dayMoveTarget(ids, from, reportedNewIndex(from, final))?.finalIndex).toBe(final);
  });

  it('an index outside the list moves nothing', () => {
    expect(dayMoveTarget([1, 2], 5, 0)).toBeNull();
  });
});

describe('the day at the top of the list', () => {
  // The sections leave a gap from 100 to 110 and an unbuilt third entry. So 105 still belongs to
  // day 0, and 215 gives day 2: the null is skipped, and 330 lying below the edge returns the
  // index before it.
  const sections = [{ top: 0, height: 100 }, { top: 110, height: 100 }, null, { top: 330, height: 50 }];
  it.each([
    [0, 0],
    [99, 0],
    [105, 0],
    [110, 1],
    [215, 2],
    [330, 3],
    [900, 3],
  ])('at %i it is day %i', (top, day) => expect(dayAtTop(top, sections)).toBe(day));

  it('is the first day when nothing is built', () => expect(dayAtTop(50, [null, null])).toBe(0));
});
