/*
 * Shapes the trip detail's requests and sends them through the shared HTTP client. A caller builds
 * a body with one of the `...Body` functions and passes it to the `tripDetailApi` method typed to
 * accept that shape. Reads and the adding of a day hand back a parsed bean, whereas the other
 * changes resolve to undefined, so a caller wanting the new state has to fetch it.
 */
import { AddDayBean, PoiListBean, TripResultBean } from '../../model';
import { AppHttpClient } from '../../foundation/http/app-http-client';

// Bodies are built here, typed, so that no view or controller shapes a request itself and an id
// keeps the JSON type the server expects.

export const sortDaysBody = (itineraryId: string, sourceDayId: number, targetDayId: number) => ({ itineraryId, sourceDayId, targetDayId });
/**
 * The spread copies the list, so a later change to the caller's array does not reach the body.
 */
export const deleteDaysBody = (itineraryId: string, days: readonly number[]) => ({ itineraryId, days: [...days] });
export const addItineraryDayBody = (itineraryId: string) => ({ itineraryId });
/**
 * The day id is a number but the place id a string; the compiler rejects a swap.
 */
export const addDayItemBody = (itineraryDayId: number, poiId: string) => ({ itineraryDayId, poiId });
/**
 * A null id stays in the body as an explicit null instead of dropping its key.
 */
export const sortDayItemsBody = (sourceItemId: number | null, targetItemId: number, targetDayId: number | null) => ({
  sourceItemId,
  targetItemId,
  targetDayId,
});
/**
 * Item ids are strings here but numbers in `moveDayItemsBody`, so one list cannot serve both
 * calls.
 */
export const deleteDayItemsBody = (items: readonly string[]) => ({ items: [...items] });
export const moveDayItemsBody = (items: readonly number[], targetDayId: number | null) => ({ items: [...items], targetDayId });
export const saveItineraryMemoBody = (itineraryId: string, memo: string) => ({ itineraryId, memo });
export const saveDayMemoBody = (dayId: number | null, memo: string) => ({ dayId, memo });

const BASE = '/api/tripItinerary';
/**
 * Looked up at each call, not while the module loads.
 */
const http = () => AppHttpClient.instance;
/**
 * For calls whose answer is not parsed; those that need a `convert` call the client directly.
 */
const post = (path: string, body: Record<string, unknown>) => http().post(`${BASE}/${path}`, { body, showLoading: true, optional: true });

/** The server calls of the trip detail, one per path. */
export const tripDetailApi = {
  getTrip: (itineraryId: string) =>
    http().get(`${BASE}/getTrip`, { query: { itineraryId }, showLoading: true, convert: (r) => TripResultBean.fromJson(r), optional: true }),
  sortDays: (body: ReturnType<typeof sortDaysBody>) => post('sortDays', body).then(() => undefined),
  deleteDays: (body: ReturnType<typeof deleteDaysBody>) => post('deleteDays', body).then(() => undefined),
  addItineraryDay: (body: ReturnType<typeof addItineraryDayBody>) =>
    http().post(`${BASE}/addItineraryDay`, { body, showLoading: true, convert: (r) => AddDayBean.fromJson(r), optional: true }),
  // The answer is given a converter, yet the caller receives undefined.
  addDayItem: (body: ReturnType<typeof addDayItemBody>) =>
    http().post(`${BASE}/addDayItem`, { body, showLoading: true, convert: (r) => TripResultBean.fromJson(r), optional: true }).then(() => undefined),
  sortDayItems: (body: ReturnType<typeof sortDayItemsBody>) => post('sortDayItems', body).then(() => undefined),
  deleteDayItems: (body: ReturnType<typeof deleteDayItemsBody>) => post('deleteDayItems', body).then(() => undefined),
  moveDayItems: (body: ReturnType<typeof moveDayItemsBody>) => post('moveDayItems', body).then(() => undefined),
  saveItineraryMemo: (body: ReturnType<typeof saveItineraryMemoBody>) =>
    http().post(`${BASE}/saveItineraryMemo`, { body, showLoading: true, convert: (r) => TripResultBean.fromJson(r), optional: true }).then(() => undefined),
  saveDayMemo: (body: ReturnType<typeof saveDayMemoBody>) =>
    http().post(`${BASE}/saveDayMemo`, { body, showLoading: true, convert: (r) => TripResultBean.fromJson(r), optional: true }).then(() => undefined),
  // The search controller treats a null answer as an empty list of places.
  getPoiListForSearch: (adcode: string, keyword: string) =>
    http().get(`${BASE}/getPoiListForSearch`, { query: { adcode, keyword }, showLoading: true, convert: (r) => PoiListBean.fromJson(r), optional: true }),
};

/**
 * Derived from the object, so a new method joins the type by itself. A consumer can `Pick` the
 * methods it uses, which lets a test pass a small fake.
 */
export type TripDetailApi = typeof tripDetailApi;
