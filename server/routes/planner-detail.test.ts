// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { serverState, testTokenFor } from '../state';
import { parseJson } from '../../src/model/json';
import { PoiListBean, TripResultBean, type TripResultBean as Trip } from '../../src/model/trip';
import { listItineraries } from '../planner/itineraries';
import { BENCH_DAYS, BENCH_STOPS, DETAIL_OWNER, setDayNumbering } from './planner-detail';

const { app } = createApp({ test: false });
/**
 * DETAIL_OWNER holds the sample trips edited here, while PLAIN belongs to someone else and serves
 * for the refusal of a stranger.
 */
const MEMBER = testTokenFor(DETAIL_OWNER);
const PLAIN = testTokenFor('13800138000');
const BASE = '/trip-api/api/tripItinerary';

/**
 * Leaving out the body makes the call a GET, and giving one makes it a POST. parseJson keeps a
 * number as an object holding its text, so the code is turned into a plain number here before
 * tests compare it.
 */
async function call(path: string, body?: string, token = MEMBER) {
  const res = await app.request(`${BASE}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body,
  });
  const json = parseJson(await res.text()) as unknown as { code: { value: string }; message: string; result: never };
  return { code: Number(json.code.value), message: json.message, result: json.result };
}

let smallId = 0;
/**
 * A function rather than a value, because the rows of it.each are built before beforeEach has run;
 * the id must be read when the test body asks for it.
 */
const id = () => smallId;
/**
 * Fetches the trip afresh on each use, so the helpers below compare what the server answers after
 * an edit and not a copy taken earlier.
 */
async function trip(): Promise<Trip> {
  return TripResultBean.fromJson((await call(`/getTrip?itineraryId=${id()}`)).result);
}
const dayIds = async () => (await trip()).dayItineraries!.map((d) => d.dayId!);
const numbers = async () => (await trip()).dayItineraries!.map((d) => d.dayNumber!);
const stops = async (day: number) => (await trip()).dayItineraries![day].items!.map((i) => i.itemId!);

beforeEach(() => {
  // The reset comes first, since the id looked up next has to belong to the freshly seeded trip.
  // The small trip is recognised by its 4 days; the other sample has 30.
  serverState.reset();
  smallId = listItineraries(DETAIL_OWNER).find((t) => t.days.length === 4)!.itineraryId;
});

describe('the member owns the detail trips', () => {
  it('a bench trip of 30 days with 8 stops each', () => {
    const bench = listItineraries(DETAIL_OWNER).find((t) => t.days.length === BENCH_DAYS)!;
    expect(bench.days.every((d) => d.stops.length === BENCH_STOPS)).toBe(true);
  });
});

describe('day edits', () => {
  // pick chooses the source and target ids from the ids before the move, and the last column lists
  // old positions in their new order. Moving d[0] behind d[3] thus gives [1, 2, 3, 0].
  it.each([
    ['first after the last', (d: number[]) => [d[0], d[3]], [1, 2, 3, 0]],
    ['last to the front', (d: number[]) => [d[3], -1], [3, 0, 1, 2]],
    ['onto itself', (d: number[]) => [d[1], d[1]], [0, 1, 2, 3]],
  ] as const)('sortDays %s', async (_, pick, order) => {
    const before = await dayIds();
    const [s, t] = pick(before);
    // The trip id is quoted and the day ids are bare numbers; the route refuses either kind in the
    // other form.
    expect((await call('/sortDays', `{"itineraryId":"${id()}","sourceDayId":${s},"targetDayId":${t}}`)).code).toBe(1);
    expect(await dayIds()).toEqual(order.map((i) => before[i]));
    // Numbers follow position and do not travel with the day, so they read 1 to 4 after every
    // move.
    expect(await numbers()).toEqual([1, 2, 3, 4]);
  });

  // Days 2 and 4 survive in both modes. Renumbering turns their numbers into 1 and 2, keeping
  // leaves 2 and 4.
  it.each([
    ['renumber', [1, 2]],
    ['keep', [2, 4]],
  ] as const)('deleting days 1 and 3 of 4, numbers %s', async (mode, after) => {
    setDayNumbering(mode);
    const before = await dayIds();
    expect((await call('/deleteDays', `{"itineraryId":"${id()}","days":[${before[0]},${before[2]}]}`)).code).toBe(1);
    expect([await dayIds(), await numbers()]).toEqual([[before[1], before[3]], after]);
  });

  // The first two rows fail on the form of a value. The third is well formed, but day 1 is not in
  // this trip, so it gets past parsing and is refused by the membership check.
  it.each([
    ['an id as a number', () => `{"itineraryId":${id()},"sourceDayId":1,"targetDayId":-1}`, '参数错误'],
    ['a day id as text', () => `{"itineraryId":"${id()}","sourceDayId":"1","targetDayId":-1}`, '参数错误'],
    ['a day of another trip', () => `{"itineraryId":"${id()}","sourceDayId":1,"targetDayId":-1}`, '无权操作'],
  ])('refuses %s', async (_, body, message) => {
    expect(await call('/sortDays', body())).toMatchObject({ code: 0, message });
  });

  // The trip id is real, but trips are looked up together with the caller's number, so a stranger
  // gets the same refusal as for a trip that isn't there.
  it('another user cannot touch the trip', async () => {
    expect(await call('/addItineraryDay', `{"itineraryId":"${id()}"}`, PLAIN)).toMatchObject({ code: 0, message: '无权操作' });
  });

  it('adds a day at the end with the next number', async () => {
    const r = await call('/addItineraryDay', `{"itineraryId":"${id()}"}`);
    expect(r.code).toBe(1);
    expect(await numbers()).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('stop edits', () => {
  it('sortDayItems puts the stop after its target, -1 first, into an empty day', async () => {
    // The first sample day is seeded with exactly three stops, which the order checks below rely
    // on.
    const [a, b, c] = await stops(0);
    const days = await dayIds();
    await call('/sortDayItems', `{"sourceItemId":${a},"targetItemId":${c},"targetDayId":${days[0]}}`);
    expect(await stops(0)).toEqual([b, c, a]);
    await call('/sortDayItems', `{"sourceItemId":${a},"targetItemId":-1,"targetDayId":${days[0]}}`);
    expect(await stops(0)).toEqual([a, b, c]);
    // The fourth day starts empty, so -1 is the only target that can place a stop there.
    await call('/sortDayItems', `{"sourceItemId":${b},"targetItemId":-1,"targetDayId":${days[3]}}`);
    expect([await stops(0), await stops(3)]).toEqual([[a, c], [b]]);
  });

  // Both rows end in code 0 by different ways: 999999 is a valid number missing from the target
  // day, while null already fails as an integer field.
  it.each([
    ['an unknown target', (s: number[], d: number[]) => `{"sourceItemId":${s[0]},"targetItemId":999999,"targetDayId":${d[0]}}`, 0],
    ['a null source', (_s: number[], d: number[]) => `{"sourceItemId":null,"targetItemId":-1,"targetDayId":${d[0]}}`, 0],
  ])('sortDayItems refuses %s', async (_, body, code) => {
    expect((await call('/sortDayItems', body(await stops(0), await dayIds()))).code).toBe(code);
  });

  it('moves stops to a day in the order sent, deletes by text ids', async () => {
    const [a, , c] = await stops(0);
    const [d] = await stops(1);
    const days = await dayIds();
    // The ids are sent as c, then a, the reverse of their order in the day, so the check on the
    // last two stops shows that the request's order wins and that moved stops are appended.
    expect((await call('/moveDayItems', `{"items":[${c},${a}],"targetDayId":${days[2]}}`)).code).toBe(1);
    expect((await stops(2)).slice(-2)).toEqual([c, a]);
    // A bare number is refused here although moveDayItems takes one; the same id as text then
    // succeeds, which also shows the refused call removed nothing.
    expect((await call('/deleteDayItems', `{"items":[${d}]}`)).code).toBe(0);
    expect((await call('/deleteDayItems', `{"items":["${d}"]}`)).code).toBe(1);
    expect(await stops(1)).not.toContain(d);
  });

  it('adds a catalogue place and answers the whole trip', async () => {
    const days = await dayIds();
    // Day 4 has no stops at first, so the answer must hold exactly the added place.
    const r = await call('/addDayItem', `{"itineraryDayId":${days[3]},"poiId":"P330100901"}`);
    const answer = TripResultBean.fromJson(r.result);
    expect(answer.dayItineraries![3].items!.map((i) => i.poi!.name)).toEqual(['Xixi 西溪天堂']);
  });

  it('saves both memos', async () => {
    const days = await dayIds();
    await call('/saveItineraryMemo', `{"itineraryId":"${id()}","memo":"带好护照"}`);
    await call('/saveDayMemo', `{"dayId":${days[1]},"memo":"早起"}`);
    const t = await trip();
    expect([t.memo, t.dayItineraries![1].dayMemo]).toEqual(['带好护照', '早起']);
  });
});

describe('place search', () => {
  // A filled list names places that must be among the results, while an empty one demands no
  // results at all. Names are compared without regard to case, so xi finds Xixi.
  it.each([
    ['xi', ['Xixi 西溪天堂']],
    ['TEAMLAB', []],
    ['西湖', ['西湖风景名胜区']],
  ])('%s in Hangzhou', async (keyword, some) => {
    const r = await call(`/getPoiListForSearch?adcode=330100&keyword=${encodeURIComponent(keyword)}`);
    const names = PoiListBean.fromJson(r.result).poiList!.map((p) => p.name);
    for (const n of some) expect(names).toContain(n);
    if (!some.length) expect(names).toEqual([]);
  });

  it('finds Latin names in any letter case in their own city', async () => {
    // The same keyword finds nothing under 330100 above, so the search stays within the city asked
    // for.
    const r = await call('/getPoiListForSearch?adcode=310100&keyword=TEAMLAB');
    expect(PoiListBean.fromJson(r.result).poiList!.map((p) => p.name)).toEqual(['teamLab无界美术馆']);
  });
});
