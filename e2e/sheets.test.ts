/*
 * Drives three kinds of bottom sheet with simulated finger touches and checks where each one ends
 * up: the planner's day picker, the trip memo and the booking notes. Positions come from live
 * bounding boxes, so the helpers build on one another: restingBox waits for movement to end, tap
 * and drag act on the settled layout, and the tests then measure again. The memo tests also read
 * the server's record of save requests to see what a closing sheet sent. The server is reset
 * before each test, and the request counts rely on starting from none.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { addFault, expect, openApp, pushLocation, requestsTo, resetServer, serverUrl, test, touchDrag, touchTap, type Point } from './support';

const MEMBER = '13900139000';
const SCREEN = 812;

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  // The feed's red packets stay away.
  await addFault(request, { path: '/trip-api/api/coupon/available', body: '{"code":1,"message":"成功","result":[]}' });
});

/** The box of a locator once it has stopped moving (a sheet rises in, or springs back). */
async function restingBox(target: Locator) {
  // Starts as text that no JSON value equals, so at least two readings 120 ms apart are needed. A
  // missing element serialises to "null" and can repeat, hence the separate null check that keeps
  // the poll going. Rounding y and height hides sub-pixel jitter; a purely sideways move goes
  // unnoticed.
  let last = '';
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      const now = JSON.stringify(box && { y: Math.round(box.y), h: Math.round(box.height) });
      const still = now === last;
      last = now;
      return still && box !== null;
    }, { intervals: [120] })
    .toBe(true);
  return (await target.boundingBox())!;
}

/** A finger tap on an element once it has settled on screen. */
async function tap(page: Page, target: Locator) {
  await restingBox(target);
  await touchTap(page, target);
}

const below = (p: Point, dy: number): Point => ({ x: p.x, y: p.y + dy });

/** A finger drag straight down (or up for a negative distance), slow enough to be no fling. */
async function drag(page: Page, from: Point, dy: number) {
  // One step per 10 px, with at least 6 steps: 60 px takes 6 steps and 400 px takes 40, at 24 ms
  // each. Either way the finger moves at about 0.4 px per ms, so the distance and not the speed
  // decides the outcome.
  await touchDrag(page, [from, below(from, dy)], { steps: Math.max(6, Math.round(Math.abs(dy) / 10)), stepMs: 24 });
}

test.describe('the planner days sheet', () => {
  async function openDays(page: Page) {
    await openApp(page, { phone: MEMBER, location: '/smartHome' });
    await page.getByTestId('destination-input').fill('杭州');
    await tap(page, page.getByTestId('city-entry').filter({ hasText: '杭州市' }));
    await tap(page, page.getByTestId('days-box'));
    // Callers compare later positions with this box, so it must be taken after the sheet has risen
    // fully.
    return restingBox(page.getByTestId('day-picker'));
  }

  test('a short drag springs back, a long one closes it choosing nothing, and the wheel turns under a finger', async ({ page }) => {
    const box = await openDays(page);
    const title = { x: box.x + box.width / 2, y: box.y + 20 };
    // Read before the wheel is turned, so that equality at the end shows the turned value was
    // dropped with the sheet.
    const daysBefore = await page.getByTestId('days-box').innerText();

    await drag(page, title, 60);
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
    expect((await restingBox(page.getByTestId('day-picker'))).y).toBeCloseTo(box.y, 0);

    // The wheel owns its vertical drags: it turns, the sheet stays where it is.
    const wheel = (await page.locator('.adm-picker-view').boundingBox())!;
    await drag(page, { x: wheel.x + wheel.width / 2, y: wheel.y + wheel.height / 2 }, -90);
    // Leaving index 0 is enough here; the exact row after a 90 px turn would depend on the row
    // height.
    await expect(page.getByTestId('day-picker')).not.toHaveAttribute('data-selected-index', '0');
    expect((await restingBox(page.getByTestId('day-picker'))).y).toBeCloseTo(box.y, 0);

    // The title point from the start can be reused because the checks above found the sheet back
    // at its first y.
    await drag(page, title, 260);
    await expect(page.getByTestId('day-picker')).toHaveCount(0);
    expect(await page.getByTestId('days-box').innerText()).toBe(daysBefore);
  });
});

test.describe('the note sheets', () => {
  async function memberTrip(request: APIRequestContext) {
    const headers = { token: `tok-${MEMBER}` };
    const res = await request.get(`${serverUrl()}/trip-api/api/tripItinerary/getTripList`, { headers });
    const list = ((await res.json()) as { result: { tripList: { id: number; days: number }[] } }).result.tripList;
    // The four-day trip is the one whose title openMemo waits for. Without such a trip, find gives
    // undefined and reading id throws.
    return list.find((t) => t.days === 4)!.id;
  }

  async function openMemo(page: Page, request: APIRequestContext) {
    const id = await memberTrip(request);
    await openApp(page, { phone: MEMBER });
    await pushLocation(page, '/smartTripDetailPage', String(id));
    await expect(page.getByTestId('trip-title')).toHaveText('杭州4日经典之旅');
    await tap(page, page.getByTestId('overview-toggle'));
    await tap(page, page.getByTestId('memo-note'));
    await restingBox(page.getByTestId('trip-memo-sheet'));
    return id;
  }

  // Raw body text, so the comparisons below pin key order and value types as well as the number of
  // saves.
  const memos = async (request: APIRequestContext) => (await requestsTo(request, '/api/tripItinerary/saveItineraryMemo')).map((e) => e.body);

  test('a finger dragging the memo sheet down closes it and hands its text over once; a short drag keeps it open', async ({ page, request }) => {
    const id = await openMemo(page, request);
    // The blanks around the text matter: both the saved body and the memo shown on the page are
    // expected trimmed.
    await page.getByTestId('note-field').fill(' 带好护照 ');
    const sheet = await restingBox(page.getByTestId('trip-memo-sheet'));
    const header = { x: sheet.x + sheet.width / 2, y: sheet.y + 24 };

    await drag(page, header, 80);
    expect((await restingBox(page.getByTestId('trip-memo-sheet'))).y).toBeCloseTo(sheet.y, 0);
    expect(await memos(request)).toEqual([]);

    // Starting on the text field, as a thumb would.
    await drag(page, { x: sheet.x + sheet.width / 2, y: sheet.y + 140 }, 400);
    await expect(page.getByTestId('trip-memo-sheet')).toHaveCount(0);
    // The id is sent as a string although the trip list holds a number. The poll allows for the
    // save reaching the server after the sheet has gone.
    await expect.poll(() => memos(request)).toEqual([JSON.stringify({ itineraryId: String(id), memo: '带好护照' })]);
    await expect(page.getByTestId('memo-text')).toHaveText('带好护照');
  });

  test('dragged closed while the server refuses the save, the memo sheet still hands its text over once and stays closed', async ({ page, request }) => {
    // The fault covers the save path alone, so the trip lookup in openMemo still gets its normal
    // answer.
    await addFault(request, { path: '/trip-api/api/tripItinerary/saveItineraryMemo', status: 500 });
    const id = await openMemo(page, request);
    await page.getByTestId('note-field').fill('带好护照');
    const sheet = await restingBox(page.getByTestId('trip-memo-sheet'));
    await drag(page, { x: sheet.x + sheet.width / 2, y: sheet.y + 24 }, 400);
    await expect(page.getByTestId('trip-memo-sheet')).toHaveCount(0);
    await expect.poll(() => memos(request)).toEqual([JSON.stringify({ itineraryId: String(id), memo: '带好护照' })]);
    // Half a second gives a repeated save or a reopened sheet time to show before the second look.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('trip-memo-sheet')).toHaveCount(0);
    expect(await memos(request)).toHaveLength(1);
  });

  test('with the keyboard up, the memo sheet keeps its title and its field above the keyboard', async ({ page, request }) => {
    await openMemo(page, request);
    // The keyboard is simulated through the platform hook, so the test subtracts the 300 px from
    // the screen height itself.
    await page.evaluate(() => (window as unknown as { __platform: { setStub(n: string, v: unknown): void } }).__platform.setStub('keyboardInset', 300));
    const sheet = page.getByTestId('trip-memo-sheet');
    await restingBox(sheet);
    const title = (await sheet.getByText('便签', { exact: true }).boundingBox())!;
    const field = (await page.getByTestId('note-field').boundingBox())!;
    expect(title.y).toBeGreaterThanOrEqual(0);
    expect(field.y).toBeGreaterThanOrEqual(title.y + title.height);
    // The keyboard's top edge is at 812 - 300 = 512, so the field may start at 472 at the lowest,
    // which leaves its first 40 px in view.
    expect(field.y + 40).toBeLessThanOrEqual(SCREEN - 300);
    expect(await page.getByTestId('memo-counter').innerText()).toMatch(/\/500$/);

    // A finger still drags it away from there, handing the text over.
    await drag(page, { x: title.x + 10, y: title.y + title.height / 2 }, 300);
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => memos(request)).toHaveLength(1);
  });
});

test.describe('the booking notes sheet', () => {
  async function openBooking(page: Page) {
    await openApp(page, { location: '/detail?productId=p-1001' });
    await expect(page.getByTestId('detail-page')).toBeVisible();
    await tap(page, page.getByTestId('service-row').filter({ hasText: '预约' }));
    const frame = page.getByTestId('sheet-frame');
    await expect(frame).toContainText('先买后约');
    return frame;
  }

  // Rounded in the same way as the expected shares of 812: 0.3 gives 244, 0.7 gives 568 and 0.9
  // gives 731.
  const height = async (frame: Locator) => Math.round((await restingBox(frame)).height);

  test('snaps between 0.3, 0.7 and 0.9 of the screen by finger and closes from the lowest', async ({ page }) => {
    const frame = await openBooking(page);
    expect(await height(frame)).toBe(Math.round(SCREEN * 0.7));
    // Worked out anew for each drag because the top edge moves between stops: a point gripped at
    // 0.7 lies above a sheet resting at 0.3. It does not wait, so height has to have settled the
    // sheet first.
    const grip = async () => {
      const box = (await frame.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + 24 };
    };
    // Each row: drag distance, the height it rests at after.
    const steps: [number, number][] = [
      [-120, 0.9],
      [60, 0.9],
      [150, 0.7],
      [200, 0.3],
    ];
    // Each expected stop is the one nearest to where the finger lets go. From 568, 120 up gives
    // 688 (0.85), so 0.9; from 731, 60 down gives 671 (0.83), so 0.9 again; 150 down gives 581
    // (0.72), so 0.7; from 568, 200 down gives 368 (0.45), so 0.3.
    for (const [dy, share] of steps) {
      await drag(page, await grip(), dy);
      expect(await height(frame), `after a drag of ${dy}`).toBe(Math.round(SCREEN * share));
    }
    // From 244 this leaves 94 px, about 0.12 of the screen and well under the lowest stop.
    await drag(page, await grip(), 150);
    await expect(frame).toHaveCount(0);
  });

  test('its scrolled card scrolls under a finger instead of dragging the sheet', async ({ page }) => {
    const frame = await openBooking(page);
    // Gripped once the sheet has come to rest, not while it still slides in.
    const top = await restingBox(frame);
    // Raised to the highest stop first, so each later height check compares with the same 731 px.
    await drag(page, { x: top.x + top.width / 2, y: top.y + 24 }, -150);
    expect(await height(frame)).toBe(Math.round(SCREEN * 0.9));

    // The scrolling element is the parent of the text, so its own scrollTop can be read.
    const card = frame.getByText('先买后约', { exact: true }).locator('..');
    const scrollTop = () => card.evaluate((el) => el.scrollTop);
    const box = (await card.boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await drag(page, middle, -250);
    await expect.poll(scrollTop).toBeGreaterThan(0);
    expect(await height(frame)).toBe(Math.round(SCREEN * 0.9));

    // Pulled down while scrolled, the card scrolls back; the sheet stays up.
    await drag(page, middle, 150);
    await expect.poll(scrollTop).toBe(0);
    expect(await height(frame)).toBe(Math.round(SCREEN * 0.9));
    await expect(frame).toHaveCount(1);
  });
});
