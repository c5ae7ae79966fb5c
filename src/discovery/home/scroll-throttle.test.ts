// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollThrottle, topBarOpacity } from './scroll-throttle';

// Fake timers stand in for real waiting, so windows close only when a test advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ScrollThrottle', () => {
  it('1 s of scrolling at 60 frames a second delivers at most 16 offsets, each the latest', () => {
    let offset = 0;
    const delivered: number[] = [];
    const t = new ScrollThrottle(() => offset, (o) => delivered.push(o), () => true);
    // Windows open on every 64 ms mark and close 60 ms later, so 15 offsets arrive within the
    // loop's 1008 ms.
    for (let ms = 0; ms < 1000; ms += 16) {
      offset = ms;
      t.onScroll();
      vi.advanceTimersByTime(16);
    }
    expect(delivered.length).toBeGreaterThan(10);
    expect(delivered.length).toBeLessThanOrEqual(16);
    // The window opened at 960 ms is still running here; it closes at 1020 ms and delivers the
    // sixteenth offset.
    vi.advanceTimersByTime(100);
    expect(delivered.at(-1)).toBe(992);
  });

  it('delivers nothing once the view is gone', () => {
    const delivered: number[] = [];
    const t = new ScrollThrottle(() => 5, (o) => delivered.push(o), () => false);
    t.onScroll();
    vi.advanceTimersByTime(100);
    expect(delivered).toEqual([]);
  });
});

describe('topBarOpacity', () => {
  it.each([
    [0, null],
    [30, null],
    [45, 0.3],
    [150, 1],
    [600, 1],
  ])('offset %i gives %s', (offset, opacity) => {
    const o = topBarOpacity(offset);
    // Null skips the rounding, which exists for quotients such as 45 / 150.
    expect(o === null ? null : Number(o.toFixed(2))).toBe(opacity);
  });
});
