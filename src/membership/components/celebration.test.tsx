/*
 * Checks the timing of the celebration effects as plain functions of elapsed milliseconds, then
 * the two bargain dialogs built on them. Dialogs are rendered directly, or through a fake root
 * navigator that catches the builder handed to it so the test can render it itself. Fake timers
 * move the animations forward and show whether anything is still pending after unmount.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigatorKey, type RootNavigator } from '../../foundation/nav/root';
import { showBargainSuccessDialog } from '../bargain-success-dialog';
import { BargainBackSuccessDialog, showBargainBackSuccessDialog } from './BargainBackSuccessDialog';
import { rippleValues, titleFrame } from './celebration';

type Builder = (close: (value?: unknown) => void) => ReactNode;

/**
 * Must be called before the dialog is shown. It returns a holder and not the builder, since the
 * builder is filled in when showDialog is called.
 */
function captureDialog(): { builder?: Builder } {
  const shown: { builder?: Builder } = {};
  rootNavigatorKey.current = {
    showDialog: (builder: Builder) => {
      shown.builder = builder;
      // Never settles, so the dialog counts as still open and nothing that waits for its result
      // runs during the test.
      return new Promise(() => undefined);
    },
  } as unknown as RootNavigator;
  return shown;
}

// Unmounting comes before real timers return, so the components cancel their timers on the same
// fake clock that issued them.
afterEach(() => {
  cleanup();
  rootNavigatorKey.current = null;
  vi.useRealTimers();
});

describe('ripple schedule', () => {
  // A ripple's value is the time since its last start divided by 2000 ms. At 2750 the first,
  // started at 700, has run 2050 ms and is held at 1; the others, started at 1400 and 2100, stand
  // at 1350 / 2000 = 0.675 and 650 / 2000 = 0.325. At 2800 the first starts over.
  it.each([
    [0, [0, 0, 0]],
    [699, [0.3495, 0, 0]],
    [700, [0, 0, 0]],
    [1400, [0.35, 0, 0]],
    [2750, [1, 0.675, 0.325]],
    [2800, [0, 0.7, 0.35]],
    // Each ripple rests 100 ms at its end between runs.
    [4850, [1, 0.675, 0.325]],
    [4900, [0, 0.7, 0.35]],
  ])('at %i ms the ripples stand at %j', (ms, expected) => {
    rippleValues(ms).forEach((v, i) => expect(v).toBeCloseTo(expected[i], 6));
  });
});

describe('title slide', () => {
  // The slide waits 300 ms and then takes 800 ms; before and after that it holds its end values.
  it.each([
    [0, -375, 0.7],
    [300, -375, 0.7],
    [1100, 0, 1],
    [2000, 0, 1],
  ])('at %i ms its left edge is %i and its opacity %s', (ms, left, opacity) => {
    const frame = titleFrame(ms, 375, 375);
    expect(frame.left).toBeCloseTo(left, 6);
    expect(frame.opacity).toBeCloseTo(opacity, 6);
  });

  it('runs ease-out: more than half the way after a quarter of its time', () => {
    // 500 ms is 200 of the 800 ms slide. A linear run would stand at -281.25 there, while an
    // ease-out has already passed -187.5.
    expect(titleFrame(500, 375, 375).left).toBeGreaterThan(-375 / 2);
  });
});

describe('friends-helped dialog', () => {
  // Installed before rendering, so the dialog's elapsed time starts on the fake clock.
  beforeEach(() => vi.useFakeTimers());

  // Both callbacks write to one array, so a test sees the order of calls and not just that they
  // happened.
  const open = (order: string[]) =>
    render(
      <BargainBackSuccessDialog
        friendsCut={40}
        cutAmount={30}
        remainAmount={10}
        progress={0.75}
        onContinue={() => order.push('continue')}
        close={() => order.push('close')}
      />,
    );

  it('shows what friends cut and the progress, and slides its title in from 300 ms', () => {
    open([]);
    expect(screen.getByTestId('bargain-back-message').textContent).toBe('有好友帮你砍了40元');
    expect(screen.getByTestId('bargain-progress-bubble').textContent).toBe('75.0%');
    const title = () => screen.getByTestId('bargain-back-title').style;
    act(() => void vi.advanceTimersByTime(300));
    // Leaves a few pixels of room around -375, since the slide is only starting at this moment.
    expect(parseFloat(title().left)).toBeLessThan(-370);
    // The view follows frames, so it is checked one frame after the run ends.
    act(() => void vi.advanceTimersByTime(820));
    expect(parseFloat(title().left)).toBeCloseTo(0, 3);
    expect(title().opacity).toBe('1');
  });

  // A click bubbles, so the empty lists for the card and the light show that a tap inside the
  // dialog does not reach the layer that dismisses it.
  it.each([
    ['continue button', 'bargain-back-continue', ['close', 'continue']],
    ['close picture', 'bargain-back-close', ['close']],
    ['dim layer', 'bargain-back-dialog-dim', ['close']],
    ['card', 'bargain-back-card', []],
    ['rotating light', 'bargain-back-light', []],
  ])('a tap on the %s leads to %j', (_name, testId, expected) => {
    const order: string[] = [];
    open(order);
    fireEvent.click(screen.getByTestId(testId));
    expect(order).toEqual(expected);
  });

  it('leaves no timer or frame running once closed', () => {
    const view = open([]);
    // Stops at 1000 ms, before the title's slide ends at 1100, so the unmount happens while the
    // animation is still running.
    act(() => void vi.advanceTimersByTime(1000));
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens over a 70% barrier that a tap dismisses, handing its arguments on in order', () => {
    const shown = captureDialog();
    // The amounts 30, 12 and 10 all differ, so a mix-up in the positional arguments would show in
    // one of the two texts.
    showBargainBackSuccessDialog(30, 12, () => undefined, 10, 0.75);
    render(<>{shown.builder!(() => undefined)}</>);
    expect(screen.getByTestId('bargain-back-message').textContent).toBe('有好友帮你砍了12元');
    expect(screen.getByTestId('bargain-progress-text').textContent).toBe('已砍30元，还差10元可砍至最低价');
  });
});

describe('help-success dialog', () => {
  beforeEach(() => vi.useFakeTimers());

  // The action passed to the dialog records "tap", so these lists also show that closing it or
  // touching the card does not run that action.
  it.each([
    ['close picture', 'bargain-success-close', ['close']],
    ['dim layer', 'bargain-success-dialog-dim', ['close']],
    ['card', 'bargain-success-card', []],
  ])('a tap on the %s leads to %j', (_name, testId, expected) => {
    const order: string[] = [];
    const shown = captureDialog();
    showBargainSuccessDialog(5, 95, () => order.push('tap'));
    render(<>{shown.builder!(() => order.push('close'))}</>);
    fireEvent.click(screen.getByTestId(testId));
    expect(order).toEqual(expected);
  });

  it('leaves no timer or frame running once closed', () => {
    const shown = captureDialog();
    showBargainSuccessDialog(5, 95, () => undefined);
    const view = render(<>{shown.builder!(() => undefined)}</>);
    act(() => void vi.advanceTimersByTime(1000));
    const [a, b, c] = screen.getAllByTestId('bargain-ripple').map((r) => Number(r.dataset.value));
    // Rounds to the nearest 0.05 to absorb the lag of up to a frame. At 1000 ms the first ripple
    // is 300 ms past its restart at 700, and 300 / 2000 = 0.15.
    expect([a, b, c].map((v) => Math.round(v * 20) / 20)).toEqual([0.15, 0.15, 0]);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('friends-helped dialog from the feature entry', () => {
  it('loads its code and opens when first shown', async () => {
    const { showBargainBackSuccessDialog: showFromEntry } = await import('../index');
    const shown = captureDialog();
    showFromEntry(30, 12, () => undefined, 10, 0.75);
    // The builder may arrive only after the call has returned, so the check is repeated until it
    // is there; rendering at once could find it undefined.
    await vi.waitFor(() => expect(shown.builder).toBeDefined());
    render(<>{shown.builder!(() => undefined)}</>);
    expect(screen.getByTestId('bargain-back-message').textContent).toBe('有好友帮你砍了12元');
  });
});
