/*
 * Exercises the page stack on its own, without drawing it: each test calls the navigation methods,
 * then compares the entries left on the stack and the promises handed to the openers. Animation is
 * off, so every duration is 0 and a closed entry is gone as soon as the call returns, which lets
 * the stack be checked synchronously. Promises still settle through microtasks, so their results
 * are awaited or probed.
 */
import { describe, expect, it } from 'vitest';
import { PageStack, type RouteDef } from './navigator';

// A small table: the real paths matter only where the guard's need-login list does.
const fixtureRoutes: RouteDef[] = ['/', '/home', '/a', '/b', '/login', '/codeLogin', '/couponListPage'].map((path) => ({
  path,
  build: () => <div>{path}</div>,
}));

function makeStack(options: { signedIn?: { value: boolean }; initial?: string } = {}) {
  // The flag sits in an object so that a test can change it after the stack is built; the guard
  // asks again each time a location is resolved.
  const signedIn = options.signedIn ?? { value: false };
  return new PageStack({
    routes: fixtureRoutes,
    isLoggedIn: () => signedIn.value,
    errorPage: () => <div>error</div>,
    initialLocation: options.initial ?? '/home',
    animate: false,
  });
}

/**
 * Dialogs carry an empty location, so they are shown by their kind instead.
 */
const paths = (stack: PageStack) => stack.stack.map((e) => (e.kind === 'dialog' ? 'dialog' : e.location));
const top = (stack: PageStack) => stack.stack[stack.stack.length - 1];

/** Settles pending promise callbacks, and tells whether `p` has resolved yet. */
async function state<T>(p: Promise<T>): Promise<{ done: boolean; value?: T }> {
  // A unique symbol cannot be mistaken for a real result, so a promise resolved with undefined
  // still counts as done. The zero timer fires after the queued promise callbacks, which means an
  // already resolved `p` wins the race.
  const pending = Symbol('pending');
  const r = await Promise.race([p, new Promise((resolve) => setTimeout(() => resolve(pending), 0))]);
  return r === pending ? { done: false } : { done: true, value: r as T };
}

describe('push and pop', () => {
  it('resolves the push with the value the page is popped with, and none for a plain back', async () => {
    const stack = makeStack();
    const withValue = stack.push('/a');
    stack.pop('picked');
    expect(await withValue).toBe('picked');

    const plain = stack.push('/b');
    stack.back();
    expect(await plain).toBeUndefined();
    expect(paths(stack)).toEqual(['/home']);
  });

  it('keeps the pages beneath on the stack and reports the top location', () => {
    const stack = makeStack();
    void stack.push('/a?x=1');
    void stack.push('/b');
    expect(paths(stack)).toEqual(['/home', '/a?x=1', '/b']);
    expect(stack.currentLocation()).toBe('/b');
    expect(stack.canPop()).toBe(true);
  });

  // Both calls end in the same check, which refuses to remove an entry when only one is live.
  it('never pops the last page', () => {
    const stack = makeStack();
    stack.pop();
    stack.back();
    expect(paths(stack)).toEqual(['/home']);
    expect(stack.canPop()).toBe(false);
  });
});

describe('replace', () => {
  it('hands the awaiting caller on to the new page', async () => {
    const stack = makeStack();
    const first = stack.push('/a');
    const second = stack.replace('/b');
    expect(paths(stack)).toEqual(['/home', '/b']);
    expect((await state(first)).done).toBe(false);
    stack.pop(42);
    expect(await first).toBe(42);
    // The new entry takes over the old one's resolvers and adds its own, so a single pop with 42
    // answers both the original push and the replace.
    expect(await second).toBe(42);
  });

  it('carries a guarded push through sign-in to the landing page', async () => {
    const signedIn = { value: false };
    const stack = makeStack({ signedIn });
    const caller = stack.push('/couponListPage');
    // The guard turned the push into a sign-in page, and the caller's promise now waits on that
    // entry. The landing path is percent-encoded to survive as one query value.
    expect(stack.currentLocation()).toBe('/login?landingPath=%2FcouponListPage');
    void top(stack).handle.replace('/codeLogin', { landingPath: '/couponListPage' });
    // Must come before the next replace: while signed out, the guard would send "/couponListPage"
    // back to "/login".
    signedIn.value = true;
    void top(stack).handle.replace('/couponListPage');
    expect(paths(stack)).toEqual(['/home', '/couponListPage']);
    top(stack).handle.pop('done');
    expect(await caller).toBe('done');
  });
});

describe('go', () => {
  it('replaces the whole stack and resolves every dropped entry with none', async () => {
    const stack = makeStack({ initial: '/' });
    const a = stack.push('/a');
    const dialog = stack.showDialog(() => <div>dialog</div>);
    stack.go('/b');
    expect(paths(stack)).toEqual(['/b']);
    expect(await state(a)).toEqual({ done: true, value: undefined });
    expect(await state(dialog)).toEqual({ done: true, value: undefined });
  });
});

describe('a page acts on its own entry only', () => {
  it('ignores pop and replace from a page that has left the stack', async () => {
    const stack = makeStack();
    void stack.push('/a');
    const stale = top(stack).handle;
    stack.pop();
    const b = stack.push('/b');
    // The handle is bound to its entry, not to whatever is on top. Once that entry is gone, pop
    // does nothing and replace resolves with none without building a page, so "/b" is untouched.
    stale.pop('late');
    expect(await stale.replace('/a')).toBeUndefined();
    expect(paths(stack)).toEqual(['/home', '/b']);
    expect((await state(b)).done).toBe(false);
    expect(stale.isCurrent()).toBe(false);
  });

  it('closes only its own entry when it is not on top', async () => {
    const stack = makeStack();
    const a = stack.push('/a');
    const pageA = top(stack).handle;
    const dialog = stack.showDialog(() => <div>dialog</div>);
    expect(pageA.isCurrent()).toBe(false);
    // Page A lies under the dialog, so only its entry is taken out and the dialog stays open above
    // "/home".
    pageA.pop('from a');
    expect(await a).toBe('from a');
    expect(paths(stack)).toEqual(['/home', 'dialog']);
    expect((await state(dialog)).done).toBe(false);
  });

  it('closes its own entry with every entry above it, never the one below', async () => {
    const stack = makeStack();
    void stack.push('/a');
    const sheet = stack.showDialog(() => <div>sheet</div>);
    const sheetHandle = top(stack).handle;
    const tip = stack.showDialog(() => <div>tip</div>);
    void stack.push('/b');
    // From [/home, /a, sheet, tip, /b], the entries above the sheet are settled with none first,
    // then the sheet itself with "closed".
    sheetHandle.popWithAbove('closed');
    expect(paths(stack)).toEqual(['/home', '/a']);
    expect(await sheet).toBe('closed');
    expect(await tip).toBeUndefined();
    // A repeated call finds the entry no longer live and returns early; otherwise it could take
    // "/a" with it.
    sheetHandle.popWithAbove('again');
    expect(paths(stack)).toEqual(['/home', '/a']);
  });
});

describe('system back', () => {
  it('lets a page veto it and keep its place', () => {
    const stack = makeStack();
    void stack.push('/a');
    let asked = 0;
    const remove = top(stack).handle.onBack(() => {
      // Returning true means the handler dealt with the back, so the page is not removed.
      // Unregistering it restores the plain pop.
      asked++;
      return true;
    });
    stack.back();
    expect(asked).toBe(1);
    expect(paths(stack)).toEqual(['/home', '/a']);
    remove();
    stack.back();
    expect(paths(stack)).toEqual(['/home']);
  });

  it('pops a page whose handler did not handle it', () => {
    const stack = makeStack();
    void stack.push('/a');
    top(stack).handle.onBack(() => false);
    stack.back();
    expect(paths(stack)).toEqual(['/home']);
  });

  it.each([
    [true, { done: true, value: undefined }, ['/home']],
    [false, { done: false }, ['/home', 'dialog']],
  ])('closes a dialog only when it is dismissible (%s)', async (barrierDismissible, answer, after) => {
    const stack = makeStack();
    const dialog = stack.showDialog(() => <div>dialog</div>, { barrierDismissible });
    stack.back();
    expect(await state(dialog)).toEqual(answer);
    expect(paths(stack)).toEqual(after);
  });
});

describe('dialogs on the stack', () => {
  it('still answers after a page pushed above it was popped', async () => {
    const stack = makeStack();
    let close: (v?: boolean) => void = () => undefined;
    const dialog = stack.showDialog<boolean>((c) => {
      close = c;
      return <div>dialog</div>;
    });
    // The close function reaches the test only when the builder runs, and no view is there to draw
    // the dialog, so it is rendered by hand.
    top(stack).render();
    void stack.push('/a');
    expect(stack.currentLocation()).toBe('/a');
    stack.pop();
    expect(paths(stack)).toEqual(['/home', 'dialog']);
    close(true);
    expect(await dialog).toBe(true);
  });

  it('is closed by a barrier tap only when dismissible and on top', async () => {
    const stack = makeStack();
    const dialog = stack.showDialog(() => <div>dialog</div>);
    const entry = top(stack);
    void stack.push('/a');
    // Ignored although the dialog is dismissible by default, because "/a" is on top; the same tap
    // works after the pop.
    stack.dismiss(entry);
    expect((await state(dialog)).done).toBe(false);
    stack.pop();
    stack.dismiss(entry);
    expect(await state(dialog)).toEqual({ done: true, value: undefined });
  });
});

describe('"/home" is one page', () => {
  it.each([
    ['go', (s: PageStack) => s.go('/home')],
    ['replace', (s: PageStack) => void s.replace('/home')],
    ['push', (s: PageStack) => void s.push('/home')],
    ['a redirect', (s: PageStack) => void s.push('/nowhere')],
  ])('%s returns to the existing shell and resolves what lay above it with none', async (_name, act) => {
    const stack = makeStack();
    const home = stack.stack[0];
    const a = stack.push('/a');
    const b = stack.push('/b');
    act(stack);
    expect(stack.stack).toEqual([home]);
    expect(await state(a)).toEqual({ done: true, value: undefined });
    expect(await state(b)).toEqual({ done: true, value: undefined });
  });

  it('drops pages beneath the shell on go', () => {
    const stack = makeStack({ initial: '/' });
    void stack.push('/home');
    const home = top(stack);
    void stack.push('/a');
    // Starting from [/, /home, /a], `go` removes "/" beneath the shell as well as "/a" above it,
    // whereas push and replace leave pages below the shell in place.
    stack.go('/home');
    expect(stack.stack).toEqual([home]);
  });
});
