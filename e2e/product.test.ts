/*
 * Exercises the product page: its prices and bars, the favourite heart, the bargain, the tabs over
 * the detail pictures, the sheets, sharing and the way to an order. `openProduct` starts the app
 * on the page and returns when the page's frame is visible, so tests that need product data wait
 * for `buyBar` next. Taps go through `tapWhenStill` for controls on moving sheets and through
 * `tapInView` for those further down the page. The tab tests first wait in `picturesIn`, then
 * compare positions read by `tabLayout`, since section positions are only final once the pictures
 * have their size. Amounts seen on an earlier visit are passed in through the store, and the
 * server's request log shows what the page really sent.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { addFault, currentLocation, expect, openApp, requestsTo, resetServer, serverUrl, snap, swipe, test, touchTap } from './support';

const PLAIN = '13800138000';

// Several tests expect exact numbers of requests, which only works with a log that starts empty.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** The user's coupons as already seen, so the home feed's red packets stay out of the way. */
async function seenCoupons(request: APIRequestContext, phone: string): Promise<string[]> {
  // Asks the server for the ids instead of building them, so the list fits the sample data of any
  // phone. An answer without a result gives an empty list.
  const res = await request.get(`${serverUrl()}/trip-api/api/coupon/available`, { headers: { token: `tok-${phone}` } });
  const body = (await res.json()) as { result?: { couponId: string }[] };
  return (body.result ?? []).map((c) => c.couponId);
}

/**
 * The coupons are marked as seen only when both `phone` and `request` are given; with one of them
 * missing the store stays as passed. An `oldCouponIds` entry in the caller's store is overwritten
 * in the first case.
 */
async function openProduct(
  page: Page,
  location: string,
  options: { phone?: string; store?: Record<string, unknown>; request?: APIRequestContext } = {},
) {
  // Copied, so that adding the coupon ids does not change the caller's object.
  const store = { ...options.store };
  if (options.phone && options.request) store.oldCouponIds = await seenCoupons(options.request, options.phone);
  await openApp(page, { phone: options.phone, store, location });
  await expect(page.getByTestId('detail-page')).toBeVisible();
}

/**
 * The bar shows up only with the product's data, which makes it the sign of a finished load. It
 * never comes in view-only mode.
 */
const buyBar = (page: Page) => page.getByTestId('buy-bar');

/** Taps a control once it has stopped moving (a sheet that is still sliding in moves it). */
async function tapWhenStill(page: Page, target: Locator): Promise<void> {
  let last = await target.boundingBox();
  for (;;) {
    await page.waitForTimeout(120);
    const now = await target.boundingBox();
    // Two equal positions 120 ms apart count as still. A target without a box never does, so the
    // loop then ends only with the test's time-out.
    if (now && last && now.x === last.x && now.y === last.y) break;
    last = now;
  }
  await touchTap(page, target);
}

/** A user scrolls a control into the open part of the page first, then taps it. */
async function tapInView(page: Page, target: Locator): Promise<void> {
  // Centring keeps the control clear of the bars at the upper and lower edges, where a tap could
  // hit the bar instead.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(100);
  await touchTap(page, target);
}

test('a member product shows its member deposit less the cut on dark gold, without the membership strip', async ({ page, request }) => {
  // The cut was seen before, so no friends-helped dialog covers the page.
  await openProduct(page, '/detail?productId=p-1003', { phone: PLAIN, request, store: { '13800138000_act-1003': 30 } });
  await expect(buyBar(page)).toContainText('会员订金');
  // The struck deposit of ¥100 less the cut of ¥30 leaves 70. The stored 30 equals that cut, so
  // there is nothing new to announce.
  await expect(page.getByTestId('deposit-due')).toHaveText('70');
  await expect(page.getByTestId('deposit-struck')).toHaveText('¥100');
  // Browsers report computed colours in `rgb()` form, so the pattern looks for the dark tone that
  // way within the gradient.
  await expect(page.getByTestId('buy-button')).toHaveCSS('background-image', /rgb\(35, 33, 33\)/);
  await expect(page.getByTestId('price-label')).toHaveText('VIP专享');
  await expect(page.getByTestId('bargain-cut')).toHaveText('¥ 30');
  await expect(page.getByTestId('bargain-countdown')).toContainText('剩余');
  await expect(page.getByTestId('detail-page').getByText('朗遥旅行VIP')).toHaveCount(0);
  await snap(page, 'product-member');
});

test('another product shows its deposit and the membership strip; view-only shows no bars, strip or prices', async ({ page }) => {
  await openProduct(page, '/detail?productId=p-1002');
  await expect(buyBar(page)).toContainText('订金');
  await expect(page.getByTestId('deposit-due')).toHaveText('199');
  // Without a bargain the cut is ¥0, so the struck deposit and the one due are the same 199.
  await expect(page.getByTestId('deposit-struck')).toHaveText('¥199');
  await expect(page.getByTestId('vip-banner')).toContainText('朗遥旅行VIP');
  await expect(page.getByTestId('bargain-cut')).toHaveText('¥ 0');
  await expect(page.getByTestId('price-block')).toBeVisible();
  await expect(page.getByTestId('picture-counter')).toHaveText('1/5');
  await snap(page, 'product-plain');

  await openProduct(page, '/detail?productId=p-1002&onlyView=1');
  // `last` picks the newest detail page, in case the earlier one is still in the DOM.
  const top = page.getByTestId('detail-page').last();
  // The title has to be there first: on a page that has not loaded, the counts of zero below would
  // pass without proving anything.
  await expect(top.getByTestId('product-title')).toHaveText('[纯玩团]北京2天1晚·深度人文·王府井精品酒店');
  for (const id of ['bargain-bar', 'buy-bar', 'vip-banner', 'price-block']) await expect(top.getByTestId(id)).toHaveCount(0);
});

test('the heart sends a multipart add, then a JSON cancel; a failed cancel fills it again', async ({ page, request }) => {
  await openProduct(page, '/detail?productId=p-1001', { phone: PLAIN, request });
  await expect(buyBar(page)).toBeVisible();
  const heart = page.getByTestId('heart');
  await expect(heart).toHaveAttribute('alt', '收藏');
  await touchTap(page, heart);
  await expect(heart).toHaveAttribute('alt', '已收藏');
  await expect.poll(async () => (await requestsTo(request, '/api/tripProduct/favorite/add')).length).toBe(1);
  const [add] = await requestsTo(request, '/api/tripProduct/favorite/add');
  // Adding and cancelling use different formats: a multipart form with one product id here, a JSON
  // body with a list of ids for the cancel. `size` is the six bytes of `p-1001`.
  expect(add.headers['content-type']).toMatch(/^multipart\/form-data/);
  expect(add.parts).toEqual([{ name: 'productId', size: 6, value: 'p-1001' }]);

  // Set only after the add went through, so the heart is filled when the failing cancel starts and
  // must end up filled again.
  await addFault(request, { path: '/trip-api/api/tripProduct/favorite/cancel', status: 500, body: 'down' });
  await touchTap(page, heart);
  await expect.poll(async () => (await requestsTo(request, '/api/tripProduct/favorite/cancel')).length).toBe(1);
  const [cancel] = await requestsTo(request, '/api/tripProduct/favorite/cancel');
  expect(JSON.parse(cancel.body)).toEqual({ productIds: ['p-1001'] });
  await expect(heart).toHaveAttribute('alt', '已收藏');
});

// Both controls need a signed-in user. The test also makes sure that neither request was sent
// before the sign-in page took over.
for (const control of ['heart', 'bargain-button']) {
  test(`signed out, the ${control} opens the sign-in page`, async ({ page, request }) => {
    await openProduct(page, '/detail?productId=p-1001');
    await expect(buyBar(page)).toBeVisible();
    await touchTap(page, page.getByTestId(control));
    await expect.poll(() => currentLocation(page)).toBe('/login');
    expect(await requestsTo(request, '/api/tripProduct/favorite/add')).toEqual([]);
    expect(await requestsTo(request, '/api/depositBargain/initiate')).toEqual([]);
  });
}

test('tabs wait for the detail pictures, then bring their section under the bar; scrolling back up selects the first', async ({ page, request }) => {
  // One picture is held back for 3 s, which leaves time to tap a tab while the sections can't be
  // measured yet.
  await addFault(request, { path: '/media/dtl-sea-1.svg', delayMs: 3000 });
  await openProduct(page, '/detail?productId=p-1001');
  const scroll = page.getByTestId('detail-scroll');
  const tab = (name: string) => page.getByRole('tab', { name });
  await expect(buyBar(page)).toBeVisible();
  // The bar brought into view, not pinned: a tap before the pictures are in only selects.
  const before = await scroll.evaluate((el) => {
    const bar = el.querySelector('[data-testid="tab-bar"]')!;
    // Puts the bar 300 px below the top of the scroll area. The position is read back afterwards
    // because the browser may limit or round the value that was set.
    el.scrollTop = bar.getBoundingClientRect().top - el.getBoundingClientRect().top - 300;
    return el.scrollTop;
  });
  await touchTap(page, tab('须知'));
  await expect(tab('须知')).toHaveAttribute('aria-selected', 'true');
  // Gives a wrongly started scroll time to show, as its absence can't be polled for.
  await page.waitForTimeout(500);
  expect(await scroll.evaluate((el) => el.scrollTop)).toBe(before);

  // The slow picture arrives; its section is measured 100 ms later.
  await page.waitForTimeout(3200);
  await touchTap(page, tab('费用'));
  await page.waitForTimeout(1200);
  // Both edges are taken relative to the screen after the scroll animation has had time to end;
  // the section's top must meet the bar's bottom within 3 px.
  const barBottom = await page.getByTestId('tab-bar').evaluate((el) => el.getBoundingClientRect().bottom);
  const feesTop = await page.getByTestId('section-fees').evaluate((el) => el.getBoundingClientRect().top);
  expect(Math.abs(feesTop - barBottom)).toBeLessThan(3);
  await expect(page.getByText('费用信息')).toBeInViewport();
  await expect(tab('费用')).toHaveAttribute('aria-selected', 'true');

  await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(tab('行程详情')).toHaveAttribute('aria-selected', 'true');
});

test('a new bargain sends one start, opens its page and reloads the product once that page closes', async ({ page, request }) => {
  await openProduct(page, '/detail?productId=p-1002', { phone: PLAIN, request });
  await expect(buyBar(page)).toBeVisible();
  // The baseline for the reload check: the count must stay the same while the bargain page is open
  // and grow by exactly one after going back.
  const before = (await requestsTo(request, '/api/tripProduct/detail')).length;
  const button = page.getByTestId('bargain-button');
  await touchTap(page, button, 20);
  // The first tap may already be opening the next page, so this one is allowed to fail. What
  // counts is that only one start reaches the server.
  await touchTap(page, button, 20).catch(() => undefined);
  await expect.poll(() => currentLocation(page)).toMatch(/^\/bargain\?activityId=act-\d+$/);
  expect(await requestsTo(request, '/api/depositBargain/initiate')).toHaveLength(1);
  expect((await requestsTo(request, '/api/tripProduct/detail')).length).toBe(before);
  await page.goBack();
  await expect.poll(() => currentLocation(page)).toBe('/detail?productId=p-1002');
  await expect.poll(async () => (await requestsTo(request, '/api/tripProduct/detail')).length).toBe(before + 1);
  // The countdown comes with the reloaded product and shows just under a day left for the bargain
  // started a moment ago.
  await expect(page.getByTestId('bargain-countdown')).toContainText('23:59');
});

test('a returning starter hears what friends cut since the last visit, once', async ({ page, request }) => {
  // The store holds the cut seen on the last visit. The server's cut for this product is 30, so 30
  // - 10 = 20 is announced as new.
  await openProduct(page, '/detail?productId=p-1003', { phone: PLAIN, request, store: { '13800138000_act-1003': 10 } });
  const dialog = page.getByTestId('bargain-back-dialog');
  await expect(dialog).toContainText('有好友帮你砍了20元');
  // The button pulses without end, so it never holds still for an ordinary click.
  await touchTap(page, dialog.getByTestId('bargain-back-continue'));
  await expect.poll(() => currentLocation(page)).toBe('/bargain?activityId=act-1003');
});

test('a product that cannot be loaded says so and offers a retry', async ({ page, request }) => {
  await addFault(request, { path: '/trip-api/api/tripProduct/detail', status: 502, body: 'bad gateway' });
  // Works in spite of the failed load, because `openProduct` waits for the page's frame and not
  // for its data.
  await openProduct(page, '/detail?productId=p-1001');
  const error = page.getByTestId('load-error');
  await expect(error).toBeVisible();
  await touchTap(page, error.getByRole('button', { name: '重试' }));
  await expect(buyBar(page)).toBeVisible();
  await expect(error).toHaveCount(0);
});

test('the date strip opens the bookable calendar and the rows open their sheets', async ({ page }) => {
  await openProduct(page, '/detail?productId=p-1001');
  await expect(page.getByTestId('date-cell')).toHaveCount(7);
  await tapInView(page, page.getByTestId('date-strip'));
  const calendar = page.getByTestId('calendar-dialog');
  await expect(calendar).toContainText('当前可预约信息');
  await expect(calendar).toContainText('今天');
  await expect(calendar).toContainText('加价¥300');
  await snap(page, 'product-calendar');
  // The sheet may still be sliding in, and a tap aimed at an earlier position would miss the close
  // button.
  await tapWhenStill(page, calendar.getByAltText('关闭'));
  await expect(calendar).toHaveCount(0);

  await tapInView(page, page.getByTestId('service-row').filter({ hasText: '部分日期需加价' }));
  const sheet = page.getByTestId('info-sheet');
  await expect(sheet).toContainText('费用/购买须知');
  await expect(sheet.getByTestId('surcharge-row')).toHaveCount(3);
  await expect(sheet.getByTestId('surcharge-row').first()).toContainText('其他');
  await tapWhenStill(page, sheet.getByAltText('关闭'));
  // The sheet must be gone before the next row is tapped, or the tap could land on it. The same
  // goes for the calendar above.
  await expect(sheet).toHaveCount(0);

  await tapInView(page, page.getByTestId('service-row').filter({ hasText: '预约' }));
  await expect(page.getByTestId('info-sheet')).toContainText('先买后约');
  await expect(page.getByTestId('vip-step')).toHaveCount(3);
});

test('back while the product loads closes the page at once, and the late answer changes nothing', async ({ page, request }) => {
  // The delay outlasts the back press, so the page is left while its request is still open.
  await addFault(request, { path: '/trip-api/api/tripProduct/detail', delayMs: 2500 });
  await openApp(page, { location: '/detail?productId=p-1001' });
  await expect.poll(() => currentLocation(page)).toBe('/detail?productId=p-1001');
  const pressed = Date.now();
  await page.goBack();
  await expect.poll(() => currentLocation(page)).toBe('/home');
  // The bound is shorter than the 2500 ms delay, so a page that waited for its answer before
  // closing would fail here.
  expect(Date.now() - pressed).toBeLessThan(1500);
  // By the end of this wait the late answer has arrived. It must neither bring the product page
  // back nor move the user.
  await page.waitForTimeout(2500);
  expect(await currentLocation(page)).toBe('/home');
  await expect(page.getByTestId('detail-page')).toHaveCount(0);
});

test('a long description opens with "展开" and folds back with "收起"', async ({ page }) => {
  await openProduct(page, '/detail?productId=p-1001');
  const desc = page.getByTestId('scenic-desc');
  // Each label belongs to one state, so finding the other label after a tap proves that the text
  // was folded or unfolded.
  await tapInView(page, desc.getByText('展开'));
  await expect(desc.getByText('收起')).toBeVisible();
  await expect(desc).toContainText('第一市场吃一顿地道的海鲜大餐');
  await tapInView(page, desc.getByText('收起'));
  await expect(desc.getByText('展开')).toBeVisible();
});

test('friends who helped show on the buy button, three at most; a countdown that runs out loads the product again', async ({ page, request }) => {
  // Five helpers are more than the three that may show, and nine seconds let the countdown run out
  // within the test.
  await request.post(`${serverUrl()}/__test/bargain`, { data: { activityId: 'act-1003', helpers: 5, expireSeconds: 9 } });
  await openProduct(page, '/detail?productId=p-1003', { phone: PLAIN, request, store: { '13800138000_act-1003': 30 } });
  const avatars = page.getByTestId('friend-avatar');
  await expect(avatars).toHaveCount(3);
  const lefts = await avatars.evaluateAll((els) => els.map((e) => Math.round(parseFloat((e as HTMLElement).style.left))));
  // Each avatar starts 14 px to the right of the one before; the fourth and fifth helper get none.
  expect(lefts).toEqual([0, 14, 28]);
  await expect(page.getByTestId('bargain-countdown')).toBeVisible();
  // Counted while the countdown is still running, so that the load caused by its end can be told
  // apart.
  const loads = (await requestsTo(request, '/api/tripProduct/detail')).length;
  await expect.poll(async () => (await requestsTo(request, '/api/tripProduct/detail')).length, { timeout: 15000 }).toBe(loads + 1);
  await expect(page.getByTestId('bargain-countdown')).toHaveCount(0);
  // The end of the countdown removes the clock but not the cut that was reached.
  await expect(page.getByTestId('bargain-cut')).toHaveText('¥ 30');
});

test('a product without pictures, texts or an end date shows no stray values and opens no calendar', async ({ page }) => {
  await openProduct(page, '/detail?productId=p-1007');
  await expect(buyBar(page)).toBeVisible();
  // Without pictures the counter still starts at 1, and in the title below an absent tag leaves a
  // pair of empty brackets.
  await expect(page.getByTestId('picture-counter')).toHaveText('1/0');
  await expect(page.getByTestId('product-title')).toHaveText('[]桂林8天7晚·山水画廊·阳朔山景酒店');
  // `innerText` holds only rendered text, so the search below finds stray values that a user would
  // really read.
  const text = await page.getByTestId('detail-page').innerText();
  expect(text).not.toMatch(/null|undefined|NaN/);

  await openProduct(page, '/detail?productId=p-1005');
  const top = page.getByTestId('detail-page').last();
  await expect(top.getByTestId('date-cell')).toHaveCount(7);
  await tapInView(page, top.getByTestId('date-strip'));
  // Half a second in which a calendar would have opened; checking at once could pass too early.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('calendar-dialog')).toHaveCount(0);
});

test('share builds the product link with the signed-in user’s invite code', async ({ page, request }) => {
  await openProduct(page, '/detail?productId=p-1001', { phone: PLAIN, request });
  await expect(buyBar(page)).toBeVisible();
  // The link carries the user's invite code, so the tap waits until the user info has been asked
  // for.
  await expect.poll(async () => (await requestsTo(request, '/api/user/getUserInfo')).length).toBeGreaterThan(0);
  await touchTap(page, page.getByTestId('share'));
  // The pattern is anchored at both ends and leaves only the host open, so extra or reordered
  // parameters would fail.
  await expect(page.getByTestId('share-product-link')).toHaveText(/^http:\/\/[^/]+\/h5\/trip-out-h5\/#\/share\/\?productId=p-1001&inviteCode=YUE8K2$/);
});

/** Waits until the detail pictures are in (the page measures its sections 100 ms later). */
async function picturesIn(page: Page): Promise<void> {
  // A picture is done as soon as its status is no longer `loading`, so a failed one does not hold
  // up the wait.
  await expect
    .poll(() => page.getByTestId('section-pictures').evaluate((el) => [...el.querySelectorAll('[data-status]')].every((d) => d.getAttribute('data-status') !== 'loading')))
    .toBe(true);
  await page.waitForTimeout(400);
}

/** Where the bar's bottom and each section's top are on screen, and the tab a user sees selected. */
async function tabLayout(page: Page) {
  // Everything is read in one call inside the page, so all numbers belong to the same moment even
  // while the page scrolls.
  return page.getByTestId('detail-scroll').evaluate((el) => {
    const top = (id: string) => el.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().top;
    const bar = el.querySelector('[data-testid="tab-bar"]')!.getBoundingClientRect();
    const sections = ['section-pictures', 'section-fees', 'section-notes'].map(top);
    const selected = [...el.querySelectorAll('[role="tab"]')].findIndex((t) => t.getAttribute('aria-selected') === 'true');
    // The section under the bar: the last whose top is at or above the bar's bottom.
    let under = 0;
    // With the bar's bottom at 120 and section tops at -900, 100 and 700, the result is 1. The
    // extra pixel absorbs rounding, and 0 remains when no section has reached the bar yet.
    sections.forEach((t, i) => {
      if (t <= bar.bottom + 1) under = i;
    });
    return { barBottom: bar.bottom, sections, selected, under, scrollTop: el.scrollTop };
  });
}

/** The layout once a finger's scroll has come to rest. */
async function settled(page: Page) {
  let last = await tabLayout(page);
  for (;;) {
    await page.waitForTimeout(250);
    const now = await tabLayout(page);
    // An unchanged scroll position after 250 ms counts as at rest, which also waits out the glide
    // after the finger has lifted.
    if (now.scrollTop === last.scrollTop) return now;
    last = now;
  }
}

/**
 * The order must match the sections in `tabLayout`, because the tests compare tab and section by
 * index.
 */
const TABS = ['行程详情', '费用', '须知'];
/**
 * Each function turns two measured values into a scroll position: `pinned`, where the bar reaches
 * the top, and the height of the pictures. With 1000 and 2000 the three starts are 700, 1400 and
 * 3060.
 */
const STARTS: [string, (pinned: number, picturesHeight: number) => number][] = [
  // The bar in the open part of the page, not yet pinned.
  ['from above the bar', (pinned) => pinned - 300],
  ['pinned in the pictures', (pinned) => pinned + 400],
  ['pinned in the fees', (pinned, pictures) => pinned + pictures + 60],
];
// Every start is combined with every tab, nine tests in all, so scrolling down, scrolling up and
// staying within a section are covered.
for (const [start, scrollTo] of STARTS) {
  for (const [index, name] of TABS.entries()) {
    test(`${start}, a tap on "${name}" brings its section under the bar, and a finger's scroll then selects the section under it`, async ({ page }) => {
      await openProduct(page, '/detail?productId=p-1001');
      await expect(buyBar(page)).toBeVisible();
      await picturesIn(page);
      const scroll = page.getByTestId('detail-scroll');
      const { pinned, pictures } = await scroll.evaluate((el) => {
        // The element before the bar is measured instead of the bar itself, because a pinned bar's
        // box no longer tells its place in the page.
        const strip = el.querySelector('[data-testid="tab-bar"]')!.previousElementSibling!;
        return {
          pinned: strip.getBoundingClientRect().bottom - el.getBoundingClientRect().top + el.scrollTop,
          pictures: el.querySelector('[data-testid="section-pictures"]')!.getBoundingClientRect().height,
        };
      });
      // Only positioning: where the user already is before the tap.
      await scroll.evaluate((el, top) => el.scrollTo({ top }), scrollTo(pinned, pictures));
      await page.waitForTimeout(150);
      await touchTap(page, page.getByRole('tab', { name }));
      await page.waitForTimeout(1000);
      const landed = await tabLayout(page);
      expect(Math.abs(landed.sections[index] - landed.barBottom)).toBeLessThan(2);
      // The programmed scroll passes other sections on its way; at its end the tapped tab must
      // still be the selected one.
      expect(landed.selected).toBe(index);

      // A finger pulls the page back a little: the tab follows the section under the bar.
      await swipe(page, { x: 300, y: 420 }, 0, 180, 400);
      const moved = await settled(page);
      // Makes sure that the pull moved the page at all; otherwise the comparison of tabs below
      // would say nothing.
      expect(moved.scrollTop).toBeLessThan(landed.scrollTop);
      // Which section now lies under the bar depends on the section heights and on the start, so
      // it is worked out from the layout and not written down as a fixed index.
      expect(moved.selected).toBe(moved.under);
    });
  }
}

test('a detail picture that fails shows the image failure mark, and the tabs still wait only for the rest', async ({ page, request }) => {
  // Gone for good: every request of it fails.
  for (let i = 0; i < 4; i++) await addFault(request, { path: '/media/dtl-sea-2.svg', status: 404, body: 'gone' });
  await openProduct(page, '/detail?productId=p-1001');
  await picturesIn(page);
  const failed = page.getByTestId('section-pictures').getByRole('img', { name: '图片加载失败' });
  await expect(failed).toHaveCount(1);
  const box = (await failed.boundingBox())!;
  // The mark must fill a picture-sized area. A collapsed box would also shift the sections below
  // it.
  expect(box.height).toBeGreaterThan(100);
  expect(box.width).toBeGreaterThan(300);
  await tapInView(page, page.getByRole('tab', { name: '费用' }));
  await page.waitForTimeout(1000);
  const landed = await tabLayout(page);
  // Index 1 is the fees section. Landing on it shows that the sections were measured although one
  // picture never arrived.
  expect(Math.abs(landed.sections[1] - landed.barBottom)).toBeLessThan(2);
});

test('"订金游" carries a question-mark icon and opens the deposit-trip page', async ({ page }) => {
  await openProduct(page, '/detail?productId=p-1002');
  const tag = page.getByTestId('deposit-trip-tag');
  // The exact comparison also proves that the question mark is not part of the text.
  expect(await tag.innerText()).toBe('订金游');
  const icon = tag.getByTestId('deposit-trip-question');
  // `naturalWidth` stays 0 for an image that has not loaded or is broken, which a visibility check
  // would not notice.
  await expect.poll(() => icon.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  const box = (await icon.boundingBox())!;
  expect(box.width).toBeGreaterThan(6);
  await touchTap(page, tag);
  await expect.poll(() => currentLocation(page)).toBe('/depositTrip');
});

test('the selected tab\'s underline lies on the tab\'s bottom edge, as wide as its label', async ({ page }) => {
  await openProduct(page, '/detail?productId=p-1002');
  const tab = page.getByRole('tab', { name: '行程详情' });
  const tabBox = (await tab.boundingBox())!;
  const line = (await tab.getByTestId('tab-underline-line').boundingBox())!;
  // Compares the lower edges of line and tab; the small allowance is for fractions of a pixel in
  // the layout.
  expect(Math.abs(line.y + line.height - (tabBox.y + tabBox.height))).toBeLessThan(0.6);
  // A precision of 0 digits accepts a difference of less than 0.5 from 4.
  expect(line.height).toBeCloseTo(4, 0);
  // The line is as wide as the text and not as the whole tab, so the label is measured on its own.
  const label = (await tab.getByText('行程详情').boundingBox())!;
  expect(Math.abs(line.width - label.width)).toBeLessThan(1);
});

test('the calendar title sits 11 below its top, the notice strip has 32 by 24 of inner spacing', async ({ page }) => {
  await openProduct(page, '/detail?productId=p-1001');
  await tapInView(page, page.getByTestId('date-strip'));
  // Measured once the sheet has finished sliding in.
  let sheetTop = -1;
  await expect
    .poll(async () => {
      // Each round compares with the one before, 150 ms earlier, and stops when the sheet has not
      // moved in between.
      const before = sheetTop;
      sheetTop = (await page.getByTestId('calendar-dialog').boundingBox())?.y ?? -1;
      return sheetTop === before;
    }, { intervals: [150] })
    .toBe(true);
  const sheet = (await page.getByTestId('calendar-dialog').boundingBox())!;
  const title = (await page.getByTestId('calendar-title').boundingBox())!;
  expect(Math.abs(title.y - sheet.y - 11)).toBeLessThan(1);
  const strip = (await page.getByTestId('calendar-notice').boundingBox())!;
  const icon = (await page.getByTestId('calendar-notice').locator('img').boundingBox())!;
  const text = (await page.getByTestId('calendar-notice').getByText('可预约日期仅供查看，请购买后尽快预约').boundingBox())!;
  expect(Math.abs(icon.x - strip.x - 32)).toBeLessThan(1);
  // The taller of icon and text sets the strip's height. What remains, 48, is 24 above plus 24
  // below.
  const content = Math.max(icon.height, text.height);
  expect(Math.abs(strip.height - content - 48)).toBeLessThan(1);
});

test('nothing on the product page is wider than the screen, and bringing something into view never shifts it sideways', async ({ page }) => {
  await openProduct(page, '/detail?productId=p-1001');
  await expect(buyBar(page)).toBeVisible();
  const scroll = page.getByTestId('detail-scroll');
  // A `scrollWidth` above `clientWidth` would mean that something sticks out sideways; 375 is the
  // width of the screen.
  expect(await scroll.evaluate((el) => [el.scrollWidth, el.clientWidth])).toEqual([375, 375]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(375);
  // `inline: 'end'` asks the browser to scroll sideways too, which would shift the page if there
  // were any room for it.
  await page.getByTestId('scenic-desc').evaluate((el) => el.scrollIntoView({ inline: 'end' }));
  await page.getByRole('tab', { name: '须知' }).evaluate((el) => el.scrollIntoView({ inline: 'end' }));
  expect(await scroll.evaluate((el) => el.scrollLeft)).toBe(0);
  expect((await page.getByTestId('tab-bar').boundingBox())!.x).toBe(0);
  expect((await page.getByTestId('product-title').boundingBox())!.x).toBeLessThan(30);
});

for (const [who, phone, location] of [
  ['a signed-out user to sign in', undefined, '/login'],
  ['a signed-in user to the order for this product', PLAIN, '/orderDetailPage?productId=p-1001'],
] as const) {
  test(`the buy button sends ${who}`, async ({ page, request }) => {
    // Signed out, `phone` is undefined and the passed `request` has no effect on the store.
    await openProduct(page, '/detail?productId=p-1001', { phone, request });
    await expect(buyBar(page)).toBeVisible();
    await touchTap(page, page.getByTestId('buy-button'));
    await expect.poll(() => currentLocation(page)).toBe(location);
    // The signed-in user must see the order filled with this product. For the signed-out user, no
    // order data may have been asked for.
    if (phone) await expect(page.getByTestId('order-product-name')).toHaveText(/三亚/);
    else expect(await requestsTo(request, '/api/tripOrder/payInfo')).toEqual([]);
  });
}
