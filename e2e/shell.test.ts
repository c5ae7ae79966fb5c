/*
 * Tests the application shell in a browser: its tab bar, the back action, deep links, and pages
 * whose code arrives late or not at all. Each test puts a stored document in place before loading,
 * all but one through openShell, and then acts by touch, browser history or the platform hook on
 * window. Results are read from the page, from the hook's record of plugin calls and current
 * location, and from the server's journal of requests.
 */
import type { Page } from '@playwright/test';
import { expect, test, expectCjkGlyphs, journal, resetServer, snap, touchDrag, touchTap } from './support';
import { FIXED_TEST_TOKEN } from '../server/state';

/** The dev/test build's platform hook, as far as these tests use it. */
type Hooked = {
  /**
   * Optional because the hook is missing until the app's code has run. The helpers below then give
   * an empty list or undefined instead of throwing, so a poll may start early.
   */
  __platform?: {
    calls(): { plugin: string; method: string; args: unknown }[];
    injectDeepLink(params: Record<string, unknown>): void;
    navigator: { currentLocation(): string | undefined; push(location: string): Promise<unknown> };
  };
};

const calls = (page: Page) => page.evaluate(() => (window as Hooked).__platform?.calls() ?? []);
const current = (page: Page) => page.evaluate(() => (window as Hooked).__platform?.navigator.currentLocation());
/**
 * Merged into the store by openShell. The token is the server's own constant, so the header check
 * in the bargain test compares with the same value.
 */
const SIGNED_IN = { isLoggedIn: true, user_token: FIXED_TEST_TOKEN };

/** Starts with consent given (and the given store) and waits for the shell. */
async function openShell(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  // An init script runs again on every page load. The sessionStorage mark survives a reload, so
  // the store is seeded once and later changes made by the app are not overwritten.
  await page.addInitScript((doc) => {
    if (sessionStorage.getItem('shell-e2e-seeded')) return;
    sessionStorage.setItem('shell-e2e-seeded', '1');
    localStorage.setItem('app_store', JSON.stringify(doc));
  }, { is_show_privacy: true, hasShowFreeDialog: true, ...stored });
  await page.goto('/');
  // While the hook is missing this compares undefined with '/home', which is false, so the wait
  // simply goes on.
  await page.waitForFunction(() => (window as Hooked).__platform?.navigator.currentLocation() === '/home', null, { timeout: 20_000 });
  await expect(page.getByTestId('home-page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the shell shows four tabs under the convex bar and reports its analytics once', async ({ page }) => {
  await openShell(page);
  const bar = page.getByTestId('convex-bar');
  for (const title of ['目的地', '行程', '订金游', '我的']) await expect(bar.getByText(title)).toBeVisible();
  await expect(page.getByTestId('tab-item-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-item-0').getByTestId('color-transition')).toBeVisible();
  const pageStarts = (await calls(page)).filter((c) => c.method === 'onPageStart').map((c) => (c.args as string[])[0]);
  // Comparing the whole list fails on a repeated event, a missing one or a changed order.
  expect(pageStarts).toEqual(['free_trip_page', 'home_page']);
  await page.waitForTimeout(800);
  await expectCjkGlyphs(page, '目的地行程订金游我的');
  // The kit's stylesheet loads after ours; the text must still get our Chinese faces.
  expect(await page.evaluate(() => getComputedStyle(document.querySelector('.adm-tabs, [data-testid="home-destination"]') ?? document.body).fontFamily)).toContain('"WenQuanYi Micro Hei"');
  await snap(page, 'shell-home');
});

test('a tab keeps its scroll position across switches, with no request or analytics event', async ({ page, request }) => {
  await openShell(page);
  const feed = page.getByTestId('tab-view-0');
  // A tab drawn after the counts are taken could add requests or calls of its own, so all tabs
  // must be drawn first.
  await expect(page.locator('[data-tabs-drawn="all"]')).toHaveCount(1);
  // Let the tabs' own loads settle before counting.
  let settled = -1;
  // No list length equals the starting -1, so this needs two readings 500 ms apart with the same
  // count.
  await expect
    .poll(async () => {
      const n = (await journal(request)).length;
      const same = n === settled;
      settled = n;
      return same;
    }, { intervals: [500] })
    .toBe(true);
  // Takes the first match in document order, beginning with the tab view itself. The spare height
  // of more than 400 px matches the drag from y 650 to 250, so the end of the content cannot cut
  // the scroll short. The attribute lets later steps find the same element.
  const scrolled = await feed.evaluate((root) => {
    const all = [root, ...root.querySelectorAll<HTMLElement>('*')];
    const el = all.find((e) => e.scrollHeight > e.clientHeight + 400 && getComputedStyle(e).overflowY !== 'visible');
    if (!el) return false;
    el.setAttribute('data-e2e-scroller', '1');
    return true;
  });
  expect(scrolled).toBe(true);
  const scroller = feed.locator('[data-e2e-scroller]');
  // A finger scrolls the feed and rests before it lifts, so it does not fling on.
  await touchDrag(page, [{ x: 187, y: 650 }, { x: 187, y: 250, hold: 200 }], { steps: 20 });
  // The finger travels 400 px; asking for more than 200 leaves room for travel used up before
  // scrolling begins.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
  await page.waitForTimeout(300);
  const top = await scroller.evaluate((el) => el.scrollTop);
  const requestsBefore = (await journal(request)).length;
  const callsBefore = (await calls(page)).length;

  await touchTap(page, page.getByTestId('tab-item-2'));
  await expect(page.getByTestId('tab-view-2')).toBeVisible();
  await expect(feed).toBeHidden();
  await expect(page.getByTestId('tab-item-2').getByTestId('color-transition')).toBeVisible();
  await touchTap(page, page.getByTestId('tab-item-0'));
  await expect(feed).toBeVisible();

  // The marker attribute was set by this test, so a feed rebuilt on return would lack it and the
  // locator would find nothing. Passing means the same element kept its exact offset.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
  // Requests or events set off by the switch may come late, so they get 300 ms before the counts
  // are compared.
  await page.waitForTimeout(300);
  expect((await journal(request)).length).toBe(requestsBefore);
  expect((await calls(page)).length).toBe(callsBefore);
});

test('back on the shell warns first, and a second back within 2 s closes the application', async ({ page }) => {
  await openShell(page);
  const exits = async () => (await calls(page)).filter((c) => c.method === 'exitApp').length;
  await page.evaluate(() => history.back());
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  expect(await exits()).toBe(0);
  expect(await current(page)).toBe('/home');
  // Half a second lies well inside the 2 s window, so the next back still counts as the second
  // press.
  await page.waitForTimeout(500);
  await page.evaluate(() => history.back());
  await expect.poll(exits).toBe(1);
  expect(await current(page)).toBe('/home');
});

test('a bargain deep link while signed in sends one help request and shows the cut', async ({ page, request }) => {
  await openShell(page, SIGNED_IN);
  // Both links are injected within one evaluate call, so the second arrives before the page can
  // handle an answer to the first.
  await page.evaluate(() => {
    const hook = (window as Hooked).__platform!;
    // The same link twice in a row: one request.
    hook.injectDeepLink({ activityId: 'act-1001' });
    hook.injectDeepLink({ activityId: 'act-1001' });
  });
  const dialog = page.getByTestId('bargain-success-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('您已成功砍掉10.00元!');
  await expect(dialog).toContainText('该旅行团订金已降至190.00元');
  const helps = (await journal(request)).filter((e) => e.path === '/trip-api/api/depositBargain/help');
  expect(helps).toHaveLength(1);
  expect(helps[0].method).toBe('POST');
  expect(helps[0].headers['content-type']).toMatch(/^multipart\/form-data/);
  // The form holds this single part; act-1001 is eight ASCII characters, hence the size of 8.
  expect(helps[0].parts).toEqual([{ name: 'activityId', size: 8, value: 'act-1001' }]);
  expect(helps[0].headers.token).toBe(FIXED_TEST_TOKEN);
  // The pending id leaves the store once it has been used. The signed-out test below checks the
  // opposite case, where it stays.
  await expect
    .poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('app_store') ?? '{}') as Record<string, unknown>).activityId))
    .toBe('');

  await touchTap(page, dialog.getByTestId('bargain-success-button'));
  await expect.poll(() => current(page)).toBe('/detail?productId=p-1001');
});

test('a bargain deep link while signed out waits for a sign-in', async ({ page, request }) => {
  await openShell(page);
  await page.evaluate(() => (window as Hooked).__platform!.injectDeepLink({ activityId: 'act-1001' }));
  // A request that must not happen cannot be polled for, so a fixed wait gives it time to show up.
  await page.waitForTimeout(800);
  expect((await journal(request)).filter((e) => e.path.endsWith('/depositBargain/help'))).toEqual([]);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('app_store') ?? '{}') as Record<string, unknown>);
  expect(stored.activityId).toBe('act-1001');
});

test('a shared product link opens that product 3 s after it arrives', async ({ page }) => {
  await openShell(page);
  // The shell's own check 3 s after it first shows would also read the link: let it pass first.
  await page.waitForTimeout(3500);
  await page.evaluate(() => (window as Hooked).__platform!.injectDeepLink({ productId: 'p-2002' }));
  // Read after evaluate has returned, so slightly later than the link's real arrival. The measured
  // time can therefore fall short of 3 s, and the 2800 ms bound allows 200 ms for that.
  const arrived = Date.now();
  await expect.poll(() => current(page), { timeout: 6000 }).toBe('/detail?productId=p-2002');
  expect(Date.now() - arrived).toBeGreaterThanOrEqual(2800);
});

test('a back pressed while the shell is still loading warns, and a second one closes the application', async ({ page }) => {
  // A promise runs its executor at once, so release already holds the real resolver when it is
  // called below. The empty function gives the variable a value for the type checker.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // Holding back the home page's script keeps the location at '/home' while nothing of that page
  // is drawn yet, which is the state under test.
  await page.route(/\/assets\/HomePage-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // openShell does not fit here: it waits for the home page, which this test keeps from loading.
  await page.addInitScript(() => localStorage.setItem('app_store', JSON.stringify({ is_show_privacy: true })));
  await page.goto('/');
  await expect.poll(() => current(page), { timeout: 15_000 }).toBe('/home');
  await expect(page.getByTestId('home-page')).toHaveCount(0);
  await page.evaluate(() => history.back());
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  await page.evaluate(() => history.back());
  await expect.poll(async () => (await calls(page)).filter((c) => c.method === 'exitApp').length).toBe(1);
  // The exit call is recorded by the hook while the page lives on, so the held script can still be
  // delivered and drawn.
  release();
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a page whose code does not arrive offers a retry that loads it', async ({ page, context }) => {
  await openShell(page);
  await context.setOffline(true);
  // The network is cut after the shell has loaded, so it is the new page's code that fails. The
  // void drops the promise from push; otherwise evaluate would wait for it.
  await page.evaluate(() => void (window as Hooked).__platform?.navigator.push('/aboutMePage'));
  await expect(page.getByText('网络异常，请检查网络后重试')).toBeVisible();
  await expect(page.getByText('404 - 页面不存在')).toHaveCount(0);
  // The connection has to be back before the tap, or the retry would fail like the first attempt.
  await context.setOffline(false);
  await touchTap(page, page.getByRole('button', { name: '重试' }));
  await expect(page.getByTestId('page-load-failed')).toHaveCount(0);
  await expect(page.getByTestId('not-found')).toHaveCount(0);
  expect(await current(page)).toBe('/aboutMePage');
});
