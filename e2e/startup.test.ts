/*
 * Drives the test build from launch to `/home`, with consent either still to be given or already
 * stored. Each test starts from a reset server, installs its seed, faults and frame probes, and
 * only then navigates, because init scripts act only on documents loaded after they are added.
 * Results are read from the screen, the server's request journal, the recorded platform calls and
 * the stored document. Order and timing are part of what is checked: what must not happen before
 * consent, what is fetched and drawn behind the splash, and which frame shows what.
 */
import type { Page } from '@playwright/test';
import { expect, test, addFault, expectCjkGlyphs, journal, resetServer, snap, touchTap } from './support';

/** The dev/test build's platform hook, as far as these tests use it. */
type Hooked = {
  __platform?: {
    calls(): { plugin: string; method: string; args: unknown }[];
    navigator: { currentLocation(): string | undefined };
  };
};

/**
 * A page without the hook reads as an empty list, the same as a page that made no calls.
 */
const calls = (page: Page) => page.evaluate(() => (window as Hooked).__platform?.calls() ?? []);
const current = (page: Page) => page.evaluate(() => (window as Hooked).__platform?.navigator.currentLocation());
/**
 * An absent store reads as an empty object, so property checks also work before the app has
 * written anything.
 */
const storedDoc = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('app_store') ?? '{}') as Record<string, unknown>);

/** Starts with the given store on the first load only; a reload keeps what the app wrote. */
async function seed(page: Page, doc: Record<string, unknown> | null): Promise<void> {
  await page.addInitScript((d) => {
    // Init scripts run again on every load, and the session flag outlives a reload, so only the
    // first run touches the store.
    if (sessionStorage.getItem('startup-e2e-seeded')) return;
    sessionStorage.setItem('startup-e2e-seeded', '1');
    if (d) localStorage.setItem('app_store', JSON.stringify(d));
    else localStorage.removeItem('app_store');
  }, doc);
}

// A GET has no body, so no Content-Type goes with it.
const DEFAULT_HEADERS = ['accept', 'platform', 'versioncode', 'versionname', 'appname', 'serverappid', 'appid', 'devicetype', 'appstore', 'deviceid'];

test.beforeEach(async ({ request }) => {
  // The sample server outlives a single test, and the exact journal comparisons below count on
  // starting from an empty one.
  await resetServer(request);
});

test('a first launch asks for consent before anything reaches a server or an SDK', async ({ page, request }) => {
  await seed(page, null);
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  const dialog = page.getByTestId('privacy-dialog');
  await expect(dialog.getByText('温馨提示')).toBeVisible();
  await expectCjkGlyphs(page, '温馨提示同意并登录');
  // Let the dialog's entry transition finish before the picture is taken.
  await page.waitForTimeout(400);
  await snap(page, 'startup-consent-dialog');

  // While the dialog waits the start-up's code arrives, yet nothing of it runs: no request, no SDK call.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((r) => /\/init-sdk-[^/]*\.js$/.test(r.name))))
    .toBe(true);
  // An absence can only be checked after leaving time for it to be broken, so this waits on after
  // the code has arrived.
  await page.waitForTimeout(1500);
  expect(await journal(request)).toEqual([]);
  expect(await calls(page)).toEqual([]);

  // A tap outside does nothing.
  await touchTap(page, { x: 10, y: 10 });
  await expect(dialog).toBeVisible();

  // The full label matters: `getByText` matches substrings, and "同意" alone would also find "不同意".
  await touchTap(page, dialog.getByText('同意并登录'));
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await current(page)).toBe('/home');
  const requests = await journal(request);
  // The journal is in order of arrival, so index 0 shows that nothing reached the server ahead of
  // the start-up call.
  expect(requests[0].path).toBe('/trip-api/api/startUp');
  for (const name of DEFAULT_HEADERS) expect(requests[0].headers, name).toHaveProperty(name);
  expect(requests[0].headers.serverappid).toBe('palvex');
  expect(requests[0].headers.appid).toBe('con.maltrix.quab');
  expect((await storedDoc(page)).is_show_privacy).toBe(true);
  // A set drops order and repeats; only the fact that these calls were made counts here.
  const plugins = new Set((await calls(page)).map((c) => `${c.plugin}.${c.method}`));
  expect(plugins).toContain('umeng_common_sdk.initCommon');
  expect(plugins).toContain('host.getUmengChannel');
});

test('"不同意" closes the application and stores nothing', async ({ page, request }) => {
  await seed(page, null);
  await page.goto('/');
  await touchTap(page, page.getByText('不同意'));
  // The exact list also rules out any SDK call beside the exit. The hook merely records `exitApp`,
  // so the page lives on and the dialog can still be checked below.
  expect((await calls(page)).map((c) => `${c.plugin}.${c.method}`)).toEqual(['host.exitApp']);
  expect(await storedDoc(page)).not.toHaveProperty('is_show_privacy');
  await expect(page.getByTestId('privacy-dialog')).toBeVisible();
  expect(await journal(request)).toEqual([]);
});

test('the agreement link opens "用户协议" above the dialog, which still waits on return', async ({ page, request }) => {
  await seed(page, null);
  await page.goto('/');
  const dialog = page.getByTestId('privacy-dialog');
  await touchTap(page, dialog.getByText('《服务协议》'));
  const web = page.getByTestId('web-page');
  await expect(web.getByText('用户协议', { exact: true })).toBeVisible();
  const doc = page.frameLocator('[data-testid="web-frame"]');
  await expect(doc.locator('h1')).toHaveText('用户协议');
  // The document comes from the web host; the API is not touched and no SDK started.
  expect((await journal(request)).map((e) => e.path)).toEqual(['/privacy/register.html']);
  expect(await calls(page)).toEqual([]);

  await page.goBack();
  await expect(web).toHaveCount(0);
  await expect(dialog.getByText('温馨提示')).toBeVisible();
  await page.waitForTimeout(500);
  // The agreement page's own entry is still in the journal, so only API paths are compared with
  // the empty list.
  expect((await journal(request)).filter((e) => e.path.startsWith('/trip-api'))).toEqual([]);
  expect(await calls(page)).toEqual([]);
});

test('a later launch shows no dialog and reaches /home 2 s after the start-up', async ({ page }) => {
  await seed(page, { is_show_privacy: true });
  // Registered before navigating, since a response that arrives before the wait begins would be
  // missed.
  const startUp = page.waitForResponse((r) => r.url().includes('/trip-api/api/startUp'));
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await startUp;
  const answered = Date.now();
  await expect(page.getByTestId('splash-app-name')).toHaveText('朗遥旅行');
  await expectCjkGlyphs(page, '朗遥旅行');
  await snap(page, 'startup-splash');
  await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 6000 });
  const waited = Date.now() - answered;
  // The clock starts when the test process hears of the response, possibly later than the app did,
  // so the lower bound leaves 200 ms of slack: hearing of it 150 ms late turns a 2 s wait into
  // about 1850 ms, which still passes.
  expect(waited).toBeGreaterThanOrEqual(1800);
  expect(waited).toBeLessThan(4000);
  expect(await page.getByTestId('privacy-dialog').count()).toBe(0);
});

/**
 * The prefix gives the form the journal records, so "/api/banner/list" becomes
 * "/trip-api/api/banner/list", the same string the refused case below uses.
 */
const FEED_PATHS = ['/api/destination/hot', '/api/banner/list', '/api/destination/hotByType', '/api/tripProduct/subsidyList', '/api/tripProduct/hotRecommendList', '/api/topic/listWithDest'].map((p) => `/trip-api${p}`);

test.describe('a later launch asks for the feed while the splash waits', () => {
  // `null` runs the plain case; a path makes the server answer that one section with 500.
  for (const refused of [null, '/trip-api/api/banner/list']) {
    test(refused ? 'a refused section leaves the feed without it, asked once' : 'the six sections are asked once, before the shell opens, and the feed opens filled', async ({ page, request }) => {
      if (refused) await addFault(request, { path: refused, status: 500, statusText: 'Internal Server Error', body: 'down' });
      await seed(page, { is_show_privacy: true, hasShowFreeDialog: true });
      await page.goto('/');
      // All six leave while the splash page is still in front.
      await expect.poll(async () => {
        const paths = (await journal(request)).map((e) => e.path);
        // Presence is enough at this point; repeats are counted at the end of the test.
        return FEED_PATHS.every((p) => paths.includes(p));
      }, { timeout: 10_000 }).toBe(true);
      expect(await current(page)).toBe('/');
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 6000 });
      // The first content drawn already holds the answers.
      await expect.poll(() => page.getByTestId('home-selected-city').innerText(), { timeout: 2000 }).not.toBe('');
      await expect.poll(() => page.locator('[data-testid="hot-card"]').count(), { timeout: 3000 }).toBeGreaterThan(0);
      // `count()` does not retry, so it relies on the polls above having seen the feed drawn. A
      // refused banner section must vanish rather than leave an empty frame.
      expect(await page.getByTestId('banner').count()).toBe(refused ? 0 : 3);
      await page.waitForTimeout(1500);
      const paths = (await journal(request)).map((e) => e.path);
      // One count per path, in the order of `FEED_PATHS`: [1, 2, 1, 1, 1, 1] would mean the banner
      // list was asked for twice. The pause before gives a late retry or a second fetch by the
      // opened shell time to show up.
      expect(FEED_PATHS.map((p) => paths.filter((q) => q === p).length)).toEqual([1, 1, 1, 1, 1, 1]);
    });
  }
});

test('a later launch draws the shell while the splash waits: it opens with its feed in its first frame and starts its page only then', async ({ page }) => {
  await seed(page, { is_show_privacy: true, hasShowFreeDialog: true });
  await page.addInitScript(() => {
    // What the feed holds in the first frame the shell's bar takes room on the screen.
    const w = window as { __firstShellFrame?: { banner: boolean; subsidyCards: number; hotCards: number } };
    const check = () => {
      const bar = document.querySelector('[data-testid="convex-bar"]');
      // The bar is already in the document while the shell is hidden, but has no height then, so
      // its mere existence would record a frame too early. The probe records once and stops
      // rescheduling itself.
      if (bar && bar.getBoundingClientRect().height > 0) {
        w.__firstShellFrame = {
          banner: !!document.querySelector('[data-testid="banner"] img'),
          subsidyCards: document.querySelectorAll('[data-testid="bybt-card"]').length,
          hotCards: document.querySelectorAll('[data-testid="hot-card"]').length,
        };
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  // Takes the first argument of each `onPageStart` call, the page's name, in call order.
  const pageStarts = async () => (await calls(page)).filter((c) => c.method === 'onPageStart').map((c) => (c.args as string[])[0]);
  await page.goto('/');
  // Drawn, hidden, while the splash is still the page in front.
  // Asked often: the drawing is ready well before the 2 s are up, and the checks below need the splash still in front.
  await expect.poll(() => page.locator('[data-testid="home-page"] [data-testid="hot-card"]').count(), { timeout: 10_000, intervals: [50] }).toBeGreaterThan(0);
  expect(await current(page)).toBe('/');
  // `count()` above includes hidden elements, whereas a box is null for an element that is not
  // visible; together they show the feed is built but not on screen.
  expect(await page.getByTestId('home-page').boundingBox()).toBeNull();
  expect(await page.getByTestId('splash-page').boundingBox()).toMatchObject({ width: 375, height: 812 });
  expect(await pageStarts()).toEqual([]);

  await expect.poll(() => current(page), { timeout: 6000 }).toBe('/home');
  await expect(page.getByTestId('convex-bar')).toBeVisible();
  const first = await page.evaluate(() => (window as { __firstShellFrame?: unknown }).__firstShellFrame);
  expect(first).toEqual({ banner: true, subsidyCards: 3, hotCards: 2 });
  // Order matters here, and the exact list also fails if a page was started twice.
  expect(await pageStarts()).toEqual(['free_trip_page', 'home_page']);
});

for (const { name, fault, failure } of [
  { name: 'a server error', fault: { status: 500, statusText: 'Internal Server Error', body: 'down' }, failure: /^│ 请求异常: AxiosError: Request failed with status code 500$/ },
  // The preview server's proxy answers a dropped connection with 502.
  { name: 'a dropped connection', fault: { drop: true }, failure: /^│ 请求异常: AxiosError: Request failed with status code 502$/ },
  { name: 'a late answer', fault: { delayMs: 1500 }, failure: null },
]) {
  test(`after consent the shell follows the start-up call through ${name}, its bar painted before the feed is drawn`, async ({ page, request }) => {
    await seed(page, null);
    // The fault must be in place before the page opens; its fields are merged with the path, for
    // example `{ path, delayMs: 1500 }` for the late answer.
    await addFault(request, { path: '/trip-api/api/startUp', ...fault });
    const printed: string[] = [];
    // Attached before navigation so that no early log line is lost; the block checks below depend
    // on neighbouring indexes.
    page.on('console', (m) => {
      if (m.type() === 'log') printed.push(m.text());
    });
    await page.addInitScript(() => {
      // The frames, as drawn: the first with the bar on screen, the first with the feed's content.
      // (A paint's reported time is when it was presented, which may come after the next task ran.)
      const w = window as { __barFrame?: number; __feedFrame?: number };
      const tick = (now: number) => {
        const bar = document.querySelector('[data-testid="convex-bar"]');
        // `??=` keeps the first frame's time. All callbacks of one frame get the same `now`, so a
        // bar and feed that first appear together get equal times and fail the strict comparison
        // below.
        if (bar && bar.getBoundingClientRect().height > 0) w.__barFrame ??= now;
        if (document.querySelector('[data-testid="tab-view-0"] > *')) w.__feedFrame ??= now;
        // Sampling ends with the first feed content, so if the bar had no height by then,
        // `__barFrame` stays undefined and the comparison fails too.
        if (w.__feedFrame === undefined) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.goto('/');
    await touchTap(page, page.getByTestId('privacy-dialog').getByText('同意并登录'));
    await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);

    const bar = page.getByTestId('convex-bar');
    await expect(bar).toBeVisible({ timeout: 10_000 });
    // Whitespace is stripped because the line breaks between labels depend on layout; the labels
    // and their order do not.
    expect((await bar.innerText()).replace(/\s+/g, '')).toBe('目的地行程订金游我的');
    const box = (await bar.boundingBox())!;
    // The bar must end exactly at the bottom of the 812-pixel viewport; rounding absorbs
    // fractional layout, such as 811.6.
    expect(Math.round(box.y + box.height)).toBe(812);
    await expect.poll(() => page.evaluate(() => (window as { __feedFrame?: number }).__feedFrame ?? null)).not.toBeNull();
    const { barFrame, feedFrame } = await page.evaluate(() => {
      const w = window as { __barFrame?: number; __feedFrame?: number };
      return { barFrame: w.__barFrame!, feedFrame: w.__feedFrame! };
    });
    // The bar is drawn in a frame of its own before the feed's content.
    expect(barFrame).toBeLessThan(feedFrame);
    expect(await current(page)).toBe('/home');

    // The feed's requests leave only after the start-up call was answered or failed.
    const paths = (await journal(request)).map((e) => e.path);
    expect(paths[0]).toBe('/trip-api/api/startUp');
    // Exactly one entry, even when the call failed: the shell goes on without asking again.
    expect(paths.filter((p) => p === '/trip-api/api/startUp')).toHaveLength(1);

    // The start-up call's debug log arrives whole and in order, once the app is idle.
    const uri = /^│ (请求|响应)URL: http:\/\/[^/]+\/trip-api\/api\/startUp$/;
    await expect.poll(() => printed.findIndex((l) => uri.test(l)), { timeout: 10_000 }).toBeGreaterThan(-1);
    // Other calls may log a GET as well, so the URL two lines further down picks out this one.
    // With the method at index 10, the block runs from its top rule at 9 through headers at 11 and
    // URL at 12 to the bottom rule at 13; a foreign line in between breaks the checks.
    const start = printed.findIndex((l, i) => l === '│ 请求方法: GET' && uri.test(printed[i + 2] ?? ''));
    expect(printed[start - 1]).toMatch(/^┌─{73}$/);
    expect(printed[start + 1]).toMatch(/^│ 请求头: \{.*"DeviceId":"uuid_/);
    expect(printed[start + 3]).toMatch(/^└─{73}$/);
    // A failed call logs its error followed by the URL, while an answered one logs status, URL and
    // data, so the two blocks are checked separately.
    if (failure) {
      await expect.poll(() => printed.find((l) => l.startsWith('│ 请求异常: ')) ?? null).toMatch(failure);
      const at = printed.findIndex((l) => failure.test(l));
      expect(printed[at - 1]).toMatch(/^┌─{73}$/);
      expect(printed[at + 1]).toMatch(uri);
    } else {
      await expect.poll(() => printed.includes('│ 响应状态码: 200')).toBe(true);
      const at = printed.indexOf('│ 响应状态码: 200');
      // Five lines, from the rule above the status to the rule below the data: with the status at
      // 20, the slice covers 19 to 23. `indexOf` takes the first 200 in the log, and the URL line
      // proves it belongs to the start-up call.
      expect(printed.slice(at - 1, at + 4)).toEqual([
        expect.stringMatching(/^┌─{73}$/),
        '│ 响应状态码: 200',
        expect.stringMatching(uri),
        expect.stringMatching(/^│ 响应数据: \{"code":1,/),
        expect.stringMatching(/^└─{73}$/),
      ]);
    }
  });
}
