import type { WebArgs } from '../util/web-args';

/**
 * Checks of route arguments. Extras come from code and from outside (a push message adds
 * {"fromPush": 1} to whatever location it names), so a route never trusts their type.
 */

export type ExtraObject = Record<string, unknown>;

export function isObject(v: unknown): v is ExtraObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const isOptionalText = (v: unknown): boolean => v === undefined || v === null || typeof v === 'string';

/** A map of text to text, or none for anything else. */
export function textMapOrNone(v: unknown): Readonly<Record<string, string>> | undefined {
  if (!isObject(v)) return undefined;
  return Object.values(v).every((x) => typeof x === 'string') ? (v as Record<string, string>) : undefined;
}

/** The landing path a sign-in route carries in its extra map, or none. */
export function landingPathOf(extra: unknown): string | undefined {
  const map = textMapOrNone(extra);
  return map && Object.prototype.hasOwnProperty.call(map, 'landingPath') ? map.landingPath : undefined;
}

export function boolOrNone(v: unknown): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined;
}

export function textOrNone(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export interface BigImageArgs {
  imageUrls: string[];
  initialIndex: number;
}

export function bigImageArgsOrNone(v: unknown): BigImageArgs | undefined {
  if (!isObject(v)) return undefined;
  const { imageUrls, initialIndex } = v;
  if (!Array.isArray(imageUrls) || !imageUrls.every((u) => typeof u === 'string')) return undefined;
  if (typeof initialIndex !== 'number' || !Number.isSafeInteger(initialIndex)) return undefined;
  return { imageUrls: [...imageUrls] as string[], initialIndex };
}

export function webArgsOrNone(v: unknown): WebArgs | undefined {
  if (!isObject(v) || typeof v.title !== 'string') return undefined;
  if (!isOptionalText(v.url) || !isOptionalText(v.html) || !isOptionalText(v.referer)) return undefined;
  if (v.popAfterPay !== undefined && typeof v.popAfterPay !== 'boolean') return undefined;
  return v as unknown as WebArgs;
}

/** The search page's argument: keyword, day list and the subsidy filter, each optional. */
export interface SearchExtraShape {
  keyword?: string | null;
  days?: number[] | null;
  isSelectBybt?: boolean | null;
}

export function searchExtraOrNone(v: unknown): SearchExtraShape | undefined {
  if (!isObject(v)) return undefined;
  if (!isOptionalText(v.keyword)) return undefined;
  if (v.days !== undefined && v.days !== null && !(Array.isArray(v.days) && v.days.every((d) => Number.isInteger(d)))) {
    return undefined;
  }
  if (v.isSelectBybt !== undefined && v.isSelectBybt !== null && typeof v.isSelectBybt !== 'boolean') return undefined;
  return v as SearchExtraShape;
}

/** A record built by `defineRecord` carries every one of its keys. */
export function recordOrNone<T>(v: unknown, keys: readonly string[]): T | undefined {
  if (!isObject(v)) return undefined;
  return keys.every((k) => Object.prototype.hasOwnProperty.call(v, k)) ? (v as T) : undefined;
}

/** Integer text as the order list reads "messageType"; anything else gives 0. */
function parseIntOrZero(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

const PUSH_TAB: Readonly<Record<number, number>> = { 1: 2, 2: 3, 3: 5, 4: 5 };

/** The order list's first tab, from the extra's "index" and "fromPush" and the query "messageType". */
export function myOrderInitialIndex(query: URLSearchParams, extra: unknown): number {
  const map = isObject(extra) ? extra : undefined;
  const index = map?.index;
  let value = typeof index === 'number' && Number.isSafeInteger(index) ? index : 0;
  const messageType = query.get('messageType');
  if (messageType !== null && messageType !== '') value = parseIntOrZero(messageType);
  if (map?.fromPush === 1) value = PUSH_TAB[value] ?? value;
  return value;
}
