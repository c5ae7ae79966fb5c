/*
 * Maps each location the app can open to the page element it builds. A route's build receives the
 * path parameters, the query and an untyped extra, turns them into typed props through the small
 * readers, and returns the error page when a required extra does not fit. Pages are loaded lazily,
 * so building an element is cheap and can happen at the moment of the push. Some builds also log
 * or report a page start, which ties those effects to how often a route is built.
 */
import { lazyPage } from '../foundation/nav/lazy-page';
import { OrderResultBean } from '../model';
import { UmengCommonSdk } from '../foundation/bridge/umeng';
import { logger } from '../foundation/util/logger';
import { errorPage } from '../foundation/nav/error-page';
import { ShellBackGuard } from '../foundation/pages/home/ShellBackGuard';
import {
  bigImageArgsOrNone,
  boolOrNone,
  landingPathOf,
  myOrderInitialIndex,
  recordOrNone,
  searchExtraOrNone,
  textOrNone,
  webArgsOrNone,
} from '../foundation/nav/extras';
import type { RouteArgs, RouteDef } from '../foundation/nav/navigator';
import { tryDecode } from '../foundation/nav/location';
import * as detail from '../detail/pages';
import * as ordering from '../ordering/pages';
import * as planner from '../planner/pages';
import * as membership from '../membership/pages';
import * as account from '../account/pages';
import * as discovery from '../discovery/pages';

/**
 * Passed on so that the start-up code can take the table and its error page from one module.
 */
export { errorPage };

// Every page loads as its own chunk, so the first screen carries only the navigator.
const SplashingPage = lazyPage(() => import('../foundation/pages/splash/SplashingPage'));
/**
 * Exported because the shell preloads the home page through this very object, the one the "/home"
 * route draws.
 */
export const HomePage = lazyPage(() => import('../foundation/pages/home/HomePage'));
const WebPage = lazyPage(() => import('../foundation/pages/web/WebPage'));
const BigImagePage = lazyPage(() => import('../foundation/pages/big-image/BigImagePage'));


/**
 * Shared by the sign-in and "/vipPage" routes. Both are declared non-opaque, so the page
 * underneath stays visible through this dimming colour.
 */
const SIGN_IN_BARRIER = 'rgba(0,0,0,0.6)';

/** The landing path of "/login": decoded once more; a malformed escape gives none. */
export function loginLandingPath(query: URLSearchParams): string {
  // get has already removed one layer of escaping, so "%252Fbargain" in the address arrives here
  // as "%2Fbargain" and leaves as "/bargain". A path that is already plain passes through
  // unchanged.
  const raw = query.get('landingPath');
  if (raw === null || raw === '') return '';
  return tryDecode(raw) ?? '';
}

/**
 * The code sign-in routes take their landing path from the extra, while "/login" takes it from the
 * query. The result is undefined when the extra carries none or is marked as coming from a push.
 */
function codeRouteLanding(args: RouteArgs): string | undefined {
  const landingPath = landingPathOf(args.extra);
  logger.d(`AppNavigator-->codeLogin:${landingPath ?? ''}`);
  return landingPath;
}

/** The route table, tried in this order; the first route whose path matches wins. */
export const appRoutes: readonly RouteDef[] = [
  { path: '/', name: 'splashing', build: () => <SplashingPage /> },
  {
    path: '/home',
    name: 'home',
    build: () => (
      <ShellBackGuard>
        <HomePage />
      </ShellBackGuard>
    ),
  },
  {
    path: '/login',
    name: 'login',
    transition: 'fade',
    opaque: false,
    barrierColor: SIGN_IN_BARRIER,
    barrierDismissible: false,
    // The page gets an empty string, not undefined, when there is no landing path.
    build: ({ query }) => {
      const landingPath = loginLandingPath(query);
      logger.d(`AppNavigator-->login:${landingPath}`);
      return <account.LoginCenterPage landingPath={landingPath} />;
    },
  },
  {
    path: '/codeLogin',
    name: 'codeLogin',
    build: (args) => {
      // Written before the landing path is read; codeRouteLanding then logs a second line with the
      // same prefix.
      logger.d('AppNavigator-->codeLogin:0');
      return <account.CodeLoginPage landingPath={codeRouteLanding(args)} />;
    },
  },
  { path: '/settings', name: 'settings', build: () => <account.SettingPage /> },
  {
    path: '/detail',
    // A missing productId becomes an empty string rather than an error page. onlyView needs
    // exactly "1", the form in which goDetailByView writes it.
    build: ({ query }) => <detail.DetailPage productId={query.get('productId') ?? ''} onlyView={query.get('onlyView') === '1'} />,
  },
  { path: '/search', build: ({ extra }) => <discovery.SearchPage extra={searchExtraOrNone(extra)} /> },
  { path: '/searchDestination', build: ({ extra }) => <discovery.SearchDestinationPage isDomestic={boolOrNone(extra)} /> },
  {
    path: '/codeVerify/:phone',
    // The phone comes from the path itself and the landing path from the extra, so a location
    // opened without an extra still builds the page.
    build: (args) => <account.CodeVerifyPage phone={args.params.phone ?? ''} landingPath={codeRouteLanding(args)} />,
  },
  {
    path: '/bigImage',
    // The reader checks the whole shape at once: a list of image addresses with a text index such
    // as "0" is refused and gives the error page, so the viewer gets no half-valid arguments.
    build: ({ extra }) => {
      const images = bigImageArgsOrNone(extra);
      return images ? <BigImagePage imageUrls={images.imageUrls} initialIndex={images.initialIndex} /> : errorPage();
    },
  },
  { path: '/orderDetailPage', build: ({ query }) => <ordering.OrderDetailPage productId={query.get('productId') ?? ''} /> },
  {
    path: '/orderResult',
    // An extra is accepted as an order by checking it against the bean's key list, so something
    // like { fromPush: 1 } ends at the error page instead of reaching a page that expects order
    // fields.
    build: ({ extra }) => {
      const order = recordOrNone<OrderResultBean>(extra, OrderResultBean.keys);
      return order ? <ordering.OrderResultPage order={order} /> : errorPage();
    },
  },
  {
    path: '/depositTrip',
    // The report belongs to the build, so every push of this route sends one, and building an
    // entry more often would inflate the count. The tab in the shell shows the same page with
    // showBack off and does not pass through here.
    build: () => {
      UmengCommonSdk.onPageStart('free_trip_page');
      return <discovery.FreeTripPage showBack={true} />;
    },
  },
  { path: '/couponExchangePage', build: () => <ordering.CouponExchangePage /> },
  { path: '/invitationPage', build: () => <membership.InvitationPage flag={true} /> },
  { path: '/couponListPage', build: () => <ordering.CouponListPage /> },
  { path: '/messagePage', build: () => <account.MessagePage /> },
  { path: '/collectionPage', build: () => <account.CollectionPage /> },
  { path: '/historyPage', build: () => <account.HistoryPage /> },
  { path: '/myOrderPage', build: ({ query, extra }) => <ordering.MyOrderPage initialIndex={myOrderInitialIndex(query, extra)} /> },
  {
    path: '/vipPage',
    name: 'vipPage',
    transition: 'bottom',
    opaque: false,
    barrierColor: SIGN_IN_BARRIER,
    barrierDismissible: true,
    // Reports on every build, like "/depositTrip". Unlike the sign-in page, this one may be closed
    // by tapping the barrier.
    build: () => {
      UmengCommonSdk.onPageStart('vip_page');
      return <membership.VipPage />;
    },
  },
  { path: '/userPhoto', build: () => <account.UserPhotoPage /> },
  { path: '/feedback', build: () => <account.FeedbackPage /> },
  { path: '/aboutMePage', build: () => <account.AboutMePage /> },
  { path: '/accountSecurity', build: () => <account.AccountSecurityPage /> },
  { path: '/applyLogout', build: () => <account.ApplyLogoutPage /> },
  {
    path: '/logoutPage',
    // The phone must arrive as text; a number counts as missing. Comparing with undefined instead
    // of testing for truth keeps an empty text, should the reader return one, apart from no text
    // at all.
    build: ({ extra }) => {
      const phone = textOrNone(extra);
      return phone === undefined ? errorPage() : <account.LogoutPage phone={phone} />;
    },
  },
  { path: '/bargain', build: ({ query }) => <membership.BargainPage activityId={query.get('activityId') ?? ''} /> },
  {
    path: '/webPage',
    // The arguments travel only in the extra, so opening "/webPage" by its location alone gives
    // the error page.
    build: ({ extra }) => {
      const args = webArgsOrNone(extra);
      return args ? <WebPage args={args} /> : errorPage();
    },
  },
  { path: '/zerosListPage', build: () => <discovery.ZerosListPage /> },
  { path: '/smartHome', name: 'smartHome', build: () => <planner.SmartHomePage /> },
  { path: '/smartTripHomePage', build: () => <planner.SmartTripHomePage /> },
  {
    path: '/smartTripDetailPage',
    // The itinerary id is required and must be text: "42" builds the page, while no extra gives
    // the error page.
    build: ({ extra }) => {
      const itineraryId = textOrNone(extra);
      return itineraryId === undefined ? errorPage() : <planner.SmartTripDetailPage itineraryId={itineraryId} />;
    },
  },
  { path: '/overall', name: 'overall', build: () => <planner.OverallPage /> },
];
