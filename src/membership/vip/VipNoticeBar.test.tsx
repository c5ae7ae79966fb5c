/*
 * Runs the ticker through one full round on a fake clock, reading the entry numbers from the
 * data-index of the incoming and outgoing rows.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildNotices } from './vip-controller';
import { VipNoticeBar } from './VipNoticeBar';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('VipNoticeBar', () => {
  it('steps every 3 s, sliding the last entry out, and wraps from the 22nd back to the first', () => {
    vi.useFakeTimers();
    const notices = buildNotices();
    const view = render(<VipNoticeBar notices={notices} />);
    const shown = () => Number(screen.getByTestId('vip-notice').dataset.index);
    expect(shown()).toBe(0);
    act(() => void vi.advanceTimersByTime(2999));
    expect(shown()).toBe(0);
    act(() => void vi.advanceTimersByTime(1));
    expect([shown(), Number(screen.getByTestId('vip-notice-out').dataset.index)]).toEqual([1, 0]);
    // One step is already done, so 20 more reach index 21, the last of 22 entries; the next step
    // must wrap.
    act(() => void vi.advanceTimersByTime(3000 * 20));
    expect(shown()).toBe(21);
    act(() => void vi.advanceTimersByTime(3000));
    expect(shown()).toBe(0);
    expect(screen.getByTestId('vip-notice').textContent).toBe(notices[0].text);
    view.unmount();
    // No timer may be left after unmounting, which shows that the effect cleared its interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});
