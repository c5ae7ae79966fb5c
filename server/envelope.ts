import type { Context } from 'hono';
import { toJsonText } from '../src/model/json';

/**
 * Answers are written as text so that raw fixtures keep their numbers exactly as stored
 * (5.0 stays 5.0). `resultText` must already be JSON text.
 */
export function envelopeText(code: number, message: string, resultText: string | null): string {
  return `{"code":${code},"message":${JSON.stringify(message)},"result":${resultText ?? 'null'}}`;
}

export function okRaw(c: Context, resultText: string | null, message = '成功'): Response {
  return c.body(envelopeText(1, message, resultText), 200, { 'Content-Type': 'application/json; charset=utf-8' });
}

/** Success with a value built in code; reals must be `jsonReal` values to keep their fraction. */
export function ok(c: Context, result: unknown, message = '成功'): Response {
  return okRaw(c, result === undefined ? null : toJsonText(result), message);
}

export function fail(c: Context, code: number, message: string): Response {
  return c.body(envelopeText(code, message, null), 200, { 'Content-Type': 'application/json; charset=utf-8' });
}
