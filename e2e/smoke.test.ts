/*
 * Checks that the release build loads in a phone-sized viewport with Chinese glyphs drawn, and
 * that the sample server's start-up envelope unwraps into a bean.
 */
import { expect, test, expectCjkGlyphs, serverUrl, snap } from './support';
import { RELEASE_PORT } from '../playwright.config';
import { parseJson, isJsonObject } from '../src/model/json';
import { StartBean } from '../src/model/user';

test('the release build opens at phone size and renders Chinese text', async ({ page }) => {
  // The absolute address bypasses `baseURL`, which points at the worker's test build.
  await page.goto(`http://127.0.0.1:${RELEASE_PORT}/`);
  await expect(page.locator('body')).toContainText(/[\u4e00-\u9fff]/);
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
  // Seven characters need more than min(3, 6) = 3 distinct drawings, so at least four.
  await expectCjkGlyphs(page, '发现目的地旅行');
  await snap(page, 'release-first-screen');
});

test('the sample server answers the start-up path with a record the app accepts', async ({ request }) => {
  const res = await request.get(`${serverUrl()}/trip-api/api/startUp`);
  expect(res.status()).toBe(200);
  const body = parseJson(await res.text());
  if (!isJsonObject(body)) throw new Error('envelope is not an object');
  const start = StartBean.fromJson(body.result);
  expect(start.smsServerConfig).toBe(1);
});
