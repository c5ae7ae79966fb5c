import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON as the server wrote it: numbers keep their source text so that a reader can tell
 * 5 from 5.0, and objects are only ever read through their own keys.
 */
export type JsonNumber = LosslessNumber;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
}

/** Parses JSON text without losing how each number was written. */
export function parseJson(text: string): JsonValue {
  try {
    return parse(text) as JsonValue;
  } catch (e) {
    throw new JsonSyntaxError(e instanceof Error ? e.message : String(e));
  }
}

export function isJsonNumber(v: unknown): v is JsonNumber {
  return isLosslessNumber(v);
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

/** Own-key lookup: inherited names such as "__proto__" or "constructor" are never found. */
export function getOwn(obj: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** An integer as JSON writes it: digits only, no fraction and no exponent. */
export function isIntegerText(text: string): boolean {
  return /^-?(0|[1-9]\d*)$/.test(text);
}

/** The JSON number for an integer. */
export function jsonInt(n: number): JsonNumber {
  if (!Number.isSafeInteger(n)) throw new RangeError(`not a safe integer: ${n}`);
  return new LosslessNumber(String(n));
}

/** The JSON number for a real: always written with a fraction or an exponent ("4.0"). */
export function jsonReal(n: number): JsonNumber {
  if (!Number.isFinite(n)) throw new RangeError(`not a finite number: ${n}`);
  return new LosslessNumber(realText(n));
}

/** Text of a real that always reads back as a real: 4 -> "4.0", 4.5 -> "4.5", 1e21 -> "1e+21". */
export function realText(n: number): string {
  const s = String(n);
  return /[.eE]/.test(s) || !Number.isFinite(n) ? s : `${s}.0`;
}

/** Short description of a JSON value for error texts, in JSON's own spelling. */
export function describeJson(v: JsonValue | undefined): string {
  if (v === undefined) return 'absent';
  if (isJsonNumber(v)) return v.value;
  if (Array.isArray(v)) return v.length === 0 ? '[]' : 'an array';
  if (isJsonObject(v)) return 'an object';
  return JSON.stringify(v);
}

/**
 * Writes JSON text without white space. Numbers that are JS numbers are written as
 * integers when whole; reals must come as `jsonReal` to keep their fraction.
 */
export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** Turns plain JS data (as a caller builds a request body) into JSON values. */
export function fromPlain(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? jsonInt(value) : jsonReal(value);
  if (isLosslessNumber(value)) return value;
  if (Array.isArray(value)) return value.map(fromPlain);
  if (typeof value === 'object') {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) {
      if (v !== undefined) {
        Object.defineProperty(out, k, { value: fromPlain(v), enumerable: true, writable: true, configurable: true });
      }
    }
    return out;
  }
  throw new TypeError(`not JSON data: ${typeof value}`);
}
