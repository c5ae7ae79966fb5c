/*
 * Exercises the app's page stack: pages kept beneath others, touches during a slide, the browser's
 * back button, dialogs, notifications, deep links and a reload. Tests seed the stored document,
 * wait for the home page and then drive the navigator through the hook on `window`, reading the
 * outcome from the entry elements, the address or the store. A push or a dialog gives a promise
 * that settles only on closing, so scripts start it without waiting and leave any answer on
 * `window` to be read later.
 */
import type { Page } from '@playwright/test';
import { expect, test, resetServer, snap, touchDrag, touchTap } from './support';

// The dev/test build's platform hook, as far as these tests use it.
declare global {
  // The hook is optional because a script can run before the app has put it there. Waits for the
  // start therefore use `?.`, while calls made after it use `!`.
  interface Window {
    __platform?: {
      injectPush(text: string): void;
      injectDeepLink(params: Record<string, unknown>): void;
      navigator: {
        push(location: string, extra?: unknown): Promise<unknown>;
        pop(value?: unknown): void;
        currentLocation(): string | undefined;
        showDialog(text: string): Promise<unknown>;
      };
    };
  }
}

/** Starts the app with a stored document (consent given) and waits for the tab shell. */
async function openApp(page: Page, stored: Record<string, unknown> = {}, address = '/'): Promise<void> {
  // An init script runs before the app's own code on every load, so the app finds the document
  // when it first reads the store. Values given by the test come last in the merge and override
  // the defaults.
  await page.addInitScript((doc) => {
    // Only the first load of the test gets the prepared store; a reload keeps what the app wrote.
    if (sessionStorage.getItem('nav-e2e-seeded')) return;
    // Session storage survives a reload in the same tab, so this mark is still there when the
    // script runs again.
    sessionStorage.setItem('nav-e2e-seeded', '1');
    localStorage.setItem('app_store', JSON.stringify(doc));
  }, { is_show_privacy: true, hasShowFreeDialog: true, ...stored });
  await page.goto(address);
  await page.waitForFunction(() => window.__platform?.navigator.currentLocation() === '/home', null, { timeout: 20_000 });
}

const current = (page: Page) => page.evaluate(() => window.__platform!.navigator.currentLocation());

/** Pushes without waiting for the page's result (that would wait until it is popped). */
async function push(page: Page, location: string, extra?: unknown): Promise<void> {
  // `evaluate` passes a single argument, so location and extra travel as a pair. `void` makes the
  // function return nothing, which leaves no promise for `evaluate` to wait for.
  await page.evaluate(([l, e]) => void window.__platform!.navigator.push(l as string, e), [location, extra] as const);
  await expect(entry(page, location)).toBeVisible();
}

/**
 * Matches the exact location text. Two open pages with the same location would both match, and a
 * check that expects one element would then fail.
 */
const entry = (page: Page, location: string) => page.locator(`[data-testid="nav-entry"][data-location="${location}"]`);

/**
 * An unwritten store reads as an empty object, so a poll can begin before the app has saved
 * anything.
 */
const storedDoc = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('app_store') ?? '{}') as Record<string, unknown>);

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a page beneath a pushed page keeps its scroll position and typed text', async ({ page }) => {
  await openApp(page);
  await push(page, '/searchDestination');
  const beneath = entry(page, '/searchDestination');
  const scroller = beneath.getByTestId('destination-column');
  await expect(beneath.getByTestId('destination-tile').first()).toBeVisible();
  await beneath.getByTestId('destination-input').fill('去西湖看看');
  // A finger scrolls the column and rests before it lifts, so it does not fling on.
  const column = (await scroller.boundingBox())!;
  // The finger starts at 80% of the column's height so that it has room to move up by 400 px,
  // which scrolls the content down.
  const from = { x: column.x + column.width / 2, y: column.y + column.height * 0.8 };
  await touchDrag(page, [from, { x: from.x, y: from.y - 400, hold: 200 }], { steps: 20 });
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
  // The exact position is kept, since the page must come back to this very value and not merely to
  // somewhere below the top.
  const top = await scroller.evaluate((el) => el.scrollTop);

  await push(page, '/smartTripHomePage');
  await expect(page).toHaveURL(/\/smartTripHomePage$/);
  // Once the new page has arrived the one beneath is hidden and takes no input, but stays.
  await expect(beneath).toBeHidden();
  await expect(beneath).toHaveAttribute('inert', '');

  await page.evaluate(() => window.__platform!.navigator.pop());
  await expect(entry(page, '/smartTripHomePage')).toHaveCount(0);
  await expect(beneath).toBeVisible();
  await expect(beneath.getByTestId('destination-input')).toHaveValue('去西湖看看');
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
  await expect(page).toHaveURL(/\/searchDestination$/);
  await snap(page, 'navigator-kept-state');
});

test('a tap on the page beneath while a pushed page slides in over it lands on the arriving page', async ({ page }) => {
  await openApp(page);
  const tabs = page.locator('[data-location="/home"] [role="tab"]');
  // Measured while the shell is uncovered; the same point is touched later, when another page is
  // arriving over it.
  const second = (await tabs.nth(1).boundingBox())!;
  const point = { x: second.x + second.width / 2, y: second.y + second.height / 2 };
  type Touched = { type: string; hit?: string; arriving?: string };
  await page.evaluate(() => {
    const w = window as unknown as { __touched: Touched[] };
    w.__touched = [];
    // Both events matter: the touch shows where the finger landed, the click is what could select
    // the tab. The listeners run in the capture phase, so a handler further down cannot hide an
    // event from them.
    for (const type of ['touchstart', 'click']) {
      document.addEventListener(
        type,
        (e) => {
          // The entry that was hit and the phase of the arriving page are noted at the moment of
          // the event, because the phase has changed by the time the test reads the list.
          const hit = (e.target as Element).closest<HTMLElement>('[data-testid="nav-entry"]');
          const arriving = document.querySelector<HTMLElement>('[data-testid="nav-entry"][data-location="/smartTripHomePage"]');
          w.__touched.push({ type, hit: hit?.dataset.location, arriving: arriving?.dataset.phase });
        },
        true,
      );
    }
  });
  const touched = () => page.evaluate(() => (window as unknown as { __touched: Touched[] }).__touched);
  const duringSlide = async () => (await touched()).filter((t) => t.arriving === 'entering');
  // The slide takes 300 ms; on a busy machine the finger may come down after it, so it is tried again.
  for (let tries = 0; tries < 5 && !(await duringSlide()).some((t) => t.type === 'touchstart'); tries++) {
    await page.evaluate(() => void window.__platform!.navigator.push('/smartTripHomePage'));
    await expect(entry(page, '/smartTripHomePage')).toHaveCount(1);
    await touchTap(page, point, 10);
    // Longer than the slide, so the page has arrived before it is popped and the next try starts
    // from a settled shell.
    await page.waitForTimeout(400);
    await page.evaluate(() => window.__platform!.navigator.pop());
    await expect(entry(page, '/smartTripHomePage')).toHaveCount(0);
  }
  const during = await duringSlide();
  // Needed before the comparison below, which would also hold for an empty list if every touch had
  // come after the slide.
  expect(during.some((t) => t.type === 'touchstart')).toBe(true);
  expect(during.map((t) => t.hit)).toEqual(during.map(() => '/smartTripHomePage'));
  // The shell still has its first tab selected.
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'false');
});

test('the browser back button pops the top page and closes a dismissible dialog', async ({ page }) => {
  await openApp(page);
  await push(page, '/invitationPage');
  await push(page, '/overall');
  await page.goBack();
  await expect.poll(() => current(page)).toBe('/invitationPage');
  await expect(entry(page, '/overall')).toHaveCount(0);

  await page.evaluate(() => {
    const w = window as unknown as { __answer: unknown };
    w.__answer = 'waiting';
    // Three states can be told apart: "waiting" while the dialog is open, "none" when it closed
    // without a value, and otherwise the value itself.
    void window.__platform!.navigator.showDialog('确认离开?').then((v) => (w.__answer = v ?? 'none'));
  });
  await expect(page.getByTestId('hook-dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('hook-dialog')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __answer: unknown }).__answer)).toBe('none');

  // Back again still works: the history entry was re-armed.
  await page.goBack();
  await expect.poll(() => current(page)).toBe('/home');
  await expect(page).toHaveURL(/\/home$/);
});

test('a dialog beneath a pushed page still answers after the page is popped', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    const w = window as unknown as { __answer: unknown };
    w.__answer = 'waiting';
    void window.__platform!.navigator.showDialog('打开协议?').then((v) => (w.__answer = v));
  });
  await push(page, '/invitationPage');
  // The dialog is hidden with the pages beneath, not closed, so its promise stays open until the
  // button is tapped below.
  await expect(page.getByTestId('hook-dialog')).toBeHidden();
  await page.goBack();
  await expect(entry(page, '/invitationPage')).toHaveCount(0);
  await touchTap(page, page.getByTestId('hook-dialog-ok'));
  await expect.poll(() => page.evaluate(() => (window as unknown as { __answer: unknown }).__answer)).toBe(true);
});

test('an opened notification opens its route 5 s later, not before', async ({ page }) => {
  await openApp(page);
  // The message is packed in layers: the route is percent-encoded as %2FinvitationPage, put in a
  // JSON text of its own, and that text is a field of the outer JSON.
  const text = JSON.stringify({
    action: 2,
    result: { extrasMap: { schemeData: JSON.stringify({ schemeRouteUrl: encodeURIComponent('/invitationPage') }) } },
  });
  // Both times are taken from the page's clock, this one right after the injection, so the
  // difference does not depend on the test process.
  const injectedAt = await page.evaluate((t) => {
    window.__platform!.injectPush(t);
    return Date.now();
  }, text);
  // Stops 700 ms short of the 5 s, which leaves room for a slow check while the page must still be
  // at home.
  await page.waitForTimeout(4300);
  expect(await current(page)).toBe('/home');
  await page.waitForFunction(() => window.__platform!.navigator.currentLocation() === '/invitationPage', null, { timeout: 5000 });
  const openedAt = await page.evaluate(() => Date.now());
  expect(openedAt - injectedAt).toBeGreaterThanOrEqual(5000);
  await expect(entry(page, '/invitationPage')).toBeVisible();
});

test('a deep link with only "productId" stores it and leaves the other keys as they were', async ({ page }) => {
  const before = { activityId: 'act-1', inviteCode: 'inv-1', channelNo: 'ch-1' };
  await openApp(page, before, '/?productId=p-88');
  // The start address's deep-link values are delivered once the app listens.
  await expect.poll(async () => (await storedDoc(page)).productId, { timeout: 10_000 }).toBe('p-88');
  // `toMatchObject` compares just these three keys and lets the store hold others, among them the
  // new `productId`.
  expect(await storedDoc(page)).toMatchObject(before);

  // A number in the link ends up in the store as text, so 42 is expected as "42".
  await page.evaluate(() => window.__platform!.injectDeepLink({ productId: 42 }));
  await expect.poll(async () => (await storedDoc(page)).productId).toBe('42');
  expect(await storedDoc(page)).toMatchObject(before);
});

test('a reload starts again at "/"', async ({ page }) => {
  await openApp(page);
  await push(page, '/invitationPage');
  await expect(page).toHaveURL(/\/invitationPage$/);
  await page.reload();
  // The poll covers the time during the reload when the hook does not exist yet and the location
  // reads as undefined.
  await expect.poll(() => page.evaluate(() => window.__platform?.navigator.currentLocation())).toBe('/');
  // Only a slash may follow the port, so the address has dropped the route that was open before.
  await expect(page).toHaveURL(/:\d+\/$/);
});
