// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromPlain, toJsonText, TripResultBean, AddDayBean, type JsonValue } from '../../model';
import { SmartTripDetailController, type NoteSheets } from './smart-trip-detail-controller';
import type { TripDetailApi } from './api';
import * as bodies from './api';

// Vitest hoists this call above the imports, so the controller, although imported earlier in the
// text, also gets the stubbed handler.
vi.mock('../../foundation/http/error-handler', () => ({ ErrorHandler: { handle: vi.fn() } }));
import { ErrorHandler } from '../../foundation/http/error-handler';

/**
 * The id may be null because the controller must cope with stops that cannot be named in a
 * request.
 */
const stop = (itemId: number | null, name: string) => ({ itemId, poi: { name } });
const tripJson = (days: { dayId: number | null; dayNumber?: number; items?: ReturnType<typeof stop>[] }[], memo = '备忘') => ({
  itineraryTitle: '杭州三日',
  memo,
  adcode: '330100',
  dayItineraries: days,
});
/**
 * Tests go through the real bean parser, so absent fields reach the controller in the shape a
 * parsed answer gives them.
 */
const trip = (json: object) => TripResultBean.fromJson(fromPlain(json) as JsonValue);

/**
 * The days cover a filled stop list, an absent one and an empty one. Stop ids start with their
 * day's number, so 201 is the first stop of day 2, whose dayId is 12.
 */
const FOUR = tripJson([
  { dayId: 11, dayNumber: 1, items: [stop(101, 'A'), stop(102, 'B'), stop(103, 'C'), stop(104, 'D')] },
  { dayId: 12, dayNumber: 2, items: [stop(201, 'E'), stop(202, 'F')] },
  { dayId: 13, dayNumber: 3 },
  { dayId: 14, dayNumber: 4, items: [] },
]);

type Call = { path: string; body: unknown };

/**
 * Builds an api whose methods log their call and then answer. A test overrides single answers by
 * method name; the rest succeed, and getTrip returns the trip last given to setTrip.
 */
function fakeApi(answers: Partial<Record<keyof TripDetailApi, () => Promise<unknown>>> = {}) {
  const calls: Call[] = [];
  let tripJsonNow: object = FOUR;
  const api = {} as Record<string, (body?: unknown) => Promise<unknown>>;
  const names: (keyof TripDetailApi)[] = [
    'getTrip', 'sortDays', 'deleteDays', 'addItineraryDay', 'addDayItem', 'sortDayItems', 'deleteDayItems', 'moveDayItems', 'saveItineraryMemo', 'saveDayMemo', 'getPoiListForSearch',
  ];
  for (const n of names) {
    api[n] = (body?: unknown) => {
      // The call is logged before any answer is chosen, so a request that is refused or still
      // pending shows up in the list too.
      calls.push({ path: n, body });
      const own = answers[n];
      if (own) return own();
      // The trip is parsed anew for each load. A drop edits the controller's trip in place, and a
      // shared object would carry that edit into the next "server" answer.
      if (n === 'getTrip') return Promise.resolve(trip(tripJsonNow));
      // The dayNumber matters: addDay starts a load only when the answer has one.
      if (n === 'addItineraryDay') return Promise.resolve(AddDayBean.create({ dayId: 15, dayNumber: 5 }));
      return Promise.resolve(undefined);
    };
  }
  return {
    api: api as unknown as TripDetailApi,
    calls,
    paths: () => calls.map((c) => c.path),
    // Bodies are compared as JSON text, so key order and the difference between 101 and "101" both
    // count.
    json: (path: string) => calls.filter((c) => c.path === path).map((c) => toJsonText(fromPlain(c.body))),
    setTrip: (j: object) => (tripJsonNow = j),
  };
}

/**
 * A zero timeout fires after the promise steps already queued, which lets a whole request and its
 * follow-up load finish. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Gives a controller whose first load is done and whose call log is empty, so a test sees just the
 * requests it causes.
 */
async function loaded(answers?: Parameters<typeof fakeApi>[0], notes?: NoteSheets) {
  const f = fakeApi(answers);
  // The constructor itself starts the first load. Running afterFrame steps at once spares the memo
  // tests from waiting for a frame.
  const c = new SmartTripDetailController('42', { api: f.api, notes, afterFrame: (s) => s() });
  c.initTabController();
  await flush();
  // The array is emptied in place because paths and json read this same array.
  f.calls.length = 0;
  return { c, f };
}

const names = (c: SmartTripDetailController, day: number) => (c.trip!.dayItineraries![day].items ?? []).map((i) => i.poi!.name);

beforeEach(() => vi.mocked(ErrorHandler.handle).mockClear());

describe('loaded trip', () => {
  it('derives tab titles from dayNumber and summaries from position', async () => {
    const f = fakeApi();
    // The second stop has no poi and contributes an empty name, hence the trailing arrow in the
    // summary. The second day has neither id nor number, so its id becomes 0 and its tab title
    // falls back to position 2.
    f.setTrip(tripJson([{ dayId: 1, dayNumber: 3, items: [stop(1, '西湖'), { itemId: 2 } as never] }, { dayId: null }]));
    const c = new SmartTripDetailController('7', { api: f.api });
    expect(c.tabTitles).toEqual(['总览']);
    await flush();
    expect(c.tabTitles).toEqual(['总览', 'DAY 3', 'DAY 2']);
    expect(c.tripDays).toEqual([
      { position: 1, dayId: 1, title: 'DAY 1', stops: '西湖→' },
      { position: 2, dayId: 0, title: 'DAY 2', stops: '' },
    ]);
    expect(c.memo).toBe('备忘');
  });

  it('drops an answer older than the latest load', async () => {
    const resolvers: ((t: TripResultBean) => void)[] = [];
    // Each load parks its resolver here: index 0 belongs to the constructor's load, index 1 to the
    // explicit one.
    const f = fakeApi({ getTrip: () => new Promise((r) => resolvers.push(r)) });
    const c = new SmartTripDetailController('7', { api: f.api });
    void c._initData();
    resolvers[1](trip(tripJson([{ dayId: 2, dayNumber: 1 }])));
    await flush();
    // This answer carries sequence 1 while the controller is already at 2, so it is thrown away
    // even though it arrives last.
    resolvers[0](trip(FOUR));
    await flush();
    expect(c.tripDays.map((d) => d.dayId)).toEqual([2]);
  });

  it('reports a failed first load and loads again on request', async () => {
    // The flag is read on each call, so the same fake fails the first load and answers the reload.
    let fail = true;
    const f = fakeApi({ getTrip: () => (fail ? Promise.reject(new Error('x')) : Promise.resolve(trip(FOUR))) });
    const c = new SmartTripDetailController('7', { api: f.api });
    await flush();
    expect(c.loadFailed).toBe(true);
    fail = false;
    c.reload();
    await flush();
    expect([c.loadFailed, c.tripDays.length]).toEqual([false, 4]);
  });

  it.each([
    ['a drop that sent nothing shows it', false, [99]],
    ['a drop that sent an edit leaves it to the edit\'s own load', true, [11, 12, 13, 14]],
  ])('a load that arrives during a drag waits: %s', async (_, sent, ids) => {
    const { c, f } = await loaded();
    f.setTrip(tripJson([{ dayId: 99, dayNumber: 1 }]));
    c.beginDrag();
    // The answer has arrived by now but is parked, so the four old days must still be listed.
    await c._initData();
    expect(c.tripDays).toHaveLength(4);
    // With false the parked trip with day 99 is shown; with true it is discarded, and the days on
    // screen stay until the edit's load answers.
    c.endDrag(sent);
    expect(c.tripDays.map((d) => d.dayId)).toEqual(ids);
  });

  it('an answer after disposal touches nothing and starts no load', async () => {
    let release: () => void = () => {};
    // The request stays open until release is called, which leaves room to dispose the controller
    // in between.
    const { c, f } = await loaded({ sortDays: () => new Promise<void>((r) => (release = r)) });
    void c.sortDays(11, -1);
    c.dispose();
    release();
    await flush();
    expect(f.paths()).toEqual(['sortDays']);
  });
});

describe('stop drop', () => {
  // The four numbers are source day, source index, target day and target index. Within one day the
  // target index is the stop's final place: A from 0 to 2 gives B, C, A, D. The request names the
  // stop it then follows, here 103, or -1 for the front.
  it.each([
    ['A down behind C', [0, 0, 0, 2], 103, ['B', 'C', 'A', 'D']],
    ['D up between A and B', [0, 3, 0, 1], 101, ['A', 'D', 'B', 'C']],
    ['A to the front of its own day', [0, 0, 0, 0], -1, ['A', 'B', 'C', 'D']],
    ['B back on its place', [0, 1, 0, 1], 101, ['A', 'B', 'C', 'D']],
    ['C to the front', [0, 2, 0, 0], -1, ['C', 'A', 'B', 'D']],
  ] as const)('%s', async (_, [sd, si, td, ti], target, order) => {
    const { c, f } = await loaded();
    c.moveAttractionToNewPosition(sd, si, td, ti);
    const source = c.tripDays.length && [101, 102, 103, 104][si];
    // The request goes out even when the stop lands on its old place, so B from 1 to 1 still sends
    // target 101.
    expect(f.json('sortDayItems')).toEqual([`{"sourceItemId":${source},"targetItemId":${target},"targetDayId":11}`]);
    expect(names(c, 0)).toEqual(order);
  });

  // Across days the index is the place among the target day's present stops, so 2 in a day of two
  // appends after 202. The last tuple starts with the index of the day to read, followed by its
  // expected names.
  it.each([
    ['to the end of another day', 1, 2, 202, [1, 'E', 'F', 'A']],
    ['into a day without a stop list', 2, 0, -1, [2, 'A']],
    ['into a day with an empty list', 3, 0, -1, [3, 'A']],
    ['between two stops of another day', 1, 1, 201, [1, 'E', 'A', 'F']],
  ] as const)('A %s', async (_, day, index, target, [d, ...order]) => {
    const { c, f } = await loaded();
    c.moveAttractionToNewPosition(0, 0, day, index);
    expect(f.json('sortDayItems')[0]).toBe(`{"sourceItemId":101,"targetItemId":${target},"targetDayId":${[11, 12, 13, 14][day]}}`);
    expect(names(c, d)).toEqual(order);
    expect(names(c, 0)).toEqual(['B', 'C', 'D']);
  });

  // Both indexes are checked before anything is sent or moved, so the call log stays empty.
  it.each([
    ['a day index outside the list', [0, 0, 9, 0]],
    ['a stop index outside its day', [0, 7, 1, 0]],
  ] as const)('sends nothing for %s', async (_, [sd, si, td, ti]) => {
    const { c, f } = await loaded();
    c.moveAttractionToNewPosition(sd, si, td, ti);
    expect(f.calls).toEqual([]);
  });

  it('a stop without id is never sent', async () => {
    const f = fakeApi();
    f.setTrip(tripJson([{ dayId: 1, items: [stop(null, 'X'), stop(2, 'Y')] }]));
    const c = new SmartTripDetailController('1', { api: f.api });
    await flush();
    f.calls.length = 0;
    c.moveAttractionToNewPosition(0, 0, 0, 1);
    // A stop without an id has no key to store, so ticking it changes nothing.
    c.toggleItemSelection(c.trip!.dayItineraries![0].items![0]);
    expect([f.calls, c.selectedItemsCount]).toEqual([[], 0]);
  });

  it('a stop dropped behind a stop without id is never sent', async () => {
    const f = fakeApi();
    f.setTrip(tripJson([{ dayId: 1, items: [stop(1, 'X'), stop(null, 'Y'), stop(3, 'Z')] }]));
    const c = new SmartTripDetailController('1', { api: f.api });
    await flush();
    f.calls.length = 0;
    // Z stays in third place, where the stop before it is Y. Y has no id to name as the target, so
    // the drop is turned down.
    c.moveAttractionToNewPosition(0, 2, 0, 2);
    expect(f.calls).toEqual([]);
  });

  it('a refused drop shows the error and reloads the server order', async () => {
    const { c, f } = await loaded({ sortDayItems: () => Promise.reject(new Error('无权操作')) });
    c.moveAttractionToNewPosition(0, 0, 0, 2);
    // No await has happened yet: the list shows the new order before the server has answered.
    expect(names(c, 0)).toEqual(['B', 'C', 'A', 'D']);
    await flush();
    expect(ErrorHandler.handle).toHaveBeenCalledTimes(1);
    // A failed edit also starts a load, and that load is what puts the old order back.
    expect(f.paths()).toEqual(['sortDayItems', 'getTrip']);
    expect(names(c, 0)).toEqual(['A', 'B', 'C', 'D']);
  });
});

describe('ticked stops', () => {
  // Ticks the given ids one by one through the same toggle the page uses; giving an id twice
  // unticks it again.
  async function ticked(ids: number[]) {
    const r = await loaded();
    const all = r.c.trip!.dayItineraries!.flatMap((d) => d.items ?? []);
    for (const id of ids) r.c.toggleItemSelection(all.find((i) => i.itemId === id)!);
    return r;
  }

  it('delete sends strings in tick order, then clears and loads', async () => {
    // The second 103 takes the first one out, so 201 and 102 remain in the order they were ticked.
    const { c, f } = await ticked([201, 103, 102, 103]);
    await c.deleteSelectedItems();
    expect(f.json('deleteDayItems')).toEqual(['{"items":["201","102"]}']);
    expect([c.selectedItemsCount, f.paths()]).toEqual([0, ['deleteDayItems', 'getTrip']]);
  });

  it('move sends ints and the day id', async () => {
    const { c, f } = await ticked([104, 201]);
    // This method returns no promise, so the test has to flush before it can look at the result.
    // The keys are kept as strings and parsed to numbers for this request.
    c.moveSelectedItemsToDAyId(13);
    await flush();
    expect(f.json('moveDayItems')).toEqual(['{"items":[104,201],"targetDayId":13}']);
    expect(c.selectedItemsCount).toBe(0);
  });

  // An empty selection and an unknown day id both return before a request is built.
  it.each([
    ['an empty selection deletes nothing', [], (c: SmartTripDetailController) => c.deleteSelectedItems()],
    ['an unknown day moves nothing', [101], (c: SmartTripDetailController) => c.moveSelectedItemsToDAyId(77)],
  ] as const)('%s', async (_, ids, act) => {
    const { c, f } = await ticked([...ids]);
    await act(c);
    expect(f.calls).toEqual([]);
  });

  it('a failed delete keeps the selection', async () => {
    const { c, f } = await ticked([101]);
    // Replacing the method after loading works because the controller looks it up on the api
    // object at the time of the call.
    f.api.deleteDayItems = () => Promise.reject(new Error('x'));
    await c.deleteSelectedItems();
    expect(c.selectedItemIds).toEqual(['101']);
  });

  it('leaving edit mode empties the selection; a load drops ids that are gone', async () => {
    const { c, f } = await ticked([101, 201]);
    // Edit mode has to be on before the day is ticked, since changing the mode empties the ticked
    // days.
    c.isEdit = true;
    c.toggleDaySelection(12);
    // Stop 201 and day 12 are missing from this answer, so their ticks must go, while 101 is still
    // there and stays ticked.
    f.setTrip(tripJson([{ dayId: 11, items: [stop(101, 'A')] }]));
    await c._initData();
    expect([c.selectedItemIds, c.selectedDayIds]).toEqual([['101'], []]);
    c.isEdit = false;
    expect(c.selectedItemsCount).toBe(0);
  });
});

describe('days', () => {
  // The columns are old index, new index, moved day, day to follow and resulting order. The new
  // index is counted with the row still in the list, so moving the first of four to the end is 0
  // to 4 and the row lands at 3.
  it.each([
    ['first to the end', 0, 4, 11, 14, [12, 13, 14, 11]],
    ['last between first and second', 3, 1, 14, 11, [11, 14, 12, 13]],
    ['third to the top', 2, 0, 13, -1, [13, 11, 12, 14]],
    ['first on its place', 0, 0, 11, -1, [11, 12, 13, 14]],
    ['second on its place', 1, 1, 12, 12, [11, 12, 13, 14]],
  ] as const)('%s', async (_, from, to, source, target, order) => {
    const { c, f } = await loaded();
    // Both the logged request and the moved row are there as soon as this returns; waiting would
    // let the follow-up load replace the order.
    c.reorderDay(from, to);
    expect(f.json('sortDays')).toEqual([`{"itineraryId":"42","sourceDayId":${source},"targetDayId":${target}}`]);
    expect(c.tripDays.map((d) => d.dayId)).toEqual(order);
  });

  // From 0 to 2 the row lands at 1, right below the day whose id is missing. In the second case
  // that day is itself the moved one. Missing ids are held as 0, which the controller refuses on
  // either side.
  it.each([
    ['below a day without id', 0, 2],
    ['a day without id', 1, 0],
  ])('sends nothing when dropping %s', async (_, from, to) => {
    const f = fakeApi();
    f.setTrip(tripJson([{ dayId: 11 }, { dayId: null }, { dayId: 13 }]));
    const c = new SmartTripDetailController('1', { api: f.api });
    await flush();
    f.calls.length = 0;
    expect(c.reorderDay(from, to)).toBe(false);
    expect(f.calls).toEqual([]);
  });

  // The logged index is the final one, so 0 to 3 reads as 2. The middle line appears only when the
  // row moves up and does not land at the top, and it shows the final index less one.
  it.each([
    ['up', 3, 1, ['oldIndex: 3, newIndex: 1', '向上移动-oldIndex: 3, newIndex: 0', 'oldIndex: 3, newIndex: 1']],
    ['to the top', 2, 0, ['oldIndex: 2, newIndex: 0', 'oldIndex: 2, newIndex: 0']],
    ['down', 0, 3, ['oldIndex: 0, newIndex: 2', 'oldIndex: 0, newIndex: 2']],
  ] as const)('logs a day moved %s', async (_, from, to, lines) => {
    const { c } = await loaded();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    c.reorderDay(from, to);
    expect(debug.mock.calls.map((a) => a[0])).toEqual(lines);
    debug.mockRestore();
  });

  it('deletes ticked days by id in tick order, even after they moved', async () => {
    const { c, f } = await loaded();
    c.isEdit = true;
    c.toggleDaySelection(13);
    c.toggleDaySelection(11);
    // The rows change place after being ticked. Ticks hold day ids rather than row numbers, so
    // they still mean 13 and 11.
    c.reorderDay(2, 0);
    const done = c.deleteSelectedDays();
    // The list is checked before awaiting, because the rows disappear ahead of the answer and a
    // later load would bring back all four days from the fake.
    expect(c.tripDays.map((d) => d.dayId)).toEqual([12, 14]);
    await done;
    expect(f.json('deleteDays')).toEqual(['{"itineraryId":"42","days":[13,11]}']);
  });

  // An answer without a dayNumber, or no answer at all, counts as a day not added, and then no
  // load follows.
  it.each([
    ['with a dayNumber', AddDayBean.create({ dayId: 5, dayNumber: 5 }), ['addItineraryDay', 'getTrip']],
    ['without a dayNumber', AddDayBean.create({ dayId: 5 }), ['addItineraryDay']],
    ['without a result', null, ['addItineraryDay']],
  ] as const)('adding a day %s', async (_, answer, paths) => {
    const { c, f } = await loaded({ addItineraryDay: () => Promise.resolve(answer) });
    await c.addDay();
    expect(f.paths()).toEqual(paths);
    expect(f.json('addItineraryDay')).toEqual(['{"itineraryId":"42"}']);
  });

  // Both ids are required; if either is null the method ends before a request is made.
  it.each([
    ['adds a place', { name: 'n', address: 'a', poiId: 'p9' }, 12, ['{"itineraryDayId":12,"poiId":"p9"}']],
    ['skips a place without id', { name: 'n', address: 'a', poiId: null }, 12, []],
    ['skips a day without id', { name: 'n', address: 'a', poiId: 'p9' }, null, []],
  ] as const)('addSpot %s', async (_, result, dayId, sent) => {
    const { c, f } = await loaded();
    await c.addSpot(result, dayId);
    expect(f.json('addDayItem')).toEqual(sent);
  });
});

describe('memos', () => {
  // Stand in for the two note sheets, both closing with the same text, and record what they were
  // opened with.
  const sheets = (text: string) => ({ trip: vi.fn(async () => text), day: vi.fn(async () => text) });

  it('saves the trip memo, shows it at once and loads nothing', async () => {
    const notes = sheets('带好护照');
    const { c, f } = await loaded({}, notes);
    await c.showNoteDialog();
    // The dialog promise does not wait for the save it starts, so its outcome needs another flush.
    await flush();
    expect(notes.trip).toHaveBeenCalledWith('备忘');
    // A missing getTrip is the point here: unlike other edits, the trip memo is saved without a
    // load afterwards.
    expect([c.memo, f.paths()]).toEqual(['带好护照', ['saveItineraryMemo']]);
    expect(f.json('saveItineraryMemo')).toEqual(['{"itineraryId":"42","memo":"带好护照"}']);
  });

  it('a memo whose save failed survives later loads', async () => {
    // The failed save leaves the text marked as unsaved, and the controller prefers it to the memo
    // in a loaded trip until a save succeeds.
    const { c, f } = await loaded({ saveItineraryMemo: () => Promise.reject(new Error('x')) }, sheets('新'));
    await c.showNoteDialog();
    await flush();
    await c._initData();
    expect(c.memo).toBe('新');
    expect(ErrorHandler.handle).toHaveBeenCalled();
    expect(f.paths()).toContain('getTrip');
  });

  it('opens no memo sheet before the trip has loaded', async () => {
    const notes = sheets('');
    // This load stays pending, so the controller has no trip for the whole test.
    const f = fakeApi({ getTrip: () => new Promise(() => {}) });
    const c = new SmartTripDetailController('1', { api: f.api, notes });
    await c.showNoteDialog();
    expect(notes.trip).not.toHaveBeenCalled();
  });

  it('saves a day memo under its dayNumber heading, then loads', async () => {
    const notes = sheets('早起');
    const { c, f } = await loaded({}, notes);
    // Day index 2 has dayId 13, dayNumber 3 and no memo, so the sheet opens with an empty text and
    // the heading "3".
    await c.showDayNoteDialog(c.trip!.dayItineraries![2]);
    await flush();
    expect(notes.day).toHaveBeenCalledWith('', '3');
    expect(f.json('saveDayMemo')).toEqual(['{"dayId":13,"memo":"早起"}']);
    expect(f.paths()).toEqual(['saveDayMemo', 'getTrip']);
  });
});

describe('tabs', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function withTabs() {
    const f = fakeApi();
    const c = new SmartTripDetailController('1', { api: f.api });
    c.initTabController();
    // Flush would hang here, as its timeout is faked as well. Running the timers asynchronously
    // also lets the promise steps of the first load complete.
    await vi.runAllTimersAsync();
    const scrolls: number[] = [];
    // The callback gets a day index counted from 0, one less than the tab index, because tab 0 is
    // the overview.
    c.scrollToDayCallback = (d) => scrolls.push(d);
    return { c, scrolls };
  }

  it('a day tab shows page 1 and scrolls to its day 300 ms later', async () => {
    const { c, scrolls } = await withTabs();
    c.onTabTapped(3);
    expect([c.currentTab, c.tabController!.page, c.isTabTapping]).toEqual([3, 1, true]);
    vi.advanceTimersByTime(100);
    expect(c.isTabTapping).toBe(false);
    // This brings the clock to 299 ms, one short of the scroll.
    vi.advanceTimersByTime(199);
    expect(scrolls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolls).toEqual([2]);
  });

  it('the overview tab scrolls nothing; a swipe while tapping is ignored', async () => {
    const { c, scrolls } = await withTabs();
    c.onTabTapped(0);
    // The page does change to 1 and is reported, but the tap is less than 100 ms old, so the
    // controller leaves the highlighted tab alone.
    c.tabController!.settle(1);
    expect(c.currentTab).toBe(0);
    vi.advanceTimersByTime(500);
    expect(scrolls).toEqual([]);
  });

  it('a swipe to the day page highlights the first day', async () => {
    const { c, scrolls } = await withTabs();
    // Without a tap under way, page 1 selects tab 1 and scrolls to day index 0 at once, with no
    // delay.
    c.tabController!.settle(1);
    expect([c.currentTab, scrolls]).toEqual([1, [0]]);
  });

  // Four days make five tabs, 0 to 4. Day index 2 selects tab 3, while day index 4 would need tab
  // 5 and is ignored.
  it.each([
    [2, 3],
    [4, 0],
  ])('updateTabIndex(%i) leaves tab %i', async (day, tab) => {
    const { c } = await withTabs();
    c.updateTabIndex(day);
    expect(c.currentTab).toBe(tab);
  });

  it('a tab moved by the scroll tells the tab strip alone, so the day list does not draw again', async () => {
    const { c } = await withTabs();
    const page = vi.fn();
    const strip = vi.fn();
    c.addListener(page);
    c.tabNotifier.addListener(strip);
    c.updateTabIndex(2);
    // The tab is already 3 after the first call, so the repeat must tell nobody; hence one strip
    // call rather than two.
    c.updateTabIndex(2);
    expect([page.mock.calls.length, strip.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('bodies', () => {
  // Checks the exact text of each body. Missing ids must go out as an explicit null rather than
  // drop their key, and an empty memo stays an empty string.
  it.each([
    [bodies.sortDaysBody('5', 1, -1), '{"itineraryId":"5","sourceDayId":1,"targetDayId":-1}'],
    [bodies.deleteDaysBody('5', [1, 3]), '{"itineraryId":"5","days":[1,3]}'],
    [bodies.addItineraryDayBody('5'), '{"itineraryId":"5"}'],
    [bodies.addDayItemBody(2, 'p1'), '{"itineraryDayId":2,"poiId":"p1"}'],
    [bodies.sortDayItemsBody(null, -1, null), '{"sourceItemId":null,"targetItemId":-1,"targetDayId":null}'],
    [bodies.deleteDayItemsBody(['1', '2']), '{"items":["1","2"]}'],
    [bodies.moveDayItemsBody([1, 2], 9), '{"items":[1,2],"targetDayId":9}'],
    [bodies.saveItineraryMemoBody('5', 'm'), '{"itineraryId":"5","memo":"m"}'],
    [bodies.saveDayMemoBody(null, ''), '{"dayId":null,"memo":""}'],
  ])('%j', (body, text) => expect(toJsonText(fromPlain(body))).toBe(text));
});
