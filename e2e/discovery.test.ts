/*
 * Covers the way from the home feed to search, the zero-price list, the deposit-trip page and the
 * destination picker, in behaviour as well as in looks. Behaviour is checked through touch, the
 * request log, the reported events and the stored document; looks are checked through boxes,
 * computed styles, the element under a point and, for one icon, the drawn pixels. The server is
 * reset before each test, and faults bring in late, broken or chosen answers. For the build of the
 * feed, a recorder is put into the page before the app opens and its frames are judged afterwards.
 */
import type { Locator, Page } from '@playwright/test';
import { addFault, currentLocation, expect, openApp, platformCalls, pointOf, pull, pushLocation, requestsTo, resetServer, snap, storedDocument, swipe, test, touchDrag, touchTap, touchUp } from './support';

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
    // Reads the indexes in document order, which within a column is the order from top to bottom.
    const indexes = (side: string) => page.getByTestId(side).locator('[data-index]').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.index)));
    // The places fit a rule that gives the next card to the shorter column. Card 0 is 340 high and
    // card 1 is 291, so card 2 goes right (631), card 3 left (680), card 4 right (971) and card 5
    // left. The seventh product is not drawn.
    expect(await indexes('waterfall-left')).toEqual([0, 3, 5]);
    expect(await indexes('waterfall-right')).toEqual([1, 2, 4]);
    const heights = await page.getByTestId('hot-card').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height)));
    // In DOM order: left column (0, 3, 5) then right (1, 2, 4).
    expect(heights).toEqual([340, 340, 340, 291, 340, 340]);
    for (const path of ['/api/destination/hot', '/api/banner/list', '/api/destination/hotByType', '/api/tripProduct/subsidyList', '/api/tripProduct/hotRecommendList', '/api/topic/listWithDest']) {
      // Exactly one entry per path: a section that loads twice on opening fails here as well as
      // one that does not load.
      expect(await requestsTo(request, path)).toHaveLength(1);
    }
    await snap(page, 'discovery-feed');
    // The whole list is compared, so the status has to be asked before the permission, and neither
    // may happen twice.
    expect(await platformCalls(page, 'notifications')).toEqual([
      expect.objectContaining({ method: 'checkStatus' }),
      expect.objectContaining({ method: 'request' }),
    ]);
  });
});

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  // Fails at once on an element without a box, so callers can calculate with the result without
  // checking for null.
  if (!b) throw new Error('no box on screen');
  return b;
}

/**
 * Boxes that merely touch do not overlap: with a from 0 to 10 and b starting at 10, the test 10 <
 * 10 is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The test id of the element a finger at the centre of `locator` would land on. */
function hitAt(locator: Locator): Promise<string | null> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // The point is relative to the viewport, so the element has to be scrolled into view first;
    // outside the viewport nothing is found and the result is null.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    // Climbs from the element that was hit to the nearest one with a test id, so a hit on a
    // nameless child still counts for its parent.
    return hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  });
}

/** A pull that holds the finger down past the release point, for reading what shows while pulling. */
async function pullAndHold(page: Page, from: Locator, distance = 200): Promise<void> {
  const b = await box(from);
  const start = { x: Math.round(b.x + b.width / 2), y: Math.round(b.y + 20) };
  // The finger stays down when this returns, so the caller has to end the gesture with touchUp
  // after reading the screen.
  await touchDrag(page, [start, { x: start.x, y: start.y + distance, hold: 200 }], { steps: 20, stepMs: 20, keepDown: true });
}

/** What a pull-to-refresh shows while the finger holds it: its text, and the look of its spinner. */
function refreshHeadLook(scope: Locator) {
  return scope.locator('.adm-pull-to-refresh-head').first().evaluate((head) => {
    const disc = head.querySelector<HTMLElement>('[data-testid="refresh-head"]');
    const stroke = disc?.querySelector('circle, path');
    const r = disc?.getBoundingClientRect();
    return {
      text: (head as HTMLElement).innerText.trim(),
      disc: disc ? getComputedStyle(disc).backgroundColor : null,
      spinner: stroke ? getComputedStyle(stroke).stroke || getComputedStyle(stroke).fill : null,
      shown: !!r && r.width > 0 && r.height > 0 && r.bottom > head.getBoundingClientRect().top,
    };
  });
}

/** Counts the red and the light pixels of an element as drawn on screen (whole box and its middle quarter). */
async function redAndLight(page: Page, locator: Locator) {
  // The picture is taken outside the page and handed in as base64, because the pixels are then
  // read with the page's own canvas.
  const png = (await locator.screenshot()).toString('base64');
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    // Width, height and pixels are there only after decoding; drawing earlier would leave the
    // canvas empty.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    // Returns shares of the area between 0 and 1, not numbers of pixels, so the limits in the test
    // hold for any size of screenshot.
    const count = (x0: number, y0: number, w: number, h: number) => {
      const d = g.getImageData(x0, y0, w, h).data;
      let red = 0;
      let light = 0;
      // The data holds four bytes per pixel: red, green, blue and alpha.
      for (let i = 0; i < d.length; i += 4) {
        // The app's red, rgb(224, 46, 36), passes all three limits. A pixel counts as red or as
        // light, never both, and one that fits neither still counts in the area.
        if (d[i] > 170 && d[i + 1] < 110 && d[i + 2] < 110) red++;
        else if (d[i] > 200 && d[i + 1] > 200 && d[i + 2] > 200) light++;
      }
      return { red: red / (w * h), light: light / (w * h) };
    };
    // The middle starts a quarter of the way in and is half as wide and high: of an 80 by 80
    // picture it takes 40 by 40 from the point 20, 20.
    return { whole: count(0, 0, c.width, c.height), middle: count(c.width / 4, c.height / 4, c.width / 2, c.height / 2) };
  }, png);
}

test.describe('search', () => {
  test('sends the filters in the fixed key order', async ({ page, request }) => {
    await openApp(page, { location: '/search' });
    await expect(page.getByTestId('product-item').first()).toBeVisible();
    await touchTap(page, page.getByTestId('special-tab').filter({ hasText: '小包团' }));
    await touchTap(page, page.getByTestId('day-chip').filter({ hasText: '8天以上' }));
    await touchTap(page, page.getByTestId('subsidy-toggle'));
    await expect(page.getByTestId('subsidy-toggle')).toHaveAttribute('data-chosen', '1');
    // One request from opening the page and one for each of the three filters; waiting for the
    // fourth makes the last entry carry all of them.
    await expect.poll(async () => (await requestsTo(request, '/api/tripProduct/searchPage')).length).toBe(4);
    const last = (await requestsTo(request, '/api/tripProduct/searchPage')).at(-1)!;
    // Compared as pairs, because comparing objects would ignore the order of the keys. The chip
    // for more than 8 days is sent as the list of days from 9 to 15.
    expect(Object.entries(last.query)).toEqual([
      ['destinationName', ''],
      ['pageNo', '1'],
      ['pageSize', '10'],
      ['daysList', '9,10,11,12,13,14,15'],
      ['groupType', '3'],
      ['isSubsidy', '1'],
    ]);
    const calls = (await platformCalls(page, 'umeng_common_sdk')).filter((c) => c.method === 'onEvent').map((c) => c.args);
    // The reports may come in any order and among others; only their presence with these arguments
    // is checked.
    expect(calls).toEqual(
      expect.arrayContaining([
        ['search_page_special', { title: '小包团' }],
        ['search_dayType', { title: '8天以上' }],
        ['search_selectBybt', { isSelectBybt: true }],
      ]),
    );
  });

  test('typing 北 then 北京 shows only 北京 when the older answer comes last', async ({ page, request }) => {
    await openApp(page, { location: '/search' });
    // The opening request has to be through before the faults are laid, or it would use up the
    // first delay.
    await expect(page.getByTestId('product-item').first()).toBeVisible();
    // The delays are taken in the order of the requests: 北 waits 900 ms and 北京 500 ms, so the
    // answer to the older input arrives last and must not replace the newer rows.
    await addFault(request, { path: `${API}/api/tripProduct/searchPage`, delayMs: 900 });
    await addFault(request, { path: `${API}/api/tripProduct/searchPage`, delayMs: 500 });
    await page.getByTestId('search-input').fill('北');
    await page.getByTestId('search-input').fill('北京');
    await page.waitForTimeout(1300);
    const names = await page.getByTestId('product-name').allTextContents();
    // every is true for an empty list, so the check below needs at least one name.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n.includes('北京'))).toBe(true);
  });

  test('an unreadable first page shows the empty view; a pull shows the rows', async ({ page, request }) => {
    await addFault(request, {
      path: `${API}/api/tripProduct/searchPage`,
      body: '{"code":1,"message":"成功","result":[{"productId":"p-1","productName":"坏数据","price":1999.0}]}',
    });
    await openApp(page, { location: '/search' });
    await expect(page.getByText('没有搜索到结果')).toBeVisible();
    // The fault has served the opening request, so the reload started by this pull gets the
    // ordinary answer.
    await pull(page, { x: 187, y: (await box(page.getByTestId('search-results'))).y + 40 });
    await expect(page.getByTestId('product-item').first()).toBeVisible();
    await snap(page, 'discovery-search');
  });
});

test.describe('zero-price list', () => {
  test('opening sends one request; scrolling reads all 23 in three pages', async ({ page, request }) => {
    await openApp(page, { location: '/zerosListPage' });
    await expect(page.getByText('免单游')).toBeVisible();
    await expect(page.getByTestId('product-item')).toHaveCount(10);
    const first = await requestsTo(request, '/api/tripProduct/zeros');
    // Ten rows are shown and one request is logged: the second page is not fetched ahead of
    // scrolling. The pairs also fix the order of the keys.
    expect(first.map((e) => Object.entries(e.query))).toEqual([[['pageNo', '1'], ['pageSize', '10']]]);
    // The expected totals after the second and third page, 10 + 10 and 20 + 3.
    for (const count of [20, 23]) {
      // Flick up until the next page has come in.
      await expect(async () => {
        await swipe(page, { x: 187, y: 700 }, 0, -500);
        await expect(page.getByTestId('product-item')).toHaveCount(count, { timeout: 500 });
      }).toPass({ timeout: 15_000 });
    }
    await expect(page.getByTestId('list-more')).toHaveCount(0);
    // The third page brings 3 rows instead of 10 and ends the list, so the flicks lead to neither
    // a fourth request nor a repeated one.
    expect((await requestsTo(request, '/api/tripProduct/zeros')).map((e) => e.query.pageNo)).toEqual(['1', '2', '3']);
  });
});

test.describe('deposit-trip page', () => {
  test('as the third tab it has no back arrow; as a route it has one that returns', async ({ page }) => {
    await openApp(page);
    await touchTap(page, page.getByText('订金游', { exact: true }).last());
    const tab = page.getByTestId('tab-view-2');
    await expect(tab.getByText('核心优势')).toBeVisible();
    // Searched inside the tab only; after the push below, one arrow on the whole page shows that
    // the tab lying underneath has still not gained one.
    await expect(tab.getByTestId('free-trip-back')).toHaveCount(0);
    await pushLocation(page, '/depositTrip');
    await expect(page.getByTestId('free-trip-back')).toHaveCount(1);
    // Gives the pushed page time to come to rest before the picture is taken.
    await page.waitForTimeout(500);
    await snap(page, 'discovery-free-trip');
    await touchTap(page, page.getByTestId('free-trip-back'));
    await expect.poll(() => currentLocation(page)).toBe('/home');
  });
});

test.describe('destination picker', () => {
  test('大理 picked from the search card selects it, reports it and searches for it; the history keeps it first', async ({ page, request }) => {
    await openApp(page, { store: { historySearchesKey: ['X', 'Y'] } });
    await expect(page.getByTestId('hot-city-chip').first()).toBeVisible();
    await touchTap(page, page.getByTestId('home-want'));
    await expect(page.getByText('加载中...')).toHaveCount(0);
    await expect(page.getByTestId('history-chip')).toHaveText(['X', 'Y']);
    await touchTap(page, page.getByTestId('destination-tile').filter({ hasText: '大理' }).first());
    await expect(page.getByTestId('search-page')).toBeVisible();
    await expect(page.getByTestId('search-input')).toHaveValue('大理');
    // The full list of searches is compared, so a first search without a destination before the
    // one for 大理 would fail.
    await expect.poll(async () => (await requestsTo(request, '/api/tripProduct/searchPage')).map((e) => e.query.destinationName)).toEqual(['大理']);
    const events = (await platformCalls(page, 'umeng_common_sdk')).filter((c) => c.method === 'onEvent').map((c) => (c.args as [string, unknown])[0]);
    // Other events are filtered out, but the order of these two counts: the city is reported
    // before the tap on the search card.
    expect(events.filter((e) => e === 'home_hot_city' || e === 'home_want')).toEqual(['home_hot_city', 'home_want']);
    // The new name goes to the front and the two older ones keep their order behind it.
    expect((await storedDocument(page)).historySearchesKey).toEqual(['大理', 'X', 'Y']);
    await touchTap(page, page.getByTestId('search-back'));
    await expect(page.getByTestId('home-selected-city')).toHaveText('大理');
  });

  test('a cleared history stays empty after reopening', async ({ page }) => {
    await openApp(page, { store: { historySearchesKey: ['X', 'Y'] }, location: '/searchDestination' });
    await touchTap(page, page.getByTestId('destination-history-clear'));
    await expect(page.getByTestId('destination-history')).toHaveCount(0);
    await touchTap(page, page.getByTestId('destination-cancel'));
    await expect.poll(() => currentLocation(page)).toBe('/home');
    await pushLocation(page, '/searchDestination');
    // Once the sections stand, the reopened picker has been built; checking for the missing
    // history earlier could pass too soon.
    await expect(page.getByTestId('destination-section').first()).toBeVisible();
    await expect(page.getByTestId('destination-history')).toHaveCount(0);
    // The clearing reaches the stored document as an empty list, so it does not depend on the
    // state of the open page.
    expect((await storedDocument(page)).historySearchesKey).toEqual([]);
  });

  test('a tap on a region row scrolls there; the filter lists the names holding what was typed', async ({ page }) => {
    await openApp(page, { location: '/searchDestination' });
    await expect(page.getByTestId('region-row')).toHaveCount(12);
    await touchTap(page, page.getByTestId('region-row').filter({ hasText: '出境游' }));
    await expect(page.getByTestId('region-row').filter({ hasText: '出境游' })).toHaveAttribute('data-selected', '1');
    await expect.poll(() => page.getByTestId('destination-column').evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
    // The column goes on scrolling after the tap. The row is checked again once that has had time
    // to end, so a selection that shifts on the way is noticed.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('region-row').filter({ hasText: '出境游' })).toHaveAttribute('data-selected', '1');
    await page.getByTestId('destination-input').fill('清');
    // The exact array means that a single name is left for 清, not merely that 清迈 is among the
    // matches.
    await expect(page.getByTestId('destination-match')).toHaveText(['清迈']);
    await snap(page, 'discovery-picker');
    await page.getByTestId('destination-input').fill('');
    await expect(page.getByTestId('destination-matches')).toHaveCount(0);
  });
});

test.describe('home feed checks', () => {
  test('first-free opens first and the red packets over it; seen coupons are stored and not shown again', async ({ page, request }) => {
    // Holds the coupon answer back, so the first-free dialog has time to open before there is
    // anything to show in the red packets.
    await addFault(request, { path: `${API}/api/coupon/available`, delayMs: 600 });
    await openApp(page, { phone: '13800138000', store: { hasShowFreeDialog: false, oldCouponIds: [] } });
    await expect(page.getByTestId('first-free-dialog')).toBeVisible();
    await expect(page.getByTestId('red-packets-dialog')).toBeVisible();
    // The elements come in document order whatever the order in the selector, so this tells which
    // dialog was placed after the other.
    const order = await page.locator('[data-testid="first-free-dialog"], [data-testid="red-packets-dialog"]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.testid));
    expect(order).toEqual(['first-free-dialog', 'red-packets-dialog']);
    // The expired ¥15 coupon is not offered.
    await expect(page.getByTestId('red-packet-row')).toHaveCount(4);
    // The four ids are stored while the dialog is still open; closing it is not needed for them to
    // count as seen.
    expect((await storedDocument(page)).oldCouponIds).toEqual(['cp-8000-1', 'cp-8000-2', 'cp-8000-3', 'cp-8000-4']);
    await page.reload();
    // Right after the reload __platform may not exist yet, so the optional access lets the wait go
    // on instead of throwing.
    await page.waitForFunction(() => (window as unknown as { __platform?: { navigator: { currentLocation(): string } } }).__platform?.navigator.currentLocation() === '/home');
    // The second request shows that the reloaded app did check for coupons again. With the pause
    // after it, the missing dialog means the coupons were known, not that the check was still to
    // come.
    await expect.poll(async () => (await requestsTo(request, '/api/coupon/available')).length).toBe(2);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('red-packets-dialog')).toHaveCount(0);
  });

  test('a signed-out user gets no coupon request; a banner opens its route; the top bar fades in on scroll', async ({ page, request }) => {
    // One banner stands still, so the finger lands on the one read here.
    const banner = '{"bannerId":"b-1","bannerName":"海岛度假","imageUrl":"/media/banner-1.svg","param1":"productId=p-1001","param2":"","param3":"","route":"/detail"}';
    await addFault(request, { path: `${API}/api/banner/list`, body: `{"code":1,"message":"成功","result":[${banner}]}` });
    await openApp(page);
    await expect(page.getByTestId('banner').first()).toBeVisible();
    expect(await requestsTo(request, '/api/coupon/available')).toHaveLength(0);
    await expect(page.getByTestId('home-top-bar')).toHaveCount(0);
    // Not built yet, its pictures are already here, so it does not draw them in mid-scroll.
    const fetched = () =>
      page.evaluate(() => ['search_icon.png', 'home_top_service_bg.png', 'home_top_service.png'].filter((name) => performance.getEntriesByType('resource').some((r) => r.name.endsWith(`/${name}`))));
    await expect.poll(fetched).toHaveLength(3);
    // A slow drag scrolls by about its length and leaves no fling.
    await touchDrag(page, [{ x: 187, y: 650 }, { x: 187, y: 400, hold: 100 }], { steps: 16 });
    // The drag is 250 long; the limit of 150 leaves room for the part that does not turn into
    // scrolling.
    await expect.poll(() => page.getByTestId('home-scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(150);
    await expect(page.getByTestId('home-top-bar')).toBeVisible();
    // complete is also true for a picture that failed to load, so the natural width has to be
    // above 0 as well.
    expect(await page.getByTestId('home-top-bar').locator('img').evaluateAll((all) => all.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true]);
    // The opacity is polled because the bar is in the DOM before it has fully faded in.
    await expect.poll(async () => Number(await page.getByTestId('home-top-bar').evaluate((el) => getComputedStyle(el).opacity))).toBeGreaterThan(0.9);
    await swipe(page, { x: 187, y: 300 }, 0, 500);
    await expect.poll(() => page.getByTestId('home-scroll').evaluate((el) => el.scrollTop)).toBe(0);
    await expect(page.getByTestId('home-top-bar')).toHaveCount(0);
    await touchTap(page, page.getByTestId('banner').first());
    // The three parameters of the banner end up in the location with their separators even where
    // they are empty: productId=p-1001 followed by three & signs.
    await expect.poll(() => currentLocation(page)).toBe('/detail?productId=p-1001&&&');
  });
});

/**
 * Records, every frame from the page's start, where the first screen's views sit and how many
 * of each section's views exist, as a user would see them appear.
 */
async function watchFeedBuild(page: Page) {
  // An init script runs when a document is created, so this has to be called before openApp to
  // catch the first frames.
  await page.addInitScript(() => {
    const w = window as unknown as { frames: { banner: boolean; search?: number; bybt?: number; city?: number; bybtCards: number; topics: number; hot: number }[] };
    w.frames = [];
    // Only what takes room on the screen: the shell is drawn hidden while the splash waits.
    const shown = (el: Element | null) => !!el && el.getBoundingClientRect().height > 0;
    // Leaves out a view that is missing or has no height, and rounds to whole pixels so that
    // fractions of a pixel do not count as a move.
    const top = (sel: string) => {
      const el = document.querySelector(sel);
      return el && shown(el) ? Math.round(el.getBoundingClientRect().top) : undefined;
    };
    const tick = () => {
      // Adds an entry in every frame, changed or not; a view that jumps for a single frame is
      // therefore still found.
      w.frames.push({
        banner: shown(document.querySelector('[data-testid="banner"]')),
        search: top('[data-testid="home-search-card"]'),
        bybt: top('[data-testid="bybt-card"]'),
        city: top('[data-testid="city-card"]'),
        bybtCards: document.querySelectorAll('[data-testid="bybt-card"]').length,
        topics: document.querySelectorAll('[data-testid="topic-group"]').length,
        hot: document.querySelectorAll('[data-testid="hot-card"]').length,
      });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

type BuildFrame = { banner: boolean; search?: number; bybt?: number; city?: number; bybtCards: number; topics: number; hot: number };
const buildFrames = (page: Page) => page.evaluate(() => (window as unknown as { frames: BuildFrame[] }).frames.slice());

test.describe('feed build', () => {
  test('the first screen keeps its place while every subsidy card, topic and recommendation comes', async ({ page }) => {
    await watchFeedBuild(page);
    await openApp(page);
    await expect(page.getByTestId('hot-card')).toHaveCount(8);
    await expect(page.getByTestId('topic-group')).toHaveCount(4);
    await expect(page.getByTestId('bybt-card')).toHaveCount(8);
    // The search card sits lower once the banners have come; from then on nothing moves.
    const frames = (await buildFrames(page)).filter((f) => f.banner);
    for (const key of ['search', 'bybt', 'city'] as const) {
      // One distinct position proves two things: the view was seen at least once, and it stood in
      // the same place in every frame that showed it. No position at all gives length 0 and fails
      // too.
      const tops = [...new Set(frames.map((f) => f[key]).filter((t) => t !== undefined))];
      expect(tops, `${key} moved`).toHaveLength(1);
    }
    // The recorded tops are relative to the viewport, so they speak for the layout only if the
    // feed itself was not scrolled.
    expect(await page.getByTestId('home-scroll').evaluate((el) => el.scrollTop)).toBe(0);
  });

  // Makes two tests; the last value of each row is the number of topic groups expected at the end,
  // 0 where their request fails.
  for (const [name, fault, topics] of [
    ['the topics fail', { path: `${API}/api/topic/listWithDest`, status: 500, body: 'oops' }, 0],
    ['the destinations come 1.5 s late', { path: `${API}/api/destination/hotByType`, delayMs: 1500 }, 4],
  ] as const) {
    test(`when ${name} the rest of the feed still comes whole, and topics once shown stay`, async ({ page, request }) => {
      await addFault(request, fault);
      await watchFeedBuild(page);
      await openApp(page);
      await expect(page.getByTestId('hot-card')).toHaveCount(8);
      await expect(page.getByTestId('city-card')).toHaveCount(8);
      await expect(page.getByTestId('topic-group')).toHaveCount(topics);
      expect(await page.getByText('热门推荐', { exact: true }).innerText()).toBe('热门推荐');
      const counts = (await buildFrames(page)).map((f) => f.topics);
      // Where the topics fail there is no such frame, the index is -1 and the check after it is
      // skipped.
      const firstShown = counts.findIndex((n) => n > 0);
      // From the first frame with topics on, the count may not fall below the final one: 0, 0, 4,
      // 4 passes, while 0, 4, 0, 4 fails with a minimum of 0. Topics coming in one by one would
      // fail as well.
      if (firstShown >= 0) expect(Math.min(...counts.slice(firstShown))).toBe(topics);
    });
  }
});

test.describe('feed layout', () => {
  test('"更多补贴" shows at the strip\'s top right above its picture, and a tap on it opens the subsidy search', async ({ page }) => {
    await openApp(page);
    const strip = page.getByTestId('home-bybt');
    const more = page.getByTestId('home-bybt-more');
    await expect(page.getByTestId('bybt-card').first()).toBeVisible();
    expect(await more.innerText()).toBe('更多补贴');
    const [s, m] = [await box(strip), await box(more)];
    // Position inside the strip: between 0 and 20 px below its top edge and, in the next pair of
    // checks, the same from its right edge.
    expect(m.y - s.y).toBeGreaterThanOrEqual(0);
    expect(m.y - s.y).toBeLessThan(20);
    expect(s.x + s.width - (m.x + m.width)).toBeGreaterThanOrEqual(0);
    expect(s.x + s.width - (m.x + m.width)).toBeLessThan(20);
    // What a finger there lands on is the pill, not the strip's picture above it.
    expect(await hitAt(more)).toBe('home-bybt-more');
    const arrow = more.locator('img');
    expect(await arrow.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    // The arrow has to start in the right half of the pill, after the words.
    expect((await box(arrow)).x).toBeGreaterThan(m.x + m.width / 2);
    await touchTap(page, more);
    await expect(page.getByTestId('search-page')).toBeVisible();
    await expect(page.getByTestId('subsidy-toggle')).toHaveAttribute('data-chosen', '1');
    const events = (await platformCalls(page, 'umeng_common_sdk')).filter((c) => c.method === 'onEvent').map((c) => (c.args as [string])[0]);
    // A single report, so one tap must not be counted twice.
    expect(events.filter((e) => e === 'home_bybt_more')).toHaveLength(1);
  });

  test('the top bar\'s service banner keeps its drawn proportions and the headset covers none of its words', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('hot-card').first()).toBeVisible();
    await touchDrag(page, [{ x: 187, y: 650 }, { x: 187, y: 350, hold: 100 }], { steps: 16 });
    await expect(page.getByTestId('home-top-bar')).toBeVisible();
    const bg = page.getByTestId('home-top-service-bg');
    // The proportions of the picture file itself are the measure. With one decimal place the drawn
    // ratio may differ by less than 0.05, which a stretched picture would exceed.
    const natural = await bg.evaluate((el: HTMLImageElement) => el.naturalWidth / el.naturalHeight);
    const b = await box(bg);
    expect(b.width / b.height).toBeCloseTo(natural, 1);
    // The words of the picture run over its left seven tenths.
    const icon = await box(page.getByTestId('home-top-service-icon'));
    // In a banner 200 wide starting at x 100, the headset may begin at 240 at the earliest and has
    // to end by 300.
    expect(icon.x).toBeGreaterThanOrEqual(b.x + b.width * 0.7);
    expect(icon.x + icon.width).toBeLessThanOrEqual(b.x + b.width);
    const field = await box(page.getByTestId('home-top-search'));
    expect(overlaps(field, b)).toBe(false);
    expect(await page.getByTestId('home-top-search').innerText()).toBe('目的地/关键词');
    expect(field.x + field.width).toBeLessThanOrEqual(375);
    expect(b.x + b.width).toBeLessThanOrEqual(375);
  });

  test('a normal recommendation card shows a square picture as wide as the card; the short one shares its height', async ({ page }) => {
    await openApp(page);
    const cards = page.getByTestId('hot-card');
    await expect(cards.first()).toBeVisible();
    // The first card of the right column is the short one, so the ordinary card there is the
    // second.
    for (const card of [cards.first(), page.getByTestId('waterfall-right').getByTestId('hot-card').nth(1)]) {
      const [c, pic] = [await box(card), await box(card.getByTestId('hot-picture'))];
      expect(Math.abs(pic.width - c.width)).toBeLessThan(1);
      expect(Math.abs(pic.height - c.width)).toBeLessThan(1);
      // The rows under the name band still show whole: the price bar ends inside the card.
      const bar = await box(card.getByTestId('card-deposit'));
      expect(bar.y + bar.height).toBeLessThanOrEqual(c.y + c.height);
    }
    const short = page.locator('[data-testid="hot-card"][data-short="1"]');
    const [c, pic] = [await box(short), await box(short.getByTestId('hot-picture'))];
    // The short card takes 70 off its height and gives half of the rest to the picture: a height
    // of 291 leaves 110.5. The locator has to match exactly one card, or reading the box fails.
    expect(Math.abs(pic.height - (c.height - 70) / 2)).toBeLessThan(1);
  });

  test('a product asks the same deposit in the lists as on its page', async ({ page }) => {
    await openApp(page, { location: '/search' });
    const row = page.locator('[data-testid="product-item"][data-product-id="p-1001"]');
    await expect(row).toBeVisible();
    // The space between sign, number and word depends on the markup, so the pattern allows any;
    // the card further down is compared with all spaces removed.
    expect(await row.getByTestId('deposit-button').innerText()).toMatch(/^¥\s*300\s*预定$/);
    expect(await row.getByTestId('price').innerText()).toBe('2300');
    await touchTap(page, page.getByTestId('search-back'));
    const card = page.getByTestId('hot-card').first();
    await expect(card).toBeVisible();
    expect((await card.getByTestId('card-deposit').innerText()).replace(/\s/g, '')).toBe('¥300');
    await card.scrollIntoViewIfNeeded();
    await touchTap(page, card.getByTestId('card-deposit'));
    // The tap on the price bar opens the same product as the row in the search, which makes the
    // three deposits of 300 comparable.
    await expect.poll(() => currentLocation(page)).toBe('/detail?productId=p-1001');
    await expect(page.getByTestId('deposit-text')).toBeVisible();
    expect(await page.getByTestId('deposit-text').innerText()).toBe('订金 ¥ 300');
  });

  test('the tag chips of a product row are light orange fading to clear', async ({ page }) => {
    await openApp(page, { location: '/search' });
    const label = page.getByTestId('tag-label').first();
    await expect(label).toBeVisible();
    const ground = await label.evaluate((el) => getComputedStyle(el).backgroundImage);
    // The browser reports computed colours in rgba form, so the expected text uses that form
    // whatever the style sheet writes.
    expect(ground).toBe('linear-gradient(to right, rgba(255, 186, 113, 0.4), rgba(255, 186, 113, 0))');
    expect(await page.getByTestId('tag-label').allInnerTexts()).toEqual(expect.arrayContaining(['游玩', '住行', '服务']));
  });
});

test.describe('pull to refresh', () => {
  test('the feed shows a red spinner on white while pulled, no words, and reloads its sections on release', async ({ page, request }) => {
    await openApp(page);
    await expect(page.getByTestId('bybt-card').first()).toBeVisible();
    await pullAndHold(page, page.getByTestId('home-bybt'));
    // Read while the finger is still down, because the head closes after the release. The finger
    // is lifted before the comparison, so a failed check does not leave the gesture open.
    const look = await refreshHeadLook(page.getByTestId('home-destination'));
    await touchUp(page);
    expect(look).toEqual({ text: '', disc: 'rgb(255, 255, 255)', spinner: 'rgb(224, 46, 36)', shown: true });
    // One request from opening the feed and a second one from the release.
    await expect.poll(async () => (await requestsTo(request, '/api/tripProduct/hotRecommendList')).length).toBe(2);
  });

  test('the feed\'s closed refresh head runs no spinner, so scrolling does not pay for it every frame', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('bybt-card').first()).toBeVisible();
    // Counts the spinners inside the head of the pull control only; others elsewhere in the feed
    // do not matter here.
    const headSpinners = page.getByTestId('home-destination').locator('.adm-pull-to-refresh-head .adm-spin-loading');
    await expect.poll(() => headSpinners.count()).toBe(0);
    await pullAndHold(page, page.getByTestId('home-bybt'));
    // The spinner is put into the DOM by the pull itself and removed again afterwards, not merely
    // hidden.
    await expect.poll(() => headSpinners.count()).toBe(1);
    await touchUp(page);
    // Refreshed and closed again.
    await expect.poll(() => headSpinners.count()).toBe(0);
  });

  for (const [what, location, testId] of [
    ['the search results', '/search', 'search-results'],
    ['the zero-price list', '/zerosListPage', 'zeros-list'],
  ]) {
    test(`${what}: the same spinner while pulled`, async ({ page }) => {
      await openApp(page, { location });
      await expect(page.getByTestId('product-item').first()).toBeVisible();
      await pullAndHold(page, page.getByTestId(testId));
      // The head is looked up inside the list under test, because another page's own pull head may
      // be in the DOM as well.
      const look = await refreshHeadLook(page.getByTestId(testId));
      await touchUp(page);
      expect(look).toEqual({ text: '', disc: 'rgb(255, 255, 255)', spinner: 'rgb(224, 46, 36)', shown: true });
    });
  }
});

test.describe('destination picker look', () => {
  test('the selected "出境游" icon is tinted red, its lines still drawn; every place is named in Chinese', async ({ page }) => {
    await openApp(page, { location: '/searchDestination' });
    const abroad = page.getByTestId('region-row').filter({ hasText: '出境游' });
    await expect(abroad).toBeVisible();
    const before = await redAndLight(page, abroad.getByTestId('region-icon'));
    // Without a single red pixel before the tap, the red found afterwards can only come from the
    // selection.
    expect(before.whole.red).toBe(0);
    await touchTap(page, abroad);
    await expect(abroad).toHaveAttribute('data-selected', '1');
    const after = await redAndLight(page, abroad.getByTestId('region-icon'));
    expect(after.whole.red).toBeGreaterThan(0.1);
    // A solid disc would leave no light pixel in the middle of the globe.
    expect(after.middle.light).toBeGreaterThan(0.3);
    expect(await abroad.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(224, 46, 36)');
    const names = await page.getByTestId('destination-column').innerText();
    expect(names).toContain('清迈');
    // Looks for Latin letters in the whole text of the column, so one untranslated name is enough
    // to fail; the region rows are checked in the same way below.
    expect(names).not.toMatch(/[A-Za-z]/);
    expect(await page.getByTestId('region-row').allInnerTexts()).not.toContainEqual(expect.stringMatching(/[A-Za-z]/));
  });
});

test.describe('deposit-trip page look', () => {
  test('the question picture rises 10 above the questions card and leaves the guarantee captions readable', async ({ page }) => {
    await openApp(page, { location: '/depositTrip' });
    const faq = page.getByTestId('free-trip-faq');
    await expect(faq).toBeVisible();
    const question = page.getByTestId('free-trip-question');
    // A picture that is still loading may have no height yet, and the distances below would then
    // be wrong.
    await expect.poll(() => question.evaluate((el: HTMLImageElement) => el.complete)).toBe(true);
    // Read once the page has come to rest, not while it slides in.
    await pointOf(faq);
    const [card, q] = [await box(faq), await box(question)];
    // With 0 decimal places the distance may be off by less than half a pixel.
    expect(card.y - q.y).toBeCloseTo(10, 0);
    expect(card.x + card.width - (q.x + q.width)).toBeCloseTo(38, 0);
    const captions = page.getByTestId('free-trip-guarantee');
    expect(await captions.allInnerTexts()).toEqual(['管家全程跟踪服务', '签署旅游局备案合同', '购买责任险与意外险']);
    for (let i = 0; i < 3; i++) {
      const caption = captions.nth(i);
      // Brings the caption into the viewport, which hitAt needs. Scrolling moves the boxes, so
      // both are read anew in each round.
      await caption.scrollIntoViewIfNeeded();
      expect(overlaps(await box(caption), await box(question))).toBe(false);
      // The boxes alone do not tell what lies on top; this makes sure that nothing else covers the
      // centre of the caption.
      expect(await hitAt(caption)).toBe('free-trip-guarantee');
      // Content larger than the box would mean cut-off text; the 1 px allows for rounding of the
      // sizes.
      expect(await caption.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    }
  });
});

test.describe('coupon wallet', () => {
  test('offers only what can be used: the expired coupon is not listed', async ({ page, request }) => {
    await openApp(page, { phone: '13800138000', location: '/couponListPage' });
    const cards = page.getByTestId('wallet-coupon');
    await expect(cards.first()).toBeVisible();
    const texts = await cards.allInnerTexts();
    expect(texts).toHaveLength(4);
    // All texts are joined, so the expired coupon's amount is searched for in every card at once.
    expect(texts.join('|')).not.toContain('¥15');
    // Laid after the first wallet has loaded, so the 503 meets the one pushed next, which has to
    // offer the retry.
    await addFault(request, { path: `${API}/api/coupon/available`, status: 503 });
    await pushLocation(page, '/couponListPage');
    await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
  });
});
