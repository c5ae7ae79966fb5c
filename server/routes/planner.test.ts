// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import { serverState, testTokenFor } from '../state';
import { parseJson, toJsonText } from '../../src/model/json';
import { TripListBean, TripOrderBean, TripResultBean, type TripResultBean as Trip } from '../../src/model/trip';
import { placesIn } from '../planner/places';
import { setGenerationPlan } from '../planner/itineraries';

const { app } = createApp({ test: false });
/**
 * This user owns the 12 seeded trips, whereas EMPTY is signed in but has none.
 */
const PLAIN = testTokenFor('13800138000');
const EMPTY = testTokenFor('13600136000');
const BASE = '/trip-api/api/tripItinerary';

async function call(path: string, init: { token?: string | null; body?: string; method?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Leaving the token out means PLAIN, while null sends no token header at all; the tests for
  // missing sign-ins depend on that difference.
  const token = init.token === undefined ? PLAIN : init.token;
  if (token) headers.token = token;
  const res = await app.request(`${BASE}${path}`, { method: init.method ?? (init.body === undefined ? 'GET' : 'POST'), headers, body: init.body });
  const text = await res.text();
  const json = parseJson(text) as unknown as { code: { value: string }; message: string; result: unknown };
  // The raw text is returned too, because the way a number was written, such as 4.0, can only be
  // checked there.
  return { code: Number(json.code.value), message: json.message, result: (parseJson(text) as { result?: never }).result, text };
}

/**
 * Returns the id of a trip that has just been started. Unless a plan says otherwise, it is still
 * generating at this point and has no days to look at.
 */
async function generate(body: string, token: string = PLAIN): Promise<number> {
  const r = await call('/generateTrip', { body, token });
  expect(r.message).toBe('成功');
  return TripOrderBean.fromJson(r.result!).itineraryId!;
}

/**
 * Each use is a status request and brings a generating trip nearer to its end, so an additional
 * call in a test can change the statuses that follow.
 */
async function trip(id: number, token: string = PLAIN): Promise<Trip> {
  const r = await call(`/getTrip?itineraryId=${id}`, { token });
  expect(r.code).toBe(1);
  return TripResultBean.fromJson(r.result!);
}

/**
 * Leaves out the trip, day and stop ids, which differ between two runs of the same request.
 */
const content = (t: Trip) => ({
  title: t.itineraryTitle,
  days: t.dayItineraries?.map((d) => ({ theme: d.dayTheme, stops: d.items?.map((i) => i.poi?.poiId) })),
});

const HANGZHOU = '{"adcode":330100,"days":3,"travelPreferences":"经典必玩|拍照出片"}';

// The tests count on the untouched samples, for example on 12 trips and on an id 5 that can be
// deleted.
beforeEach(() => serverState.reset());

describe('generation requests', () => {
  // Each row breaks one rule. The value 3.0 is refused although it is whole, which works because
  // the parser keeps a number's text. The rows with 0 and 31 lie just outside the range, and a
  // 30-day request is accepted further down.
  it.each([
    ['adcode as text', '{"adcode":"330100","days":3,"travelPreferences":""}'],
    ['days with a fraction', '{"adcode":330100,"days":3.0,"travelPreferences":""}'],
    ['days as text', '{"adcode":330100,"days":"3","travelPreferences":""}'],
    ['no days', '{"adcode":330100,"travelPreferences":""}'],
    ['0 days', '{"adcode":330100,"days":0,"travelPreferences":""}'],
    ['31 days', '{"adcode":330100,"days":31,"travelPreferences":""}'],
    ['preferences as a list', '{"adcode":330100,"days":3,"travelPreferences":["经典必玩"]}'],
    ['an unknown preference', '{"adcode":330100,"days":3,"travelPreferences":"购物"}'],
    ['four preferences', '{"adcode":330100,"days":3,"travelPreferences":"经典必玩|地标打卡|小众探索|拍照出片"}'],
    ['not an object', '[1]'],
    ['not JSON', 'adcode=330100'],
  ])('refuses %s as 参数错误', async (_name, body) => {
    expect(await call('/generateTrip', { body })).toMatchObject({ code: 0, message: '参数错误' });
  });

  it('refuses a place outside the tree', async () => {
    // The request is well formed, so it is the unknown adcode that is refused; only the code is
    // checked, not the message.
    expect(await call('/generateTrip', { body: '{"adcode":999999,"days":3,"travelPreferences":""}' })).toMatchObject({ code: 0 });
  });

  // Rows without a body are sent as GET, the others as POST. The trip list is included here but
  // not in the next test, because it refuses a stale token yet answers a caller who sends none.
  it.each([
    ['/getCities', undefined],
    ['/generateTrip', HANGZHOU],
    ['/getTrip?itineraryId=1', undefined],
    ['/deleteTrip', '{"itineraryId":1}'],
    ['/getTripList', undefined],
  ])('%s refuses a stale token with 401', async (path, body) => {
    expect((await call(path, { body, token: 'tok-nobody' })).code).toBe(401);
  });

  it.each(['/getCities', '/generateTrip', '/getTrip?itineraryId=1', '/deleteTrip'])('%s needs a sign-in', async (path) => {
    // The two POST routes need a body so that call picks the right method.
    const body = path.startsWith('/generate') ? HANGZHOU : path.startsWith('/delete') ? '{"itineraryId":1}' : undefined;
    expect((await call(path, { body, token: null })).code).toBe(401);
  });
});

describe('generated trips', () => {
  it('are generating until the third status request, then done with their days', async () => {
    const id = await generate(HANGZHOU);
    const statuses = [];
    // Four requests, one more than the default plan needs: the first two see status 2, the third
    // already answers 1, and the fourth shows that it stays there.
    for (let i = 0; i < 4; i++) statuses.push((await trip(id)).status);
    expect(statuses).toEqual([2, 2, 1, 1]);
    const done = await trip(id);
    expect(done.itineraryTitle).toBe('杭州3日经典必玩之旅');
    // The adcode was sent as a number and comes back as text.
    expect(done.adcode).toBe('330100');
    // Four places a day, so three days take 12 different slots.
    expect(done.dayItineraries!.map((d) => d.items!.length)).toEqual([4, 4, 4]);
  });

  // polls says which status request is the first to answer with end. With polls 2 and end 1 the
  // sequence is 2, 1; with never, the status stays 2 however often it is asked.
  it.each([
    [{ polls: 1, end: 3 as const }, [3, 3]],
    [{ polls: 2, end: 1 as const }, [2, 1]],
    [{ polls: 1, end: 'never' as const }, [2, 2, 2, 2]],
  ])('end as the test control sets them: %j', async (plan, statuses) => {
    setGenerationPlan(plan);
    const id = await generate(HANGZHOU);
    const seen = [];
    // Asks exactly as often as there are expected statuses, so the row's length sets the number of
    // requests.
    for (const _ of statuses) seen.push((await trip(id)).status);
    expect(seen).toEqual(statuses);
  });

  describe('also end by time, whether or not anyone asks', () => {
    // Runs after a failed test as well, so a faked date can't reach the tests that follow.
    afterEach(() => vi.useRealTimers());
    // Reads the status from the list instead of through getTrip, so that it is the clock and not
    // the count of status requests that ends the trip.
    const listed = async (id: number) => TripListBean.fromJson((await call('/getTripList')).result!).tripList!.find((t) => t.id === id)!;

    // The two times lie 1 ms apart on either side of the limit: 25 seconds by default, or the
    // plan's own ms. The second plan asks for 9 polls, more than this test makes, so only time can
    // end it.
    it.each([
      ['the default plan', undefined, 24_999, 25_000, 1],
      ['a plan of 2 s failing', { polls: 9, end: 3 as const, ms: 2_000 }, 1_999, 2_000, 3],
    ])('%s', async (_name, plan, before, after, end) => {
      // Only the date is faked. Other timers keep running, so the awaited requests can still
      // finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      if (plan) setGenerationPlan(plan);
      const id = await generate(HANGZHOU);
      vi.advanceTimersByTime(before);
      expect((await listed(id)).status).toBe(2);
      vi.advanceTimersByTime(after - before);
      expect((await listed(id)).status).toBe(end);
      // Both routes must report the same end, the single trip as well as the list.
      expect((await trip(id)).status).toBe(end);
    });

    it('except one set never to end, and the sample trip cut off before this run', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // With polls 1 and ms 0 the trip would be over at once by either measure, so this shows that
      // never outranks both.
      setGenerationPlan({ polls: 1, end: 'never', ms: 0 });
      const id = await generate(HANGZHOU);
      vi.advanceTimersByTime(600_000);
      expect((await listed(id)).status).toBe(2);
      const list = TripListBean.fromJson((await call('/getTripList')).result!).tripList!;
      // The two are the new trip and the seeded one that is still generating; ten minutes on the
      // clock end neither.
      expect(list.filter((t) => t.status === 2)).toHaveLength(2);
    });
  });

  it('give the same content for the same request under new ids', async () => {
    // With polls 1 the first getTrip already returns the finished trip, so its days can be
    // compared straight away.
    setGenerationPlan({ polls: 1, end: 1 });
    const a = await trip(await generate(HANGZHOU));
    const b = await trip(await generate(HANGZHOU));
    expect(content(b)).toEqual(content(a));
    expect(b.itineraryId).not.toBe(a.itineraryId);
    expect(b.dayItineraries![0].dayId).not.toBe(a.dayItineraries![0].dayId);
    expect(b.dayItineraries![0].items![0].itemId).not.toBe(a.dayItineraries![0].items![0].itemId);
  });

  it('put the places matching the most ticked tags first and keep each day close together', async () => {
    setGenerationPlan({ polls: 1, end: 1 });
    const wanted = ['历史古建', '地标打卡'];
    const t = await trip(await generate(`{"adcode":110100,"days":2,"travelPreferences":"${wanted.join('|')}"}`));
    const chosen = t.dayItineraries!.flatMap((d) => d.items!.map((i) => i.poi!.poiId!));
    const all = placesIn(110100);
    // Counts how many of the two wanted tags a place carries, giving 0, 1 or 2.
    const score = (id: string) => all.find((p) => p.poiId === id)!.tags.filter((tag) => wanted.includes(tag)).length;
    // The weakest of the chosen places sets the bar that no place left out may exceed; ties are
    // allowed.
    const best = Math.min(...chosen.map(score));
    // Nothing left out matches more tags than what was chosen.
    expect(all.filter((p) => !chosen.includes(p.poiId)).every((p) => score(p.poiId) <= best)).toBe(true);
    // 八达岭 and 慕田峪 lie far out of town: a day holding one of them holds the other rather than the centre.
    const spread = t.dayItineraries!.map((d) => {
      // A location is text with two numbers separated by a comma, split here into a pair of
      // coordinates.
      const pts = d.items!.map((i) => i.poi!.location!.split(',').map(Number));
      // The greatest distance between two stops of the day, in degrees. Comparing each stop with
      // itself adds just zeros.
      return Math.max(...pts.flatMap((a) => pts.map((b) => Math.hypot(a[0] - b[0], a[1] - b[1]))));
    });
    // Only the tightest day has to stay under 0.2, because the day with the distant places may be
    // spread out.
    expect(Math.min(...spread)).toBeLessThan(0.2);
  });

  it('draw on every city of a province and leave days past the places empty', async () => {
    setGenerationPlan({ polls: 1, end: 1 });
    // An adcode for a province, with 30 days offering 120 slots, far more than there are places to
    // fill them.
    const t = await trip(await generate('{"adcode":330000,"days":30,"travelPreferences":""}'));
    const cities = new Set(t.dayItineraries!.flatMap((d) => d.items!.map((i) => i.poi!.cityname)));
    expect([...cities].sort()).toEqual(['宁波市', '杭州市']);
    const counts = t.dayItineraries!.map((d) => d.items!.length);
    expect(counts.length).toBe(30);
    // The total equals the number of places, so none is dropped to spare the empty days.
    expect(counts.reduce((a, b) => a + b)).toBe(placesIn(330000).length);
    // Days are filled from the front, four places each. Ten places would need 3 days, and every
    // day from index 3 on would have to be empty.
    expect(counts.slice(Math.ceil(placesIn(330000).length / 4)).every((n) => n === 0)).toBe(true);
    expect(t.itineraryTitle).toBe('浙江30日精华之旅');
  });

  it('keep the fraction of a whole rating', async () => {
    setGenerationPlan({ polls: 1, end: 1 });
    const id = await generate('{"adcode":532900,"days":4,"travelPreferences":""}');
    const r = await call(`/getTrip?itineraryId=${id}`);
    // Checked in the raw text, because a JavaScript number can't tell 4.0 from 4.
    expect(r.text).toContain('"rating":4.0');
  });
});

describe('trip list and deletion', () => {
  it('lists the seeded trips newest first, one of them generating; other users have none', async () => {
    const list = TripListBean.fromJson((await call('/getTripList')).result!).tripList!;
    expect(list).toHaveLength(12);
    expect(list.filter((t) => t.status === 2)).toHaveLength(1);
    expect(list[0].status).toBe(2);
    // Newest first means descending ids here; the copy is sorted so that the list under test keeps
    // its own order.
    expect(list.map((t) => t.id)).toEqual([...list.map((t) => t.id!)].sort((a, b) => b - a));
    expect(TripListBean.fromJson((await call('/getTripList', { token: EMPTY })).result!).tripList).toEqual([]);
    // Without any token the list is answered as empty and not refused, unlike the other routes
    // tested above.
    expect(toJsonText((await call('/getTripList', { token: null })).result)).toBe('{"tripList":[]}');
  });

  it('puts a new trip first, without stops until it is done', async () => {
    const id = await generate(HANGZHOU);
    const [first] = TripListBean.fromJson((await call('/getTripList')).result!).tripList!;
    // The list gives the requested days at once, but counts no places while the trip is still
    // generating.
    expect(first).toMatchObject({ id, status: 2, days: 3, poiCount: 0, travelPreferences: '经典必玩|拍照出片' });
  });

  // Someone else's trip gets the same message as an id that doesn't exist. The last two rows fail
  // on the form of the id, although trip 1 is there.
  it.each([
    ['an unknown id', '{"itineraryId":999}', PLAIN, '行程不存在'],
    ["another user's trip", '{"itineraryId":1}', EMPTY, '行程不存在'],
    ['an id as text', '{"itineraryId":"1"}', PLAIN, '参数错误'],
    ['an id with a fraction', '{"itineraryId":1.0}', PLAIN, '参数错误'],
  ])('refuses to delete %s', async (_name, body, token, message) => {
    expect(await call('/deleteTrip', { body, token })).toMatchObject({ code: 0, message });
    // Read as PLAIN even when EMPTY sent the request, since it is PLAIN's trip that must survive.
    expect(TripListBean.fromJson((await call('/getTripList')).result!).tripList).toHaveLength(12);
  });

  it('deletes one trip and answers the rest', async () => {
    const r = await call('/deleteTrip', { body: '{"itineraryId":5}' });
    // The answer to the deletion is itself the remaining list, so no second request is needed: 12
    // trips less one.
    const ids = TripListBean.fromJson(r.result!).tripList!.map((t) => t.id);
    expect(ids).toHaveLength(11);
    expect(ids).not.toContain(5);
  });
});
