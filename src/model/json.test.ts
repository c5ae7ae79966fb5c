/*
 * Checks that JSON text survives parsing and writing with its number spellings intact, and that
 * reals keep a fraction or exponent.
 */
import { describe, expect, it } from 'vitest';
import { fromPlain, jsonReal, parseJson, realText, toJsonText } from './json';

describe('JSON text', () => {
  it('keeps how each number was written', () => {
    // 9007199254740993 is 2^53 + 1, which a plain JS number would round to 9007199254740992.
    expect(toJsonText(parseJson('{"a":5.0,"b":5,"c":1E2,"d":9007199254740993}'))).toBe(
      '{"a":5.0,"b":5,"c":1E2,"d":9007199254740993}',
    );
  });

  it('treats "__proto__" as an ordinary key', () => {
    const v = parseJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    // A fresh object shows whether parsing altered the shared `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
  });

  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [-0.25, '-0.25'],
    [1e21, '1e+21'],
  ])('writes the real %s as %s', (n, text) => {
    expect(realText(n)).toBe(text);
    expect(toJsonText(jsonReal(n))).toBe(text);
  });

  it('writes plain request bodies without white space and keeps non-ASCII text', () => {
    expect(toJsonText(fromPlain({ name: '北京', days: 3, score: 4.5, tags: ['美食'] }))).toBe(
      '{"name":"北京","days":3,"score":4.5,"tags":["美食"]}',
    );
  });
});
