/*
 * Assembles the sample server's Hono application from the route modules. In test mode the control
 * middleware and test routes go on first; the API areas then register on a sub-application mounted
 * under API_BASE, and the web pages, membership pages and SMS service are added to the root. The
 * caller gets the app together with the test controls, which are undefined outside test mode.
 */
import { Hono } from 'hono';
import { fail } from './envelope';
import { TestControls } from './test-controls';
import { serverState } from './state';
import { API_BASE, type ServerOptions } from './options';
import { foundationRoutes } from './routes/foundation';
import { webPages, webRoutes } from './routes/web';
import { discoveryRoutes } from './routes/discovery';
import { bargainTestRoutes } from './bargains';
import { detailRoutes } from './routes/detail';
import { orderingRoutes, orderingTestRoutes } from './routes/ordering';
import { userCentreRoutes } from './routes/user-centre';
import { accountRoutes, accountTestRoutes, smsSdkService } from './routes/account';
import { plannerRoutes, plannerTestRoutes } from './routes/planner';
import { membershipPages, membershipRoutes } from './routes/membership';
import { plannerDetailRoutes } from './routes/planner-detail';
import { couponsOrdersRoutes } from './routes/coupons-orders';
import { sharingRoutes } from './routes/sharing';

/** Each area of the API registers its paths here (paths are relative to the API base). */
const apiAreas: ((api: Hono, options: ServerOptions) => void)[] = [
  foundationRoutes,
  webRoutes,
  discoveryRoutes,
  detailRoutes,
  orderingRoutes,
  userCentreRoutes,
  accountRoutes,
  plannerRoutes,
  plannerDetailRoutes,
  membershipRoutes,
  couponsOrdersRoutes,
  sharingRoutes,
];

export function createApp(options: ServerOptions): { app: Hono; controls?: TestControls } {
  const app = new Hono();
  let controls: TestControls | undefined;
  if (options.test) {
    controls = new TestControls();
    // Connects the controls' reset to the shared server state.
    controls.onReset = () => serverState.reset();
    // Hono runs matching handlers in registration order, so this has to precede the routes it is
    // meant to cover.
    app.use('*', controls.middleware());
    controls.mount(app);
    bargainTestRoutes(app);
    accountTestRoutes(app);
    plannerTestRoutes(app);
    orderingTestRoutes(app);
  }
  const api = new Hono();
  // Runs before the mount below, because app.route copies the routes the sub-application has at
  // that moment.
  for (const area of apiAreas) area(api, options);
  api.notFound((c) => fail(c, 404, `接口不存在: ${new URL(c.req.url).pathname}`));
  app.route(API_BASE, api);
  webPages(app);
  membershipPages(app);
  smsSdkService(app, options);
  return { app, controls };
}
