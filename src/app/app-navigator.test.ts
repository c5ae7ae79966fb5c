/*
 * Runs the app-wide navigation helpers against a page stack built from the app's own route table,
 * so the location text a helper writes, the route's reading of it and the props the page receives
 * are checked as one path. mountStack stores the stack in the shared rootNavigatorKey, where
 * AppNavigator finds it; the first test skips that step to see the state before mounting. The key
 * is emptied after every test so that no stack leaks into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OrderResultBean } from '../model';
import { AppNavigator } from '../foundation/nav/app-navigator';
import { PageStack } from '../foundation/nav/navigator';
import { rootNavigatorKey } from '../foundation/nav/root';
import { appRoutes, errorPage } from './routes';

function mountStack() {
  const stack = new PageStack({ routes: appRoutes, isLoggedIn: () => true, errorPage, initialLocation: '/home', animate: false });
  rootNavigatorKey.current = stack;
  return stack;
}

const topProps = (stack: PageStack) => (stack.stack[stack.stack.length - 1].render() as { props: unknown }).props;

afterEach(() => {
  rootNavigatorKey.current = null;
});

describe('AppNavigator', () => {
  it('answers none at once before the navigator has mounted', async () => {
    expect(AppNavigator.currentContext).toBeNull();
    expect(await AppNavigator.push('/detail')).toBeUndefined();
    expect(() => AppNavigator.pop()).not.toThrow();
  });

  // An id must be escaped before it joins the query. Left raw, "a&onlyView=1" would split into a
  // second parameter and switch onlyView on.
  it.each([
    ['goDetail', '7', '/detail?productId=7', { productId: '7', onlyView: false }],
    ['goDetail', 'a&onlyView=1', '/detail?productId=a%26onlyView%3D1', { productId: 'a&onlyView=1', onlyView: false }],
    ['goDetailByView', '9', '/detail?productId=9&onlyView=1', { productId: '9', onlyView: true }],
    ['goDetailByView', '9#x', '/detail?productId=9%23x&onlyView=1', { productId: '9#x', onlyView: true }],
  ] as const)('%s(%j) pushes %s', (helper, id, location, props) => {
    const stack = mountStack();
    void AppNavigator[helper](id);
    expect(stack.currentLocation()).toBe(location);
    expect(topProps(stack)).toEqual(props);
  });

  it('replaces the current page by the payment result, and pops only when it can', () => {
    const stack = mountStack();
    void AppNavigator.push('/orderDetailPage?productId=3');
    const order = OrderResultBean.create({});
    AppNavigator.replace(order);
    expect(stack.stack.map((e) => e.routePath)).toEqual(['/home', '/orderResult']);
    expect(topProps(stack)).toEqual({ order });
    // This pop removes "/orderResult"; the next finds only "/home" and must leave it.
    AppNavigator.pop();
    AppNavigator.pop();
    expect(stack.stack.map((e) => e.routePath)).toEqual(['/home']);
  });
});
