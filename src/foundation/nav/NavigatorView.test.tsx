import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from './NavigatorView';
import { PageStack, type RouteDef } from './navigator';
import { rootNavigatorKey } from './root';

function Broken(): never {
  throw new Error('page failed to draw');
}

const routes: RouteDef[] = [
  { path: '/home', build: () => <div>home page</div> },
  { path: '/a', build: () => <div>page a</div> },
  { path: '/broken', build: () => <Broken /> },
  { path: '/sheet', opaque: false, transition: 'bottom', barrierColor: 'rgba(0,0,0,0.6)', barrierDismissible: true, build: () => <div>sheet</div> },
  { path: '/veil', opaque: false, transition: 'fade', barrierColor: 'rgba(0,0,0,0.6)', barrierDismissible: false, build: () => <div>veil</div> },
];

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
    const homeNode = screen.getByText('home page');
    act(() => void stack.push('/a'));
    const home = entryOf('home page');
    expect(home.hasAttribute('inert')).toBe(true);
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(home.classList.contains('nav-hidden')).toBe(false);
    act(() => vi.advanceTimersByTime(300));
    expect(home.classList.contains('nav-hidden')).toBe(true);
    expect(entryOf('page a').hasAttribute('inert')).toBe(false);

    act(() => stack.pop());
    expect(home.hasAttribute('inert')).toBe(false);
    expect(home.classList.contains('nav-hidden')).toBe(false);
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('page a')).toBeNull();
    expect(screen.getByText('home page')).toBe(homeNode);
  });

  it.each([
    ['/sheet', 'sheet', 1],
    ['/veil', 'veil', 2],
  ])('leaves the page beneath %s visible; a barrier tap closes only a dismissible one', (location, text, after) => {
    vi.useFakeTimers();
    const { stack } = mount();
    act(() => void stack.push(location));
    act(() => vi.advanceTimersByTime(300));
    expect(entryOf('home page').classList.contains('nav-hidden')).toBe(false);
    fireEvent.click(entryOf(text).querySelector('[data-testid="nav-barrier"]')!);
    expect(stack.stack).toHaveLength(after);
  });

  it('shows the error page for a page that fails while drawn', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { stack } = mount();
    act(() => void stack.push('/broken'));
    expect(screen.getByText('not found')).toBeTruthy();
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

    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    window.history.back();
    await act(async () => {
      await popped;
    });
    expect(stack.currentLocation()).toBe('/home');
    expect(window.location.pathname).toBe('/home');
  });
});
