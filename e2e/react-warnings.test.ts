/*
 * Drives the app in a browser against a development server and fails when a library writes a
 * console warning or error, or when the page throws. A worker-scoped fixture starts the server,
 * waits until it answers and hands its address to baseURL, so relative navigation lands there.
 * Each test attaches the collector before it opens the app, walks through screens, and compares
 * the list with an empty one at the end, so a failure prints the messages with the address each
 * appeared at.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import type { ConsoleMessage, Page } from '@playwright/test';
import { WORKER_DEV_PORT } from '../playwright.config';
import { currentLocation, expect, openApp, pushLocation, resetServer, serverUrl, test as base, touchTap } from './support';

const MEMBER = '13900139000';

/**
 * React warns only in a development build, so these tests run the app from Vite's development
 * server (same mode and settings as the test build) next to the worker's sample server.
 */
const test = base.extend<object, { devServer: string }>({
  devServer: [
    async ({ workerPorts }, use, workerInfo) => {
      // Parallel workers must not share a port: the worker with index 2 listens on WORKER_DEV_PORT
      // + 2.
      const port = WORKER_DEV_PORT + workerInfo.parallelIndex;
      // With --strictPort a taken port ends the process instead of moving it to the next free one,
      // where the polling below would not find it.
      const child: ChildProcess = spawn('npx', ['vite', '--mode', 'test', '--port', String(port), '--strictPort'], {
        env: { ...process.env, TRIP_SERVER_PORT: String(workerPorts.server) },
        stdio: ['ignore', 'ignore', 'inherit'],
        detached: true,
      });
      const url = `http://127.0.0.1:${port}`;
      try {
        const deadline = Date.now() + 60_000;
        for (;;) {
          // Checked before each attempt, so a server that has exited fails the run at once rather
          // than after the 60 seconds.
          if (child.exitCode !== null) throw new Error(`the development server exited with ${child.exitCode}`);
          // A refused connection is normal while the server starts, so a rejected fetch counts as
          // "not up yet".
          const up = await fetch(url).then((r) => r.ok, () => false);
          if (up) break;
          if (Date.now() > deadline) throw new Error(`the development server did not answer at ${url}`);
          await new Promise((r) => setTimeout(r, 200));
        }
        await use(url);
      } finally {
        // The negative pid signals the whole process group, which exists because the child was
        // spawned detached. Signalling npx alone could leave the server it started holding the
        // port.
        if (child.pid) process.kill(-child.pid, 'SIGTERM');
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ devServer }, use) => use(devServer),
});

test.describe.configure({ timeout: 180_000 });

/** Console errors and warnings that libraries (React first of all) write, with where they came from. */
function libraryWarnings(page: Page): string[] {
  // The handlers keep filling this same array after it is returned. Messages written before the
  // handlers are attached are lost, so call this before the first navigation.
  const found: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() !== 'error' && m.type() !== 'warning') return;
    // The app's own console output is ignored; the script address decides.
    if (!m.location().url.includes('/node_modules/')) return;
    found.push(`${page.url()}: ${m.text().split('\n')[0]}`);
  });
  // Uncaught exceptions count wherever they were thrown.
  page.on('pageerror', (e) => found.push(`${page.url()}: ${e.message}`));
  return found;
}

const settle = (page: Page, ms = 1200) => page.waitForTimeout(ms);

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('no React warning from the first launch through the tabs', async ({ page }) => {
  const warnings = libraryWarnings(page);
  // Consent not given yet; the first-free dialog already seen, so nothing lies over the shell.
  await page.addInitScript(() => {
    // Init scripts run again on each page load. The session flag keeps a reload from overwriting
    // what the app has stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('app_store', JSON.stringify({ hasShowFreeDialog: true }));
  });
  await page.goto('/');
  await touchTap(page, page.getByTestId('privacy-dialog').getByText('同意并登录'));
  await expect(page.getByTestId('home-page')).toHaveAttribute('data-tabs-drawn', 'all', { timeout: 20_000 });
  // Tab 0 comes last, so it is also entered from another tab.
  for (const tab of [1, 2, 3, 0]) {
    await touchTap(page, page.getByTestId(`tab-item-${tab}`));
    await settle(page, 600);
  }
  expect(warnings).toEqual([]);
});

test('no React warning on any page', async ({ page, request }) => {
  const warnings = libraryWarnings(page);
  const list = await request.get(`${serverUrl()}/trip-api/api/tripItinerary/getTripList`, { headers: { token: `tok-${MEMBER}` } });
  const tripId = ((await list.json()) as { result: { tripList: { id: number }[] } }).result.tripList[0].id;
  await openApp(page, { phone: MEMBER });
  // The second entry is handed to pushLocation as its extra argument and is undefined where left
  // out.
  const pages: [string, unknown?][] = [
    ['/searchDestination', false],
    ['/search'],
    ['/zerosListPage'],
    ['/depositTrip'],
    ['/detail?productId=p-1001'],
    ['/orderDetailPage?productId=p-1001'],
    ['/myOrderPage'],
    ['/couponListPage'],
    ['/couponExchangePage'],
    ['/vipPage'],
    ['/bargain?activityId=act-1001'],
    ['/invitationPage'],
    ['/settings'],
    ['/accountSecurity'],
    ['/messagePage'],
    ['/collectionPage'],
    ['/historyPage'],
    ['/feedback'],
    ['/userPhoto'],
    ['/aboutMePage'],
    ['/smartHome'],
    ['/smartTripHomePage'],
    ['/overall'],
  ];
  for (const [where, extra] of pages) {
    await pushLocation(page, where, extra);
    await settle(page);
    // Back until the shell shows again (some pages open a dialog of their own).
    for (let i = 0; i < 3 && (await currentLocation(page)) !== '/home'; i++) {
      await page.goBack();
      await settle(page, 400);
    }
    // A page that is not back home after three steps fails here, instead of leaving the next page
    // to start from a deeper history.
    expect(await currentLocation(page)).toBe('/home');
  }
  // The trip detail's day editing (drag-and-drop) as well.
  await pushLocation(page, '/smartTripDetailPage', String(tripId));
  await touchTap(page, page.getByTestId('trip-tab').nth(1));
  await touchTap(page, page.getByTestId('edit-route'));
  await expect(page.getByTestId('day-drag-list').first()).toBeVisible();
  await settle(page);
  await touchTap(page, page.getByTestId('edit-done'));
  await settle(page, 600);
  expect(warnings).toEqual([]);
});
