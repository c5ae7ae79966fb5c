/*
 * Tests when the home shell draws its tabs: the bar first, the first tab after a frame, the hidden
 * ones after a delay that scrolls, touches and covering pages extend. Stub tabs that render just
 * their names are registered once for the whole run, before any render, because `HomePage` reads
 * them as it mounts. Each test switches to fake timers before rendering and then moves the clock
 * by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('./home-logic', () => ({ checkIsShared: vi.fn(), helpPendingBargain: vi.fn() }));
vi.mock('../../bridge/umeng', () => ({ UmengCommonSdk: { onPageStart: vi.fn(), onPageEnd: vi.fn() } }));

const { registerShell } = await import('./shell-registry');
const { PageContext } = await import('../../nav/page-context');
type Handle = import('../../nav/page-context').PageHandle;
const { HomePage, HIDDEN_TABS_DELAY_MS, HIDDEN_TABS_QUIET_MS } = await import('./HomePage');

const preloadLater = vi.fn();
const tab = (name: string) => () => <div>{name}</div>;
registerShell({
  tabs: [tab('feed'), tab('trips'), tab('deposit'), tab('profile')],
  preloadLater,
  showBargainSuccessDialog: vi.fn(),
});

afterEach(() => {
  // Unmounting comes before the return to real timers, so the shell's effects clear their timeouts
  // on the fake clock that set them.
  cleanup();
  preloadLater.mockClear();
  vi.useRealTimers();
});

/**
 * `Date` is faked with the timers because the shell computes its due time from `Date.now()`; the
 * two must advance together.
 */
const useFakeTimers = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });

/** Renders the shell and lets its first frame pass, after which the first tab draws. */
function renderShell(ui = <HomePage />) {
  render(ui);
  act(() => vi.advanceTimersToNextFrame());
  act(() => vi.advanceTimersByTime(1));
}

describe('HomePage', () => {
  it('paints the bar and the tab frames before the first tab, which draws right after', () => {
    useFakeTimers();
    render(<HomePage />);
    expect(screen.getByTestId('convex-bar')).toBeTruthy();
    expect(screen.getByTestId('tab-view-0')).toBeTruthy();
    expect(screen.queryByText('feed')).toBeNull();
    act(() => vi.advanceTimersToNextFrame());
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('feed')).toBeTruthy();
  });

  it('draws the first tab after the first frame and the hidden ones a moment later, then fetches the next pages', () => {
    useFakeTimers();
    const start = Date.now();
    renderShell();
    expect(screen.getByText('feed')).toBeTruthy();
    expect(screen.queryByText('profile')).toBeNull();
    // Stops 1ms short of the delay as counted from mounting. If the first frame and the extra
    // millisecond took 17ms, this advances 2500 - 1 - 17 = 2482ms.
    act(() => vi.advanceTimersByTime(start + HIDDEN_TABS_DELAY_MS - 1 - Date.now()));
    expect(screen.queryByText('trips')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    for (const name of ['trips', 'deposit', 'profile']) expect(screen.getByText(name)).toBeTruthy();
    expect(preloadLater).toHaveBeenCalledTimes(1);
  });

  it('holds the hidden tabs back while the shell scrolls or is touched, until it has been still', () => {
    useFakeTimers();
    renderShell();
    const feed = screen.getByText('feed');
    // Counted from here, the scroll comes at 2300ms and moves the due time to 3300; the touch at
    // 3200 moves it to 4200. Nothing may show at 4199, and the tabs appear at 4200.
    act(() => vi.advanceTimersByTime(HIDDEN_TABS_DELAY_MS - 200));
    fireEvent.scroll(feed);
    act(() => vi.advanceTimersByTime(HIDDEN_TABS_QUIET_MS - 100));
    fireEvent.touchStart(feed);
    act(() => vi.advanceTimersByTime(HIDDEN_TABS_QUIET_MS - 1));
    expect(screen.queryByText('trips')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('trips')).toBeTruthy();
    expect(preloadLater).toHaveBeenCalledTimes(1);
  });

  it('keeps to its delay when an early scroll has long settled', () => {
    useFakeTimers();
    renderShell();
    // A scroll this early asks for about 1000ms, but the later of the two due times wins, so the
    // 2500ms delay stands.
    fireEvent.scroll(screen.getByText('feed'));
    act(() => vi.advanceTimersByTime(HIDDEN_TABS_DELAY_MS));
    expect(screen.getByText('profile')).toBeTruthy();
  });

  it('waits while a page or dialog lies above the shell, and draws once the shell has been back a moment', () => {
    useFakeTimers();
    let onTop = false;
    // `isCurrent` reads `onTop` at call time, so the test can uncover the shell later without
    // rendering again.
    const page = { isCurrent: () => onTop, isLive: () => true } as unknown as Handle;
    renderShell(
      <PageContext.Provider value={page}>
        <HomePage />
      </PageContext.Provider>,
    );
    // While covered, the shell checks again every 1000ms after the first 2500ms. Nothing tells it
    // that it is back in front, so one more quiet period is enough to reach the next check.
    act(() => vi.advanceTimersByTime(HIDDEN_TABS_DELAY_MS * 4));
    expect(screen.queryByText('trips')).toBeNull();
    onTop = true;
    act(() => vi.advanceTimersByTime(HIDDEN_TABS_QUIET_MS));
    expect(screen.getByText('trips')).toBeTruthy();
  });

  it('draws a tab at once when it is tapped before the others are drawn', () => {
    useFakeTimers();
    render(<HomePage />);
    // Tapped before any frame has passed, so index 3 is the only tab drawn at this point.
    fireEvent.click(screen.getByTestId('tab-item-3'));
    expect(screen.getByText('profile')).toBeTruthy();
    expect(screen.queryByText('trips')).toBeNull();
    // The first tab still follows on its own.
    act(() => vi.advanceTimersToNextFrame());
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('feed')).toBeTruthy();
  });
});
