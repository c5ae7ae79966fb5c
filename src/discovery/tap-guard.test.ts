// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstTap } from './tap-guard';

// The guard remembers the last tap across rows, so each row uses keys of its own. Gaps of 200 and
// 700 ms fall on either side of its 600 ms limit.
describe('firstTap', () => {
  it.each<[string, [string, number][], boolean[]]>([
    ['a double tap', [['a', 1000], ['a', 1200]], [true, false]],
    ['two slow taps', [['b', 1000], ['b', 1700]], [true, true]],
    ['two targets', [['c', 1000], ['d', 1100]], [true, true]],
  ])('%s', (_name, taps, expected) => {
    expect(taps.map(([key, at]) => firstTap(key, at))).toEqual(expected);
  });
});
