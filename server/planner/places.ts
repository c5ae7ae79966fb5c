/**
 * The planner's place catalogue: the destination tree of getCities and the places of each city,
 * kept as raw JSON in server/data/planner/ and checked with the app's records at start.
 *
 * - `PREFERENCE_NAMES`: the nine preference tags a place may suit (and a generation may ask for).
 * - `destinationTreeText()`: the CitysBean JSON text answered by getCities.
 * - `areaOf(adcode)`: a province or city of the tree (a province covers all its cities).
 * - `placesIn(adcode)`: the places of a city, or of every city of a province, in catalogue order.
 * - `placeById(poiId)`, `allPlaces()`: look-ups for itineraries, search and editing.
 * - `addPlaces(entries)`: more places in the catalogue's own file format (another module's
 *   sample data), checked like the catalogue; they stay across server resets.
 *
 * A `Place` keeps its stored `poi` JSON untouched, so ratings keep their fraction (4.0 stays 4.0).
 */
import { getOwn, isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from '../../src/model/json';
import { CitysBean, Items } from '../../src/model/trip';
import { loadJson } from '../fixtures';

export const PREFERENCE_NAMES = ['经典必玩', '地标打卡', '小众探索', '拍照出片', '自驾游', 'citywalk', '自然风光', '文艺展览', '历史古建'] as const;

export interface Place {
  poiId: string;
  name: string;
  /** Adcode of the city the place lies in. */
  cityAdcode: number;
  /** Preference tags it suits. */
  tags: readonly string[];
  rating: number;
  lng: number;
  lat: number;
  poiIntroduction: string;
  positiveReview: string;
  negativeReview: string;
  travelTips: string;
  /** The place as stored: written into answers as it is. */
  poi: JsonObject;
}

export interface Area {
  adcode: number;
  /** Province or city name as the tree spells it. */
  name: string;
  kind: 'province' | 'city';
  photo: string;
  /** Adcodes of the cities it covers (a city covers itself). */
  cityAdcodes: readonly number[];
  provinceName: string;
}

const tree = loadJson('planner/cities.json');
const destinations = (() => {
  try {
    return CitysBean.fromJson(tree.json);
  } catch (e) {
    throw new Error(`sample data planner/cities.json does not match CitysBean: ${(e as Error).message}`);
  }
})();

const areas = new Map<number, Area>();
for (const p of destinations.provinces ?? []) {
  const cities = p.cities ?? [];
  areas.set(p.adcode!, {
    adcode: p.adcode!,
    name: p.provinceName!,
    kind: 'province',
    photo: p.provincePhoto ?? '',
    cityAdcodes: cities.map((c) => c.adcode!),
    provinceName: p.provinceName!,
  });
  for (const c of cities) {
    // A municipality's city shares the province's name; the city entry keeps its own adcode.
    areas.set(c.adcode!, { adcode: c.adcode!, name: c.cityName!, kind: 'city', photo: c.cityPhoto ?? '', cityAdcodes: [c.adcode!], provinceName: p.provinceName! });
  }
}

const places = new Map<string, Place>();

function text(obj: JsonObject, key: string): string {
  const v = getOwn(obj, key);
  return typeof v === 'string' ? v : '';
}

function readPlace(entry: JsonValue, at: string): Place {
  const item = Items.fromJson(entry, at);
  if (!isJsonObject(entry)) throw new Error(`${at}: not an object`);
  const poi = getOwn(entry, 'poi');
  if (!item.poi || !isJsonObject(poi)) throw new Error(`${at}: no poi`);
  const { poiId, name, rating, location } = item.poi;
  if (!poiId || !name || rating === null || !location) throw new Error(`${at}: poi needs poiId, name, rating and location`);
  const [lng, lat] = location.split(',').map(Number);
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) throw new Error(`${at}: unreadable location ${location}`);
  const city = getOwn(entry, 'cityAdcode');
  const cityAdcode = isJsonNumber(city) ? Number(city.value) : NaN;
  if (areas.get(cityAdcode)?.kind !== 'city') throw new Error(`${at}: unknown cityAdcode`);
  const tags = getOwn(entry, 'tags');
  if (!Array.isArray(tags) || !tags.every((t): t is string => typeof t === 'string' && (PREFERENCE_NAMES as readonly string[]).includes(t))) {
    throw new Error(`${at}: tags must be preference names`);
  }
  return {
    poiId,
    name,
    cityAdcode,
    tags,
    rating,
    lng,
    lat,
    poiIntroduction: text(entry, 'poiIntroduction'),
    positiveReview: text(entry, 'positiveReview'),
    negativeReview: text(entry, 'negativeReview'),
    travelTips: text(entry, 'travelTips'),
    poi,
  };
}

/** Adds places written like the catalogue file; a broken entry or a taken id throws. */
export function addPlaces(entries: JsonValue, source = 'places'): Place[] {
  if (!Array.isArray(entries)) throw new Error(`${source}: not a list`);
  const read = entries.map((e, i) => readPlace(e, `${source}[${i}]`));
  for (const p of read) {
    if (places.has(p.poiId)) throw new Error(`${source}: place ${p.poiId} twice`);
    places.set(p.poiId, p);
  }
  return read;
}

addPlaces(loadJson('planner/places.json').json, 'planner/places.json');

export function destinationTreeText(): string {
  return tree.text;
}

export function areaOf(adcode: number): Area | undefined {
  return areas.get(adcode);
}

export function placesIn(adcode: number): Place[] {
  const area = areas.get(adcode);
  if (!area) return [];
  return [...places.values()].filter((p) => area.cityAdcodes.includes(p.cityAdcode));
}

export function placeById(poiId: string): Place | undefined {
  return places.get(poiId);
}

export function allPlaces(): Place[] {
  return [...places.values()];
}
