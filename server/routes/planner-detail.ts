/*
 * Registers the routes that edit a planned trip (its days, stops and memos) and the place search,
 * and seeds two sample trips for them. An edit handler checks the sign-in first, then the form of
 * the body, then whether the trip, day or stop can be found for that user, and changes the stored
 * objects in place only after those checks, so a refused request leaves the trip as it was.
 * Handlers that alter the list of days finish with afterDaysChanged, which applies the numbering
 * mode held in this module. Some answers carry the whole trip, others just null or the new day.
 */
import type { Context, Hono } from 'hono';
import { getOwn, isIntegerText, type JsonObject } from '../../src/model/json';
import { fail, ok } from '../envelope';
import { loadJson } from '../fixtures';
import { onServerReset } from '../state';
import { addPlaces, placeById, placesIn, type Place } from '../planner/places';
import {
  addSeed,
  findDay,
  findStop,
  getItinerary,
  insertItinerary,
  itineraryJson,
  newDay,
  newStop,
  type Day,
  type Itinerary,
} from '../planner/itineraries';
import { intField, jsonBody, signedIn } from './planner';

const BASE = '/api/tripItinerary';
const badInput = (c: Context) => fail(c, 0, '参数错误');
const forbidden = (c: Context) => fail(c, 0, '无权操作');

// Stands above addSeed because the seeding function picks from placesIn and should find these
// places already there.
addPlaces(loadJson('planner/detail-places.json').json, 'planner/detail-places.json');

// --- sample trips of the detail pages ---------------------------------------------------------

/** The member's trips: a long one for scrolling and a small one whose stops tests move around. */
export const DETAIL_OWNER = '13900139000';
export const BENCH_DAYS = 30;
export const BENCH_STOPS = 8;

function seedDetailTrips(): void {
  // Only places with at least one tag are used for the sample days.
  const hangzhou = placesIn(330100).filter((p) => p.tags.length > 0);
  // Takes n places in a row and wraps round at the end of the list. With 10 places, pick(8, 6)
  // gives positions 6 to 9 and then 0 to 3. The list must not be empty, as a remainder by 0 yields
  // no valid index.
  const pick = (n: number, from: number): Place[] => Array.from({ length: n }, (_, i) => hangzhou[(from + i) % hangzhou.length]);
  insertItinerary(DETAIL_OWNER, {
    adcode: 330100,
    title: `杭州${BENCH_DAYS}日深度之旅`,
    travelPreferences: '经典必玩',
    days: Array.from({ length: BENCH_DAYS }, (_, d) => newDay(`第${d + 1}天·湖山漫游`, pick(BENCH_STOPS, d * 3), d + 1)),
  });
  // The days hold 3, 2, 1 and 0 stops, taken from positions 0, 3 and 5 onwards so that
  // neighbouring days don't start on the same place. The tests find this trip by its 4 days and
  // need the last one empty.
  insertItinerary(DETAIL_OWNER, {
    adcode: 330100,
    title: '杭州4日经典之旅',
    travelPreferences: '经典必玩|拍照出片',
    memo: '',
    days: [
      newDay('西湖：湖光山色', pick(3, 0), 1),
      newDay('灵隐与龙井', pick(2, 3), 2),
      newDay('运河人家', pick(1, 5), 3),
      newDay('自由活动', [], 4),
    ],
  });
}
addSeed(seedDetailTrips);

// --- numbering of days ------------------------------------------------------------------------

/** After a change of days: 1..N in order (the usual), or each day keeps the number it had. */
let numbering: 'renumber' | 'keep' = 'renumber';
// The mode is shared by every trip and request, so it goes back to the usual one on a reset;
// otherwise one test's choice would carry over to the next.
onServerReset(() => (numbering = 'renumber'));

export function setDayNumbering(mode: 'renumber' | 'keep'): void {
  numbering = mode;
}

/**
 * Call this after the list of days has its final order, as numbers come from positions. With days
 * 1 and 3 of 4 removed, the remaining 2 and 4 become 1 and 2, or stay as they are in keep mode.
 */
function afterDaysChanged(trip: Itinerary): void {
  if (numbering === 'renumber') trip.days.forEach((d, i) => (d.dayNumber = i + 1));
}

// --- reading requests -------------------------------------------------------------------------

/** An itinerary id sent as decimal text. */
function idText(body: JsonObject, key: string): number | undefined {
  const v = getOwn(body, key);
  // A JSON number gives undefined even when it is whole, and callers turn undefined into a
  // bad-input answer.
  return typeof v === 'string' && isIntegerText(v) ? Number(v) : undefined;
}

/**
 * An empty text is a valid value and differs from undefined, so callers must compare with
 * undefined and not test for truthiness; that is how a memo can be emptied.
 */
function textField(body: JsonObject, key: string): string | undefined {
  const v = getOwn(body, key);
  return typeof v === 'string' ? v : undefined;
}

function intList(body: JsonObject, key: string): number[] | undefined {
  const v = getOwn(body, key);
  if (!Array.isArray(v)) return undefined;
  const out: number[] = [];
  for (let i = 0; i < v.length; i++) {
    // Each element is wrapped in a one-key object so that intField, which reads a named field,
    // applies the same rules to list elements as to single fields. One bad element rejects the
    // whole list, while an empty list is accepted.
    const n = intField({ x: v[i] } as JsonObject, 'x');
    if (n === undefined) return undefined;
    out.push(n);
  }
  return out;
}

function idTextList(body: JsonObject, key: string): number[] | undefined {
  const v = getOwn(body, key);
  // All elements must be text; a single number among them rejects the list. An empty list passes,
  // since every holds for no elements.
  if (!Array.isArray(v) || !v.every((e) => typeof e === 'string' && isIntegerText(e))) return undefined;
  return (v as string[]).map(Number);
}

const tripAnswer = (c: Context, trip: Itinerary) => ok(c, itineraryJson(trip));

// --- routes -----------------------------------------------------------------------------------

export function plannerDetailRoutes(api: Hono): void {
  api.post(`${BASE}/sortDays`, async (c) => {
    const user = signedIn(c);
    // signedIn hands back either the user or a finished refusal, which is passed on unchanged.
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    // If there is no usable body, the && passes undefined along, so a missing body and a bad field
    // meet in the one check below.
    const id = body && idText(body, 'itineraryId');
    const source = body && intField(body, 'sourceDayId');
    const target = body && intField(body, 'targetDayId');
    if (id === undefined || source === undefined || target === undefined) return badInput(c);
    const trip = getItinerary(user.mobileNo, id);
    if (!trip) return forbidden(c);
    const from = trip.days.findIndex((d) => d.dayId === source);
    // Both days are verified before anything is moved. A target of -1 stands for the front and is
    // therefore exempt from the lookup.
    if (from < 0 || (target !== -1 && !trip.days.some((d) => d.dayId === target))) return forbidden(c);
    // Without this guard, a day aimed at itself would be taken out, not be found again, and land
    // at position 0.
    if (source !== target) {
      const [day] = trip.days.splice(from, 1);
      // The position is looked up after the removal because later days have shifted by one. Moving
      // a behind b in [a, b, c, d] leaves [b, c, d], so the place is 0 + 1 and the result [b, a,
      // c, d]; the old index would put a behind c.
      const at = target === -1 ? 0 : trip.days.findIndex((d) => d.dayId === target) + 1;
      trip.days.splice(at, 0, day);
      afterDaysChanged(trip);
    }
    return ok(c, null);
  });

  api.post(`${BASE}/deleteDays`, async (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const id = body && idText(body, 'itineraryId');
    const days = body && intList(body, 'days');
    if (id === undefined || !days) return badInput(c);
    const trip = getItinerary(user.mobileNo, id);
    // One id from elsewhere refuses the whole request. Repeated ids do no harm, because the filter
    // below only asks whether a day is listed.
    if (!trip || !days.every((dayId) => trip.days.some((d) => d.dayId === dayId))) return forbidden(c);
    trip.days = trip.days.filter((d) => !days.includes(d.dayId));
    afterDaysChanged(trip);
    return ok(c, null);
  });

  api.post(`${BASE}/addItineraryDay`, async (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const id = body && idText(body, 'itineraryId');
    if (id === undefined) return badInput(c);
    const trip = getItinerary(user.mobileNo, id);
    if (!trip) return forbidden(c);
    // The 0 covers a trip with no days, whose first day gets number 1. In keep mode, days numbered
    // 2 and 4 are followed by 5; in the usual mode the number is set again from the position.
    const day = newDay('自由活动', [], Math.max(0, ...trip.days.map((d) => d.dayNumber)) + 1);
    trip.days.push(day);
    afterDaysChanged(trip);
    // The number is read after afterDaysChanged, so the answer matches what is stored.
    return ok(c, { dayId: day.dayId, dayNumber: day.dayNumber });
  });

  api.post(`${BASE}/addDayItem`, async (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const dayId = body && intField(body, 'itineraryDayId');
    const poiId = body && textField(body, 'poiId');
    if (dayId === undefined || poiId === undefined) return badInput(c);
    // The request names no trip; findDay gets the user's number along with the day id and also
    // returns the trip needed for the answer.
    const found = findDay(user.mobileNo, dayId);
    if (!found) return forbidden(c);
    const place = placeById(poiId);
    if (!place) return fail(c, 0, '地点不存在');
    found.day.stops.push(newStop(place));
    return tripAnswer(c, found.itinerary);
  });

  api.post(`${BASE}/sortDayItems`, async (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const source = body && intField(body, 'sourceItemId');
    const target = body && intField(body, 'targetItemId');
    const dayId = body && intField(body, 'targetDayId');
    if (source === undefined || target === undefined || dayId === undefined) return badInput(c);
    const moved = findStop(user.mobileNo, source);
    const to = findDay(user.mobileNo, dayId);
    // A stop may change days but not trips, even between two trips of the same user.
    if (!moved || !to || to.itinerary !== moved.itinerary) return forbidden(c);
    // The target must already be in the destination day, and this is settled before the removal,
    // so a refusal can't lose the stop.
    if (target !== -1 && target !== source && !to.day.stops.some((s) => s.itemId === target)) return fail(c, 0, '目标景点不存在');
    if (target === source) return ok(c, null);
    moved.day.stops.splice(moved.day.stops.indexOf(moved.stop), 1);
    // Looked up after the removal, which matters when both days are the same: a behind c in [a, b,
    // c] leaves [b, c], position 1 + 1, giving [b, c, a].
    const at = target === -1 ? 0 : to.day.stops.findIndex((s) => s.itemId === target) + 1;
    to.day.stops.splice(at, 0, moved.stop);
    return ok(c, null);
  });

  api.post(`${BASE}/deleteDayItems`, async (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const items = body && idTextList(body, 'items');
    if (!items) return badInput(c);
    // All ids are resolved before the first deletion, so one unknown id leaves every stop in
    // place.
    const found = items.map((id) => findStop(user.mobileNo, id));
    if (found.some((f) => !f)) return forbidden(c);
    for (const f of found) f!.day.stops = f!.day.stops.filter((s) => s !== f!.stop);
    return ok(c, null);
  });

  api.post(`${BASE}/moveDayItems`, async (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const items = body && intList(body, 'items');
    const dayId = body && intField(body, 'targetDayId');
    if (!items || dayId === undefined) return badInput(c);
    const to = findDay(user.mobileNo, dayId);
    const found = items.map((id) => findStop(user.mobileNo, id));
    if (!to || found.some((f) => !f || f.itinerary !== to.itinerary)) return forbidden(c);
    for (const f of found) {
      // The holding day is searched again for each stop rather than taken from the earlier lookup.
      // If an id is repeated, its stop is already in the target day by the second round, and a
      // splice on the old day would get index -1 and remove that day's last stop.
      const holder: Day = f!.itinerary.days.find((d) => d.stops.includes(f!.stop))!;
      holder.stops.splice(holder.stops.indexOf(f!.stop), 1);
      // Appending one by one keeps the order of the request, whatever days the stops came from.
      to.day.stops.push(f!.stop);
    }
    return ok(c, null);
  });

  api.post(`${BASE}/saveItineraryMemo`, async (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const id = body && idText(body, 'itineraryId');
    const memo = body && textField(body, 'memo');
    if (id === undefined || memo === undefined) return badInput(c);
    const trip = getItinerary(user.mobileNo, id);
    if (!trip) return forbidden(c);
    trip.memo = memo;
    return tripAnswer(c, trip);
  });

  api.post(`${BASE}/saveDayMemo`, async (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const dayId = body && intField(body, 'dayId');
    const memo = body && textField(body, 'memo');
    if (dayId === undefined || memo === undefined) return badInput(c);
    const found = findDay(user.mobileNo, dayId);
    if (!found) return forbidden(c);
    found.day.dayMemo = memo;
    return tripAnswer(c, found.itinerary);
  });

  api.get(`${BASE}/getPoiListForSearch`, (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const adcode = c.req.query('adcode') ?? '';
    const keyword = (c.req.query('keyword') ?? '').trim().toLowerCase();
    // A keyword that is blank after trimming is refused, because every name contains the empty
    // text and the whole city would match.
    if (!isIntegerText(adcode) || !keyword) return badInput(c);
    // An address that is absent or not text counts as empty and so can't match a keyword.
    const text = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '');
    const found = placesIn(Number(adcode)).filter((p) => p.name.toLowerCase().includes(keyword) || text(getOwn(p.poi, 'address')).includes(keyword));
    return ok(c, {
      poiList: found.map((p) => ({ poiId: p.poiId, name: p.name, address: getOwn(p.poi, 'address') ?? '' })),
      total: found.length,
    });
  });

  // Day numbers after a change of days: {"mode": "renumber" | "keep"}; test runs only.
  if (process.env.TRIP_SERVER_TEST === '1') {
    // The environment variable is read once, when the routes are registered, so setting it later
    // doesn't add this route. An unknown mode is answered with 400 and leaves the current one in
    // force.
    api.post('/__test/planner/dayNumbers', async (c) => {
      const body = (await c.req.json()) as { mode?: string };
      if (body.mode !== 'renumber' && body.mode !== 'keep') return c.json({ ok: false }, 400);
      setDayNumbering(body.mode);
      return c.json({ ok: true });
    });
  }
}

