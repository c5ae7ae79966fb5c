/*
 * These tests drive the app's '/webPage' in a browser: a framed document, payment addresses that
 * leave it through the launcher plugin, and the pushed promise that settles when the page closes.
 * The server is reset first, openShell brings the app to '/home', and openWeb pushes the page and
 * records its end on window.__webDone. Assertions then compare the framed content, the recorded
 * launcher calls and the navigator's location. The picture cache test needs the running app but
 * opens no web page.
 */
import type { Page } from '@playwright/test';
import { expect, test, journal, resetServer, touchTap } from './support';
import { alipayFormHtml, wechatPayLink } from '../server/routes/web';

/** The dev/test build's platform hook, as far as these tests use it. */
type Hooked = {
  /**
   * Optional because the hook is missing until the app has started; the polling readers use `?.`
   * and get undefined instead of throwing.
   */
  __platform?: {
    calls(): { plugin: string; method: string; args: unknown }[];
    navigator: { push(location: string, extra?: unknown): Promise<unknown>; currentLocation(): string | undefined };
  };
  /**
   * Undefined until openWeb runs, false while the pushed page is open, true once its promise
   * resolves.
   */
  __webDone?: boolean;
};

const current = (page: Page) => page.evaluate(() => (window as Hooked).__platform?.navigator.currentLocation());
/**
 * Reduces the plugin log to the addresses given to launcher.open, in call order, so a comparison
 * with a one-element array also rules out a double hand-over.
 */
const handOvers = async (page: Page) =>
  (await page.evaluate(() => (window as Hooked).__platform?.calls() ?? []))
    .filter((c) => c.plugin === 'launcher' && c.method === 'open')
    .map((c) => (c.args as { url: string }).url);

/**
 * The stored state goes in through an init script because it must be in localStorage before the
 * app's own scripts read it.
 */
async function openShell(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run again on every navigation; the session marker keeps a reload from
    // overwriting what the app has stored since.
    if (sessionStorage.getItem('web-e2e-seeded')) return;
    sessionStorage.setItem('web-e2e-seeded', '1');
    localStorage.setItem('app_store', JSON.stringify({ is_show_privacy: true, hasShowFreeDialog: true, user_token: 'tok-13800138000' }));
  });
  await page.goto('/');
  // goto resolves on the load event, which says nothing about routing, so the navigator itself is
  // asked whether it reached '/home'.
  await page.waitForFunction(() => (window as Hooked).__platform?.navigator.currentLocation() === '/home', null, { timeout: 20_000 });
}

/** Opens the web page as a payment caller does, remembering when its await ends. */
async function openWeb(page: Page, args: Record<string, unknown>): Promise<void> {
  // The arguments are serialized into the browser, so they must be plain data.
  await page.evaluate((a) => {
    const w = window as Hooked;
    w.__webDone = false;
    // The promise is deliberately not returned: evaluate would wait for it, and it stays pending
    // until the page closes.
    void w.__platform!.navigator.push('/webPage', a).then(() => (w.__webDone = true));
  }, args);
  await expect(page.getByTestId('web-page')).toBeVisible();
}

const webDone = (page: Page) => page.evaluate(() => (window as Hooked).__webDone);

test.beforeEach(async ({ request }) => {
  // Journal checks below expect exact entries, so requests of an earlier test must not be carried
  // over.
  await resetServer(request);
});

test('an Alipay form hands "alipays:" to the launcher, then offers the way back after 3 s', async ({ page }) => {
  await openShell(page);
  // The listener has to be in place before openWeb, or the frame's first navigation would be
  // missed.
  const frameAddresses: string[] = [];
  page.on('framenavigated', (f) => {
    if (f !== page.mainFrame()) frameAddresses.push(f.url());
  });
  await openWeb(page, { title: '支付', html: alipayFormHtml('T20240501001', 199), popAfterPay: false });
  const frame = page.frameLocator('[data-testid="web-frame"]');
  await expect(frame.getByTestId('alipay-gateway')).toHaveText('正在打开支付宝…');
  await expect.poll(() => handOvers(page)).toHaveLength(1);
  const [url] = await handOvers(page);
  expect(url).toMatch(/^alipays:\/\/platformapi\/startapp\?appId=20000067&url=/);
  // The nested address is percent-encoded, its '=' written as %3D, so splitting at 'url=' leaves
  // it whole in part [1].
  expect(decodeURIComponent(url.split('url=')[1])).toContain('trade_no=T20240501001');
  // The payment address is never loaded: the frame's last page is the gateway until the
  // return panel replaces it (read by address, since a loaded machine may reach the 3 s).
  await page.waitForTimeout(500);
  expect(frameAddresses.some((a) => a.startsWith('alipays:'))).toBe(false);
  expect(frameAddresses.at(-1)).toContain('/paysim/alipay/gateway.do');

  await expect(page.getByText('支付成功?')).toBeVisible({ timeout: 4000 });
  await expect(page.getByTestId('web-frame')).toHaveCount(0);
  // With popAfterPay false the return panel replaces the frame but the page stays open; the
  // caller's await ends after the tap below.
  expect(await webDone(page)).toBe(false);
  await touchTap(page, page.getByText('返回APP查询支付结果'));
  await expect.poll(() => webDone(page)).toBe(true);
  expect(await current(page)).toBe('/home');
});

test('a WeChat link loads with its encoded redirect address intact and closes itself when asked', async ({ page, request }) => {
  await openShell(page);
  // The redirect has its own '?' and '&': left unencoded, '&from=app' would be read as a further
  // parameter of the payment link.
  const redirect = 'https://shop.sample.test/pay/result?order=T1&from=app';
  await openWeb(page, { title: '支付', url: wechatPayLink('wx20240501', redirect), referer: 'https://pay.sample.test', popAfterPay: true });
  const frame = page.frameLocator('[data-testid="web-frame"]');
  await expect(frame.getByTestId('wechat-redirect')).toHaveText(redirect);
  const loads = (await journal(request)).filter((e) => e.path === '/paysim/wechat/pay');
  // Comparing the whole query object catches a split redirect, which would show up as an extra
  // 'from' key and a shortened redirect_url.
  expect(loads.map((e) => e.query)).toEqual([{ prepay_id: 'wx20240501', package: '1000000000', redirect_url: redirect }]);
  await expect.poll(() => handOvers(page)).toEqual([expect.stringMatching(/^weixin:\/\/wap\/pay\?prepayid%3Dwx20240501&/)]);
  // popAfterPay: the page leaves by itself 3 s after the hand-over.
  await expect.poll(() => webDone(page), { timeout: 5000 }).toBe(true);
  expect(await current(page)).toBe('/home');
});

test('framed pages get an origin of their own and cannot reach the app', async ({ page }) => {
  await openShell(page);
  // This function is sent as source text and run inside the frame, so it may use that frame's
  // globals but no variable of the test.
  const probe = () => {
    const out: string[] = [origin];
    try {
      localStorage.getItem('app_store');
      out.push('storage:read');
    } catch {
      out.push('storage:blocked');
    }
    try {
      out.push(`parent:${parent.document.title}`);
    } catch {
      out.push('parent:blocked');
    }
    return out.join(' ');
  };
  await openWeb(page, { title: '探测', html: '<!DOCTYPE html><html><head></head><body><p id="r">inline</p></body></html>' });
  await expect(page.frameLocator('[data-testid="web-frame"]').locator('#r')).toHaveText('inline');
  // One child frame exists at this point; after the second push there are two, so the later one is
  // found by its address.
  const inline = page.frames().find((f) => f !== page.mainFrame())!;
  // An opaque origin prints as 'null'; with it, both localStorage and the parent's document throw,
  // which gives the two 'blocked' marks.
  expect(await inline.evaluate(probe)).toBe('null storage:blocked parent:blocked');

  // The second page opens on top of the first, whose frame is still in the document, hence nth=1
  // below.
  await page.evaluate(() => void (window as Hooked).__platform!.navigator.push('/webPage', { title: '隐私协议', url: '/privacy/privacy.html' }));
  await expect(page.frameLocator('[data-testid="web-frame"] >> nth=1').locator('h1')).toHaveText('隐私协议');
  const server = page.frames().find((f) => f.url().endsWith('/privacy/privacy.html'))!;
  expect(await server.evaluate(probe)).toBe('null storage:blocked parent:blocked');
});

test.describe('an inline page held back from a payment address', () => {
  // Three ways a document can leave for another address, each turned into a test of its own: a
  // click on an anchor, a script call and a form submission.
  const cases: [string, string][] = [
    ['a link', '<a id="go" href="alipays://platformapi/startapp?appId=2">去支付</a>'],
    ['window.open', '<button id="go" onclick="window.open(\'weixin://wap/pay?prepayid%3D9\')">去支付</button>'],
    ['a form post', '<form action="alipay://pay" method="post"><button id="go">去支付</button></form>'],
  ];
  for (const [name, body] of cases) {
    test(`hands ${name} over to the launcher`, async ({ page }) => {
      await openShell(page);
      await openWeb(page, { title: '支付', html: `<!DOCTYPE html><html><head></head><body>${body}</body></html>` });
      await touchTap(page, page.frameLocator('[data-testid="web-frame"]').locator('#go'));
      await expect.poll(() => handOvers(page)).toEqual([expect.stringMatching(/^(alipays?|weixin):/)]);
      await expect(page.getByText('支付成功?')).toBeVisible({ timeout: 4000 });
    });
  }
});

test('back closes the page even after the framed page went on to another page', async ({ page }) => {
  await openShell(page);
  await openWeb(page, { title: '客服', html: '<!DOCTYPE html><html><head></head><body><a id="go" href="/h5/kefu/index.html">在线客服</a></body></html>' });
  const frame = page.frameLocator('[data-testid="web-frame"]');
  await touchTap(page, frame.locator('#go'));
  await expect(frame.locator('h1')).toHaveText('在线客服');
  const framed = page.frames().find((f) => f.url().endsWith('/h5/kefu/index.html'))!;
  // Navigation inside a frame can add to the tab's shared history, so a plain back might just step
  // the frame back to the service page.
  await framed.evaluate(() => (location.href = '/privacy/privacy.html'));
  await expect(frame.locator('h1')).toHaveText('隐私协议');
  // A single back has to end the page's promise, whatever the frame did in between.
  await page.evaluate(() => history.back());
  await expect.poll(() => webDone(page)).toBe(true);
  expect(await current(page)).toBe('/home');
  // The shell still takes the next back as its own.
  await page.evaluate(() => history.back());
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
});

test('only the shown frame can hand a payment over', async ({ page }) => {
  await openShell(page);
  await openWeb(page, { title: '用户协议', url: '/privacy/register.html' });
  await expect(page.frameLocator('[data-testid="web-frame"]').locator('h1')).toHaveText('用户协议');
  // First impostor: the message has the right shape, but its source is the app's own window and
  // not the frame.
  await page.evaluate(() => window.postMessage({ type: 'app-web:navigate', url: 'alipays://platformapi/startapp?appId=1' }, '*'));
  // The app window is top-level and so its own parent; parent.parent therefore still reaches it
  // from this frame.
  const stranger = `<script>parent.parent.postMessage({ type: 'app-web:navigate', url: 'weixin://wap/pay?x=1' }, '*')</script>`;
  await page.evaluate((html) => {
    const other = document.createElement('iframe');
    // Sandboxed without allow-same-origin, this frame has the same 'null' origin as a shown page,
    // so origin alone cannot tell them apart.
    other.sandbox.add('allow-scripts');
    other.srcdoc = html;
    document.body.appendChild(other);
  }, stranger);
  // A fixed wait, because polling for an empty list would pass at once, before the messages had
  // been handled.
  await page.waitForTimeout(800);
  expect(await handOvers(page)).toEqual([]);
  await expect(page.getByText('支付成功?')).toHaveCount(0);
});

test('the sample pictures come from the HTTP cache on a second showing', async ({ page, request }) => {
  await openShell(page);
  // A failed load resolves to false, so it appears as a failed expectation and not as a timeout.
  const show = (src: string) =>
    page.evaluate(
      (s) =>
        new Promise<boolean>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(true);
          img.onerror = () => resolve(false);
          img.src = s;
          document.body.appendChild(img);
        }),
      src,
    );
  expect(await show('/media/scenery-sea.svg')).toBe(true);
  // Reloading discards the document with its loaded image, so the second showing has to fetch the
  // address again.
  await page.reload();
  await page.waitForFunction(() => (window as Hooked).__platform?.navigator.currentLocation() !== undefined);
  expect(await show('/media/scenery-sea.svg')).toBe(true);
  // Two showings but one journal entry: the second never reached the server.
  expect((await journal(request)).filter((e) => e.path === '/media/scenery-sea.svg')).toHaveLength(1);
});
