import { realText } from '../../model';

/** A rating in its shortest decimal form with one digit after the point at least; "--" without. */
export const ratingText = (rating: number | null | undefined): string => (rating === null || rating === undefined ? '--' : realText(rating));

/** Tips or lines separated by "|"; none without a text, one empty tip for an empty text. */
export const splitTips = (tips: string | null | undefined): string[] | null => (tips === null || tips === undefined ? null : tips.split('|'));

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

export function haversineKm(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const readNumber = (text: string): number | null => {
  const s = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(s)) return null;
  return Number(s);
};

/** "longitude,latitude" as two numbers; 'format' when not two parts, 'number' when unreadable. */
export function readPosition(text: string): [number, number] | 'format' | 'number' {
  const parts = text.split(',');
  if (parts.length !== 2) return 'format';
  const lon = readNumber(parts[0]);
  const lat = readNumber(parts[1]);
  if (lon === null || lat === null) return 'number';
  return [lon, lat];
}

/** Rounds to `digits` decimals, halves upwards. */
const roundHalfUp = (n: number, digits: number) => {
  const f = 10 ** digits;
  return Math.floor(n * f + 0.5 + 1e-9) / f;
};

/** The distance row between two stops. */
export function distanceText(from: string | null | undefined, to: string | null | undefined): string {
  if (!from || !to) return '距离信息不可用';
  const a = readPosition(from);
  const b = readPosition(to);
  if (a === 'format' || b === 'format') return '位置格式错误';
  if (a === 'number' || b === 'number') return '距离计算失败';
  const km = haversineKm(a[0], a[1], b[0], b[1]);
  if (km < 1) return `距离下个景点${roundHalfUp(km * 1000, 0).toFixed(0)}米`;
  return `距离下个景点${roundHalfUp(km, 1).toFixed(1)}公里`;
}

/** The pieces of a name with each occurrence of the query (any letter case) marked. */
export function highlightPieces(name: string, query: string): { text: string; hit: boolean }[] {
  if (!query) return [{ text: name, hit: false }];
  const lowerName = name.toLowerCase();
  const lowerQuery = query.toLowerCase();
  const out: { text: string; hit: boolean }[] = [];
  let from = 0;
  for (;;) {
    const at = lowerName.indexOf(lowerQuery, from);
    if (at < 0) break;
    if (at > from) out.push({ text: name.slice(from, at), hit: false });
    out.push({ text: name.slice(at, at + query.length), hit: true });
    from = at + query.length;
  }
  if (from < name.length) out.push({ text: name.slice(from), hit: false });
  return out;
}
