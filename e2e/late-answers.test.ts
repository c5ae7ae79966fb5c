import type { APIRequestContext, Page } from '@playwright/test';
import { addFault, currentLocation, expect, openApp, pull, pushLocation, requestsTo, resetServer, seededCouponIds, storedDocument, test, touchTap } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const STATICS = '/api/tripOrder/statics';
const A = '13800138000';
const B = '13600136000';

type Hooked = { __platform: { setAnswers(p: string, m: string, v: unknown[]): void } };

/** Waits for a statics answer sent without the first user's fixed token. */
const otherStaticsAnswer = (page: Page) =>
  page.waitForResponse((r) => r.url().includes(STATICS) && r.request().headers().token !== `tok-${A}`, { timeout: 20_000 });

/**
 * Opens the profile tab, whose counters are asked for, and holds the first user's answer back
 * (within the client's 15 s time-out) until the returned `release` is called; `release`
 * resolves once the page has had the answer.
 */
async function heldCounters(page: Page, request: APIRequestContext) {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(`**${STATICS}`, async (route) => {
    if (route.request().headers().token !== `tok-${A}`) return route.continue();
    const response = await route.fetch();
    await held;
    await route.fulfill({ response });
  });
  const answered = page.waitForResponse((r) => r.url().includes(STATICS) && r.request().headers().token === `tok-${A}`);
  await touchTap(page, page.getByTestId('tab-item-3'));
  await expect.poll(async () => (await requestsTo(request, STATICS)).length).toBe(1);
  return async () => {
    release();
    await answered;
    await page.waitForTimeout(300);
  };
}

/** An expired sign-in answered to a pull on the trip tab signs the user out where they are, shell kept. */
async function signOut(page: Page, request: APIRequestContext) {
  await addFault(request, { path: '/trip-api/api/tripItinerary/getTripList', body: '{"code":401,"message":"登录已过期，请重新登录","result":null}' });
  await touchTap(page, page.getByTestId('tab-item-1'));
  await pull(page, { x: 187, y: 260 }, 220);
  await expect.poll(async () => (await storedDocument(page)).isLoggedIn).toBeUndefined();
  expect(await currentLocation(page)).toBe('/home');
  await touchTap(page, page.getByTestId('tab-item-3'));
}

/** What the four order cells read on the profile tab. */
async function counters(page: Page) {
  const profile = page.getByTestId('profile-page');
  return { text: await profile.getByTestId('order-cell-pendingPayment').innerText(), badges: await profile.getByTestId('order-badge').count() };
}

test.describe("the profile's order counters answer only the sign-in that asked", () => {
  test('a late answer after a sign-out leaves the signed-out profile without badges', async ({ page, request }) => {
    await openApp(page, { phone: A, store: { oldCouponIds: seededCouponIds(A) } });
    const release = await heldCounters(page, request);
    await signOut(page, request);
    await expect(page.getByTestId('profile-page').getByText('登录/注册')).toBeVisible();
    await release();
    expect((await counters(page)).badges).toBe(0);
  });

  test("after a sign-out and another user's sign-in, the first user's late counts never land", async ({ page, request }) => {
    await openApp(page, { phone: A, store: { oldCouponIds: [...seededCouponIds(A), ...seededCouponIds(B)] } });
    const release = await heldCounters(page, request);
    await signOut(page, request);
    await page.evaluate((b) => (window as unknown as Hooked).__platform.setAnswers('sms_plugin', 'smsLogin', [{ value: `fake-carrier:${b}` }]), B);
    // The carrier stand-in answers for the other number at once, as if its button was tapped.
    const mine = otherStaticsAnswer(page);
    await pushLocation(page, '/login');
    await mine;
    await expect.poll(() => currentLocation(page)).toBe('/home');
    await expect(page.getByTestId('profile-page').getByText('登录/注册')).toHaveCount(0);
    expect((await counters(page)).badges).toBe(0);
    await release();
    expect((await counters(page)).badges).toBe(0);
  });
});
