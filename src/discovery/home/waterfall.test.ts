// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { placeCards, topicColor } from './waterfall';

describe('placeCards', () => {
  it.each([
    [4, [0, 3], [1, 2]],
    [6, [0, 3, 5], [1, 2, 4]],
    [1, [0], []],
  ])('%i cards go left %j and right %j', (n, left, right) => {
    // With the gap, card 0 makes the left column 348 high; cards 1 and 2 bring the right to 299,
    // then 647, so card 3 goes left.
    expect(placeCards(n, 8)).toEqual({ left, right });
  });
});

describe('topicColor', () => {
  it.each([
    ['#2FA7E0', 'rgba(47, 167, 224, 1)'],
    [null, 'rgba(255, 128, 171, 1)'],
    ['0x802FA7E0', 'rgba(47, 167, 224, 0.502)'],
    ['teal', 'rgba(255, 128, 171, 1)'],
    ['#12345G', 'rgba(255, 128, 171, 1)'],
  ])('%s is drawn as %s', (text, css) => {
    // Alpha 0x80 is 128 / 255, rounded to 0.502.
    expect(topicColor(text)).toBe(css);
  });
});
