/*
 * Covers what a phone user meets when things go wrong or input is unusual: toasts that follow each
 * other, failure texts for each kind of error, and text fields with a length limit. Failures come
 * from server faults, from intercepted requests or from a faked clock, and the tests then compare
 * the exact text on screen. Toasts are too short-lived for checks from outside, so `watchToasts`
 * samples them inside the page and has to be started before the action that raises them. The field
 * tests type through browser-level input commands, because limits must hold for inserted and
 * composed text as well.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { addFault, currentLocation, expect, openApp, pull, pushLocation, requestsTo, resetServer, serverUrl, test, touchTap } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * One unbroken stretch in which the same text was on screen. The same toast shown twice with a gap
 * gives two entries.
 */
interface Seen {
  text: string;
  ms: number;
}

/** Starts noting which toast text a user reads, and for how long, every 25 ms. */
async function watchToasts(page: Page): Promise<() => Promise<Seen[]>> {
  // The sampler lives in the page, so a reload would end it and lose its list.
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: { text: string; from: number; to: number }[] };
    w.__toasts = [];
    setInterval(() => {
      const el = document.querySelector<HTMLElement>('.adm-toast-main');
      const box = el?.getBoundingClientRect();
      // The absence of a toast is noted as an empty text, which ends the current run; the reader
      // below filters these entries out.
      const text = el && box && box.width > 0 ? el.innerText.trim() : '';
      const last = w.__toasts[w.__toasts.length - 1];
      const now = performance.now();
      // The same text extends the last run, another text opens a new one. Samples at 0, 25 and 50
      // ms give a run of 50 ms, so a run measures slightly less than the time on screen.
      if (last && last.text === text) last.to = now;
      else w.__toasts.push({ text, from: now, to: now });
    }, 25);
  });
  // Can be called again and again; each call reads the list so far, and the last run may still be
  // growing.
  return async () => {
    const runs = await page.evaluate(() => (window as unknown as { __toasts: { text: string; from: number; to: number }[] }).__toasts);
    return runs.filter((r) => r.text).map((r) => ({ text: r.text, ms: r.to - r.from }));
  };
}

test.describe('toasts', () => {
  test('a one-key sign-in refused by the server shows its message, then "登录失败，请重新登录", each for its time', async ({ page, request }) => {
    await openApp(page, { location: '/myOrderPage' });
    const carrier = page.getByTestId('carrier-page');
    await expect(carrier.getByText('138****8000')).toBeVisible();
    await addFault(request, { path: '/trip-api/api/login/aliQuickLogin', body: JSON.stringify({ code: 1001, message: '一键登录失败' }) });
    const seen = await watchToasts(page);
    await touchTap(page, carrier.getByText('本机号码一键登录'));
    await expect.poll(async () => (await seen()).map((s) => s.text), { timeout: 5000 }).toEqual(['一键登录失败', '登录失败，请重新登录']);
    // Once both have gone, each must have been on screen for about its second.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 5000 });
    const runs = await seen();
    expect(runs.map((r) => r.text)).toEqual(['一键登录失败', '登录失败，请重新登录']);
    // The limit lies under a full second because sampling cuts off both ends of a run.
    for (const r of runs) expect(r.ms, r.text).toBeGreaterThanOrEqual(800);
    expect(await currentLocation(page)).toBe('/home');
  });
});

test.describe('failures read as Chinese texts for their kind', () => {
  const DETAIL = '/trip-api/api/tripProduct/detail';
  // Both 5xx answers read the same, whatever their status line or body says. Valid JSON of the
  // wrong shape, here a `price` that is a string, reads like no JSON at all. Only a refusal with
  // `code` 0 shows the server's own message.
  for (const [name, fault, text] of [
    ['a 502', { status: 502, statusText: 'Bad Gateway', body: '<html>bad gateway</html>', contentType: 'text/html' }, '服务器繁忙，请稍后重试'],
    ['a 500', { status: 500, statusText: 'Internal Server Error', body: 'oops' }, '服务器繁忙，请稍后重试'],
    ['an unreadable answer', { body: '{"code":1,"message":"成功","result":{"productId":"p-1002","price":"12"}}' }, '数据异常，请稍后重试'],
    ['a body that is no JSON', { body: 'not json' }, '数据异常，请稍后重试'],
    ['a server refusal', { body: '{"code":0,"message":"商品不存在或已下架","result":null}' }, '商品不存在或已下架'],
  ] as const) {
    test(`the product page's first load after ${name} reads "${text}" and loads on "重试"`, async ({ page, request }) => {
      // The fault serves the first load only, so the tap on "重试" gets the real product.
      await addFault(request, { path: DETAIL, ...fault });
      await openApp(page, { location: '/detail?productId=p-1002' });
      const error = page.getByTestId('load-error');
      // `innerText` puts the button's label on a line of its own, hence the line break before
      // "重试".
      await expect.poll(() => error.innerText(), { timeout: 8000 }).toBe(`${text}\n重试`);
      await touchTap(page, error.getByRole('button', { name: '重试' }));
      await expect(error).toHaveCount(0);
      await expect(page.getByTestId('buy-bar')).toBeVisible();
    });
  }

  test('the product page without a network reads the no-network text', async ({ page }) => {
    // Only the first request is cut off; later ones go through to the server.
    let once = true;
    await page.route('**/api/tripProduct/detail*', (route) => {
      if (!once) return route.continue();
      once = false;
      return route.abort('internetdisconnected');
    });
    await openApp(page, { location: '/detail?productId=p-1002' });
    await expect.poll(() => page.getByTestId('load-error').innerText()).toBe('网络连接异常，请检查网络设置\n重试');
  });

  test('a 503 on pulling the trip list toasts the server-busy text, never the status line', async ({ page, request }) => {
    await openApp(page, { phone: '13800138000' });
    await touchTap(page, page.getByTestId('tab-item-1'));
    const cards = page.getByTestId('trip-card');
    await expect(cards).toHaveCount(12);
    // Set after the list has loaded, so that it hits the refresh. The twelve cards must survive
    // the failure.
    await addFault(request, { path: '/trip-api/api/tripItinerary/getTripList', status: 503, statusText: 'Service Unavailable', body: '' });
    const seen = await watchToasts(page);
    await pull(page, cards.first(), 220);
    await expect.poll(async () => (await seen()).map((s) => s.text)).toEqual(['服务器繁忙，请稍后重试']);
    await expect(cards).toHaveCount(12);
  });

  test('the product page after no answer for 15 s reads the time-out text', async ({ page, request }) => {
    // The fake clock has to be in place before the app loads, so that the app's time-out runs on
    // it. `runFor` then passes 15.5 s at once, while the server's 30 s delay runs in real time and
    // can't answer first.
    await page.clock.install();
    await addFault(request, { path: DETAIL, delayMs: 30_000 });
    await openApp(page, { location: '/detail?productId=p-1002' });
    // The request must be out before the clock moves, or its time-out would not have begun.
    await expect.poll(async () => (await requestsTo(request, '/api/tripProduct/detail')).length).toBe(1);
    await page.clock.runFor(15_500);
    await expect.poll(() => page.getByTestId('load-error').innerText()).toBe('响应超时，请稍后重试\n重试');
  });
});

test.describe('limited text fields', () => {
  /** A field's text and caret, as the user sees them. */
  const state = (field: Locator) =>
    field.evaluate((el: HTMLTextAreaElement | HTMLInputElement) => ({ text: el.value, caret: el.selectionStart }));
  const caretAt = (field: Locator, at: number) => field.evaluate((el: HTMLTextAreaElement, n) => el.setSelectionRange(n, n), at);
  const cdp = (page: Page) => page.context().newCDPSession(page);
  // Repeats six characters: `filler(8)` is "山水花鸟风月山水". Each is one UTF-16 unit, so text length,
  // caret position and limit count alike.
  const filler = (n: number) => Array.from({ length: n }, (_, i) => '山水花鸟风月'[i % 6]).join('');

  async function openFeedback(page: Page) {
    await openApp(page, { phone: '13600136000', location: '/feedback' });
    const field = page.getByTestId('feedback-text').locator('textarea');
    await touchTap(page, field);
    return field;
  }

  // The detail page is opened by id, so the id of the member's four-day trip is looked up through
  // the API first. The sample data must contain such a trip.
  async function openTrip(page: Page, request: APIRequestContext) {
    const res = await request.get(`${serverUrl()}/trip-api/api/tripItinerary/getTripList`, { headers: { token: 'tok-13900139000' } });
    const id = ((await res.json()) as { result: { tripList: { id: number; days: number }[] } }).result.tripList.find((t) => t.days === 4)!.id;
    // With no coupons in the answer, no red packets can cover the page.
    await addFault(request, { path: '/trip-api/api/coupon/available', body: '{"code":1,"message":"成功","result":[]}' });
    await openApp(page, { phone: '13900139000' });
    await pushLocation(page, '/smartTripDetailPage', String(id));
    await expect(page.getByTestId('trip-title')).toHaveText('杭州4日经典之旅');
  }

  /** Taps `opener` until its note sheet has the focused field (a tap during an unfolding may miss). */
  async function openNote(page: Page, opener: Locator) {
    const field = page.getByTestId('note-field');
    // `toPass` repeats the tap together with its check. The short limit inside keeps one missed
    // tap from using up the whole time.
    await expect(async () => {
      await touchTap(page, opener);
      await expect(field).toBeFocused({ timeout: 1000 });
    }).toPass();
    return field;
  }

  async function openTripMemo(page: Page, request: APIRequestContext) {
    await openTrip(page, request);
    await touchTap(page, page.getByTestId('overview-toggle'));
    return openNote(page, page.getByTestId('memo-note'));
  }

  // Both fields go through the same two tests; a null counter skips the counter check for the
  // memo.
  for (const [name, open, limit, counter] of [
    ['feedback', (page: Page) => openFeedback(page), 200, (page: Page) => page.getByTestId('feedback-counter')],
    ['the trip memo', (page: Page, request: APIRequestContext) => openTripMemo(page, request), 500, null],
  ] as const) {
    test(`${name}: a character typed mid-text at ${limit} is refused and the caret stays`, async ({ page, request }) => {
      const field = await open(page, request);
      const full = filler(limit);
      await field.fill(full);
      await caretAt(field, 10);
      await (await cdp(page)).send('Input.insertText', { text: '字' });
      // Cutting the text and writing it back would send the caret to the end, so text and caret
      // are compared together.
      expect(await state(field)).toEqual({ text: full, caret: 10 });
      if (counter) await expect.poll(() => counter(page).innerText()).toBe(`${limit}/${limit}`);
      // With room again, the character goes where the caret is.
      await page.keyboard.press('Backspace');
      await (await cdp(page)).send('Input.insertText', { text: '字' });
      // Backspace at 10 removes the tenth character and leaves the caret at 9; the insertion moves
      // it to 10 again. The field is full once more, with one character replaced.
      expect(await state(field)).toEqual({ text: `${full.slice(0, 9)}字${full.slice(10)}`, caret: 10 });
    });

    test(`${name}: pinyin near ${limit} is composed whole and commits what fits`, async ({ page, request }) => {
      const field = await open(page, request);
      // Two places are free. While composing, the text may exceed the limit, with 198 + 5 = 203
      // characters at a limit of 200; only the commit is cut, from "中国人" to "中国".
      const start = filler(limit - 2);
      await field.fill(start);
      const session = await cdp(page);
      await session.send('Input.imeSetComposition', { text: 'zhong', selectionStart: 5, selectionEnd: 5 });
      expect((await state(field)).text).toBe(`${start}zhong`);
      await session.send('Input.insertText', { text: '中国人' });
      expect(await state(field)).toEqual({ text: `${start}中国`, caret: limit });
      if (counter) await expect.poll(() => counter(page).innerText()).toBe(`${limit}/${limit}`);
    });
  }

  test('the destination search ignores the Enter that commits a composition', async ({ page }) => {
    await openApp(page, { location: '/searchDestination' });
    const input = page.getByTestId('destination-input');
    await touchTap(page, input);
    const session = await cdp(page);
    await session.send('Input.imeSetComposition', { text: 'hang', selectionStart: 4, selectionEnd: 4 });
    // The keyboard's Enter that picks the composed word arrives while composing.
    await input.dispatchEvent('keydown', { key: 'Enter', code: 'Enter', keyCode: 229, isComposing: true, bubbles: true });
    await session.send('Input.insertText', { text: '杭州' });
    expect(await currentLocation(page)).toBe('/searchDestination');
    await expect(input).toHaveValue('杭州');
    // A plain Enter does search, which shows that the earlier one was ignored because of the
    // composition and not because Enter has no effect.
    await page.keyboard.press('Enter');
    await expect.poll(() => currentLocation(page)).not.toBe('/searchDestination');
  });
});
