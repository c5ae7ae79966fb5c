import dayjs from 'dayjs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, pushLocation, currentLocation, requestsTo, addFault, resetServer, snap, serverUrl, type Hooked } from './support';

// No coupons: the feed's coupon dialog stays away from the sheet.
const PLAIN = '13600136000';
const STARTER = '13700137000';

type Stubbed = Hooked & { __platform?: { setStub(name: string, value: unknown): void } };

async function openSheet(page: Page, phone = PLAIN) {
  await openApp(page, { phone, location: '/vipPage' });
  await expect(page.getByTestId('vip-plan')).toHaveCount(3);
}

async function payWith(page: Page, channel: 'alipay' | 'wechat' | 'apple') {
  await page.getByTestId('vip-price-bar').click();
  await page.getByTestId(`pay-row-${channel}`).click();
  await page.getByText('确认支付').click();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('membership sheet', () => {
  test('a plain user buys the year plan by Alipay and the open sheet turns to the member texts', async ({ page, request }) => {
    await openSheet(page);
    await expect(page.getByTestId('vip-status')).toHaveText('尚未开通·开通畅享会员权益');
    await expect(page.getByTestId('vip-plan').nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('vip-plan-badge')).toHaveText(['限时特惠']);
    await expect(page.getByTestId('vip-price')).toHaveText('￥199.0/年卡');
    await expect(page.getByTestId('vip-original-price')).toHaveText('¥299.0');
    await expect(page.getByTestId('vip-buy-label')).toHaveText('确认协议并开通');
    await snap(page, 'membership-sheet');

    await payWith(page, 'alipay');
    await expect(page.getByText('支付成功?')).toBeVisible({ timeout: 6000 });
    const created = await requestsTo(request, '/api/pay/createOrder');
    expect(created.map((e) => e.body)).toEqual(['{"productId":"vip_y","payType":0,"money":19900}']);
    expect(await requestsTo(request, '/api/pay/queryPayResult')).toHaveLength(0);

    await page.getByText('返回APP查询支付结果').click();
    await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
    const expiry = dayjs().add(12, 'month').format('YYYY.MM.DD');
    await expect(page.getByTestId('vip-status')).toHaveText(`会员有效期至${expiry}`);
    await expect(page.getByTestId('vip-buy-label')).toHaveText('立即续费');
    expect(await requestsTo(request, '/api/pay/queryPayResult')).toHaveLength(1);
  });

  for (const [outcome, toast] of [
    ['purchased', '支付成功'],
    ['canceled', '支付失败'],
  ] as const) {
    test(`a store purchase that ends ${outcome} tells "${toast}"`, async ({ page, request }) => {
      await request.post(`${serverUrl()}/__test/ordering/payInfos`, { data: '{"treasure":1,"micro":1,"apple":1}' });
      await openSheet(page);
      await page.evaluate((o) => (window as Stubbed).__platform!.setStub('storeOutcome', o), outcome);
      await page.getByTestId('vip-plan').nth(2).click();
      await payWith(page, 'apple');
      await expect(page.getByText(toast, { exact: true })).toBeVisible({ timeout: 6000 });
      const [order] = await requestsTo(request, '/api/pay/createOrder');
      expect(JSON.parse(order.body)).toEqual({ productId: 'vip_q', payType: 2, money: 4990 });
      expect(await requestsTo(request, '/api/pay/queryPayResult')).toHaveLength(1);
      await expect(page.getByTestId('vip-status')).toHaveText(outcome === 'purchased' ? /^会员有效期至\d{4}\.\d{2}\.\d{2}$/ : '尚未开通·开通畅享会员权益');
    });
  }

  test('plans that fail to load offer a retry and the sheet stays whole', async ({ page, request }) => {
    await addFault(request, { path: '/trip-api/api/vipProduct/list', body: '{"code":1,"message":"成功","result":[{"productId":"vip_y","price":"199"}]}' });
    await openApp(page, { phone: PLAIN, location: '/vipPage' });
    await expect(page.getByTestId('vip-retry')).toHaveText('加载失败，点击重试');
    await expect(page.getByTestId('vip-status')).toBeVisible();
    await page.getByTestId('vip-retry').click();
    await expect(page.getByTestId('vip-plan')).toHaveCount(3);
    await expect(page.getByTestId('vip-retry')).toHaveCount(0);
    expect(await requestsTo(request, '/api/pay/infos')).toHaveLength(1);
  });

  for (const target of ['vip-dim', 'vip-close'] as const) {
    test(`a tap on ${target} closes the sheet; a tap inside the panel does not`, async ({ page }) => {
      await openSheet(page);
      await page.getByTestId('vip-card').click();
      expect(await currentLocation(page)).toBe('/vipPage');
      await page.getByTestId(target).click({ position: target === 'vip-dim' ? { x: 20, y: 20 } : undefined });
      await expect.poll(() => currentLocation(page)).toBe('/home');
    });
  }
});

export { pushLocation, STARTER };
