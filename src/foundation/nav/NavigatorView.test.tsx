/*
 * Drives NavigatorView through a real PageStack and checks what each page's wrapper element looks
 * like as pages arrive, leave, fail or are drawn ahead. Each test mounts a stack at /home, changes
 * it inside act, then reads classes and attributes from the entry around a page's text. Tests that
 * follow a transition use fake timers and must advance them before the arrived or removed state
 * shows. The counters for pages drawn ahead are shared by the whole module, so those tests reset
 * them first.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useContext, useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageContext } from './page-context';
import { NavigatorView } from './NavigatorView';
import { PageStack, type RouteDef } from './navigator';
import { rootNavigatorKey } from './root';

function Broken(): never {
  throw new Error('page failed to draw');
}

// Counts what a page drawn ahead does: states made, effects run, leave listeners called.
const ahead = { made: 0, effects: 0, left: 0, preparedWhenMade: [] as boolean[] };
/**
 * The state initializer runs once for each new mount, not on redraws, so `made` tells a kept
 * drawing from a fresh one. The leave listener is added there because effects do not run while the
 * page is prepared, and dropping it must still be noticed.
 */
function AheadPage() {
  const page = useContext(PageContext)!;
  useState(() => {
    ahead.made++;
    ahead.preparedWhenMade.push(page.isPrepared?.() ?? false);
    page.onLeave(() => ahead.left++);
  });
  useEffect(() => {
    ahead.effects++;
  }, []);
  return <div>ahead page</div>;
}

const routes: RouteDef[] = [
  { path: '/home', build: () => <div>home page</div> },
  { path: '/ahead', build: () => <AheadPage /> },
  { path: '/a', build: () => <div>page a</div> },
  { path: '/broken', build: () => <Broken /> },
  { path: '/sheet', opaque: false, transition: 'bottom', barrierColor: 'rgba(0,0,0,0.6)', barrierDismissible: true, build: () => <div>sheet</div> },
  { path: '/veil', opaque: false, transition: 'fade', barrierColor: 'rgba(0,0,0,0.6)', barrierDismissible: false, build: () => <div>veil</div> },
];

/**
 * History binding is off by default here, unlike in the component, so only the test that asks for
 * it ties the stack to the browser's address bar.
 */
function mount(bindHistory = false) {
  const stack = new PageStack({
    routes,
    isLoggedIn: () => true,
    errorPage: () => <div>not found</div>,
    initialLocation: '/home',
  });
  const view = render(<NavigatorView stack={stack} bindHistory={bindHistory} />);
  return { stack, view };
}

const entryOf = (text: string) => screen.getByText(text).closest('[data-testid="nav-entry"]') as HTMLElement;

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('NavigatorView', () => {
  it('keeps the page beneath mounted, then hides it and makes it inert once the new page arrived', () => {
    vi.useFakeTimers();
    const { stack } = mount();
    // Kept to compare by identity at the end: the same DOM node proves the page was never
    // remounted.
    const homeNode = screen.getByText('home page');
    // `void` keeps the callback from returning push's promise. That promise waits for the page's
    // result, and act would turn asynchronous if it were handed one.
    act(() => void stack.push('/a'));
    const home = entryOf('home page');
    // While the new page slides in it covers the screen; the page beneath only leaves the
    // accessibility tree.
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(home.hasAttribute('inert')).toBe(false);
    expect(home.classList.contains('nav-hidden')).toBe(false);
    act(() => vi.advanceTimersByTime(300));
    expect(home.hasAttribute('inert')).toBe(true);
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(home.classList.contains('nav-hidden')).toBe(true);
    expect(entryOf('page a').hasAttribute('inert')).toBe(false);

    act(() => stack.pop());
    // The popped page is now leaving rather than shown, so it no longer covers or blocks the home
    // page, even though it is still sliding out.
    expect(home.hasAttribute('inert')).toBe(false);
    expect(home.classList.contains('nav-hidden')).toBe(false);
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('page a')).toBeNull();
    expect(screen.getByText('home page')).toBe(homeNode);
  });

  it.each([
    ['/sheet', 'sheet', 1],
    ['/veil', 'veil', 2],
  ])('leaves the page beneath %s visible but inert; a barrier tap closes only a dismissible one', (location, text, after) => {
    vi.useFakeTimers();
    const { stack } = mount();
    act(() => void stack.push(location));
    act(() => vi.advanceTimersByTime(300));
    // Hiding needs an opaque entry above, while inertness needs only one that has arrived; an
    // overlay therefore causes the second without the first.
    expect(entryOf('home page').classList.contains('nav-hidden')).toBe(false);
    expect(entryOf('home page').hasAttribute('inert')).toBe(true);
    fireEvent.click(entryOf(text).querySelector('[data-testid="nav-barrier"]')!);
    expect(stack.stack).toHaveLength(after);
  });

  it('shows the error page for a page that fails while drawn', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { stack } = mount();
    act(() => void stack.push('/broken'));
    expect(screen.getByText('not found')).toBeTruthy();
    // Each entry has its own error boundary, so the failure replaces only the broken page.
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('installs itself as the root navigator while mounted', () => {
    const { stack, view } = mount();
    expect(rootNavigatorKey.current).toBe(stack);
    view.unmount();
    expect(rootNavigatorKey.current).toBeNull();
  });

  it('shows the top page in the address bar and takes the browser back as the system back', async () => {
    const { stack } = mount(true);
    expect(window.location.pathname).toBe('/home');
    act(() => void stack.push('/a?x=1'));
    expect(`${window.location.pathname}${window.location.search}`).toBe('/a?x=1');

    // The listener is added before going back because popstate arrives later; awaiting it inside
    // act lets the resulting stack change be drawn before the checks.
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    window.history.back();
    await act(async () => {
      await popped;
    });
    expect(stack.currentLocation()).toBe('/home');
    expect(window.location.pathname).toBe('/home');
  });

  describe('a page drawn ahead', () => {
    const reset = () => Object.assign(ahead, { made: 0, effects: 0, left: 0, preparedWhenMade: [] });

    it('is drawn hidden, without effects and off the stack, and the go to it shows that same drawing', () => {
      reset();
      const { stack } = mount();
      act(() => stack.prepare('/ahead'));
      const node = screen.getByText('ahead page', { selector: 'div' });
      const entry = entryOf('ahead page');
      expect(entry.classList.contains('nav-prepared')).toBe(true);
      expect(entry.hasAttribute('inert')).toBe(true);
      // The hidden Activity renders the page and makes its state but holds its effects back, hence
      // 1, 0, 0.
      expect([ahead.made, ahead.effects, ahead.left]).toEqual([1, 0, 0]);
      expect(ahead.preparedWhenMade).toEqual([true]);
      expect(stack.currentLocation()).toBe('/home');
      expect(entryOf('home page').hasAttribute('inert')).toBe(false);

      act(() => stack.go('/ahead'));
      expect(screen.getByText('ahead page')).toBe(node);
      expect(entryOf('ahead page').classList.contains('nav-prepared')).toBe(false);
      expect(entryOf('ahead page').hasAttribute('inert')).toBe(false);
      // Showing the page switches its Activity to visible: the effect runs for the first time and
      // the state is not made again.
      expect([ahead.made, ahead.effects, ahead.left]).toEqual([1, 1, 0]);
      expect(stack.currentLocation()).toBe('/ahead');
    });

    it('is dropped, its leave listeners told, when the go is to another page', () => {
      reset();
      const { stack } = mount();
      act(() => stack.prepare('/ahead'));
      act(() => stack.go('/a'));
      expect(screen.queryByText('ahead page')).toBeNull();
      // The page was made once and dropped without being shown, so its effect never ran but its
      // leave listener did.
      expect([ahead.made, ahead.effects, ahead.left]).toEqual([1, 0, 1]);
      // A later go to it draws it anew.
      act(() => stack.go('/ahead'));
      expect([ahead.made, ahead.effects]).toEqual([2, 1]);
      expect(ahead.preparedWhenMade).toEqual([true, false]);
    });

    it('is not drawn for a location already on the stack, and a second prepare keeps the first drawing', () => {
      reset();
      const { stack } = mount();
      act(() => stack.prepare('/home'));
      expect(screen.getAllByTestId('nav-entry')).toHaveLength(1);
      act(() => stack.prepare('/ahead'));
      act(() => stack.prepare('/ahead'));
      // One entry is the home page and the other the single prepared page.
      expect(screen.getAllByTestId('nav-entry')).toHaveLength(2);
      expect(ahead.made).toBe(1);
    });
  });
});
