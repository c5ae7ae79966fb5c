import type { Page } from '@playwright/test';
import { expect, test, expectCjkGlyphs, journal, resetServer, snap, touchTap } from './support';

/** The dev/test build's platform hook, as far as these tests use it. */
type Hooked = {
  __platform?: {
    calls(): { plugin: string; method: string; args: unknown }[];
    navigator: { currentLocation(): string | undefined };
  };
};

const calls = (page: Page) => page.evaluate(() => (window as Hooked).__platform?.calls() ?? []);
const current = (page: Page) => page.evaluate(() => (window as Hooked).__platform?.navigator.currentLocation());
const storedDoc = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('app_store') ?? '{}') as Record<string, unknown>);

/** Starts with the given store on the first load only; a reload keeps what the app wrote. */
async function seed(page: Page, doc: Record<string, unknown> | null): Promise<void> {
  await page.addInitScript((d) => {
    if (sessionStorage.getItem('startup-e2e-seeded')) return;
    sessionStorage.setItem('startup-e2e-seeded', '1');
    if (d) localStorage.setItem('app_store', JSON.stringify(d));
    else localStorage.removeItem('app_store');
  }, doc);
}

// A GET has no body, so no Content-Type goes with it.
const DEFAULT_HEADERS = ['accept', 'platform', 'versioncode', 'versionname', 'appname', 'serverappid', 'appid', 'devicetype', 'appstore', 'deviceid'];

test.beforeEach(async ({ request }) => {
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
  await page.waitForTimeout(1500);
  expect(await journal(request)).toEqual([]);
  expect(await calls(page)).toEqual([]);

  // A tap outside does nothing.
  await touchTap(page, { x: 10, y: 10 });
  await expect(dialog).toBeVisible();

  await touchTap(page, dialog.getByText('同意并登录'));
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await current(page)).toBe('/home');
  const requests = await journal(request);
  expect(requests[0].path).toBe('/trip-api/api/startUp');
  for (const name of DEFAULT_HEADERS) expect(requests[0].headers, name).toHaveProperty(name);
  expect(requests[0].headers.serverappid).toBe('palvex');
  expect(requests[0].headers.appid).toBe('con.maltrix.quab');
  expect((await storedDoc(page)).is_show_privacy).toBe(true);
  const plugins = new Set((await calls(page)).map((c) => `${c.plugin}.${c.method}`));
  expect(plugins).toContain('umeng_common_sdk.initCommon');
  expect(plugins).toContain('host.getUmengChannel');
});

test('"不同意" closes the application and stores nothing', async ({ page, request }) => {
  await seed(page, null);
  await page.goto('/');
  await touchTap(page, page.getByText('不同意'));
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
  expect((await journal(request)).filter((e) => e.path.startsWith('/trip-api'))).toEqual([]);
  expect(await calls(page)).toEqual([]);
});

test('a later launch shows no dialog and reaches /home 2 s after the start-up', async ({ page }) => {
  await seed(page, { is_show_privacy: true });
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
  expect(waited).toBeGreaterThanOrEqual(1800);
  expect(waited).toBeLessThan(4000);
  expect(await page.getByTestId('privacy-dialog').count()).toBe(0);
});
