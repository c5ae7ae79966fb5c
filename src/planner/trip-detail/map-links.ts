/*
 * Turns a place into links for the map app and its web page. `routeLink` prefers a route to the
 * coordinates, falls back to an address search, and answers "none" when neither can be built.
 */
import type { Poi } from '../../model';
import { realText } from '../../model';

/** The route planner of the map app for a position text "longitude,latitude". */
export type RouteLink = { kind: 'route'; app: string; web: string } | { kind: 'search'; app: string; web: string } | { kind: 'none' };

const numberText = (n: number) => realText(n);

/**
 * Takes latitude first but writes longitude first, as the position parameter does here.
 */
export function webMarkerUrl(host: string, name: string, lat: number, lon: number): string {
  return `${host}/marker?position=${numberText(lon)},${numberText(lat)}&name=${encodeURIComponent(name)}`;
}

export function addressSearchLinks(host: string, address: string): { app: string; web: string } {
  const encoded = encodeURIComponent(address);
  return { app: `amapuri://keywordsearch?keywords=${encoded}`, web: `${host}/search?query=${encoded}` };
}

/** What a tap on the address row opens. */
export function routeLink(poi: Poi, host: string): RouteLink {
  // The entrance position is used only if `location` is null or undefined.
  const position = poi.location ?? poi.entrLocation;
  const search = (): RouteLink => (poi.address ? { kind: 'search', ...addressSearchLinks(host, poi.address) } : { kind: 'none' });
  if (!position) return search();
  const parts = position.split(',');
  // A text without exactly two parts gives no link, even if an address exists.
  if (parts.length !== 2) return { kind: 'none' };
  const lon = Number(parts[0].trim());
  const lat = Number(parts[1].trim());
  // `Number('')` is 0, so "116.3," would pass as latitude 0 without the blank checks.
  if (!parts[0].trim() || !parts[1].trim() || !Number.isFinite(lon) || !Number.isFinite(lat)) return search();
  const name = poi.name ?? '景点';
  return {
    kind: 'route',
    app: `amapuri://route/plan?dlat=${numberText(lat)}&dlon=${numberText(lon)}&dname=${encodeURIComponent(name)}&t=0`,
    web: webMarkerUrl(host, name, lat, lon),
  };
}

/** "tel:" with only digits, "-", "+", "(", ")" and white space kept. */
export const telUrl = (tel: string): string => `tel:${tel.replace(/[^0-9\-+()\s]/g, '')}`;
