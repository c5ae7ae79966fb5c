import type { Page } from '@playwright/test';
import { addFault, currentLocation, expect, openApp, resetServer, test, touchTap } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

interface Seen {
  text: string;
  ms: number;
}

/** Starts noting which toast text a user reads, and for how long, every 25 ms. */
async function watchToasts(page: Page): Promise<() => Promise<Seen[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: { text: string; from: number; to: number }[] };
    w.__toasts = [];
    setInterval(() => {
      const el = document.querySelector<HTMLElement>('.adm-toast-main');
      const box = el?.getBoundingClientRect();
      const text = el && box && box.width > 0 ? el.innerText.trim() : '';
      const last = w.__toasts[w.__toasts.length - 1];
      const now = performance.now();
      if (last && last.text === text) last.to = now;
      else w.__toasts.push({ text, from: now, to: now });
    }, 25);
  });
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
    await expect.poll(async () => (await seen()).every((s) => s.ms >= 800), { timeout: 5000 }).toBe(true);
    expect(await currentLocation(page)).toBe('/home');
  });
});
