// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverallController, type TickerProvider } from './overall-controller';

/**
 * At ten fake milliseconds a frame, a full 300 ms run takes thirty steps.
 */
const FRAME = 10;
const ticker: TickerProvider = {
  // The clock is read afresh on each call, so elapsed time follows the fake timers in step with
  // the frames.
  now: () => Date.now(),
  frame: (step) => {
    const t = setTimeout(step, FRAME);
    return () => clearTimeout(t);
  },
};

function made() {
  const c = new OverallController();
  c.initAnimationController(ticker);
  return c;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the overview expand state', () => {
  it('starts collapsed, logs its creation and expands over 300 ms on an ease-in-out curve', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const c = made();
    expect(debug).toHaveBeenCalledWith('OverallController initialized');
    debug.mockRestore();
    expect([c.isExpanded, c.animation!.value, c.animationController!.duration]).toEqual([false, 0, 300]);
    c.toggleExpanded();
    expect(c.isExpanded).toBe(true);
    // At 80 ms the linear progress is 80 / 300, about 0.267, and the eased value is 2 * 0.267²,
    // about 0.142.
    vi.advanceTimersByTime(80);
    const early = c.animation!.value;
    expect(early).toBeGreaterThan(0);
    // Ease-in: the curve lags the linear progress in the first half.
    expect(early).toBeLessThan(c.animationController!.value);
    vi.advanceTimersByTime(300);
    expect(c.animation!.value).toBe(1);
  });

  it('collapsing during the expansion turns back from where it stands, the flag at once', () => {
    const c = made();
    c.toggleExpanded();
    vi.advanceTimersByTime(150);
    // Half the run is done, so this is 0.5 and the way back lasts 150 ms, not 300.
    const mid = c.animationController!.value;
    c.toggleExpanded();
    expect(c.isExpanded).toBe(false);
    // One frame back gives 0.5 - 0.5 * 10 / 150, about 0.467, so the value neither jumps to 0 nor
    // restarts from 1.
    vi.advanceTimersByTime(FRAME);
    expect(c.animationController!.value).toBeLessThan(mid);
    expect(c.animationController!.value).toBeGreaterThan(0);
    // Going back takes only the share already run.
    vi.advanceTimersByTime(mid * 300);
    expect(c.animationController!.value).toBe(0);
  });

  it('notifies on each frame and stops after dispose', () => {
    const c = made();
    const seen = vi.fn();
    c.addListener(seen);
    c.toggleExpanded();
    // Five frames plus the toggle's own notification make six calls by now.
    vi.advanceTimersByTime(50);
    const count = seen.mock.calls.length;
    expect(count).toBeGreaterThan(2);
    // The run is only a sixth done here; dispose cancels the frame already requested, or the next
    // 500 ms would bring more calls.
    c.dispose();
    vi.advanceTimersByTime(500);
    expect(seen.mock.calls.length).toBe(count);
  });
});
