/**
 * The itinerary store of the sample server: every user's trips, the generator that fills them
 * from the place catalogue, and the JSON shapes the app reads.
 *
 * Reading and changing (every call takes the owner's mobile number; another user's trip is
 * never found):
 * - `listItineraries(owner)`: newest first. `getItinerary(owner, id)`.
 * - `findDay(owner, dayId)`, `findStop(owner, itemId)`: a day or stop with its itinerary.
 * - `replaceDays(owner, id, days)`, `updateItinerary(owner, id, change)`: change in place.
 * - `newDay(theme, places)`, `newStop(place)`: days and stops with fresh ids.
 * - `deleteItinerary(owner, id)`, `insertItinerary(owner, init)`.
 * - `addSeed(seed)`: sample trips of another module, put back at every server reset.
 * Generation: `generateItinerary(owner, request)` stores a trip with status 2 (generating);
 * `pollItinerary` counts one status request and finishes the trip after `GenerationPlan.polls`
 * requests, or once `GenerationPlan.ms` have passed since it started, whichever comes first.
 * Answers: `itineraryJson` (TripResultBean), `tripCardJson` (TripList), `tripListJson`.
 */
import { fromPlain, type JsonObject } from '../../src/model/json';
import { loadJson } from '../fixtures';
import { onServerReset } from '../state';
import { areaOf, placesIn, type Place } from './places';

export interface Stop {
  itemId: number;
  place: Place;
}

export interface Day {
  dayId: number;
  /** The day's own number; kept as it is when days are moved. */
  dayNumber: number;
  dayTheme: string;
  /** "" for none. */
  dayMemo: string;
  stops: Stop[];
}

/** 1 done, 2 generating, anything else failed. */
export type TripStatus = number;

export interface Itinerary {
  itineraryId: number;
  owner: string;
  adcode: number;
  destinationName: string;
  destinationPhoto: string;
  title: string;
  /** Preference names joined with "|". */
  travelPreferences: string;
  /** The number of days asked for. */
  requestedDays: number;
  memo: string;
  status: TripStatus;
  createTime: string;
  /** Status requests answered so far, and when the generation ends. */
  polls: number;
  plan: GenerationPlan;
  /** When the generation started (ms since the epoch); none for a sample trip. */
  startedAt?: number;
  days: Day[];
}

/**
 * After how many status requests a generation ends, and how (1 done, 3 failed, never). It also
 * ends after `ms` whether or not anyone asks, so a trip whose wait was left does not stay
 * generating for ever.
 */
export interface GenerationPlan {
  polls: number;
  end: 1 | 3 | 'never';
  ms: number;
}

export interface GenerationRequest {
  adcode: number;
  days: number;
  preferences: readonly string[];
}

export const MAX_STOPS_PER_DAY = 4;
// By time it ends just after the third status request would have ended it (0 s, 10 s, 20 s).
export const DEFAULT_GENERATION_MS = 25_000;
const DEFAULT_PLAN: GenerationPlan = { polls: 3, end: 1, ms: DEFAULT_GENERATION_MS };

/** A day planned from the catalogue, before it gets ids. */
export interface PlannedDay {
  theme: string;
  places: Place[];
}

export interface TripPlan {
  title: string;
  destinationName: string;
  destinationPhoto: string;
  days: PlannedDay[];
}

const shortName = (name: string) => name.replace(/(壮族自治区|白族自治州|自治区|自治州|省|市)$/, '') || name;

// Close enough for ordering stops within a region.
function distance(a: Place, b: Place): number {
  const x = (b.lng - a.lng) * Math.cos(((a.lat + b.lat) / 2) * (Math.PI / 180));
  const y = b.lat - a.lat;
  return Math.sqrt(x * x + y * y);
}

/** From the first place, always on to the nearest one not yet visited. */
function nearestWalk(group: Place[]): Place[] {
  const left = group.slice(1);
  const walk = [group[0]];
  while (left.length) {
    const here = walk[walk.length - 1];
    let best = 0;
    for (let i = 1; i < left.length; i++) if (distance(here, left[i]) < distance(here, left[best])) best = i;
    walk.push(left.splice(best, 1)[0]);
  }
  return walk;
}

function dayTheme(places: Place[]): string {
  if (places.length === 0) return '自由活动';
  const districts = [...new Set(places.map((p) => (typeof p.poi.adname === 'string' ? p.poi.adname : '')).filter(Boolean))].slice(0, 2);
  const tags = [...new Set(places.map((p) => (typeof p.poi.keytag === 'string' ? p.poi.keytag : '')).filter(Boolean))].slice(0, 2);
  return `${districts.join('·')}${districts.length && tags.length ? '：' : ''}${tags.join('与')}`;
}

/**
 * The content of a trip, a pure function of the request: the places matching the most asked
 * tags first (then rating, then id), at most four a day, each day a cluster of nearby places
 * walked nearest-first. Days beyond the places stay empty. None for an unknown area.
 */
export function planTrip(request: GenerationRequest): TripPlan | undefined {
  const area = areaOf(request.adcode);
  if (!area) return undefined;
  const wanted = new Set(request.preferences);
  const ranked = placesIn(request.adcode)
    .map((p) => ({ p, score: p.tags.filter((t) => wanted.has(t)).length }))
    .sort((a, b) => b.score - a.score || b.p.rating - a.p.rating || (a.p.poiId < b.p.poiId ? -1 : a.p.poiId > b.p.poiId ? 1 : 0))
    .map((x) => x.p)
    .slice(0, request.days * MAX_STOPS_PER_DAY);
  const groups: Place[][] = [];
  const left = ranked.slice();
  while (left.length) {
    const seed = left.shift()!;
    // The nearest others join the best remaining place; ties keep the ranking.
    const near = left
      .map((p, i) => ({ p, i, d: distance(seed, p) }))
      .sort((a, b) => a.d - b.d || a.i - b.i)
      .slice(0, MAX_STOPS_PER_DAY - 1)
      .map((x) => x.p);
    for (const p of near) left.splice(left.indexOf(p), 1);
    groups.push(nearestWalk([seed, ...near]));
  }
  const name = shortName(area.name);
  const flavour = request.preferences[0] ?? '精华';
  return {
    title: `${name}${request.days}日${flavour}之旅`,
    destinationName: area.name,
    destinationPhoto: area.photo,
    days: Array.from({ length: request.days }, (_, i) => ({ theme: dayTheme(groups[i] ?? []), places: groups[i] ?? [] })),
  };
}

// --- the store --------------------------------------------------------------------------------

let trips: Itinerary[] = [];
let nextTripId = 1;
let nextDayId = 1;
let nextItemId = 1;
let plan: GenerationPlan = { ...DEFAULT_PLAN };
const seeds: (() => void)[] = [];

export function newStop(place: Place): Stop {
  return { itemId: nextItemId++, place };
}

export function newDay(theme: string, places: readonly Place[], dayNumber = 0): Day {
  return { dayId: nextDayId++, dayNumber, dayTheme: theme, dayMemo: '', stops: places.map(newStop) };
}

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export type ItineraryInit = Partial<Omit<Itinerary, 'itineraryId' | 'owner'>> & Pick<Itinerary, 'adcode' | 'title'>;

/** Stores a trip as given (status 1 unless told); the answer carries its new id. */
export function insertItinerary(owner: string, init: ItineraryInit): Itinerary {
  const area = areaOf(init.adcode);
  const trip: Itinerary = {
    destinationName: area?.name ?? '',
    destinationPhoto: area?.photo ?? '',
    travelPreferences: '',
    requestedDays: init.days?.length ?? 0,
    memo: '',
    status: 1,
    createTime: now(),
    polls: 0,
    plan: { ...plan },
    days: [],
    ...init,
    itineraryId: nextTripId++,
    owner,
  };
  trips.push(trip);
  return trip;
}

/** Generates and stores a trip (generating until its status has been asked for enough times). */
export function generateItinerary(owner: string, request: GenerationRequest, createTime = now()): Itinerary | undefined {
  const content = planTrip(request);
  if (!content) return undefined;
  return insertItinerary(owner, {
    adcode: request.adcode,
    title: content.title,
    destinationName: content.destinationName,
    destinationPhoto: content.destinationPhoto,
    travelPreferences: request.preferences.join('|'),
    requestedDays: request.days,
    status: 2,
    createTime,
    startedAt: Date.now(),
    days: content.days.map((d, i) => newDay(d.theme, d.places, i + 1)),
  });
}

function settleByTime(trip: Itinerary): Itinerary {
  if (trip.status === 2 && trip.plan.end !== 'never' && trip.startedAt !== undefined && Date.now() - trip.startedAt >= trip.plan.ms) {
    trip.status = trip.plan.end;
  }
  return trip;
}

/** Answers one status request: the trip, finished when its plan says so. */
export function pollItinerary(owner: string, id: number): Itinerary | undefined {
  const trip = getItinerary(owner, id);
  if (!trip || trip.status !== 2) return trip;
  trip.polls++;
  if (trip.plan.end !== 'never' && trip.polls >= trip.plan.polls) trip.status = trip.plan.end;
  return trip;
}

/** How the next generations end (a test control). */
export function setGenerationPlan(next: Omit<GenerationPlan, 'ms'> & { ms?: number }): void {
  plan = { ...next, ms: next.ms ?? DEFAULT_GENERATION_MS };
}

export function listItineraries(owner: string): Itinerary[] {
  return trips.filter((t) => t.owner === owner).map(settleByTime).reverse();
}

export function getItinerary(owner: string, id: number): Itinerary | undefined {
  const trip = trips.find((t) => t.itineraryId === id && t.owner === owner);
  return trip && settleByTime(trip);
}

export function findDay(owner: string, dayId: number): { itinerary: Itinerary; day: Day } | undefined {
  for (const itinerary of listItineraries(owner)) {
    const day = itinerary.days.find((d) => d.dayId === dayId);
    if (day) return { itinerary, day };
  }
  return undefined;
}

export function findStop(owner: string, itemId: number): { itinerary: Itinerary; day: Day; stop: Stop } | undefined {
  for (const itinerary of listItineraries(owner)) {
    for (const day of itinerary.days) {
      const stop = day.stops.find((s) => s.itemId === itemId);
      if (stop) return { itinerary, day, stop };
    }
  }
  return undefined;
}

export function replaceDays(owner: string, id: number, days: Day[]): Itinerary | undefined {
  const trip = getItinerary(owner, id);
  if (trip) trip.days = days;
  return trip;
}

export function updateItinerary(owner: string, id: number, change: (trip: Itinerary) => void): Itinerary | undefined {
  const trip = getItinerary(owner, id);
  if (trip) change(trip);
  return trip;
}

export function deleteItinerary(owner: string, id: number): boolean {
  const before = trips.length;
  trips = trips.filter((t) => !(t.itineraryId === id && t.owner === owner));
  return trips.length < before;
}

/** Registers sample trips that are stored now and again after every server reset. */
export function addSeed(seed: () => void): void {
  seeds.push(seed);
  seed();
}

// --- answers ----------------------------------------------------------------------------------

function stopJson(stop: Stop, index: number): JsonObject {
  const { place } = stop;
  const out = fromPlain({
    itemId: stop.itemId,
    sortOrder: index + 1,
    poiIntroduction: place.poiIntroduction,
    positiveReview: place.positiveReview,
    negativeReview: place.negativeReview,
    travelTips: place.travelTips,
  }) as JsonObject;
  out.poi = place.poi;
  return out;
}

export function dayJson(day: Day): JsonObject {
  const out = fromPlain({ dayId: day.dayId, dayNumber: day.dayNumber, dayTheme: day.dayTheme, dayMemo: day.dayMemo }) as JsonObject;
  out.items = day.stops.map(stopJson);
  return out;
}

/** The trip as getTrip answers it; its days only once it is done. */
export function itineraryJson(trip: Itinerary): JsonObject {
  const area = areaOf(trip.adcode);
  const out = fromPlain({
    itineraryId: trip.itineraryId,
    itineraryTitle: trip.title,
    destinationName: trip.destinationName,
    destinationPhoto: trip.destinationPhoto,
    adcode: String(trip.adcode),
    citycode: area?.kind === 'city' ? (placesIn(trip.adcode)[0]?.poi.citycode ?? '') : '',
    travelPreferences: trip.travelPreferences,
    memo: trip.memo,
    status: trip.status,
    createTime: trip.createTime,
  }) as JsonObject;
  if (trip.status === 1) out.dayItineraries = trip.days.map(dayJson);
  return out;
}

export function tripCardJson(trip: Itinerary): JsonObject {
  const done = trip.status === 1;
  return fromPlain({
    id: trip.itineraryId,
    status: trip.status,
    title: trip.title,
    days: done ? trip.days.length : trip.requestedDays,
    destinationPhoto: trip.destinationPhoto,
    travelPreferences: trip.travelPreferences,
    theme: done ? (trip.days[0]?.dayTheme ?? '') : '',
    poiCount: done ? trip.days.reduce((n, d) => n + d.stops.length, 0) : 0,
  }) as JsonObject;
}

export function tripListJson(owner: string): JsonObject {
  return { tripList: listItineraries(owner).map(tripCardJson) };
}

// --- sample trips -----------------------------------------------------------------------------

interface SeedTrip {
  owner: string;
  adcode: number;
  days: number;
  travelPreferences: string;
  status: number;
  createTime: string;
}

const seedFile = loadJson('planner/seed-trips.json');
const seedTrips = JSON.parse(seedFile.text) as SeedTrip[];

function seedSampleTrips(): void {
  for (const s of seedTrips) {
    const trip = generateItinerary(s.owner, { adcode: s.adcode, days: s.days, preferences: s.travelPreferences ? s.travelPreferences.split('|') : [] }, s.createTime);
    if (!trip) throw new Error(`sample trip for unknown adcode ${s.adcode}`);
    trip.status = s.status;
    // A sample trip stands for one whose generation was cut off: it ends by no clock.
    delete trip.startedAt;
  }
}

function reset(): void {
  trips = [];
  nextTripId = 1;
  nextDayId = 1;
  nextItemId = 1;
  plan = { ...DEFAULT_PLAN };
  seedSampleTrips();
  for (const seed of seeds) seed();
}

reset();
onServerReset(reset);

