/*
 * Serves the trip planner over HTTP: the destination tree, starting a generation, asking for one
 * itinerary, listing and deleting, plus a control route for test runs. Handlers that work on a
 * user's itineraries take the user from the token header, check the input, then call the itinerary
 * functions with the user's mobile number. Generation answers with an id, which getTrip later
 * polls until the itinerary has ended. A refused sign-in answers 401 and other refusals answer 0,
 * both through the shared envelope.
 */
import type { Context, Hono } from 'hono';
import { getOwn, isIntegerText, isJsonNumber, isJsonObject, parseJson, type JsonObject } from '../../src/model/json';
import { fail, ok, okRaw } from '../envelope';
import { userForToken, type SampleUser } from '../state';
import { destinationTreeText, PREFERENCE_NAMES } from '../planner/places';
import {
  deleteItinerary,
  generateItinerary,
  itineraryJson,
  pollItinerary,
  setGenerationPlan,
  tripListJson,
  type GenerationPlan,
} from '../planner/itineraries';

const BASE = '/api/tripItinerary';
const MAX_DAYS = 30;
const MAX_PREFERENCES = 3;

const expired = (c: Context) => fail(c, 401, '登录已过期，请重新登录');
const badInput = (c: Context) => fail(c, 0, '参数错误');
const noTrip = (c: Context) => fail(c, 0, '行程不存在');

/** The signed-in user, or an answer refusing the request. */
export function signedIn(c: Context): SampleUser | Response {
  // Callers must test the result with instanceof Response and return it before they touch any user
  // field.
  return userForToken(c.req.header('token')) ?? expired(c);
}

/** The JSON object body, or none when it is not one (numbers keep their spelling). */
export async function jsonBody(c: Context): Promise<JsonObject | undefined> {
  try {
    // The text goes through parseJson instead of the framework's own JSON reader because intField
    // judges a number by its spelling, which an ordinary parse would lose.
    const body = parseJson(await c.req.text());
    return isJsonObject(body) ? body : undefined;
  } catch {
    // Malformed JSON ends up the same as a body that is no object, so handlers have one case to
    // refuse.
    return undefined;
  }
}

/** A JSON integer field: "42" and 42.0 are not integers. */
export function intField(body: JsonObject, key: string): number | undefined {
  const v = getOwn(body, key);
  // The spelling is tested before conversion: once 42.0 has become a JavaScript number it can't be
  // told from 42.
  if (!isJsonNumber(v) || !isIntegerText(v.value)) return undefined;
  const n = Number(v.value);
  // Larger integers would be rounded silently: 9007199254740993 converts to 9007199254740992,
  // which lies outside the safe range and is refused.
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Splits a text of names joined by "|" and accepts it only as a whole: one unknown name, a
 * repeated name or a fourth name gives undefined.
 */
function preferencesOf(text: string): string[] | undefined {
  // Without this case, splitting an empty text would give one empty name instead of no
  // preferences.
  if (text === '') return [];
  const names = text.split('|');
  const known = names.every((n) => (PREFERENCE_NAMES as readonly string[]).includes(n));
  return known && names.length <= MAX_PREFERENCES && new Set(names).size === names.length ? names : undefined;
}

export function plannerRoutes(api: Hono): void {
  api.get(`${BASE}/getCities`, (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    return okRaw(c, destinationTreeText());
  });

  api.post(`${BASE}/generateTrip`, async (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    if (!body) return badInput(c);
    const adcode = intField(body, 'adcode');
    const days = intField(body, 'days');
    const text = getOwn(body, 'travelPreferences');
    const preferences = typeof text === 'string' ? preferencesOf(text) : undefined;
    // Days run from 1 to 30 inclusive. An empty preference list passes, since an empty array is
    // truthy; only undefined, from a missing or refused text, stops here.
    if (adcode === undefined || days === undefined || days < 1 || days > MAX_DAYS || !preferences) return badInput(c);
    const trip = generateItinerary(user.mobileNo, { adcode, days, preferences });
    if (!trip) return fail(c, 0, '暂不支持该目的地');
    // Only the id goes back; the client fetches the itinerary itself through getTrip.
    return ok(c, { itineraryId: trip.itineraryId });
  });

  api.get(`${BASE}/getTrip`, (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const raw = c.req.query('itineraryId') ?? '';
    if (!isIntegerText(raw)) return badInput(c);
    // The lookup takes the user's mobile number along with the id, and a missing result is
    // answered as "no such trip".
    const trip = pollItinerary(user.mobileNo, Number(raw));
    return trip ? ok(c, itineraryJson(trip)) : noTrip(c);
  });

  // Without a sign-in the list is simply empty; a stale token is refused.
  api.get(`${BASE}/getTripList`, (c) => {
    const token = c.req.header('token');
    if (!token) return ok(c, { tripList: [] });
    const user = userForToken(token);
    return user ? ok(c, tripListJson(user.mobileNo)) : expired(c);
  });

  api.post(`${BASE}/deleteTrip`, async (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    // A refused body carries through as undefined, so a bad body and a bad id share the refusal
    // below.
    const id = body && intField(body, 'itineraryId');
    if (id === undefined || id === null) return badInput(c);
    if (!deleteItinerary(user.mobileNo, id)) return noTrip(c);
    // The answer is the list read after the deletion, so it no longer depends on what the client
    // had loaded before.
    return ok(c, tripListJson(user.mobileNo));
  });
}

/**
 * Test control (test runs only): POST /__test/planner/generation {polls, end: 1 | 3 | "never", ms?}
 * sets how the next generations end: after `polls` status requests or `ms` milliseconds (25 s
 * when not given), whichever comes first.
 */
export function plannerTestRoutes(app: Hono): void {
  app.post('/__test/planner/generation', async (c) => {
    const body = (await c.req.json()) as Partial<GenerationPlan>;
    // A missing polls becomes NaN and fails the integer test below, while a numeric text such as
    // "3" is converted and accepted.
    const polls = Number(body.polls);
    // An omitted ms stays undefined rather than NaN, so it passes the check and leaves the default
    // delay in force.
    const ms = body.ms === undefined ? undefined : Number(body.ms);
    if (!Number.isInteger(polls) || polls < 1 || (body.end !== 1 && body.end !== 3 && body.end !== 'never')) return c.json({ ok: false }, 400);
    if (ms !== undefined && (!Number.isInteger(ms) || ms < 0)) return c.json({ ok: false }, 400);
    setGenerationPlan({ polls, end: body.end, ms });
    return c.json({ ok: true });
  });
}
