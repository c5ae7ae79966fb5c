/*
 * Checks the route table together with the navigator's sign-in guard: a location is pushed on a
 * stack, then the entries or the element built for the top entry are inspected. Elements are
 * looked at but not drawn, so no page has to load. The remaining tests call the readers of query
 * and extra directly, or count the analytics calls that route builds cause.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderResultBean } from '../model';
import { platformCalls } from '../foundation/bridge/plugins';
import { logger } from '../foundation/util/logger';
import { landingPathOf, myOrderInitialIndex } from '../foundation/nav/extras';
import { getNeedLoginAppRoutes } from '../foundation/nav/guard';
import { PageStack } from '../foundation/nav/navigator';
import { appRoutes, errorPage, loginLandingPath } from './routes';

/**
 * The sign-in answer is fixed for the life of the stack. The default start "/" is why the expected
 * stacks below begin with that entry.
 */
function makeStack(signedIn: boolean, initial = '/') {
  return new PageStack({ routes: appRoutes, isLoggedIn: () => signedIn, errorPage, initialLocation: initial, animate: false });
}

/**
 * Gives the route's pattern, not the location opened, so a pushed "/codeVerify/13800138000" shows
 * up as "/codeVerify/:phone".
 */
const routePaths = (stack: PageStack) => stack.stack.map((e) => e.routePath);

/** The element the top entry's route built, and its props. */
function topElement(stack: PageStack): ReactElement<Record<string, unknown>> {
  const el = stack.stack[stack.stack.length - 1].render();
  if (!isValidElement<Record<string, unknown>>(el)) throw new Error('route built no element');
  return el;
}

/**
 * Compares the component type, because two calls of errorPage need not return the same element
 * object.
 */
const isErrorPage = (el: ReactElement) => el.type === (errorPage() as ReactElement).type;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('route table', () => {
  it('holds every route once, and guards exactly the need-login list', () => {
    const declared = appRoutes.map((r) => r.path);
    expect(declared).toHaveLength(34);
    // A set drops duplicates, so its size equals the list's length only if no path is declared
    // twice. Both counts change when a route is added.
    expect(new Set(declared).size).toBe(34);
    expect(getNeedLoginAppRoutes()).toHaveLength(16);
    // A guarded path that matches no declared route, for instance after a rename, would protect
    // nothing; this catches it.
    expect(getNeedLoginAppRoutes().every((p) => declared.includes(p))).toBe(true);
  });
});

describe('guard', () => {
  // Columns are the pushed location, signed in or not, the resulting stack and the current
  // location. A guarded route is replaced by "/login" whose landing path drops the query:
  // "/detail?productId=7&needLogin=1" lands on "/detail". needLogin=1 guards a route that is
  // otherwise open. An unknown path, or one without its leading slash, ends at "/home".
  it.each([
    ['/couponListPage', false, ['/', '/login'], '/login?landingPath=%2FcouponListPage'],
    ['/couponListPage', true, ['/', '/couponListPage'], '/couponListPage'],
    ['/detail?productId=7&needLogin=1', false, ['/', '/login'], '/login?landingPath=%2Fdetail'],
    ['/detail?productId=7&needLogin=1', true, ['/', '/detail'], '/detail?productId=7&needLogin=1'],
    ['/detail?productId=7', false, ['/', '/detail'], '/detail?productId=7'],
    ['/bargain?activityId=12', false, ['/', '/login'], '/login?landingPath=%2Fbargain'],
    ['/vipPage?needLogin=1', false, ['/', '/login'], '/login?landingPath=%2FvipPage'],
    ['/codeVerify/13800138000', false, ['/', '/codeVerify/:phone'], '/codeVerify/13800138000'],
    ['/codeVerify/%E0%A4%A', false, ['/', '/codeVerify/:phone'], '/codeVerify/%E0%A4%A'],
    ['/invitationPage', false, ['/', '/invitationPage'], '/invitationPage'],
    ['/nowhere', false, ['/', '/home'], '/home'],
    ['/nowhere', true, ['/', '/home'], '/home'],
    ['detail', true, ['/', '/home'], '/home'],
  ])('push %s signed in %s -> %j at %s', (location, signedIn, stack, current) => {
    const s = makeStack(signedIn);
    void s.push(location);
    expect(routePaths(s)).toEqual(stack);
    expect(s.currentLocation()).toBe(current);
  });

  it('logs each step and lands the sign-in page on the route path alone', () => {
    const d = vi.spyOn(logger, 'd').mockImplementation(() => undefined);
    const s = makeStack(false);
    // Drops whatever building the stack logged, so the list below holds only the lines of the
    // push.
    d.mockClear();
    void s.push('/bargain?activityId=12');
    // The path is logged twice because the redirect to "/login" passes through the guard too. The
    // last line comes from the login route's build, so the page element is already built during
    // the push.
    expect(d.mock.calls.map((c) => c[0])).toEqual([
      'AppNavigator-->fullPath:=/bargain',
      'AppNavigator-->needLogin',
      'AppNavigator-->needLogin--1',
      'AppNavigator-->fullPath:=/login',
      'AppNavigator-->login:/bargain',
    ]);
  });
});

describe('route arguments', () => {
  // Only the exact text "1" turns onlyView on; "true" does not. An escaped "&" stays part of the
  // product id.
  it.each([
    ['/detail?productId=9&onlyView=1', { productId: '9', onlyView: true }],
    ['/detail?productId=9&onlyView=true', { productId: '9', onlyView: false }],
    ['/detail', { productId: '', onlyView: false }],
    ['/detail?productId=a%26b', { productId: 'a&b', onlyView: false }],
  ])('%s builds the detail page with %j', (location, props) => {
    const s = makeStack(false);
    void s.push(location);
    expect(topElement(s).props).toEqual(props);
  });

  // Reading the query removes one layer of escaping and loginLandingPath the next:
  // "%252FsmartHome" becomes "%2FsmartHome", then "/smartHome". The last case turns into the
  // broken escape "%E0%A4%A" after the first layer and so gives an empty path.
  it.each([
    ['%2Fbargain', '/bargain'],
    ['%252FsmartHome', '/smartHome'],
    ['', ''],
    ['%25E0%25A4%25A', ''],
  ])('"/login" decodes landingPath %s once more to %j', (raw, landing) => {
    expect(loginLandingPath(new URLSearchParams(`landingPath=${raw}`))).toBe(landing);
  });

  // An extra can have any shape; a push, for one, brings { fromPush: 1 } to whatever route it
  // opens. Routes that cannot work without their argument show the error page, while those with an
  // optional argument ignore a wrong one. Types are strict: an initialIndex of "0" as text or a
  // phone given as a number is refused.
  it.each([
    ['/orderResult', { fromPush: 1 }, 'error'],
    ['/webPage', { fromPush: 1 }, 'error'],
    ['/bigImage', { imageUrls: ['a'], initialIndex: '0' }, 'error'],
    ['/logoutPage', 13800138000, 'error'],
    ['/smartTripDetailPage', undefined, 'error'],
    ['/codeLogin', { fromPush: 1 }, 'page'],
    ['/searchDestination', { fromPush: 1 }, 'page'],
    ['/search', 'keyword', 'page'],
    ['/invitationPage', { fromPush: 1 }, 'page'],
    ['/smartTripDetailPage', '42', 'page'],
  ])('%s with extra %j builds the %s page, never a crash', (location, extra, expected) => {
    const s = makeStack(true);
    void s.push(location, extra);
    expect(isErrorPage(topElement(s)) ? 'error' : 'page').toBe(expected);
  });

  it('hands an order result record to its page', () => {
    const s = makeStack(true);
    const order = OrderResultBean.create({});
    void s.push('/orderResult', order);
    expect(topElement(s).props).toEqual({ order });
  });

  // A landing path counts only in an object without the push mark: adding fromPush: 1 to the same
  // extra makes it undefined.
  it.each([
    [{ landingPath: '/bargain' }, '/bargain'],
    [{ landingPath: '/bargain', fromPush: 1 }, undefined],
    [{}, undefined],
    ['/bargain', undefined],
    [undefined, undefined],
  ])('a sign-in extra %j carries the landing path %j', (extra, landing) => {
    expect(landingPathOf(extra)).toBe(landing);
  });
});

describe('analytics of route builds', () => {
  it.each([
    ['/depositTrip', 'free_trip_page'],
    ['/vipPage', 'vip_page'],
  ])('every build of %s reports the page start %s', async (location, name) => {
    const before = platformCalls.length;
    const s = makeStack(true);
    void s.push(location);
    // The same location is pushed twice on purpose: two entries mean two builds, and each must
    // report its own page start.
    void s.push(location);
    await new Promise((r) => setTimeout(r, 0));
    const starts = platformCalls.slice(before).filter((c) => c.method === 'onPageStart' && (c.args as string[])[0] === name);
    expect(starts).toHaveLength(2);
  });
});

describe('"/myOrderPage" first tab', () => {
  // A usable messageType wins over index, and an empty one falls back to it. The push mark shifts
  // the tab: type 1 opens tab 2 instead of 1, and types 3 to 5 all open tab 5. Only numbers count
  // in the extra, so an index of "3" gives tab 0 and a fromPush of "1" is no mark.
  it.each([
    ['messageType=1', { fromPush: 1 }, 2],
    ['messageType=2', { fromPush: 1 }, 3],
    ['messageType=3', { fromPush: 1 }, 5],
    ['messageType=4', { fromPush: 1 }, 5],
    ['messageType=5', { fromPush: 1 }, 5],
    ['messageType=1', undefined, 1],
    ['', { index: 3 }, 3],
    ['messageType=abc', undefined, 0],
    ['messageType=', { index: 3 }, 3],
    ['messageType=2', { index: 4 }, 2],
    ['', { index: 1, fromPush: 1 }, 2],
    ['', { index: '3' }, 0],
    ['', 'tab 3', 0],
    ['messageType=1', { fromPush: '1' }, 1],
  ])('query %j with extra %j opens tab %i', (query, extra, tab) => {
    expect(myOrderInitialIndex(new URLSearchParams(query), extra)).toBe(tab);
  });

  it('is worked out when the route is pushed', () => {
    const s = makeStack(true);
    void s.push('/myOrderPage?messageType=2', { fromPush: 1 });
    expect(topElement(s).props).toEqual({ initialIndex: 3 });
  });
});
