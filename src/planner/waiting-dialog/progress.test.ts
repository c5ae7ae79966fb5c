// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { framePath, frameAt, progressAt, progressText } from './progress';

// Checks the simulated waiting progress as pure functions of elapsed milliseconds, so no timers or
// DOM are needed.
describe('waiting progress', () => {
  const text = (day: number, percent: number) => `正在为您加速规划第${day}天专属路线…${percent}%`;

  it.each([
    [1, [text(1, 1), text(1, 49), text(1, 98), text(1, 98)]],
    [3, [text(1, 1), text(2, 49), text(3, 98), text(3, 98)]],
    [30, [text(1, 1), text(15, 49), text(30, 98), text(30, 98)]],
  ])('%s days at 0, 30, 60 and 90 s', (days, texts) => {
    // At 30 s the symmetric curve is halfway: 0.01 + 0.97 * 0.5 = 0.495, floored to 49%, while 30
    // days give ceil(14.85) = 15.
    expect([0, 30, 60, 90].map((s) => progressText(progressAt(s * 1000), days))).toEqual(texts);
  });

  it('climbs slowly, then fast, then slowly', () => {
    const step = (a: number, b: number) => progressAt(b * 1000) - progressAt(a * 1000);
    expect(step(0, 10)).toBeLessThan(step(25, 35));
    expect(step(50, 60)).toBeLessThan(step(25, 35));
    expect(progressAt(15_000)).toBeCloseTo(0.01 + 0.97 * 0.1291, 2);
  });

  // Rounding over 88 steps lets 2999 ms reach frame 88 (87.97 rounded); at 3000 ms the modulo
  // restarts at 0.
  it('loops the 89 frames every 3 s', () => {
    expect([frameAt(0), frameAt(1500), frameAt(2999), frameAt(3000)]).toEqual([0, 44, 88, 0]);
    expect([framePath(0), framePath(88)]).toEqual(['assets/images/Route/Route_00000.png', 'assets/images/Route/Route_00088.png']);
  });
});
