import { addFault, expect, openApp, platformCalls, requestsTo, resetServer, snap, test } from './support';

const API = '/trip-api';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('home feed', () => {
  test('loads the six sections once and lays seven recommended products out as six staggered cards', async ({ page, request }) => {
    const seven = Array.from({ length: 7 }, (_, i) => `{"productId":"p-90${i}","productName":"推荐${i}","days":5,"price":1999,"deposit":99,"publicityImgList":["/media/trip-sea-1.svg"]}`);
    await addFault(request, { path: `${API}/api/tripProduct/hotRecommendList`, body: `{"code":1,"message":"成功","result":[${seven.join(',')}]}` });
    await openApp(page);
    await expect(page.getByTestId('hot-card')).toHaveCount(6);
    const indexes = (side: string) => page.getByTestId(side).locator('[data-index]').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.index)));
    expect(await indexes('waterfall-left')).toEqual([0, 3, 5]);
    expect(await indexes('waterfall-right')).toEqual([1, 2, 4]);
    const heights = await page.getByTestId('hot-card').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height)));
    // In DOM order: left column (0, 3, 5) then right (1, 2, 4).
    expect(heights).toEqual([340, 340, 340, 291, 340, 340]);
    for (const path of ['/api/destination/hot', '/api/banner/list', '/api/destination/hotByType', '/api/tripProduct/subsidyList', '/api/tripProduct/hotRecommendList', '/api/topic/listWithDest']) {
      expect(await requestsTo(request, path)).toHaveLength(1);
    }
    await snap(page, 'discovery-feed');
    expect(await platformCalls(page, 'notifications')).toEqual([
      expect.objectContaining({ method: 'checkStatus' }),
      expect.objectContaining({ method: 'request' }),
    ]);
  });
});

/** Drags the list down from its top with a finger, as a pull to refresh. */
async function pullDown(page: import('@playwright/test').Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 30);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', i * 20);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 240);
  await cdp.detach();
}

test.describe('search', () => {
  test('sends the filters in the fixed key order', async ({ page, request }) => {
    await openApp(page, { location: '/search' });
    await expect(page.getByTestId('product-item').first()).toBeVisible();
    await page.getByTestId('special-tab').filter({ hasText: '小包团' }).click();
    await page.getByTestId('day-chip').filter({ hasText: '8天以上' }).click();
    await page.getByTestId('subsidy-toggle').click();
    await expect(page.getByTestId('subsidy-toggle')).toHaveAttribute('data-chosen', '1');
    await expect.poll(async () => (await requestsTo(request, '/api/tripProduct/searchPage')).length).toBe(4);
    const last = (await requestsTo(request, '/api/tripProduct/searchPage')).at(-1)!;
    expect(Object.entries(last.query)).toEqual([
      ['destinationName', ''],
      ['pageNo', '1'],
      ['pageSize', '10'],
      ['daysList', '9,10,11,12,13,14,15'],
      ['groupType', '3'],
      ['isSubsidy', '1'],
    ]);
    const calls = (await platformCalls(page, 'umeng_common_sdk')).filter((c) => c.method === 'onEvent').map((c) => c.args);
    expect(calls).toEqual(
      expect.arrayContaining([
        ['search_page_special', { title: '小包团' }],
        ['search_dayType', { title: '8天以上' }],
        ['search_selectBybt', { isSelectBybt: true }],
      ]),
    );
  });

  test('typing 北 then 北京 shows only 北京 when the older answer comes last', async ({ page, request }) => {
    await openApp(page, { location: '/search' });
    await expect(page.getByTestId('product-item').first()).toBeVisible();
    await addFault(request, { path: `${API}/api/tripProduct/searchPage`, delayMs: 900 });
    await addFault(request, { path: `${API}/api/tripProduct/searchPage`, delayMs: 500 });
    await page.getByTestId('search-input').fill('北');
    await page.getByTestId('search-input').fill('北京');
    await page.waitForTimeout(1300);
    const names = await page.getByTestId('product-name').allTextContents();
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n.includes('北京'))).toBe(true);
  });

  test('an unreadable first page shows the empty view; a pull shows the rows', async ({ page, request }) => {
    await addFault(request, {
      path: `${API}/api/tripProduct/searchPage`,
      body: '{"code":1,"message":"成功","result":[{"productId":"p-1","productName":"坏数据","price":1999.0}]}',
    });
    await openApp(page, { location: '/search' });
    await expect(page.getByText('没有搜索到结果')).toBeVisible();
    await pullDown(page, 'search-results');
    await expect(page.getByTestId('product-item').first()).toBeVisible();
    await snap(page, 'discovery-search');
  });
});
