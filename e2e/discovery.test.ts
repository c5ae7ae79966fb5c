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
