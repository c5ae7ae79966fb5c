// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, LoginSuccessEvent, LogOutSuccessEvent, TripEvent } from '../../foundation/event/event-bus';
import { ApiException } from '../../foundation/http/api-exception';
import { TripList, TripListBean } from '../../model';
import { SmartTripHomeController } from './smart-trip-home-controller';
import { cardColor, cardKey, daysText, stopsText, travelDescription } from './trip-card-text';
import { clampOffset, restingOffset } from './swipe-math';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this array to exist
 * by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../foundation/util/toast', () => ({ showToast: async (m: string) => void toasts.push(m) }));

const trips = (...ids: number[]) => TripListBean.create({ tripList: ids.map((id) => TripList.create({ id, status: 1 })) });
const generating = (id: number) => TripList.create({ id, status: 2 });
const statuses = (c: SmartTripHomeController) => c.tripList?.map((t) => `${t.id}:${t.status}`) ?? null;
const ids = (c: SmartTripHomeController) => c.tripList?.map((t) => t.id) ?? null;

/**
 * One request left open, so a test decides when, and in which order, the answers arrive.
 */
interface Pending {
  overlay: boolean;
  resolve: (b: TripListBean | null) => void;
  reject: (e: unknown) => void;
}

/**
 * Builds a controller on fake services. Its constructor sends the first load at once, so
 * `loads[0]` exists on return; events fired later append to `loads` in the order sent. `overlay`
 * on a delete is a filler to satisfy the type, as the service takes no such argument.
 */
function setup() {
  const bus = new EventBus();
  const loads: Pending[] = [];
  const deletes: (Pending & { id: number })[] = [];
  const stopped: number[] = [];
  const c = new SmartTripHomeController({
    getTripList: (overlay) => new Promise((resolve, reject) => loads.push({ overlay, resolve, reject })),
    deleteTrip: (id) => new Promise((resolve, reject) => deletes.push({ id, overlay: true, resolve, reject })),
    bus: () => bus,
    stopStatus: (id) => stopped.push(id),
  });
  return { c, bus, loads, deletes, stopped };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the controller has taken in an answer
 * by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Emptied in place: the toast mock holds this same array, so a new one would never be filled.
  toasts.length = 0;
});

describe('loading', () => {
  it('loads with the overlay at once, and again on TripEvent and sign-in', async () => {
    const { c, bus, loads } = setup();
    // Null means no answer yet, which is different from the empty list of a traveller without
    // trips.
    expect(ids(c)).toBeNull();
    loads[0].resolve(trips(3, 2, 1));
    await flush();
    expect(ids(c)).toEqual([3, 2, 1]);
    bus.fire(new TripEvent());
    bus.fire(new LoginSuccessEvent());
    await flush();
    expect(loads.map((l) => l.overlay)).toEqual([true, true, true]);
  });

  it('empties the list at sign-out and ignores an answer asked for before it', async () => {
    const { c, bus, loads } = setup();
    // Sign-out takes number 2 and marks it as shown, so the first load, number 1, is dropped when
    // it answers.
    bus.fire(new LogOutSuccessEvent());
    await flush();
    loads[0].resolve(trips(1));
    await flush();
    expect(ids(c)).toEqual([]);
  });

  it('keeps the newest answer when an older one arrives late', async () => {
    const { c, bus, loads } = setup();
    loads[0].resolve(trips(1));
    bus.fire(new TripEvent());
    await flush();
    bus.fire(new TripEvent());
    await flush();
    // The loads carry numbers 1, 2 and 3. Number 3 answers first and is shown, so number 2 fails
    // the `mine <= shown` check and leaves [9, 1] in place.
    loads[2].resolve(trips(9, 1));
    loads[1].resolve(trips(1));
    await flush();
    expect(ids(c)).toEqual([9, 1]);
  });

  it.each<[string, TripListBean | null]>([
    ['no result', null],
    ['no tripList', TripListBean.create({})],
  ])('shows the empty state, not an endless spinner, for an answer with %s', async (_name, answer) => {
    const { c, loads } = setup();
    loads[0].resolve(answer);
    await flush();
    expect([ids(c), c.loadFailed]).toEqual([[], false]);
  });

  it('shows a failed first load until a retry succeeds', async () => {
    const { c, loads } = setup();
    // The failure sets `loadFailed` because this is the latest request and no list has been shown
    // yet.
    loads[0].reject(new ApiException('网络连接异常', -1006));
    await flush();
    expect([c.loadFailed, c.tripList]).toEqual([true, null]);
    c.retry();
    expect(c.loadFailed).toBe(false);
    loads[1].resolve(trips(4));
    await flush();
    expect(ids(c)).toEqual([4]);
    // `_initData` swallows the error, so a failed first load is told through `loadFailed` and not
    // through a toast.
    expect(toasts).toEqual([]);
  });

  it('a failed pull keeps the list, tells why and lets the indicator close', async () => {
    const { c, loads } = setup();
    loads[0].resolve(trips(1, 2));
    await flush();
    const pull = c.refreshData();
    expect(loads[1].overlay).toBe(false);
    loads[1].reject(new ApiException('响应超时', -1003));
    // `refreshData` catches the rejection itself, so awaiting it resolves even though the load
    // failed; a throw here would fail the test.
    await pull;
    expect([ids(c), c.loadFailed, toasts]).toEqual([[1, 2], false, ['响应超时，请稍后重试']]);
  });
});

describe('deleting', () => {
  it('takes the card away only once the server agreed', async () => {
    const { c, loads, deletes } = setup();
    loads[0].resolve(trips(3, 2, 1));
    await flush();
    const done = c.deleteTrip(2);
    // No flush is needed: the request is still open, and the list is not touched before its
    // answer.
    expect(ids(c)).toEqual([3, 2, 1]);
    deletes[0].resolve(trips(3, 1));
    expect(await done).toBe(true);
    expect(ids(c)).toEqual([3, 1]);
  });

  it('keeps the card after a refusal and shows it', async () => {
    const { c, loads, deletes } = setup();
    loads[0].resolve(trips(3, 2));
    await flush();
    const done = c.deleteTrip(2);
    deletes[0].reject(new ApiException('行程不存在', 0));
    expect(await done).toBe(false);
    expect(ids(c)).toEqual([3, 2]);
    expect(toasts).toEqual(['行程不存在']);
  });

  it('sends one request for a double tap', async () => {
    const { c, loads, deletes } = setup();
    loads[0].resolve(trips(2));
    await flush();
    // This first request is never answered, so id 2 stays in the `deleting` set and the second
    // call returns false before it reaches the service.
    void c.deleteTrip(2);
    expect(await c.deleteTrip(2)).toBe(false);
    expect(deletes).toHaveLength(1);
  });

  it('is not undone by a list asked for before it', async () => {
    const { c, bus, loads, deletes } = setup();
    loads[0].resolve(trips(2, 1));
    await flush();
    bus.fire(new TripEvent());
    await flush();
    // The reload is number 2 and the delete number 3. The delete's answer moves `shown` to 3, so
    // the reload, which still lists trip 2, is dropped.
    const done = c.deleteTrip(2);
    deletes[0].resolve(trips(1));
    await done;
    loads[1].resolve(trips(2, 1));
    await flush();
    expect(ids(c)).toEqual([1]);
  });

  it("stops following a generating trip's status as it is deleted", async () => {
    const { c, loads, stopped } = setup();
    loads[0].resolve(TripListBean.create({ tripList: [generating(2)] }));
    await flush();
    void c.deleteTrip(2);
    // `stopStatus` runs before the first await in `deleteTrip`, so the id is there without a flush
    // or an answer.
    expect(stopped).toEqual([2]);
  });

  it('takes the list from its answer, so a reload it overtook cannot leave a finished trip generating', async () => {
    const { c, bus, loads, deletes } = setup();
    loads[0].resolve(TripListBean.create({ tripList: [generating(2), TripList.create({ id: 1, status: 1 })] }));
    await flush();
    bus.fire(new TripEvent());
    await flush();
    const done = c.deleteTrip(1);
    // The delete's answer carries trip 2 with status 1. Merely filtering trip 1 out of the old
    // list would have kept status 2, and the late reload could not correct it, being older than
    // the delete.
    deletes[0].resolve(trips(2));
    await done;
    loads[1].resolve(TripListBean.create({ tripList: [generating(2), TripList.create({ id: 1, status: 1 })] }));
    await flush();
    expect(statuses(c)).toEqual(['2:1']);
  });

  it('keeps a reload answered before it, and a newer reload answered first', async () => {
    const { c, bus, loads, deletes } = setup();
    loads[0].resolve(trips(3, 2, 1));
    await flush();
    bus.fire(new TripEvent());
    await flush();
    const first = c.deleteTrip(3);
    // Reload number 2 answers while delete number 3 is open. It is newer than load 1, so it is
    // shown, and trip 3 stays visible until its deletion is answered.
    loads[1].resolve(TripListBean.create({ tripList: [TripList.create({ id: 3, status: 1 }), generating(2)] }));
    await flush();
    expect(statuses(c)).toEqual(['3:1', '2:2']);
    deletes[0].resolve(TripListBean.create({ tripList: [TripList.create({ id: 2, status: 1 })] }));
    await first;
    expect(statuses(c)).toEqual(['2:1']);

    // This delete is number 4 and the reload after it number 5. The reload answers first, so the
    // delete's own list [2, 9] is passed over and trip 2 is filtered from what is shown, which
    // leaves [9].
    const second = c.deleteTrip(2);
    bus.fire(new TripEvent());
    await flush();
    loads[2].resolve(trips(9));
    await flush();
    deletes[1].resolve(trips(2, 9));
    await second;
    expect(ids(c)).toEqual([9]);
  });

  it('stops listening when released', async () => {
    const { c, bus, loads } = setup();
    // Released while the first load is still open; the one entry in `loads` is the constructor's.
    c.dispose();
    bus.fire(new TripEvent());
    await flush();
    expect(loads).toHaveLength(1);
  });
});

describe('card texts', () => {
  // The night part starts at two days: 2 gives one night, while 1 and null (read as 0) have none.
  it.each([
    [1, '1天'],
    [null, '0天'],
    [2, '2天1晚'],
    [3, '3天2晚'],
    [30, '30天29晚'],
  ])('%s days read %s', (days, text) => expect(daysText(days)).toBe(text));

  it.each([
    ['经典必玩|拍照出片', '经典必玩·拍照出片'],
    ['citywalk', 'citywalk'],
    ['', '精彩旅程等你探索...'],
    [null, '精彩旅程等你探索...'],
  ])('preferences %j read %s', (prefs, text) => expect(travelDescription(prefs)).toBe(text));

  it('colours cards by position and keys them by trip and position', () => {
    // Nine colours, so position 8 is the last and position 9 wraps round to the first.
    expect([cardColor(0), cardColor(9), cardColor(8)]).toEqual(['#E6FEE4', '#E6FEE4', '#FDE3F8']);
    expect(cardKey(TripList.create({ id: 12 }), 3)).toBe('trip_12_3');
    expect(stopsText(null)).toBe('0个地点');
  });
});

describe('where a released card rests', () => {
  // Half of 100 is 50 and the comparison is strict, so -50 falls back to closed and -51 opens.
  it.each([
    [-40, 0],
    [-50, 0],
    [-51, -100],
    [-80, -100],
    [-100, -100],
  ])('dragged to %s it rests at %s', (offset, rest) => expect(restingOffset(offset, 100)).toBe(rest));

  // 30 would pull the card right of its closed place and -130 past its full opening; -20 lies in
  // range and is kept.
  it.each([
    [30, 0],
    [-130, -100],
    [-20, -20],
  ])('a drag to %s is held at %s', (offset, held) => expect(clampOffset(offset, 100)).toBe(held));
});
