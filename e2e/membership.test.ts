/*
 * Drives the membership sheet, the friends-helped dialog and the bargain page in the browser,
 * checking what the screen reads against what the server and the platform hook were asked. Tests
 * begin from a reset server, so exact request counts and amounts hold without regard to the tests
 * before. Server faults are registered before the page that will meet them is opened, and toast
 * recording starts before the event that raises the toast. Prices, percentages and dates on screen
 * are compared with the figures in the order or the activity answer.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { test, expect, openApp, pushLocation, currentLocation, platformCalls, requestsTo, addFault, resetServer, snap, serverUrl, touchTap, type Hooked } from './support';

// No coupons: the feed's coupon dialog stays away from the sheet.
const PLAIN = '13600136000';

/**
 * Adds the two hook calls used only here to the shared type. The hook stays optional, so callers
 * reach it with `!`, and a page without it fails the test at that call.
 */
type Stubbed = Hooked & { __platform?: { setStub(name: string, value: unknown): void; injectDeepLink(params: Record<string, unknown>): void } };

/** A finger tap on an element (the touch helper waits for it to show and stop sliding). */
const tap = (target: Locator) => touchTap(target.page(), target);

/** The percentage bubble sits on the bar, below the amounts it would otherwise hide. */
async function expectBubbleClearOfText(scope: Locator) {
  // The boxes are measured in viewport pixels, and an element that is not visible has none, so the
  // comparison then throws. With the text at y 100 and 20 high, the bubble must start at 120 or
  // lower.
  const text = (await scope.getByTestId('bargain-progress-text').boundingBox())!;
  const bubble = (await scope.getByTestId('bargain-progress-bubble').boundingBox())!;
  expect(bubble.y).toBeGreaterThanOrEqual(text.y + text.height);
}

/**
 * The list lives on `window` because functions given to `evaluate` run in the page and share no
 * variables with the test.
 */
type Watched = { toastsSeen: string[] };

/** Toasts show for a second only: from now on, note the text of each toast as it comes on screen. */
async function watchToasts(page: Page) {
  // Call this after the app is open: a page load would discard both the observer and the list.
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as Watched).toastsSeen = []);
    // A toast changes several times while it shows, so each element is noted once. Two separate
    // toasts with the same text still give two entries, which lets a test tell one closing message
    // from two.
    const counted = new WeakSet<Element>();
    new MutationObserver(() => {
      // The whole document is searched on each batch of changes, so a toast is found even when it
      // arrives inside an added wrapper.
      for (const t of document.querySelectorAll<HTMLElement>('.adm-toast-main')) {
        // A toast without text yet is skipped without being marked as counted, so the change that
        // brings its text gets it noted.
        if (counted.has(t) || !t.innerText) continue;
        counted.add(t);
        seen.push(t.innerText);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * Gives a copy of the list as it stands now, in order of appearance; poll it when the toast may
 * still be coming.
 */
const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as Watched).toastsSeen);

/** What a finger at this point would land on. */
const hitAt = (page: Page, p: { x: number; y: number }) =>
  page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null, p);

/**
 * The three plans are the sign that the sheet is ready to be used. The test with the failing plan
 * list opens the app directly, as this wait would not end there.
 */
async function openSheet(page: Page, phone = PLAIN) {
  await openApp(page, { phone, location: '/vipPage' });
  await expect(page.getByTestId('vip-plan')).toHaveCount(3);
}

/**
 * Pays for whichever plan is checked at that moment, so a test that wants another plan taps it
 * before calling this.
 */
async function payWith(page: Page, channel: 'alipay' | 'wechat' | 'apple') {
  await tap(page.getByTestId('vip-price-bar'));
  await tap(page.getByTestId(`pay-row-${channel}`));
  await tap(page.getByText('确认支付'));
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('membership sheet', () => {
  test('a plain user buys the year plan by Alipay and the open sheet turns to the member texts', async ({ page, request }) => {
    await openSheet(page);
    await expect(page.getByTestId('vip-status')).toHaveText('尚未开通·开通畅享会员权益');
    // This test pays without tapping a plan, so the order checked below rests on the second one
    // being checked from the start.
    await expect(page.getByTestId('vip-plan').nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('vip-plan-badge')).toHaveText(['限时特惠']);
    await expect(page.getByTestId('vip-price')).toHaveText('￥199.0/年卡');
    await expect(page.getByTestId('vip-original-price')).toHaveText('¥299.0');
    await expect(page.getByTestId('vip-buy-label')).toHaveText('确认协议并开通');
    await snap(page, 'membership-sheet');

    await payWith(page, 'alipay');
    await expect(page.getByText('支付成功?')).toBeVisible({ timeout: 6000 });
    const created = await requestsTo(request, '/api/pay/createOrder');
    // The amount goes out as the shown price times 100: 199.0 becomes 19900. The body is compared
    // as text, so the order of its keys counts too.
    expect(created.map((e) => e.body)).toEqual(['{"productId":"vip_y","payType":0,"money":19900}']);
    // Nothing asks for the payment result until the user says they are back; the tap below then
    // causes exactly one query.
    expect(await requestsTo(request, '/api/pay/queryPayResult')).toHaveLength(0);

    await tap(page.getByText('返回APP查询支付结果'));
    // Without `exact`, the question "支付成功?" would match as well, since it contains the same words.
    await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
    // The server counts in China time, as the phone here does.
    const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()).split('-');
    // One year on, with the padded month and day that the `en-CA` format gives. A 29 February has
    // no match in the following year, so 2028-02-29 becomes 2029.02.28.
    const expiry = `${Number(y) + 1}.${m}.${m === '02' && d === '29' ? '28' : d}`;
    await expect(page.getByTestId('vip-status')).toHaveText(`会员有效期至${expiry}`);
    await expect(page.getByTestId('vip-buy-label')).toHaveText('立即续费');
    expect(await requestsTo(request, '/api/pay/queryPayResult')).toHaveLength(1);
  });

  test('the rules row opens the rules from anywhere across it, and "朗遥VIP" is painted to its last letter', async ({ page }) => {
    await openSheet(page);
    const title = page.getByTestId('vip-title');
    await expect(title).toHaveText('朗遥VIP');
    const box = (await title.boundingBox())!;
    // The picture reaches past the box on both sides, so letters that stick out are still in it. A
    // box at x 20 that is 80 wide gives a clip from 18 to 110. Whole pixels and one shared clip
    // keep the pictures the same size, so that a pixel index means the same spot in each.
    const clip = { x: Math.floor(box.x) - 2, y: Math.floor(box.y), width: Math.ceil(box.width) + 12, height: Math.ceil(box.height) };
    const shot = async (style: string) => {
      // The element's own style is saved on the first call and put in front of the extra rules
      // every time. Later rules win, and an empty string brings back the original look for the
      // last picture.
      await title.evaluate((el, css) => el.setAttribute('style', `${el.dataset.base ??= el.getAttribute('style') ?? ''};${css}`), style);
      return PNG.sync.read(await page.screenshot({ clip }));
    };
    // Transparent letters leave just the picture behind them, which the other two shots are
    // compared with.
    const bare = await shot('color:transparent;background:none');
    const plain = await shot('color:#000;background:none');
    const painted = await shot('');
    // The rightmost column where the letters change the picture behind them.
    const inkRight = (png: PNG) => {
      // Goes from the right edge inwards, so the first column with a changed pixel is the end of
      // the last letter; -1 means that no pixel differs enough.
      for (let x = png.width - 1; x >= 0; x--)
        for (let y = 0; y < png.height; y++) {
          // Each pixel takes four bytes, row after row: at width 92, the pixel at x 3, y 2 starts
          // at (2 × 92 + 3) × 4 = 748.
          const i = (y * png.width + x) * 4;
          // The differences in red, green and blue are added up and alpha is left out. A shift of
          // 20 in each makes 60 and is ignored; 21 in each makes 63 and counts as ink.
          if (Math.abs(png.data[i] - bare.data[i]) + Math.abs(png.data[i + 1] - bare.data[i + 1]) + Math.abs(png.data[i + 2] - bare.data[i + 2]) > 60) return x;
        }
      return -1;
    };
    // Plain black letters show how far the text really reaches. The normal painting may end one
    // column earlier, so 84 passes against 85 and 83 does not.
    expect(inkRight(painted)).toBeGreaterThanOrEqual(inkRight(plain) - 1);

    const rules = (await page.getByTestId('vip-rules').boundingBox())!;
    await touchTap(page, { x: rules.x + rules.width / 2, y: rules.y + rules.height / 2 });
    await expect.poll(() => currentLocation(page)).toBe('/webPage');
  });

  test('a plain user buys the month plan by WeChat: the WeChat link is handed over and the sheet turns to the member texts', async ({ page, request }) => {
    await openSheet(page);
    await tap(page.getByTestId('vip-plan').nth(0));
    await expect(page.getByTestId('vip-plan').nth(0)).toHaveAttribute('aria-checked', 'true');
    // Read before paying, so the order can be checked against the price the user saw instead of a
    // fixed amount.
    const plan = await page.getByTestId('vip-price').innerText();
    await payWith(page, 'wechat');
    await expect.poll(async () => (await requestsTo(request, '/api/pay/createOrder')).map((e) => JSON.parse(e.body).payType)).toEqual([3]);
    const [order] = await requestsTo(request, '/api/pay/createOrder');
    // Turns the order's amount back into the shown form: 4990 would read ￥49.9. `toContain` is
    // used because the unit of the plan follows the price.
    expect(plan).toContain(`￥${(JSON.parse(order.body).money / 100).toFixed(1)}`);
    // Only the launcher's `open` calls count, so other questions to that plugin do not disturb the
    // comparison. The expected list has one entry, so a second opening would fail it.
    const handedOver = async () => (await platformCalls(page, 'launcher')).filter((c) => c.method === 'open').map((c) => (c.args as { url: string }).url);
    await expect.poll(handedOver, { timeout: 6000 }).toEqual([expect.stringMatching(/^weixin:/)]);
    expect(await requestsTo(request, '/api/pay/queryPayResult')).toHaveLength(0);
    await tap(page.getByText('返回APP查询支付结果'));
    await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
    expect(await requestsTo(request, '/api/pay/queryPayResult')).toHaveLength(1);
    await expect(page.getByTestId('vip-status')).toHaveText(/^会员有效期至\d{4}\.\d{2}\.\d{2}$/);
    await expect(page.getByTestId('vip-buy-label')).toHaveText('立即续费');
  });

  test('a member sees the expiry as year.month.day and the renewal label', async ({ page }) => {
    await openApp(page, { phone: '13900139000', location: '/vipPage' });
    await expect(page.getByTestId('vip-status')).toHaveText('会员有效期至2027.12.31');
    await expect(page.getByTestId('vip-buy-label')).toHaveText('立即续费');
  });

  // Each pair holds the outcome handed to the store stub and the toast it must lead to.
  for (const [outcome, toast] of [
    ['purchased', '支付成功'],
    ['canceled', '支付失败'],
  ] as const) {
    test(`a store purchase that ends ${outcome} tells "${toast}"`, async ({ page, request }) => {
      // Posted before the app opens, because the payment settings are not asked for again later:
      // the retry test below counts a single request for them.
      await request.post(`${serverUrl()}/__test/ordering/payInfos`, { data: '{"treasure":1,"micro":1,"apple":1}' });
      await openSheet(page);
      // The stub lives in the page, so it is set after the app has loaded and before the payment
      // starts.
      await page.evaluate((o) => (window as Stubbed).__platform!.setStub('storeOutcome', o), outcome);
      await tap(page.getByTestId('vip-plan').nth(2));
      await payWith(page, 'apple');
      await expect(page.getByText(toast, { exact: true })).toBeVisible({ timeout: 6000 });
      const [order] = await requestsTo(request, '/api/pay/createOrder');
      expect(JSON.parse(order.body)).toEqual({ productId: 'vip_q', payType: 2, money: 4990 });
      // Here the result is queried without a tap on a return button, and a cancelled purchase is
      // queried just like a completed one.
      expect(await requestsTo(request, '/api/pay/queryPayResult')).toHaveLength(1);
      await expect(page.getByTestId('vip-status')).toHaveText(outcome === 'purchased' ? /^会员有效期至\d{4}\.\d{2}\.\d{2}$/ : '尚未开通·开通畅享会员权益');
    });
  }

  test('plans that fail to load offer a retry and the sheet stays whole', async ({ page, request }) => {
    // The answer reports success, yet its one entry has little more than an id and a price given
    // as text, and the sheet must treat that as a failed load. The fault is spent on this answer,
    // so the retry gets the normal three plans.
    await addFault(request, { path: '/trip-api/api/vipProduct/list', body: '{"code":1,"message":"成功","result":[{"productId":"vip_y","price":"199"}]}' });
    await openApp(page, { phone: PLAIN, location: '/vipPage' });
    await expect(page.getByTestId('vip-retry')).toHaveText('加载失败，点击重试');
    await expect(page.getByTestId('vip-status')).toBeVisible();
    await tap(page.getByTestId('vip-retry'));
    await expect(page.getByTestId('vip-plan')).toHaveCount(3);
    await expect(page.getByTestId('vip-retry')).toHaveCount(0);
    // The retry repeats only the plan list; the payment settings from the first load are kept.
    expect(await requestsTo(request, '/api/pay/infos')).toHaveLength(1);
  });

  for (const target of ['vip-dim', 'vip-close'] as const) {
    test(`a tap on ${target} closes the sheet; a tap inside the panel does not`, async ({ page }) => {
      await openSheet(page);
      await tap(page.getByTestId('vip-card'));
      expect(await currentLocation(page)).toBe('/vipPage');
      // The dim layer is touched near the top left corner, where the tap has to miss the panel
      // lying over it.
      if (target === 'vip-dim') await touchTap(page, { x: 20, y: 20 });
      else await tap(page.getByTestId(target));
      await expect.poll(() => currentLocation(page)).toBe('/home');
    });
  }
});

test.describe('friends-helped dialog', () => {
  // The starter of act-1003 last saw 10 of the 30 yuan cut by now.
  const openDialog = async (page: Page) => {
    // The stored key is the phone number, an underscore and the activity id. The dialog tells the
    // difference to what was last seen: 30 − 10 = 20.
    await openApp(page, { phone: '13800138000', location: '/detail?productId=p-1003', store: { '13800138000_act-1003': 10 } });
    const dialog = page.getByTestId('bargain-back-dialog');
    await expect(dialog).toContainText('有好友帮你砍了20元');
    return dialog;
  };

  test('shows the amounts clear of the bubble and its close button whole under the continue button', async ({ page }) => {
    const dialog = await openDialog(page);
    await expect(dialog.getByTestId('bargain-progress-text')).toHaveText('已砍30元，还差60元可砍至最低价');
    await expectBubbleClearOfText(dialog);
    const card = (await dialog.getByTestId('bargain-back-card').boundingBox())!;
    const cont = (await dialog.getByTestId('bargain-back-continue').boundingBox())!;
    const close = (await dialog.getByTestId('bargain-back-close').boundingBox())!;
    expect(close.y).toBeGreaterThanOrEqual(cont.y + cont.height);
    // The card picture's red rim starts 480 of its 562 units down.
    expect(close.y + close.height).toBeLessThanOrEqual(card.y + (card.height * 480) / 562);
    // Positions alone would not show a layer lying over the button, so the element that a finger
    // would really meet is checked too.
    expect(await hitAt(page, { x: close.x + close.width / 2, y: close.y + close.height / 2 })).toBe('bargain-back-close');
    await tap(dialog.getByTestId('bargain-back-close'));
    await expect(dialog).toHaveCount(0);
    expect(await currentLocation(page)).toBe('/detail?productId=p-1003');
  });

  test('a tap on a ripple, the card or a light keeps it open; a tap on the bare dim layer closes it', async ({ page }) => {
    const dialog = await openDialog(page);
    const box = (await dialog.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Left of the card, below the turning light: only a grown ripple covers it.
    const besideCard = { x: box.x + 5, y: centre.y + 240 };
    // The ripple covers this point for only part of its cycle, hence the short polling interval
    // and the tap straight afterwards.
    await expect.poll(() => hitAt(page, besideCard), { intervals: [50], timeout: 5000 }).toBe('bargain-ripple');
    await touchTap(page, besideCard);
    for (const id of ['bargain-back-card', 'bargain-back-light', 'bargain-dialog-light']) {
      const target = dialog.getByTestId(id);
      const b = (await target.boundingBox())!;
      // The card is touched 8 px inside its left edge instead of at its centre, away from what it
      // shows in the middle.
      const p = id === 'bargain-back-card' ? { x: b.x + 8, y: b.y + b.height / 2 } : { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      await touchTap(page, p);
    }
    // A dialog that is about to close could still be in the document, so the count is taken only
    // after a pause.
    await page.waitForTimeout(300);
    await expect(dialog).toHaveCount(1);
    const bare = { x: box.x + 5, y: box.y + box.height - 5 };
    // Confirms that nothing covers the corner, so the tap below really tests the dim layer.
    expect(await hitAt(page, bare)).toBe('bargain-back-dialog-dim');
    await touchTap(page, bare);
    await expect(dialog).toHaveCount(0);
    expect(await currentLocation(page)).toBe('/detail?productId=p-1003');
  });
});

test.describe('bargain page', () => {
  const records = (page: Page) => page.getByTestId('bargain-record');

  test('shows act-1001 with its progress, time left and the helps, and shares its link', async ({ page }) => {
    await openApp(page, { phone: PLAIN, location: '/bargain?activityId=act-1001' });
    await expect(records(page)).toHaveCount(8);
    await expect(page.getByTestId('bargain-product-name')).toHaveText('云南大理丽江6日游');
    await expect(page.getByTestId('bargain-deposit')).toHaveText('订金最低可砍至¥100¥300');
    await expect(page.getByTestId('bargain-price')).toHaveText('拼团价¥3280¥3980');
    // The figures belong together: of a deposit of 300, 100 is cut and 100 can still go, which
    // leaves the lowest price of 100. The bubble shows 100 / (100 + 100) = 50.0%.
    await expect(page.getByTestId('bargain-progress-text')).toHaveText('已砍100元，还差100元可砍至最低价');
    await expect(page.getByTestId('bargain-progress-bubble')).toHaveText('50.0%');
    // The clock is running while the test looks, so either of two minute values is accepted.
    await expect(page.getByTestId('bargain-time-left')).toHaveText(/^剩余 (19|20):\d{2}:\d{2}$/);
    await expectBubbleClearOfText(page.getByTestId('bargain-action'));
    await expect(records(page).first().getByTestId('bargain-record-time')).toHaveText('3分钟前');
    // Given a list, `toContainText` asks for one matching record among the eight, not for all of
    // them to match.
    await expect(page.getByTestId('bargain-record-name')).toContainText(['--']);
    await snap(page, 'bargain-page');

    await tap(page.getByTestId('bargain-share'));
    await expect(page.getByTestId('share-cut-link')).toHaveText(/#\/cutDown\/\?activityId=act-1001$/);
    // The first step back leaves the share sheet, the second the bargain page.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => currentLocation(page)).toBe('/home');
    const pages = (await platformCalls(page, 'umeng_common_sdk'))
      .filter((c) => (c.method === 'onPageStart' || c.method === 'onPageEnd') && (c.args as string[])[0] === 'bargain_page')
      .map((c) => c.method);
    // Exactly one start and one end, in this order; the end can be expected only now that the page
    // has been left.
    expect(pages).toEqual(['onPageStart', 'onPageEnd']);
  });

  test('a friend helps by deep link and the reopened page shows the new help first', async ({ page }) => {
    await openApp(page, { phone: PLAIN });
    await page.evaluate(() => (window as Stubbed).__platform!.injectDeepLink({ activityId: 'act-1001' }));
    const dialog = page.getByTestId('bargain-success-dialog');
    await expect(dialog).toContainText('您已成功砍掉10.00元!');
    // 300 less the 100 cut earlier and this 10 leaves 190.
    await expect(dialog).toContainText('该旅行团订金已降至190.00元');
    await page.waitForTimeout(1500);
    await snap(page, 'bargain-help-dialog');
    await tap(page.getByTestId('bargain-success-close'));
    await expect(dialog).toHaveCount(0);

    await pushLocation(page, '/bargain?activityId=act-1001');
    // The eight earlier helps and the new one. The page is opened after the help, so its first
    // load already includes it.
    await expect(records(page)).toHaveCount(9);
    await expect(records(page).first().getByTestId('bargain-record-name')).toHaveText('新朋友阿晴');
    await expect(records(page).first().getByTestId('bargain-record-amount')).toHaveText('砍掉了 ¥ 10');
    await expect(page.getByTestId('bargain-progress-text')).toHaveText('已砍110元，还差90元可砍至最低价');
  });

  test('the end of the countdown closes the page once, never the page above it', async ({ page, request }) => {
    // Both amounts are zero, so the share cut has nothing to be divided by and must still read
    // 0.0%. The two seconds leave just enough time to put another page on top.
    const ending = '{"code":1,"message":"成功","result":{"activityId":"act-1001","bargainAmount":0,"remainBargainAmount":0,"expireSeconds":2}}';
    await openApp(page, { phone: PLAIN });
    await watchToasts(page);
    await addFault(request, { path: '/trip-api/api/depositBargain/activityInfo', body: ending });
    await pushLocation(page, '/bargain?activityId=act-1001');
    await expect(page.getByTestId('bargain-progress-bubble')).toHaveText('0.0%');
    await expect(page.getByTestId('bargain-no-records')).toHaveText('暂无砍价记录');
    await pushLocation(page, '/vipPage');
    await expect.poll(() => toastsSeen(page), { timeout: 5000 }).toEqual(['活动已结束，请重新发起！']);
    // The bargain page ends beneath this one, which must stay; closing it then leads to the home
    // page, not back to the ended activity.
    expect(await currentLocation(page)).toBe('/vipPage');
    await tap(page.getByTestId('vip-close'));
    await expect.poll(() => currentLocation(page)).toBe('/home');
    await page.waitForTimeout(1500);
    // The pause gives a second closing message time to appear, so one entry shows that the end was
    // handled once.
    expect(await toastsSeen(page)).toEqual(['活动已结束，请重新发起！']);
  });

  test('the end of the countdown closes the page with its share sheet and the dialog the sheet opened', async ({ page, request }) => {
    // Five seconds leave time to open the sheet and its dialog before the end. The bubble reads 10
    // / (10 + 90) = 10.0%.
    const ending = '{"code":1,"message":"成功","result":{"activityId":"act-1001","bargainAmount":10,"remainBargainAmount":90,"expireSeconds":5}}';
    await openApp(page, { phone: PLAIN });
    await watchToasts(page);
    await addFault(request, { path: '/trip-api/api/depositBargain/activityInfo', body: ending });
    await pushLocation(page, '/bargain?activityId=act-1001');
    await expect(page.getByTestId('bargain-progress-bubble')).toHaveText('10.0%');
    await tap(page.getByTestId('bargain-share'));
    await tap(page.getByTestId('share-target-保存图片'));
    const explanation = page.getByText('因为需要访问相册才能保存图片，所以需要申请相册访问权限！');
    await expect(explanation).toBeVisible();
    await expect.poll(() => toastsSeen(page), { timeout: 6000 }).toEqual(['活动已结束，请重新发起！']);
    await expect(explanation).toHaveCount(0);
    await expect(page.getByTestId('share-sheet')).toHaveCount(0);
    await expect(page.getByTestId('bargain-page')).toHaveCount(0);
    await expect.poll(() => currentLocation(page)).toBe('/home');
    // A barrier left behind would keep covering the home page after the layers above it had gone.
    await expect(page.getByTestId('nav-barrier')).toHaveCount(0);
    await page.waitForTimeout(1500);
    expect(await toastsSeen(page)).toEqual(['活动已结束，请重新发起！']);
    // Counts dialogs of every sort by their kind, so one without a test id is noticed too.
    expect(await page.evaluate(() => document.querySelectorAll('[data-kind="dialog"]').length)).toBe(0);
  });

  test('a refused activity leaves the page empty with a retry', async ({ page, request }) => {
    await openApp(page, { phone: PLAIN });
    await watchToasts(page);
    await pushLocation(page, '/bargain');
    await expect.poll(() => toastsSeen(page)).toEqual(['缺少活动编号']);
    await expect(page.getByTestId('bargain-retry')).toHaveText('加载失败，点击重试');
    await expect(page.getByTestId('bargain-time-left')).toHaveText('剩余');
    await expect(page.getByTestId('bargain-no-records')).toBeVisible();
    await tap(page.getByTestId('bargain-share'));
    await expect(page.getByTestId('share-cut-link')).toHaveCount(0);
    // Even without an id in the address the activity is asked for, once and with an empty value;
    // the refusal comes from the server.
    expect((await requestsTo(request, '/api/depositBargain/activityInfo')).map((e) => e.query)).toEqual([{ activityId: '' }]);
  });
});
