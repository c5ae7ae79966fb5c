/*
 * Checks that two carousels, the feed banner and the product pictures, turn about every 3 s, stop
 * under a resting finger and go on after a page was opened from them and left again. A frame loop
 * inside the page writes each newly shown page with its time to a list on window; the helpers read
 * that list and compare its times with marks taken from the same page clock. So watch has to run
 * before a helper that reads the list, and the list lasts only as long as the document does.
 */
import type { Page } from '@playwright/test';
import { addFault, currentLocation, expect, openApp, resetServer, test, touchDown, touchMove, touchTap, touchUp } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await addFault(request, { path: '/trip-api/api/coupon/available', body: '{"code":1,"message":"成功","result":[]}' });
});

type Shown = { t: number; page: string };

/**
 * Records, every frame, which page a carousel shows as a user sees it: for the banner the one
 * lying at the screen's left edge, for the product pictures the counter's text.
 */
async function watch(page: Page, kind: 'banner' | 'counter') {
  await page.evaluate((k) => {
    const w = window as unknown as { shown: Shown[] };
    w.shown = [];
    // Gives an empty string when there is nothing to read and 'moving' when no banner lies within
    // 1 px of the left edge; tick drops both, so a slide in progress leaves no entry.
    const read = () => {
      if (k === 'counter') return (document.querySelector('[data-testid="picture-counter"]') as HTMLElement | null)?.innerText.trim() ?? '';
      const carousel = document.querySelector('[data-testid="banner-carousel"]');
      if (!carousel || carousel.getBoundingClientRect().width === 0) return '';
      for (const el of Array.from(carousel.querySelectorAll<HTMLElement>('[data-testid="banner"]'))) {
        if (Math.abs(el.getBoundingClientRect().left) < 1) return el.dataset.index ?? '';
      }
      return 'moving';
    };
    const tick = () => {
      const now = read();
      const last = w.shown[w.shown.length - 1];
      // Comparing with the last entry turns a stay of many frames into one entry, stamped with the
      // frame in which the page was first seen at rest.
      if (now !== 'moving' && now !== '' && (!last || last.page !== now)) w.shown.push({ t: performance.now(), page: now });
      requestAnimationFrame(tick);
    };
    tick();
  }, kind);
}

const shown = (page: Page) => page.evaluate(() => (window as unknown as { shown: Shown[] }).shown.slice());
const now = (page: Page) => page.evaluate(() => performance.now());
/**
 * slice(1) shifts the index by one, so list[i] is the entry before s: times 1000, 4000 and 7010
 * give the gaps 3000 and 3010.
 */
const gaps = (list: Shown[]) => list.slice(1).map((s, i) => Math.round(s.t - list[i].t));

function expectEvery3s(changes: Shown[]) {
  const between = gaps(changes);
  // Fewer than two changes give no gap, and the loop below would then pass without checking
  // anything.
  expect(between.length).toBeGreaterThan(0);
  for (const gap of between) {
    expect(gap, `${between.join(', ')} ms between page changes`).toBeGreaterThan(2700);
    expect(gap, `${between.join(', ')} ms between page changes`).toBeLessThan(3300);
  }
}

/** The pages shown from `from` on, once `count` of them have come. */
async function changesAfter(page: Page, from: number, count: number, timeout: number) {
  await expect.poll(async () => (await shown(page)).filter((s) => s.t > from).length, { timeout, intervals: [100] }).toBeGreaterThanOrEqual(count);
  return (await shown(page)).filter((s) => s.t > from);
}

/** A finger resting without a move holds the carousel; it goes on about one interval after the lift. */
async function expectHeldByRestingFinger(page: Page, target: { x: number; y: number }) {
  await touchDown(page, target);
  const downAt = await now(page);
  // One and a half intervals: a timer still running would turn the page at least once in this
  // time.
  await page.waitForTimeout(4500);
  // The 100 ms let through a change that was already under way when the finger came down.
  expect((await shown(page)).filter((s) => s.t > downAt + 100), 'a page change under a resting finger').toEqual([]);
  // A small move before the lift keeps it from counting as a tap that opens something.
  await touchMove(page, { x: target.x, y: target.y - 20 });
  await touchUp(page);
  const upAt = await now(page);
  const [next] = await changesAfter(page, upAt, 1, 5000);
  expect(next.t - upAt).toBeGreaterThan(2500);
  expect(next.t - upAt).toBeLessThan(3900);
}

test.describe('the feed banner', () => {
  async function openFeed(page: Page) {
    await openApp(page);
    await expect(page.getByTestId('banner').first()).toBeVisible();
    await watch(page, 'banner');
    const box = (await page.getByTestId('banner-carousel').boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  test('turns every 3 s from page to page, holds under a resting finger and not under a mouse', async ({ page }) => {
    const centre = await openFeed(page);
    const list = await changesAfter(page, 0, 4, 15_000);
    expect(list.map((s) => s.page).slice(0, 4)).toEqual(['0', '1', '2', '0']);
    // The first entry dates from the start of watching, somewhere inside a page's stay, so the gap
    // after it can be short and is left out.
    expectEvery3s(list.slice(1));

    await expectHeldByRestingFinger(page, centre);

    // A mouse resting on it is no finger.
    expect(await currentLocation(page)).toBe('/home');
    await page.mouse.move(centre.x, centre.y);
    const hoverAt = await now(page);
    await changesAfter(page, hoverAt, 1, 4000);
  });

  test('a tapped banner opens its page and, back on the feed, the banner still turns', async ({ page }) => {
    const centre = await openFeed(page);
    // The first banner leads to its product.
    await expect.poll(async () => (await shown(page)).at(-1)?.page, { timeout: 10_000, intervals: [50] }).toBe('0');
    await touchTap(page, centre);
    await expect.poll(() => currentLocation(page)).toMatch(/^\/detail\?productId=p-1001/);
    await page.goBack();
    await expect.poll(() => currentLocation(page)).toBe('/home');
    const backAt = await now(page);
    // Two changes after the return make one gap, the least that expectEvery3s accepts. Reading
    // them relies on the list having survived the way there and back, which a newly loaded
    // document would not allow.
    expectEvery3s(await changesAfter(page, backAt, 2, 8000));
  });
});

test.describe('the product pictures', () => {
  async function openProduct(page: Page) {
    await openApp(page, { location: '/detail?productId=p-1001' });
    const header = page.getByTestId('header-picture').first();
    await expect(header).toBeVisible();
    await watch(page, 'counter');
    const box = (await page.getByTestId('picture-header').boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  }

  test('turn every 3 s and hold under a resting finger', async ({ page }) => {
    const centre = await openProduct(page);
    const list = await changesAfter(page, 0, 4, 15_000);
    expect(list.map((s) => s.page).slice(0, 4)).toEqual(['1/2', '2/2', '1/2', '2/2']);
    // The first entry is the page shown when watching began.
    expectEvery3s(list.slice(1));
    await expectHeldByRestingFinger(page, centre);
  });

  test('a tapped picture opens large and, back on the product, the pictures still turn', async ({ page }) => {
    const centre = await openProduct(page);
    await touchTap(page, centre);
    await expect.poll(() => currentLocation(page)).toBe('/bigImage');
    await page.goBack();
    await expect.poll(() => currentLocation(page)).toBe('/detail?productId=p-1001');
    const backAt = await now(page);
    expectEvery3s(await changesAfter(page, backAt, 2, 8000));
  });
});
