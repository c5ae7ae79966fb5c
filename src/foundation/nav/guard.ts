import { logger } from '../util/logger';

const NEED_LOGIN_ROUTES: readonly string[] = Object.freeze([
  '/orderDetailPage',
  '/orderResult',
  '/couponExchangePage',
  '/vipPage',
  '/couponListPage',
  '/myOrderPage',
  '/messagePage',
  '/collectionPage',
  '/historyPage',
  '/userPhoto',
  '/feedback',
  '/accountSecurity',
  '/applyLogout',
  '/logoutPage',
  '/bargain',
  '/smartHome',
]);

/** Routes that a signed-out user may not open. */
export function getNeedLoginAppRoutes(): readonly string[] {
  return NEED_LOGIN_ROUTES;
}

/**
 * The global redirect, run before any page is built. `routePath` is the matched route's
 * declared path ('' when nothing matched). Answers the location to go to instead, or null.
 */
export function guardRedirect(query: URLSearchParams, routePath: string, isLoggedIn: () => boolean): string | null {
  const needLogin = query.get('needLogin') ?? '0';
  if (routePath === '') return '/home';
  logger.d(`AppNavigator-->fullPath:=${routePath}`);
  if (needLogin !== '1' && !NEED_LOGIN_ROUTES.includes(routePath)) return null;
  logger.d('AppNavigator-->needLogin');
  if (isLoggedIn()) return null;
  logger.d('AppNavigator-->needLogin--1');
  // Only the route's own path is carried: its query and extra do not survive sign-in.
  return `/login?landingPath=${encodeURIComponent(routePath)}`;
}
