import type { CDPSession, Page } from '@playwright/test';
import { expect, test, resetServer, snap, pointOf, touchTap } from './support';

/** The dev/test build's platform hook, as far as these tests use it. */
type Hooked = {
  __platform?: {
    navigator: {
      push(location: string, extra?: unknown): Promise<unknown>;
      currentLocation(): string | undefined;
    };
  };
};

/** Starts the app with consent already given and waits for its first page. */
async function openApp(page: Page, stored: Record<string, unknown> = {}): Promise<string> {
  await page.addInitScript((doc) => {
    if (sessionStorage.getItem('views-e2e-seeded')) return;
    sessionStorage.setItem('views-e2e-seeded', '1');
    localStorage.setItem('app_store', JSON.stringify({ is_show_privacy: true, ...doc }));
  }, stored);
  await page.goto('/');
  await page.waitForFunction(() => (window as Hooked).__platform?.navigator.currentLocation() !== undefined, null, { timeout: 20_000 });
  return current(page);
}

const current = (page: Page) => page.evaluate(() => (window as Hooked).__platform!.navigator.currentLocation() ?? '');

type Point = { x: number; y: number };

/** Real touch input: each step is one touch event with every finger's position. */
async function touches(cdp: CDPSession, steps: Point[][]): Promise<void> {
  for (let i = 0; i < steps.length; i++) {
    const type = i === 0 ? 'touchStart' : 'touchMove';
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: steps[i].map((p, id) => ({ ...p, id })) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

function line(from: Point, to: Point, n = 8): Point[] {
  return Array.from({ length: n + 1 }, (_, i) => ({ x: from.x + ((to.x - from.x) * i) / n, y: from.y + ((to.y - from.y) * i) / n }));
}

const pictures = ['splashing_bg.jpg', 'list_empty_icon.png', 'splashing_icon.png', 'splashing_text.png', 'tab_icon_1_pre.png'].map(
  (n) => `/assets/images/${n}`,
);

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the phone frame fills a phone viewport and is a centred column on a wide window', async ({ page }) => {
  await openApp(page);
  const frame = page.getByTestId('phone-frame');
  expect(await frame.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 });
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect.poll(async () => (await frame.boundingBox())?.width).toBe(430);
  expect((await frame.boundingBox())?.x).toBe((1280 - 430) / 2);
});

test('the picture gallery swipes, zooms and closes', async ({ page }) => {
  // Opened from the shell, as from a product page: the splash would drop a page opened over it
  // when it moves on, and the first-free dialog would come up over the pictures.
  await openApp(page, { hasShowFreeDialog: true });
  await expect.poll(() => current(page), { timeout: 10_000 }).toBe('/home');
  await page.evaluate((imageUrls) => void (window as Hooked).__platform!.navigator.push('/bigImage', { imageUrls, initialIndex: 2 }), pictures);
  const counter = page.getByTestId('gallery-counter');
  await expect(counter).toHaveText('3/5');
  const shown = page.getByTestId('gallery-page').nth(2);
  await expect(shown).toHaveAttribute('data-phase', 'shown');
  // Contained and centred on the screen once the page has slid in.
  const centre = async () => {
    const box = (await shown.locator('img').boundingBox())!;
    return [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2), Math.round(box.width)];
  };
  await expect.poll(centre, { timeout: 3000 }).toEqual([188, 406, 375]);
  await snap(page, 'gallery-third-picture');

  // Still sliding in, the page would not be under the finger yet.
  await pointOf(page.getByTestId('gallery'));
  const cdp = await page.context().newCDPSession(page);
  await touches(cdp, line({ x: 300, y: 400 }, { x: 60, y: 400 }).map((p) => [p]));
  await expect(counter).toHaveText('4/5');

  // Two fingers spreading apart zoom the picture in; one finger then pans it without turning.
  const picture = page.getByTestId('gallery-page').nth(3).locator('img');
  await expect(page.getByTestId('gallery-page').nth(3)).toHaveAttribute('data-phase', 'shown');
  const spread = line({ x: 40, y: 0 }, { x: 120, y: 0 }).map((d) => [
    { x: 187 - d.x, y: 406 },
    { x: 187 + d.x, y: 406 },
  ]);
  await touches(cdp, spread);
  await expect.poll(async () => picture.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)).toBeGreaterThan(1.5);
  await snap(page, 'gallery-zoomed');
  await touches(cdp, line({ x: 200, y: 400 }, { x: 120, y: 400 }, 4).map((p) => [p]));
  await expect(counter).toHaveText('4/5');

  // A tap right after a fast pan: the browser may send no click for it, the button still closes.
  await touchTap(page, page.getByRole('button', { name: '关闭' }));
  await expect(counter).toHaveCount(0);
  // Nor does the tap go on to what lay under the button.
  await page.waitForTimeout(300);
  expect(await current(page)).toBe('/home');
});
