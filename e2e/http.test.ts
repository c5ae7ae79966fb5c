/*
 * Checks what the app sends and stores while it starts: the loading overlay, the headers on the
 * start-up call, and the sign-out after an expired token. `startAgreed` seeds `app_store` and
 * opens the page without waiting for the shell, so the tests can watch the splash. Faults shape
 * the start-up answer and must be in place first; results come from the page, the server's journal
 * and the store.
 */
import { expect, test, addFault, currentLocation, journal, resetServer, snap } from './support';

const TOKEN = 'tok-13800138000';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function startAgreed(page: import('@playwright/test').Page, store: Record<string, unknown>): Promise<void> {
  await page.addInitScript((doc) => localStorage.setItem('app_store', doc), JSON.stringify({ is_show_privacy: true, ...store }));
  await page.goto('/');
}

test('the start-up call holds the overlay, which takes every tap, and carries the device headers', async ({ page, request }) => {
  // The 1.5 second delay keeps the overlay up long enough for the snapshot and the hit test.
  await addFault(request, {
    path: '/trip-api/api/startUp',
    delayMs: 1500,
    body: '{"code":1,"message":"成功","result":{"buy1get2Open":1,"smsServerConfig":0}}',
  });
  await startAgreed(page, { user_token: TOKEN, isLoggedIn: true, registrationId: 'reg-e2e' });

  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay).toBeVisible();
  await expect(page.getByTestId('loading-text')).toHaveText('加载中...');
  await snap(page, 'http-loading-overlay');
  // Every point of the screen hits the overlay, so no tap reaches the page beneath.
  const hits = await page.evaluate(() =>
    [
      [10, 10],
      [187, 406],
      [365, 800],
    ].map(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="loading-overlay"]') !== null),
  );
  expect(hits).toEqual([true, true, true]);
  await expect(overlay).toBeHidden({ timeout: 10_000 });

  await expect.poll(async () => (await journal(request)).map((e) => e.path)).toContain('/trip-api/api/user/getUserInfo');
  const entries = await journal(request);
  const startUp = entries.find((e) => e.path === '/trip-api/api/startUp')!;
  // Header values cannot carry Chinese characters directly, so the name travels percent-encoded;
  // one character in the range is enough to match.
  expect(decodeURIComponent(startUp.headers.appname)).toMatch(/[\u4e00-\u9fff]/);
  expect(startUp.headers).toMatchObject({
    token: TOKEN,
    deviceumid: 'reg-e2e',
    serverappid: 'palvex',
    appid: 'con.maltrix.quab',
    platform: 'Android',
  });
  expect(startUp.headers.deviceid).toMatch(/^uuid_[0-9a-f-]{36}$/);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('app_store') ?? '{}'));
  // The 0 comes from the faulted body. The stored id has to equal the one sent in the header,
  // which shows that the app kept it.
  expect(stored).toMatchObject({ smsServerConfig: 0, device_uuid: startUp.headers.deviceid });
});

test('an expired sign-in answered at start-up signs the user out in the store', async ({ page, request }) => {
  await startAgreed(page, { user_token: 'stale-token', isLoggedIn: true, isVip: true, user_info: '{}' });
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('app_store') ?? '{}')), { timeout: 10_000 })
    .toMatchObject({ is_logged_in: false });
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('app_store') ?? '{}'));
  // The keys have to be removed, not set to false or emptied.
  for (const key of ['user_token', 'user_info', 'isLoggedIn', 'isVip']) expect(stored).not.toHaveProperty(key);
  // Besides the feed's sections, asked for while the splash waits, nothing else was asked.
  const feed = ['hot', 'banner/list', 'hotByType', 'subsidyList', 'hotRecommendList', 'listWithDest'];
  // The leading slash makes a name match a whole last segment: `/hot` does not cover `/hotByType`,
  // which is why both are listed.
  const paths = (await journal(request)).map((e) => e.path).filter((p) => p.startsWith('/trip-api') && !feed.some((f) => p.endsWith(`/${f}`)));
  expect(paths).toEqual(['/trip-api/api/startUp', '/trip-api/api/user/getUserInfo']);
});

test('an expired sign-in answered by the start-up call signs out on the splash and leaves it only when start-up is done', async ({ page, request }) => {
  await addFault(request, { path: '/trip-api/api/startUp', body: '{"code":401,"message":"登录已过期"}', delayMs: 300 });
  await startAgreed(page, { user_token: 'stale-token', isLoggedIn: true });
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('app_store') ?? '{}')), { timeout: 10_000 })
    .toMatchObject({ is_logged_in: false });
  // Read once, right after the sign-out is stored, to show that the splash is still up; only then
  // is the move to `/home` awaited.
  expect(await currentLocation(page)).toBe('/');
  await expect.poll(() => currentLocation(page), { timeout: 10_000 }).toBe('/home');
});
