// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { API_BASE } from '../options';
import { orderStore, prepayIdFor } from '../orders';
import { FIXED_TEST_TOKEN } from '../state';
import { alipayFormHtml, wechatPayLink } from './web';

/**
 * The app is created without test mode, so the pay pages are exercised with their pay or cancel
 * choice.
 */
const { app } = createApp({ test: false });
const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers });
const post = (path: string, fields: Record<string, string>) => {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.set(k, v);
  return app.request(path, { method: 'POST', body: form });
};

/**
 * Without an argument the field is left out entirely, which is a different case from sending an id
 * that doesn't exist.
 */
function helpForm(activityId?: string): FormData {
  const form = new FormData();
  if (activityId !== undefined) form.set('activityId', activityId);
  return form;
}

describe('bargain help', () => {
  // The rows pair each refusal with its own code. In the accepted one, currentDeposit is the
  // amount left after cuts, not the original deposit.
  it.each([
    ['a known activity', FIXED_TEST_TOKEN, 'act-1001', { code: 1, result: { productId: 'p-1001', currentDeposit: 190, cutMoney: 10 } }],
    ['no sign-in', undefined, 'act-1001', { code: 401 }],
    ['an unknown activity', FIXED_TEST_TOKEN, 'nope', { code: 1002 }],
    ['no activity id', FIXED_TEST_TOKEN, undefined, { code: 1001 }],
  ])('answers %s', async (_name, token, activityId, expected) => {
    // The body is multipart form data, so no content type is set by hand.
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
    // The absence of this header matters because the pages are meant to be shown inside a frame.
    expect(res.headers.get('x-frame-options')).toBeNull();
    expect(await res.text()).toContain(`<title>${title}</title>`);
  });

  it('does not serve other files under /privacy/', async () => {
    // "constructor" is a property that plain objects inherit, so an ordinary lookup in the
    // documents would find something; the page must still be missing.
    expect((await get('/privacy/constructor')).status).toBe(404);
  });

  it('announces the WeChat app address once paid, and shows the redirect address escaped', async () => {
    const res = await post('/paysim/wechat/confirm', { prepay_id: 'wx1', redirect_url: 'https://shop.test/r?a=1&b=<x>', action: 'pay' });
    const text = await res.text();
    // The ampersand and the angle brackets must arrive as entities, since the redirect address
    // comes from the request and is shown in the page.
    expect(text).toContain('https://shop.test/r?a=1&amp;b=&lt;x&gt;');
    expect(text).toContain('weixin://wap/pay?prepayid%3Dwx1');
  });

  it('has the Alipay form post to the sample gateway, which announces the app address once paid', async () => {
    expect(alipayFormHtml('T1', 10)).toContain('action="/paysim/alipay/gateway.do');
    const res = await post('/paysim/alipay/confirm', { out_trade_no: 'T1', action: 'pay' });
    // The cashier address is itself a parameter of the app link, so its "=" appears as %3D.
    expect(await res.text()).toMatch(/alipays:\/\/platformapi\/startapp\?appId=20000067&url=.*trade_no%3DT1/);
  });
});

describe('sample pay pages', () => {
  // Each call adds a new unpaid order, so the rows below don't share one.
  const order = () => orderStore.add({ kind: 'trip', mobileNo: '13800138000', productId: 'p-1001', productName: '三亚', payType: 0, deposit: 300, tailAmount: 2000, couponId: null });
  const alipayPage = async (orderNo: string) => {
    // The Alipay page takes the sum from this form, while the WeChat page looks it up from the
    // order behind the prepay id.
    const form = new FormData();
    form.set('biz_content', JSON.stringify({ out_trade_no: orderNo, total_amount: '300.00' }));
    return (await app.request('/paysim/alipay/gateway.do', { method: 'POST', body: form })).text();
  };

  // Each row supplies how to load the pay page, where its choice is posted and which fields go
  // along, so both providers run through the same steps.
  it.each([
    ['Alipay', async (no: string) => alipayPage(no), '/paysim/alipay/confirm', (no: string) => ({ out_trade_no: no })],
    ['WeChat', async (no: string) => (await get(wechatPayLink(prepayIdFor(no), 'https://shop.test/r'))).text(), '/paysim/wechat/confirm', (no: string) => ({ prepay_id: prepayIdFor(no), redirect_url: '' })],
  ] as const)('%s: loading settles nothing and opens no app; cancel leaves it unpaid; pay settles it', async (_name, load, confirm, fields) => {
    const { orderNo } = order();
    const shown = await load(orderNo);
    expect(shown).toContain('¥300.00');
    expect(shown).toMatch(/确认支付[\s\S]*取消支付/);
    // An app address in the page at this point would open the app before the user has chosen.
    expect(shown).not.toMatch(/alipays:|weixin:/);
    expect(orderStore.get(orderNo)).toMatchObject({ orderStatus: 1, status: 1 });

    const cancelled = await (await post(confirm, { ...fields(orderNo), action: 'cancel' })).text();
    expect(cancelled).toContain('已取消支付');
    expect(cancelled).not.toMatch(/alipays:|weixin:/);
    // A cancelled order keeps its unpaid state, which is what lets the next step pay the same
    // order.
    expect(orderStore.get(orderNo)).toMatchObject({ orderStatus: 1, status: 1 });

    // Only this answer may contain an app address, and by the time it is sent the order must
    // already be settled.
    expect(await (await post(confirm, { ...fields(orderNo), action: 'pay' })).text()).toMatch(/alipays:|weixin:/);
    expect(orderStore.get(orderNo)).toMatchObject({ orderStatus: 2, status: 2 });
  });

  it('shows an order number from the form as text, never as markup', async () => {
    // The order number is sent as markup and must come back as entities.
    expect(await alipayPage('<b>x</b>')).toContain('&lt;b&gt;x&lt;/b&gt;');
  });
});

describe('sample pictures', () => {
  it('are cached by the browser and revalidated by their tag', async () => {
    const first = await get('/media/avatar-default.svg');
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/svg+xml');
    expect(first.headers.get('cache-control')).toMatch(/max-age=\d+/);
    // Sending back the tag of the first answer must give 304, so the tag has to be the same for an
    // unchanged picture.
    const again = await get('/media/avatar-default.svg', { 'if-none-match': first.headers.get('etag')! });
    expect(again.status).toBe(304);
  });

  // Each name is refused for a different reason: a path upwards, a leading dot, a type that isn't
  // a picture, and a well-formed name without a file.
  it.each(['..%2Fstart.json', '.hidden.svg', 'start.json', 'missing.svg'])('refuse %s', async (name) => {
    expect((await get(`/media/${name}`)).status).toBe(404);
  });
});
