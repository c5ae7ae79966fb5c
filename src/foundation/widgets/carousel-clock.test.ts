/*
 * Checks the carousel clock on fake time: a script of timed actions drives it and the moments of
 * its page turns are compared with a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarouselClock } from './carousel-clock';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Step = [ms: number, action?: 'hold' | 'release' | 'pageChanged' | 'dispose'];

/** Runs the steps and returns the times (ms from start) at which the clock turned a page. */
function turnsOf(steps: Step[], until: number): number[] {
  const turns: number[] = [];
  const clock = new CarouselClock(() => {
    // `t0` is declared further down, which works because this callback first runs from a timer,
    // after `t0` is set.
    turns.push(Date.now() - t0);
    // The carousel reports the change its turn made.
    clock.pageChanged();
  });
  const t0 = Date.now();
  clock.start();
  for (const [at, action] of steps) {
    // Step times count from the start, so only the difference is advanced: 1000 then 7000 moves
    // time by 1000 and then 6000.
    vi.advanceTimersByTime(at - (Date.now() - t0));
    if (action) clock[action]();
  }
  vi.advanceTimersByTime(until - (Date.now() - t0));
  return turns;
}

describe('CarouselClock', () => {
  it.each<[string, Step[], number, number[]]>([
    ['turns every 3 s, the slide counted in', [], 9500, [3000, 6000, 9000]],
    ['holds under a resting finger, then counts a full interval from the lift', [[1000, 'hold'], [7000, 'release']], 10500, [10000]],
    ['a lift without a touch before it changes nothing', [[1000, 'release']], 6500, [3000, 6000]],
    ['a swipe of the user restarts the count', [[2000, 'pageChanged']], 8500, [5000, 8000]],
    ['stops for good once disposed', [[4000, 'dispose']], 12000, [3000]],
  ])('%s', (_name, steps, until, expected) => {
    expect(turnsOf(steps, until)).toEqual(expected);
  });
});
