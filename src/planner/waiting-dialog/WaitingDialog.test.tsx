/*
 * Runs the dialog on a fake clock, with image decoding held back until a test settles it. That
 * separates its two phases, spinner and loop, and lets a minute of progress pass at once.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WaitingDialog } from './WaitingDialog';

const MISSING = 'Route_00044.png';
let decodes: { src: string; settle: () => void }[] = [];

beforeEach(() => {
  // `performance` and the animation frames are faked along with the timers, because the dialog
  // reads its elapsed time from `performance.now()` inside a frame callback.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  decodes = [];
  // Frames arrive only when the test lets them; one of them never can.
  HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
    return new Promise<void>((resolve, reject) => {
      decodes.push({ src: this.src, settle: () => (this.src.endsWith(MISSING) ? reject(new Error('not found')) : resolve()) });
    });
  };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms runs the promise chain behind the decodes; `act` applies the state updates it
 * causes.
 */
const settleAll = () => act(async () => {
  for (const d of decodes) d.settle();
  await vi.advanceTimersByTimeAsync(0);
});
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const frame = () => screen.getByTestId('waiting-frame').getAttribute('data-frame');

describe('WaitingDialog', () => {
  it('shows the first frame under a spinner until all frames are in, then loops with frame 0 for a missing one', async () => {
    render(<WaitingDialog days={3} callback={() => undefined} close={() => undefined} />);
    expect(screen.getByTestId('waiting-spinner')).toBeTruthy();
    // All frames are requested at once, before the first has settled.
    expect(decodes).toHaveLength(89);
    await settleAll();
    expect(screen.queryByTestId('waiting-spinner')).toBeNull();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Failed to preload image: assets\/images\/Route\/Route_00044\.png - /));
    await advance(1000);
    expect(Number(frame())).toBeGreaterThan(20);
    await advance(500);
    // 1500 ms into the loop the missing frame is due, and frame 0 stands in for it.
    expect(frame()).toBe('0');
  });

  it('counts through the days over a minute and stops at 98 %', async () => {
    render(<WaitingDialog days={3} callback={() => undefined} close={() => undefined} />);
    const text = () => screen.getByTestId('waiting-progress').textContent;
    await advance(30_000);
    // A small range, since the text follows the last animation frame and not the exact time.
    expect(text()).toMatch(/^正在为您加速规划第2天专属路线…(48|49|50)%$/);
    await advance(40_000);
    expect(text()).toBe('正在为您加速规划第3天专属路线…98%');
  });

  it('closes itself before calling back, from the icon and from the button alike', () => {
    const order: string[] = [];
    render(<WaitingDialog days={1} callback={() => order.push('callback')} close={() => order.push('close')} />);
    fireEvent.click(screen.getByTestId('waiting-close'));
    fireEvent.click(screen.getByRole('button', { name: '查看其他行程' }));
    // `close` just records here, so the dialog stays mounted and both controls can be clicked in
    // one render.
    expect(order).toEqual(['close', 'callback', 'close', 'callback']);
  });
});
