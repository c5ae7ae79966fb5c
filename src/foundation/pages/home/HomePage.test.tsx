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
  cleanup();
  preloadLater.mockClear();
  vi.useRealTimers();
});

describe('HomePage', () => {
  it('draws the first tab at once and the hidden ones a moment later, then fetches the next pages', () => {
    vi.useFakeTimers();
    render(<HomePage />);
    expect(screen.getByText('feed')).toBeTruthy();
    expect(screen.queryByText('profile')).toBeNull();
    act(() => vi.advanceTimersByTime(HIDDEN_TABS_DELAY_MS - 1));
    expect(screen.queryByText('trips')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    for (const name of ['trips', 'deposit', 'profile']) expect(screen.getByText(name)).toBeTruthy();
    expect(preloadLater).toHaveBeenCalledTimes(1);
  });

  it('holds the hidden tabs back while the shell scrolls or is touched, until it has been still', () => {
    vi.useFakeTimers();
    render(<HomePage />);
    const feed = screen.getByText('feed');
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
    vi.useFakeTimers();
    render(<HomePage />);
    fireEvent.scroll(screen.getByText('feed'));
    act(() => vi.advanceTimersByTime(HIDDEN_TABS_DELAY_MS));
    expect(screen.getByText('profile')).toBeTruthy();
  });

  it('waits while a page or dialog lies above the shell, and draws once the shell has been back a moment', () => {
    vi.useFakeTimers();
    let onTop = false;
    const page = { isCurrent: () => onTop, isLive: () => true } as unknown as Handle;
    render(
      <PageContext.Provider value={page}>
        <HomePage />
      </PageContext.Provider>,
    );
    act(() => vi.advanceTimersByTime(HIDDEN_TABS_DELAY_MS * 4));
    expect(screen.queryByText('trips')).toBeNull();
    onTop = true;
    act(() => vi.advanceTimersByTime(HIDDEN_TABS_QUIET_MS));
    expect(screen.getByText('trips')).toBeTruthy();
  });

  it('draws a tab at once when it is tapped before the others are drawn', () => {
    vi.useFakeTimers();
    render(<HomePage />);
    fireEvent.click(screen.getByTestId('tab-item-3'));
    expect(screen.getByText('profile')).toBeTruthy();
    expect(screen.queryByText('trips')).toBeNull();
  });
});
