/*
 * Sends the trip itinerary requests through the shared HTTP client and converts each response into
 * a model bean.
 */
import { AppHttpClient } from '../foundation/http/app-http-client';
import { CitysBean, TripListBean, TripOrderBean, TripResultBean } from '../model';

/**
 * Looked up at each call, so importing this module does not touch the client.
 */
const http = () => AppHttpClient.instance;
const BASE = '/api/tripItinerary';

export interface GenerateTripBody {
  adcode: number;
  days: number;
  /** Preference names joined with "|"; "" for none. */
  travelPreferences: string;
}

/** The destinations the planner accepts, with the overlay. */
export const getCities = () => http().get(`${BASE}/getCities`, { showLoading: true, optional: true, convert: (r) => CitysBean.fromJson(r) });

export const generateTrip = (body: GenerateTripBody) =>
  http().post(`${BASE}/generateTrip`, { body: { ...body }, showLoading: true, optional: true, convert: (r) => TripOrderBean.fromJson(r) });

/** One status request of a generation, without the overlay. */
export const getTripStatus = (itineraryId: number) =>
  http().get(`${BASE}/getTrip`, { query: { itineraryId }, optional: true, convert: (r) => TripResultBean.fromJson(r) });

/**
 * The caller decides on the overlay, so a refresh can run without covering the page.
 */
export const getTripList = (showLoading: boolean) =>
  http().get(`${BASE}/getTripList`, { showLoading, optional: true, convert: (r) => TripListBean.fromJson(r) });

/**
 * The response is read as a trip list, the same bean getTripList gives.
 */
export const deleteTrip = (itineraryId: number) =>
  http().post(`${BASE}/deleteTrip`, { body: { itineraryId }, showLoading: true, optional: true, convert: (r) => TripListBean.fromJson(r) });
