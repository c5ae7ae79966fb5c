/*
 * Maps each location path to a function that builds its page, together with how the entry is drawn
 * over the one below. A builder receives the query, path parameters and extra of the navigation,
 * narrows the untyped extra through the helpers in extras, and passes plain props to the page.
 * When a required extra cannot be used, it returns the error page instead. Some routes build a
 * generic placeholder that carries the page's name and its arguments. Pages are lazy components,
 * so drawing one for the first time suspends and needs a Suspense boundary above it.
 */
import { lazy, type ReactNode } from 'react';
import { OrderResultBean } from '../../model';
import { UmengCommonSdk } from '../bridge/umeng';
import { logger } from '../util/logger';
import {
  bigImageArgsOrNone,
  boolOrNone,
  landingPathOf,
  myOrderInitialIndex,
  recordOrNone,
  searchExtraOrNone,
  textOrNone,
  webArgsOrNone,
} from './extras';
import type { RouteArgs, RouteDef } from './navigator';
import { tryDecode } from './location';

// Every page loads as its own chunk, so the first screen carries only the navigator.
const NotFoundScreen = lazy(() => import('./NotFoundScreen'));
const Placeholder = lazy(() => import('./PlaceholderPage'));

/**
 * These lazy calls must stay at module level. Made inside a builder, each call would give a new
 * component type, and React would remount the page and lose its state whenever it was built again.
 */
const SplashingPage = lazy(() => import('../pages/splash/SplashingPage'));
const HomePage = lazy(() => import('../pages/home/HomePage'));
const WebPage = lazy(() => import('../pages/web/WebPage'));
const BigImagePage = lazy(() => import('../pages/big-image/BigImagePage'));
const DetailPage = lazy(() => import('../../detail/DetailPage'));
const OrderDetailPage = lazy(() => import('../../ordering/OrderDetailPage'));
const OrderResultPage = lazy(() => import('../../ordering/OrderResultPage'));
const MyOrderPage = lazy(() => import('../../ordering/MyOrderPage'));
const CouponListPage = lazy(() => import('../../ordering/CouponListPage'));
const CouponExchangePage = lazy(() => import('../../ordering/CouponExchangePage'));
const SmartHomePage = lazy(() => import('../../planner/SmartHomePage'));
const SmartTripHomePage = lazy(() => import('../../planner/SmartTripHomePage'));
const SmartTripDetailPage = lazy(() => import('../../planner/SmartTripDetailPage'));
const OverallPage = lazy(() => import('../../planner/OverallPage'));
const VipPage = lazy(() => import('../../membership/VipPage'));
const BargainPage = lazy(() => import('../../membership/BargainPage'));
const InvitationPage = lazy(() => import('../../membership/InvitationPage'));

/** The router's error page, also built for a route whose required argument is unusable. */
export function errorPage(): ReactNode {
  // Drawn in place of the requested page; the builder returns it as an ordinary element and does
  // not navigate anywhere.
  return <NotFoundScreen />;
}

const placeholder = (name: string, args?: Record<string, unknown>) => <Placeholder name={name} args={args} />;
/**
 * Returns a builder rather than an element, so the table can call it once per route while the
 * element itself is made on each build.
 */
const noArgs = (name: string) => () => placeholder(name);

/**
 * Shared by '/login' and '/vipPage', so a change here alters the backdrop of both.
 */
const SIGN_IN_BARRIER = 'rgba(0,0,0,0.6)';

/** The landing path of "/login": decoded once more; a malformed escape gives none. */
export function loginLandingPath(query: URLSearchParams): string {
  // URLSearchParams has already decoded the value once, so the second decoding serves callers that
  // encoded the path twice: "%252Fdetail" in the location reads as "%2Fdetail" here and becomes
  // "/detail" below. A plain "/home" comes through both unchanged.
  const raw = query.get('landingPath');
  if (raw === null || raw === '') return '';
  // A stray percent sign, as in "100%", cannot be decoded and ends as the empty string, the same
  // result as a missing parameter.
  return tryDecode(raw) ?? '';
}

/**
 * Serves both '/codeLogin' and '/codeVerify', whose landing path comes in extra. The log shows an
 * absent path as empty text, but the caller still receives undefined.
 */
function codeRouteLanding(args: RouteArgs): string | undefined {
  const landingPath = landingPathOf(args.extra);
  logger.d(`AppNavigator-->codeLogin:${landingPath ?? ''}`);
  return landingPath;
}

/** The route table, tried in this order; the first route whose path matches wins. */
export const appRoutes: readonly RouteDef[] = [
  { path: '/', name: 'splashing', build: () => <SplashingPage /> },
  { path: '/home', name: 'home', build: () => <HomePage /> },
  {
    path: '/login',
    name: 'login',
    transition: 'fade',
    opaque: false,
    barrierColor: SIGN_IN_BARRIER,
    barrierDismissible: false,
    // Here the landing path is part of the location's query, unlike the code routes, which read it
    // from extra. The page therefore always gets a string, possibly empty.
    build: ({ query }) => {
      const landingPath = loginLandingPath(query);
      logger.d(`AppNavigator-->login:${landingPath}`);
      return placeholder('LoginCenterPage', { landingPath });
    },
  },
  {
    path: '/codeLogin',
    name: 'codeLogin',
    // Leaves two log lines per build, first the fixed 0 and then the landing path written by
    // codeRouteLanding.
    build: (args) => {
      logger.d('AppNavigator-->codeLogin:0');
      return placeholder('CodeLoginPage', { landingPath: codeRouteLanding(args) });
    },
  },
  { path: '/settings', name: 'settings', build: noArgs('SettingPage') },
  {
    path: '/detail',
    // A missing productId does not lead to the error page; the page opens with an empty id.
    // onlyView is on for exactly "1", so "true" or an absent value both mean off.
    build: ({ query }) => <DetailPage productId={query.get('productId') ?? ''} onlyView={query.get('onlyView') === '1'} />,
  },
  { path: '/search', build: ({ extra }) => placeholder('SearchPage', { extra: searchExtraOrNone(extra) }) },
  { path: '/searchDestination', build: ({ extra }) => placeholder('SearchDestination', { extra: boolOrNone(extra) }) },
  {
    path: '/codeVerify/:phone',
    // The phone is a segment of the path, not of the query: '/codeVerify/555' gives "555".
    build: (args) => placeholder('CodeVerifyPage', { phone: args.params.phone ?? '', landingPath: codeRouteLanding(args) }),
  },
  {
    path: '/bigImage',
    // The image list has no usable default, so the page is built only when extra passes the check.
    build: ({ extra }) => {
      const images = bigImageArgsOrNone(extra);
      return images ? <BigImagePage imageUrls={images.imageUrls} initialIndex={images.initialIndex} /> : errorPage();
    },
  },
  { path: '/orderDetailPage', build: ({ query }) => <OrderDetailPage productId={query.get('productId') ?? ''} /> },
  {
    path: '/orderResult',
    // The order comes only through extra, and OrderResultBean.keys tells the check which fields
    // belong to it. Without a usable record there is nothing to show, hence the error page.
    build: ({ extra }) => {
      const order = recordOrNone<OrderResultBean>(extra, OrderResultBean.keys);
      return order ? <OrderResultPage order={order} /> : errorPage();
    },
  },
  {
    path: '/depositTrip',
    build: () => {
      UmengCommonSdk.onPageStart('free_trip_page');
      return placeholder('FreeTripPage', { showBack: true });
    },
  },
  { path: '/couponExchangePage', build: () => <CouponExchangePage /> },
  { path: '/invitationPage', build: () => <InvitationPage flag={true} /> },
  { path: '/couponListPage', build: () => <CouponListPage /> },
  { path: '/messagePage', build: noArgs('MessagePage') },
  { path: '/collectionPage', build: noArgs('CollectionPage') },
  { path: '/historyPage', build: noArgs('HistoryPage') },
  { path: '/myOrderPage', build: ({ query, extra }) => <MyOrderPage initialIndex={myOrderInitialIndex(query, extra)} /> },
  {
    path: '/vipPage',
    name: 'vipPage',
    transition: 'bottom',
    opaque: false,
    barrierColor: SIGN_IN_BARRIER,
    barrierDismissible: true,
    build: () => {
      UmengCommonSdk.onPageStart('vip_page');
      return <VipPage />;
    },
  },
  { path: '/userPhoto', build: noArgs('UserPhotoPage') },
  { path: '/feedback', build: noArgs('FeedbackPage') },
  { path: '/aboutMePage', build: noArgs('AboutMePage') },
  { path: '/accountSecurity', build: noArgs('AccountSecurityPage') },
  { path: '/applyLogout', build: noArgs('ApplyLogoutPage') },
  {
    path: '/logoutPage',
    build: ({ extra }) => {
      // Compared with undefined rather than tested for truth, so an empty string returned by
      // textOrNone would still count as a given phone.
      const phone = textOrNone(extra);
      return phone === undefined ? errorPage() : placeholder('LogoutPage', { phone });
    },
  },
  { path: '/bargain', build: ({ query }) => <BargainPage activityId={query.get('activityId') ?? ''} /> },
  {
    path: '/webPage',
    build: ({ extra }) => {
      const args = webArgsOrNone(extra);
      return args ? <WebPage args={args} /> : errorPage();
    },
  },
  { path: '/zerosListPage', build: noArgs('ZerosListPage') },
  { path: '/smartHome', name: 'smartHome', build: () => <SmartHomePage /> },
  { path: '/smartTripHomePage', build: () => <SmartTripHomePage /> },
  {
    path: '/smartTripDetailPage',
    // The itinerary id is the whole of extra, a bare text and not an object with a field, so
    // callers must push it in that form.
    build: ({ extra }) => {
      const itineraryId = textOrNone(extra);
      return itineraryId === undefined ? errorPage() : <SmartTripDetailPage itineraryId={itineraryId} />;
    },
  },
  { path: '/overall', name: 'overall', build: () => <OverallPage /> },
];
