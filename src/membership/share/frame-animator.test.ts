/*
 * Checks the frame names, the rounding from animation value to frame, and the animator's run from
 * loading to its end or early disposal. Fake timers also replace Date.now, so advancing the clock
 * moves both the ticks and the elapsed time they measure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRAME_PATHS, frameAt, FrameAnimator } from './frame-animator';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('first-free frames', () => {
  it('names 40 frames from red_00000 to red_00039', () => {
    expect(FRAME_PATHS).toHaveLength(40);
    expect([FRAME_PATHS[0], FRAME_PATHS[39]]).toEqual(['assets/images/free_bg/red_00000.png', 'assets/images/free_bg/red_00039.png']);
  });

  // The 40 frames span 39 steps: 0.5 gives 19.5, which rounds up to 20, and 0.5 / 39 is the point
  // where frame 1 takes over.
  it.each([
    [0, 0],
    [0.5 / 39, 1],
    [0.5, 20],
    [1, 39],
  ])('value %f shows frame %i', (v, frame) => expect(frameAt(v)).toBe(frame));

  it('loads one frame after another, then plays 0, 20 and hides at 2 s', async () => {
    const loading: string[] = [];
    const a = new FrameAnimator(async (p) => void loading.push(p), () => undefined);
    await a.precacheFrames();
    expect(loading).toEqual(FRAME_PATHS);
    expect(a.currentFrame).toBe(0);
    // 1000 of 2000 ms is value 0.5, hence frame 20.
    await vi.advanceTimersByTimeAsync(1000);
    expect(a.currentFrame).toBe(20);
    await vi.advanceTimersByTimeAsync(1000);
    expect([a.currentFrame, a.isFinished]).toEqual([39, true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing while the frames load leaves nothing running', async () => {
    let release: () => void = () => undefined;
    const loads: string[] = [];
    const a = new FrameAnimator((p) => {
      loads.push(p);
      return new Promise<void>((r) => (release = r));
    }, () => undefined);
    const done = a.precacheFrames();
    a.dispose();
    release();
    await done;
    await vi.advanceTimersByTimeAsync(3000);
    // The loop looks at the disposed flag after each load, so releasing the first picture does not
    // request a second.
    expect(loads).toHaveLength(1);
    expect(a.isPrecached).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
