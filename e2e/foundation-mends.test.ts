/*
 * Drives the running app in a browser to check how a deep link in the address triggers a help
 * request, and how the embedded web page treats payment schemes, storage and popups. Tests seed
 * the store through `start`, which returns once the shell is at `/home`, then act through the
 * platform hook or by taps. Outcomes are read from the screen, the server's journal, the hook's
 * call log and `app_store`. Faults have to be added before `start`, because the help goes out
 * while the app loads.
 */
import type { Page } from '@playwright/test';
import { alipayFormHtml } from '../server/routes/web';
import { FIXED_TEST_TOKEN } from '../server/state';
import { addFault, expect, journal, resetServer, serverUrl, test, touchTap } from './support';

/** The dev/test build's platform hook, as far as these tests use it. */
type Hooked = {
  __platform?: {
    calls(): { plugin: string; method: string; args: unknown }[];
    setStub(name: string, value: unknown): void;
    navigator: { push(location: string, extra?: unknown): Promise<unknown>; currentLocation(): string | undefined };
  };
};

const HELP = '/trip-api/api/depositBargain/help';
const SIGNED_IN = { isLoggedIn: true, user_token: FIXED_TEST_TOKEN };

const current = (page: Page) => page.evaluate(() => (window as Hooked).__platform?.navigator.currentLocation());
/**
 * The plugin name is passed as an argument because the function runs in the browser and cannot see
 * Node variables. A page without the hook gives an empty list, so read this only after `start`.
 */
const calls = (page: Page, plugin: string) =>
  page.evaluate((p) => ((window as Hooked).__platform?.calls() ?? []).filter((c) => c.plugin === p), plugin);
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('app_store') ?? '{}') as Record<string, unknown>);
const helps = async (request: Parameters<typeof journal>[0]) => (await journal(request)).filter((e) => e.path === HELP);

/** Seeds the store once per test (a reload keeps what the app wrote) and opens `path`. */
async function start(page: Page, path: string, doc: Record<string, unknown>, stubs?: Record<string, unknown>): Promise<void> {
  // Runs before the page's own scripts, so the app finds the seeded store on its first read. `doc`
  // is spread last and may override `is_show_privacy`.
  await page.addInitScript(
    ([d, s]) => {
      // Init scripts run in frames too: a framed page's storage is its own.
      if (window !== window.top || sessionStorage.getItem('mends-e2e-seeded')) return;
      // Session storage outlives a reload in the same tab, so this mark stops the seed from
      // overwriting what the app has since stored.
      sessionStorage.setItem('mends-e2e-seeded', '1');
      localStorage.setItem('app_store', JSON.stringify(d));
      if (s) localStorage.setItem('platform_stubs', JSON.stringify(s));
    },
    [{ is_show_privacy: true, ...doc }, stubs ?? null] as const,
  );
  await page.goto(path);
  await page.waitForFunction(() => (window as Hooked).__platform?.navigator.currentLocation() === '/home', null, { timeout: 20_000 });
}

async function openWeb(page: Page, args: Record<string, unknown>): Promise<void> {
  // `void` drops the promise from `push`; returned, it would make `evaluate` wait for it to
  // settle.
  await page.evaluate((a) => void (window as Hooked).__platform!.navigator.push('/webPage', a), args);
  await expect(page.getByTestId('web-page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('deep links in the address', () => {
  test('a first load of a bargain link while signed in helps once', async ({ page, request }) => {
    await start(page, '/?activityId=act-1001', SIGNED_IN);
    await expect(page.getByTestId('bargain-success-dialog')).toBeVisible();
    // One inner array means one request, and it holds a single part: `act-1001` is 8 characters,
    // hence size 8.
    expect((await helps(request)).map((e) => e.parts)).toEqual([[{ name: 'activityId', size: 8, value: 'act-1001' }]]);
    await expect.poll(async () => (await stored(page)).activityId).toBe('');
  });

  test('a reload of a page whose address carries the link sends nothing and stores nothing', async ({ page, request }) => {
    await start(page, '/', SIGNED_IN);
    await page.evaluate(() => void (window as Hooked).__platform!.navigator.push('/bargain?activityId=act-1001'));
    // Reloading before the address holds the query would reload a plain `/`, and the checks below
    // would pass without testing the link.
    await expect.poll(() => page.evaluate(() => location.search)).toBe('?activityId=act-1001');
    await page.reload();
    await page.waitForFunction(() => (window as Hooked).__platform?.navigator.currentLocation() !== undefined);
    // Past the shell's start, when a pending help would have been sent.
    await expect.poll(() => current(page), { timeout: 20_000 }).not.toBe('/');
    await page.waitForTimeout(1000);
    expect(await helps(request)).toEqual([]);
    // The seed has no `activityId` and is not written again on reload, so undefined shows the link
    // was not stored by either load.
    expect((await stored(page)).activityId).toBeUndefined();
    await expect(page.getByTestId('bargain-success-dialog')).toHaveCount(0);
  });

  test("a refused help shows the server's own message", async ({ page, request }) => {
    await addFault(request, { path: HELP, body: '{"code":0,"message":"您已经帮砍过了","result":""}' });
    await start(page, '/?activityId=act-1001', SIGNED_IN);
    await expect(page.getByText(/您已经帮砍过了/)).toBeVisible();
    await expect(page.getByTestId('bargain-success-dialog')).toHaveCount(0);
  });
});

test.describe('the web page', () => {
  // The first-free dialog would come up over the page a moment after the shell, taking the taps.
  const NO_DIALOG = { hasShowFreeDialog: true };

  test('with the launcher unable to open payment apps, the pay page keeps its content and says so', async ({ page }) => {
    await start(page, '/', NO_DIALOG, { launcherCanOpen: false });
    await openWeb(page, { title: '支付', html: alipayFormHtml('T20240501001', 199), popAfterPay: false });
    await expect(page.getByTestId('web-snackbar')).toHaveText('启动支付应用失败，请确保已安装对应的支付应用');
    const launcher = await calls(page, 'launcher');
    expect(launcher.map((c) => c.method)).toEqual(['canOpen']);
    // An absence cannot be polled for, so the prompt gets 3.5 seconds to appear before its count
    // is checked.
    await page.waitForTimeout(3500);
    await expect(page.getByText('支付成功?')).toHaveCount(0);
    await expect(page.getByTestId('web-frame')).toBeVisible();
  });

  test('a switch set while running takes effect at once, and is recorded', async ({ page }) => {
    await start(page, '/', NO_DIALOG);
    // Set through the hook after loading, unlike the seeded stubs. The hook logs this call under
    // `__platform`, which the last check reads.
    await page.evaluate(() => (window as Hooked).__platform!.setStub('launcherCanOpen', false));
    await openWeb(page, { title: '支付', html: '<!DOCTYPE html><html><head></head><body><a id="go" href="weixin://wap/pay?x=1">去支付</a></body></html>' });
    await touchTap(page, page.frameLocator('[data-testid="web-frame"]').locator('#go'));
    await expect(page.getByTestId('web-snackbar')).toBeVisible();
    expect(await calls(page, '__platform')).toEqual([
      expect.objectContaining({ method: 'setStub', args: { name: 'launcherCanOpen', value: false } }),
    ]);
  });

  test('an upper-case payment scheme is not handed over, however the page leaves for it', async ({ page }) => {
    await start(page, '/', NO_DIALOG);
    // Three ways out of a page: link, `window.open` and form post. Browsers lower-case a scheme
    // when parsing a URL, so the capitals survive only in the raw attribute or argument.
    const body = [
      '<a id="link" href="ALIPAYS://platformapi/startapp?appId=1">链接</a>',
      '<button id="open" onclick="window.open(\'WEIXIN://wap/pay?x=1\')">窗口</button>',
      '<form action="Alipay://pay" method="post"><button id="form">表单</button></form>',
    ].join('');
    await openWeb(page, { title: '支付', html: `<!DOCTYPE html><html><head></head><body>${body}</body></html>` });
    const frame = page.frameLocator('[data-testid="web-frame"]');
    // The taps share one frame, so a tap that navigated it away would leave the next locator with
    // nothing to find.
    for (const id of ['#link', '#open', '#form']) await touchTap(page, frame.locator(id));
    await page.waitForTimeout(800);
    expect(await calls(page, 'launcher')).toEqual([]);
    await expect(page.getByTestId('web-snackbar')).toHaveCount(0);
  });

  test('a page of another site keeps its own storage; neither it nor the app pages can read the app', async ({ page }) => {
    await start(page, '/', { ...NO_DIALOG, user_token: 'tok-13800138000' });
    // Serialised and run inside a frame, so it may use only that frame's globals. `origin` reads
    // `null` for a frame with an opaque origin.
    const probe = () => {
      const out: string[] = [origin];
      try {
        // With an opaque origin, touching `localStorage` throws, so the result holds either the
        // `own` and `app` pair or `storage:blocked`.
        localStorage.setItem('kefu_visit', 'v1');
        out.push(`own:${localStorage.getItem('kefu_visit')}`, `app:${localStorage.getItem('app_store')}`);
      } catch {
        out.push('storage:blocked');
      }
      try {
        out.push(`parent:${parent.document.title}`);
      } catch {
        out.push('parent:blocked');
      }
      const popup = window.open('about:blank');
      out.push(`popup:${popup === null ? 'none' : 'opened'}`);
      popup?.close();
      return out.join(' ');
    };

    const foreign = `${serverUrl()}/h5/kefu/index.html`;
    await openWeb(page, { title: '客服', url: foreign });
    await expect(page.frameLocator('[data-testid="web-frame"]').locator('h1')).toHaveText('在线客服');
    // Looked up after the heading shows, when the frame has reached its URL; earlier the search
    // could return undefined.
    const kefu = page.frames().find((f) => f.url() === foreign)!;
    expect(await kefu.evaluate(probe)).toBe(`${serverUrl()} own:v1 app:null parent:blocked popup:opened`);
    expect(await page.evaluate(() => localStorage.getItem('kefu_visit'))).toBeNull();

    await page.evaluate(() => void (window as Hooked).__platform!.navigator.push('/webPage', { title: '隐私协议', url: '/privacy/privacy.html' }));
    // The first web page stays mounted below, so index 1 picks the frame just pushed.
    await expect(page.frameLocator('[data-testid="web-frame"] >> nth=1').locator('h1')).toHaveText('隐私协议');
    const own = page.frames().find((f) => f.url().endsWith('/privacy/privacy.html'))!;
    expect(await own.evaluate(probe)).toBe('null storage:blocked parent:blocked popup:none');
  });
});
