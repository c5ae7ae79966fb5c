// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { API_BASE } from '../options';
import { FIXED_TEST_TOKEN } from '../state';
import { alipayFormHtml, wechatPayLink } from './web';

const { app } = createApp({ test: false });
const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers });

function helpForm(activityId?: string): FormData {
  const form = new FormData();
  if (activityId !== undefined) form.set('activityId', activityId);
  return form;
}

describe('bargain help', () => {
  it.each([
    ['a known activity', FIXED_TEST_TOKEN, 'act-1001', { code: 1, result: { productId: 'p-1001', currentDeposit: 190, cutMoney: 10 } }],
    ['no sign-in', undefined, 'act-1001', { code: 401 }],
    ['an unknown activity', FIXED_TEST_TOKEN, 'nope', { code: 1002 }],
    ['no activity id', FIXED_TEST_TOKEN, undefined, { code: 1001 }],
  ])('answers %s', async (_name, token, activityId, expected) => {
    const res = await app.request(`${API_BASE}/api/depositBargain/help`, {
      method: 'POST',
      body: helpForm(activityId),
      headers: token ? { token } : {},
    });
    expect(await res.json()).toMatchObject(expected);
  });
});

describe('web pages', () => {
  it.each([
    ['register.html', '用户协议'],
    ['privacy.html', '隐私协议'],
    ['service.html', '个人信息授权与保护声明'],
    ['freetriprule.html', '免单游规则'],
    ['vip_service.html', '会员服务协议'],
    ['vipcardrule.html', '会员规则说明'],
  ])('serves /privacy/%s titled %s, frameable', async (file, title) => {
    const res = await get(`/privacy/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('x-frame-options')).toBeNull();
    expect(await res.text()).toContain(`<title>${title}</title>`);
  });

  it('does not serve other files under /privacy/', async () => {
    expect((await get('/privacy/constructor')).status).toBe(404);
  });

  it('announces the WeChat app address and shows the redirect address escaped', async () => {
    const res = await get(wechatPayLink('wx1', 'https://shop.test/r?a=1&b=<x>'));
    const text = await res.text();
    expect(text).toContain('https://shop.test/r?a=1&amp;b=&lt;x&gt;');
    expect(text).toContain('weixin://wap/pay?prepayid%3Dwx1');
  });

  it('has the Alipay form post to the sample gateway, which announces the app address', async () => {
    expect(alipayFormHtml('T1', 10)).toContain('action="/paysim/alipay/gateway.do');
    const form = new FormData();
    form.set('biz_content', JSON.stringify({ out_trade_no: 'T1' }));
    const res = await app.request('/paysim/alipay/gateway.do', { method: 'POST', body: form });
    expect(await res.text()).toMatch(/alipays:\/\/platformapi\/startapp\?appId=20000067&url=.*trade_no%3DT1/);
  });
});

describe('sample pictures', () => {
  it('are cached by the browser and revalidated by their tag', async () => {
    const first = await get('/media/avatar-default.svg');
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/svg+xml');
    expect(first.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const again = await get('/media/avatar-default.svg', { 'if-none-match': first.headers.get('etag')! });
    expect(again.status).toBe(304);
  });

  it.each(['..%2Fstart.json', '.hidden.svg', 'start.json', 'missing.svg'])('refuse %s', async (name) => {
    expect((await get(`/media/${name}`)).status).toBe(404);
  });
});
