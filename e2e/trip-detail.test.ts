/*
 * Drives the trip detail page by finger and checks three things against each other: what the page
 * shows, what it sent, and what the server then holds. A test usually looks up a trip through
 * `smallTrip`, opens it with `openTrip`, acts through `tap` or `longDrag`, then polls the server's
 * request log through `bodies` and `loads`. The server's data and log are shared state, so they
 * are reset before a test starts, and faults must be added before the request they are to answer.
 * Calls the tests make themselves are kept out of the load count.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  addFault,
  currentLocation,
  expect,
  openApp,
  platformCalls,
  pointOf,
  pushLocation,
  requestsTo,
  resetServer,
  serverUrl,
  snap,
  swipe,
  test,
  touchDown,
  touchDrag,
  touchMove,
  touchTap,
  touchUp,
  type Point,
} from './support';

/**
 * Used both to sign the app in and to build the token in `api`, so the page and the direct server
 * calls see the same user's trips.
 */
const MEMBER = '13900139000';

/**
 * `items` may be absent, so a test that reads stops with `items!` needs a day known to have some.
 */
interface DayJson {
  dayId: number;
  dayNumber: number;
  items?: { itemId: number; poi: { name: string } }[];
}

/**
 * Asks the server directly, past the page. Without a body it is a GET, with one a POST, and
 * `result` is taken out of the envelope without looking at its code, so a refusal would surface
 * later as a wrong or null result.
 */
async function api<T>(request: APIRequestContext, path: string, body?: unknown): Promise<T> {
  const url = `${serverUrl()}/trip-api/api/tripItinerary/${path}`;
  // No `platform` header is set here. `loads` relies on that to tell these calls from the page's
  // own.
  const headers = { token: `tok-${MEMBER}`, 'Content-Type': 'application/json' };
  const res = body === undefined ? await request.get(url, { headers }) : await request.post(url, { headers, data: body });
  return ((await res.json()) as { result: T }).result;
}

/** The member's four-day trip: its id and its days as the server holds them. */
async function smallTrip(request: APIRequestContext) {
  const list = await api<{ tripList: { id: number; days: number }[] }>(request, 'getTripList');
  const id = list.tripList.find((t) => t.days === 4)!.id;
  // A function rather than a value: calling it again after a change reads the server's new order,
  // while days read earlier keep the old one for comparison.
  const days = async () => (await api<{ dayItineraries: DayJson[] }>(request, `getTrip?itineraryId=${id}`)).dayItineraries;
  return { id, days };
}

/** Signed in as the member; the feed's red packets stay away (no coupons this once). */
async function openAsMember(page: Page, request: APIRequestContext) {
  // Comes before `openApp` so that the empty coupon list is already in place when the feed asks
  // for it.
  await addFault(request, { path: '/trip-api/api/coupon/available', body: '{"code":1,"message":"成功","result":[]}' });
  await openApp(page, { phone: MEMBER });
}

async function openTrip(page: Page, request: APIRequestContext, id: number) {
  await openAsMember(page, request);
  await pushLocation(page, '/smartTripDetailPage', String(id));
  // Waiting for the title means the first load is over when a test goes on, which makes later load
  // counts predictable. It also ties this helper to the four-day trip; the long one is opened by
  // `openLongTrip`.
  await expect(page.getByTestId('trip-title')).toHaveText('杭州4日经典之旅');
}

/**
 * Counts the page's own loads of a trip. After opening the count is 1, so a change that makes the
 * page reload brings it to 2, no matter how often a test called `trip.days()`.
 */
const loads = async (request: APIRequestContext) => (await requestsTo(request, '/api/tripItinerary/getTrip')).filter((e) => e.headers['platform'] !== undefined).length;

/**
 * Bodies come back as the raw text sent, in the order of the log. Comparing them with
 * `JSON.stringify` output therefore also checks key order and whether an id went as a number or as
 * text.
 */
const bodies = async (request: APIRequestContext, path: string) => (await requestsTo(request, `/api/tripItinerary/${path}`)).map((e) => e.body);

/** The finger holds on `source` until the card lifts, then slides to just below the middle of `target`. */
async function longDrag(page: Page, source: Locator, target: Locator, below = 0.75, beforeDrop?: (finger: Point) => Promise<void>) {
  const from = await pointOf(source);
  // Measured before the finger goes down, so `end` refers to where the target stood before the
  // card was lifted.
  const to = (await target.boundingBox())!;
  await touchDown(page, from);
  // The finger must rest before it moves: the press is what lifts the card. The 2 px move after it
  // is small, and the check for one lifted card stops the test here if the hold was not taken as a
  // long press.
  await page.waitForTimeout(450);
  await touchMove(page, { x: from.x, y: from.y + 2 });
  await expect(page.getByTestId('lifted-stop')).toHaveCount(1);
  // With a target at y 400 and 80 high, the default 0.75 gives 460, below its middle at 440, so
  // the drop counts as after the target. The x stays that of the source.
  const end = { x: from.x, y: to.y + to.height * below };
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // Starts from the 2 px already moved and ends exactly on `end`. From y 200 to 460, step 6 of
    // 12 is at 202 + 258 * 6 / 12 = 331, and step 12 is at 460.
    await touchMove(page, { x: from.x, y: from.y + 2 + ((end.y - from.y - 2) * i) / steps });
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(150);
  // Runs while the finger is still down, the one moment when the lifted card and the drop line can
  // be examined.
  if (beforeDrop) await beforeDrop(end);
  await touchUp(page);
}

async function enterDayEditing(page: Page) {
  // Tab 0 is the overview, so index 1 is DAY 1. Editing started from a day tab gives the lists of
  // stops; started from the overview it gives the rows of days.
  await tap(page, page.getByTestId('trip-tab').nth(1));
  await tap(page, page.getByTestId('edit-route'));
  await expect(page.getByTestId('edit-done')).toBeVisible();
  await expect(page.getByTestId('day-drag-list').first()).toBeVisible();
}

/** A finger tap on an element, scrolled into view first as a user would. */
async function tap(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  await touchTap(page, target);
}

/** How much more ink a text takes in its own font than at the regular weight (drawn alike on a canvas). */
function inkOverRegular(target: Locator): Promise<number> {
  // Compares painted pixels because a computed weight of 700 does not prove that the font in use
  // draws any bolder. A text at weight 400 gives 1, and heavier strokes give more.
  return target.evaluate((el) => {
    const style = getComputedStyle(el);
    const ink = (weight: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 60;
      const g = canvas.getContext('2d')!;
      g.font = `${weight} ${style.fontSize} ${style.fontFamily}`;
      g.fillText(el.textContent ?? '', 0, 45);
      const data = g.getImageData(0, 0, 400, 60).data;
      let sum = 0;
      // Every fourth byte, from index 3, is a pixel's alpha. The canvas starts out transparent, so
      // the sum holds the text alone. An empty text would give 0 / 0, which is NaN and fails a
      // greater-than check.
      for (let i = 3; i < data.length; i += 4) sum += data[i];
      return sum;
    };
    return ink(style.fontWeight) / ink('400');
  });
}

/**
 * A locator is looked up afresh whenever it is used, so the same `rows` shows the new order once
 * the page has reloaded. `day` counts from 0.
 */
const stopNames = (page: Page, day: number) => page.getByTestId('day-drag-list').nth(day).getByTestId('edit-stop');

// The tests reorder and delete stops on the server and expect exact lists of requests, so none may
// start from what another left behind.
test.beforeEach(async ({ request }) => resetServer(request));

test.describe('stops', () => {
  test('dragging A behind C sends the move, reloads and shows the server order', async ({ page, request }) => {
    const trip = await smallTrip(request);
    const [day1] = await trip.days();
    // Taken before the drag: the names and ids in their first order are what the later checks are
    // built from.
    const [a, b, c] = day1.items!;
    await openTrip(page, request, trip.id);
    await enterDayEditing(page);
    const rows = stopNames(page, 0);
    await snap(page, 'trip-detail-edit');
    await longDrag(page, rows.nth(0), rows.nth(2), 0.75, async (finger) => {
      // The lifted card is drawn under the finger, on screen.
      const lifted = (await page.getByTestId('lifted-stop').boundingBox())!;
      // The card has to fit the 375 px width of the screen, and the finger has to be between its
      // top and bottom edges.
      expect(lifted.x).toBeGreaterThanOrEqual(0);
      expect(lifted.x + lifted.width).toBeLessThanOrEqual(375);
      expect(finger.y).toBeGreaterThan(lifted.y);
      expect(finger.y).toBeLessThan(lifted.y + lifted.height);
      expect(await page.getByTestId('lifted-stop').innerText()).toContain(a.poi.name);
      // Dragged down within its day, it lands after C: the line is under C.
      expect(await rows.nth(2).getAttribute('data-drop-line')).toBe('after');
      await snap(page, 'trip-detail-lifted');
    });
    // Polled, as the request leaves some time after the finger lifts. The expected list has one
    // entry, so a move sent twice would fail too.
    await expect.poll(() => bodies(request, 'sortDayItems')).toEqual([
      JSON.stringify({ sourceItemId: a.itemId, targetItemId: c.itemId, targetDayId: day1.dayId }),
    ]);
    // One load from opening the trip and one after the move.
    await expect.poll(() => loads(request)).toBe(2);
    // An array makes `toHaveText` check the number of rows as well as their order. The numbers
    // follow the new places: B is 1, C is 2 and A is 3.
    await expect(rows).toHaveText([b.poi.name, c.poi.name, a.poi.name].map((n, i) => new RegExp(`${i + 1}\\. ${n}`)));
    // Read from the server again, since the page could show the right order without it having been
    // stored.
    expect((await trip.days())[0].items!.map((s) => s.itemId)).toEqual([b.itemId, c.itemId, a.itemId]);
    await snap(page, 'trip-detail-drag');
  });
});

test.describe('refusals', () => {
  test('a refused drag shows the server message and puts A back', async ({ page, request }) => {
    const trip = await smallTrip(request);
    const [day1] = await trip.days();
    const names = day1.items!.map((s) => s.poi.name);
    await openTrip(page, request, trip.id);
    await enterDayEditing(page);
    // A refusal in the envelope, with code 0, as opposed to a failed request. It is added after
    // the trip is open and before the drag that it has to answer.
    await addFault(request, { path: '/trip-api/api/tripItinerary/sortDayItems', body: '{"code":0,"message":"无权操作","result":null}' });
    const rows = stopNames(page, 0);
    await longDrag(page, rows.nth(0), rows.nth(2));
    await expect(page.getByText('无权操作')).toBeVisible();
    // The page reloads after a refusal as well. Waiting for that second load matters: the order
    // checked next is then the server's, not the one from before the drag.
    await expect.poll(() => loads(request)).toBe(2);
    await expect(rows).toHaveText(names.map((n, i) => new RegExp(`${i + 1}\\. ${n}`)));
  });

  test('a failed first load offers a reload on both pages', async ({ page, request }) => {
    const trip = await smallTrip(request);
    await openAsMember(page, request);
    // Set after the feed is open and before the page is pushed, so it hits the trip's first load.
    // It answers once, which is why the reload button further down gets the real trip.
    await addFault(request, { path: '/trip-api/api/tripItinerary/getTrip', status: 500, body: 'x' });
    await pushLocation(page, '/smartTripDetailPage', String(trip.id));
    await expect(page.getByTestId('load-failed').first()).toContainText('加载失败');
    await tap(page, page.getByTestId('trip-tab').first());
    await tap(page, page.getByRole('button', { name: '重新加载' }).first());
    await expect(page.getByTestId('trip-title')).toHaveText('杭州4日经典之旅');
    await expect(page.getByTestId('overview-card')).toBeVisible();
  });
});

test.describe('ticked stops', () => {
  // Ticks day 2's second stop, then day 1's third, then its first. This is neither the order on
  // screen nor its reverse, so the ids sent show whether tick order was kept.
  async function tickAcrossDays(page: Page) {
    await tap(page, stopNames(page, 1).nth(1));
    await tap(page, stopNames(page, 0).nth(2));
    await tap(page, stopNames(page, 0).nth(0));
  }

  test('delete sends the ids as texts in tick order', async ({ page, request }) => {
    const trip = await smallTrip(request);
    const [d1, d2] = await trip.days();
    await openTrip(page, request, trip.id);
    await enterDayEditing(page);
    await tickAcrossDays(page);
    await tap(page, page.getByTestId('delete-stops'));
    await expect(page.getByText('确定要删除选中的 3 个景点吗？')).toBeVisible();
    // The role's name matches parts of names, so more than one button may fit; `last()` takes the
    // one latest in the document, which is the dialog's.
    await tap(page, page.getByRole('button', { name: '删除' }).last());
    // Here the ids are texts, hence `map(String)`. Moving the same stops sends them as numbers.
    await expect.poll(() => bodies(request, 'deleteDayItems')).toEqual([
      JSON.stringify({ items: [d2.items![1].itemId, d1.items![2].itemId, d1.items![0].itemId].map(String) }),
    ]);
    // Day 1 had three stops and two of them were ticked, which leaves one. With nothing ticked any
    // more the delete button goes away.
    await expect(stopNames(page, 0)).toHaveCount(1);
    await expect(page.getByTestId('delete-stops')).toHaveCount(0);
  });

  test('move to DAY 3 sends the ids as numbers and the day id', async ({ page, request }) => {
    const trip = await smallTrip(request);
    const [d1, d2, d3] = await trip.days();
    await openTrip(page, request, trip.id);
    await enterDayEditing(page);
    await tickAcrossDays(page);
    await tap(page, page.getByTestId('move-stops'));
    await expect(page.getByTestId('move-day-tile')).toHaveText(['DAY 1', 'DAY 2', 'DAY 3', 'DAY 4']);
    await tap(page, page.getByTestId('move-day-tile').nth(2));
    await expect.poll(() => bodies(request, 'moveDayItems')).toEqual([
      JSON.stringify({ items: [d2.items![1].itemId, d1.items![2].itemId, d1.items![0].itemId], targetDayId: d3.dayId }),
    ]);
    // Day 3 held one stop, and the three moved ones make four.
    await expect(stopNames(page, 2)).toHaveCount(4);
  });
});

test.describe('overview', () => {
  test('day 1 dragged to the end by its handle, then days 1 and 3 of 4 deleted; titles follow the reload', async ({ page, request }) => {
    const trip = await smallTrip(request);
    const [d1, d2, d3, d4] = await trip.days();
    await openTrip(page, request, trip.id);
    await tap(page, page.getByTestId('edit-route'));
    const rows = page.getByTestId('overall-day-row');
    await expect(rows).toHaveCount(4);
    const from = await pointOf(rows.nth(0).getByTestId('day-handle'));
    const to = (await rows.nth(3).boundingBox())!;
    // The handle needs no long press, so a plain drag will do. It ends at 80 % of the fourth row's
    // height, past its middle, and rests there 150 ms before the finger lifts.
    await touchDrag(page, [from, { x: from.x, y: to.y + to.height * 0.8, hold: 150 }], { steps: 12, stepMs: 20 });
    // The trip's id goes as text and the day ids as numbers; the raw comparison tells them apart.
    await expect.poll(() => bodies(request, 'sortDays')).toEqual([
      JSON.stringify({ itineraryId: String(trip.id), sourceDayId: d1.dayId, targetDayId: d4.dayId }),
    ]);
    // Titles are numbered by place, so this text reads the same before and after the move. That
    // the days really changed places is shown by the ids deleted below.
    await expect(rows).toHaveText([/DAY 1/, /DAY 2/, /DAY 3/, /DAY 4/]);
    // Now d2, d3, d4, d1: tick the first and the third.
    await tap(page, rows.nth(0));
    await tap(page, rows.nth(2));
    await tap(page, page.getByTestId('delete-days'));
    await expect(page.getByText('确定要删除所选的日期的行程么？')).toBeVisible();
    await tap(page, page.getByRole('button', { name: '删除' }).last());
    // After the move the order is d2, d3, d4, d1, so the first and third rows are d2 and d4. The
    // old order would have given d1 and d3.
    await expect.poll(() => bodies(request, 'deleteDays')).toEqual([JSON.stringify({ itineraryId: String(trip.id), days: [d2.dayId, d4.dayId] })]);
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('DAY 1');
    await expect(rows.nth(1)).toContainText('DAY 2');
    // What is left keeps its order: d3 is now DAY 1, and d1, dragged to the end, is DAY 2.
    expect((await trip.days()).map((d) => d.dayId)).toEqual([d3.dayId, d1.dayId]);
    await tap(page, page.getByTestId('edit-done'));
    await expect(page.getByTestId('trip-tab')).toHaveText(['总览', 'DAY 1', 'DAY 2']);
  });

  test('a memo closed by dragging the sheet down is saved once, trimmed, without a reload', async ({ page, request }) => {
    const trip = await smallTrip(request);
    await openTrip(page, request, trip.id);
    await tap(page, page.getByTestId('overview-toggle'));
    await snap(page, 'trip-detail-overview');
    await tap(page, page.getByTestId('memo-note'));
    const field = page.getByTestId('note-field');
    await expect(page.getByTestId('note-title')).toHaveText('便签');
    expect(await inkOverRegular(page.getByTestId('note-title'))).toBeGreaterThan(1.1);
    expect(await field.evaluate((e) => getComputedStyle(e, '::placeholder').color)).toBe('rgb(153, 153, 153)');
    await field.fill('  带好护照 ');
    // The counter takes the text as typed: two blanks, four characters and one blank make 7.
    // Trimming happens on saving, so the body further down holds just the four.
    await expect(page.getByTestId('memo-counter')).toHaveText('7/500');
    const loadsBefore = await loads(request);
    const sheet = (await page.getByTestId('trip-memo-sheet').boundingBox())!;
    await touchDrag(page, [{ x: sheet.x + 100, y: sheet.y + 20 }, { x: sheet.x + 100, y: sheet.y + 520 }], { steps: 10 });
    await expect(page.getByTestId('trip-memo-sheet')).toHaveCount(0);
    await expect(page.getByTestId('memo-text')).toHaveText('带好护照');
    await expect.poll(() => bodies(request, 'saveItineraryMemo')).toEqual([JSON.stringify({ itineraryId: String(trip.id), memo: '带好护照' })]);
    // Gives a second save or an unwanted reload time to reach the log before the two counts below
    // are read once.
    await page.waitForTimeout(300);
    expect(await loads(request)).toBe(loadsBefore);
    expect(await bodies(request, 'saveItineraryMemo')).toHaveLength(1);
  });
});

test.describe('day memo', () => {
  test('closed by back, the day memo is saved once and shows after the reload', async ({ page, request }) => {
    const trip = await smallTrip(request);
    const days = await trip.days();
    await openTrip(page, request, trip.id);
    // Tab 2 is DAY 2, whose memo is at index 1 because the memos have no entry for the overview.
    await tap(page, page.getByTestId('trip-tab').nth(2));
    await tap(page, page.getByTestId('day-memo').nth(1));
    await expect(page.getByText('添加备注至 DAY 2')).toBeVisible();
    expect(await inkOverRegular(page.getByTestId('note-title'))).toBeGreaterThan(1.1);
    await page.getByTestId('note-field').fill(' 早点出发 ');
    const loadsBefore = await loads(request);
    // Going back must close the sheet and leave the trip page open, whose memo is read at the end.
    await page.goBack();
    await expect(page.getByTestId('day-memo-sheet')).toHaveCount(0);
    await expect.poll(() => bodies(request, 'saveDayMemo')).toEqual([JSON.stringify({ dayId: days[1].dayId, memo: '早点出发' })]);
    // Unlike the trip's memo, a day's memo makes the page load the trip again, exactly once more.
    await expect.poll(() => loads(request)).toBe(loadsBefore + 1);
    await expect(page.getByTestId('day-memo').nth(1)).toHaveText('早点出发');
  });
});

test.describe('place search', () => {
  test('西 then 湖 within 500 ms searches once; a picked place joins the day', async ({ page, request }) => {
    const trip = await smallTrip(request);
    await openTrip(page, request, trip.id);
    // The fourth day is empty in the sample, so the place picked later becomes its stop number 1.
    await tap(page, page.getByTestId('trip-tab').nth(4));
    const add = page.getByTestId('day-section').nth(3).getByTestId('add-place');
    await tap(page, add);
    const field = page.getByTestId('search-field');
    await page.evaluate(() => (window as unknown as { __platform: { setStub(n: string, v: unknown): void } }).__platform.setStub('keyboardInset', 300));
    // With a keyboard of 300 on a height of 812, the field's top plus 40 must be less than 522, so
    // it has to move up clear of the keyboard. Polled, as the sheet may still be moving.
    await expect.poll(async () => Math.round((await field.boundingBox())!.y + 40)).toBeLessThan(812 - 300 + 10);
    expect(await field.evaluate((e) => getComputedStyle(e, '::placeholder').color)).toBe('rgb(153, 153, 153)');
    await field.pressSequentially('西');
    await field.pressSequentially('湖', { delay: 0 });
    await expect(page.getByTestId('search-row').first()).toBeVisible();
    // Longer than the 500 ms in which typing is gathered, so a separate search for the first
    // character would be in the log by now.
    await page.waitForTimeout(700);
    const searches = await requestsTo(request, '/api/tripItinerary/getPoiListForSearch');
    expect(searches.map((e) => e.query)).toEqual([{ adcode: '330100', keyword: '西湖' }]);
    await expect(page.locator('.search-hit').first()).toHaveText('西湖');
    const loadsBefore = await loads(request);
    await tap(page, page.getByTestId('search-row').first());
    await expect.poll(() => bodies(request, 'addDayItem')).toHaveLength(1);
    await expect.poll(() => loads(request)).toBe(loadsBefore + 1);
    await expect(page.getByTestId('day-section').nth(3).getByTestId('stop-name')).toHaveText([/1 西湖/]);
    await tap(page, page.getByTestId('trip-tab').nth(1));
    // Lets the list's scroll to the tapped day finish before the picture: it starts 300 ms after
    // the tap and takes 500 ms.
    await page.waitForTimeout(900);
    await snap(page, 'trip-detail-days');
  });
});

test.describe('place search sheet', () => {
  test('a tap on the empty area closes it without a search', async ({ page, request }) => {
    const trip = await smallTrip(request);
    await openTrip(page, request, trip.id);
    await tap(page, page.getByTestId('trip-tab').nth(1));
    await tap(page, page.getByTestId('add-place').first());
    // Blanks alone count as an empty field: no clear button appears and no search may follow.
    await page.getByTestId('search-field').fill('   ');
    await expect(page.getByTestId('search-clear')).toHaveCount(0);
    const area = (await page.getByTestId('search-empty-area').boundingBox())!;
    await touchTap(page, { x: area.x + 100, y: area.y + 200 });
    await expect(page.getByTestId('location-search')).toHaveCount(0);
    // Outlasts the 500 ms typing delay, so a search still pending when the sheet closed would show
    // up here.
    await page.waitForTimeout(600);
    expect(await requestsTo(request, '/api/tripItinerary/getPoiListForSearch')).toEqual([]);
  });
});

test.describe('stop sheet', () => {
  test('the address opens the map web page when the map app is missing; the phone opens the dialler', async ({ page, request }) => {
    const trip = await smallTrip(request);
    await openTrip(page, request, trip.id);
    await page.evaluate(() => (window as unknown as { __platform: { setStub(n: string, v: unknown): void } }).__platform.setStub('launcherCanOpen', false));
    await tap(page, page.getByTestId('trip-tab').nth(1));
    await tap(page, page.getByTestId('stop-name').first());
    await expect(page.getByTestId('attraction-sheet')).toBeVisible();
    await tap(page, page.getByTestId('poi-address'));
    // Other launcher calls are filtered out and `open` calls kept. The position is matched exactly
    // and the name after it is left open.
    await expect
      .poll(async () => (await platformCalls(page, 'launcher')).filter((c) => c.method === 'open').map((c) => (c.args as { url: string }).url))
      .toEqual([expect.stringMatching(/^https:\/\/uri\.amap\.com\/marker\?position=120\.141,30\.2595&name=/)]);
    await page.evaluate(() => (window as unknown as { __platform: { setStub(n: string, v: unknown): void } }).__platform.setStub('launcherCanOpen', true));
    await tap(page, page.getByTestId('poi-tel'));
    // The log still holds the map opened before, so the dialler's call is looked for among the
    // entries rather than expected alone.
    await expect
      .poll(async () => (await platformCalls(page, 'launcher')).filter((c) => c.method === 'open').map((c) => c.args))
      .toContainEqual({ url: 'tel:0571-87179603', mode: 'platformDefault' });
    const intro = page.getByTestId('intro');
    await expect(intro).toContainText('... 展开');
    await tap(page, intro);
    expect(await page.getByTestId('intro-collapse').innerText()).toBe('收起');
    await snap(page, 'trip-detail-stop-sheet');
  });
});


/** Opens the sample's 30-day trip as a member. */
async function openLongTrip(page: Page, request: APIRequestContext): Promise<void> {
  // Does not wait for the page to load; callers do so through the tabs they look for next.
  const list = await api<{ tripList: { id: number; days: number }[] }>(request, 'getTripList');
  const long = list.tripList.find((t) => t.days === 30)!;
  await openAsMember(page, request);
  await pushLocation(page, '/smartTripDetailPage', String(long.id));
}

test.describe('pages', () => {
  test('the overview on its own has no trip and a way back', async ({ page, request }) => {
    await openAsMember(page, request);
    await pushLocation(page, '/overall');
    await expect(page.getByText('暂无行程数据')).toBeVisible();
    await tap(page, page.getByRole('img', { name: '返回' }).last());
    await expect.poll(() => currentLocation(page)).toBe('/home');
  });

  test('a long trip scrolls its tab strip to a tapped day and the list to that day', async ({ page, request }) => {
    await openLongTrip(page, request);
    const tabs = page.getByTestId('trip-tab');
    await expect(tabs).toHaveCount(31);
    expect((await tabs.nth(1).boundingBox())!.width).toBeCloseTo(80, 0);
    await tap(page, tabs.nth(3));
    // Tabs are 80 wide, so the one at index 3 starts at 3 * 80 = 240. Scrolled by that much, it
    // stands at the strip's left edge.
    await expect.poll(() => page.getByTestId('tab-strip').evaluate((e) => e.scrollLeft)).toBeCloseTo(240, 0);
    const section = page.getByTestId('day-section').nth(2);
    // DAY 3 is the section at index 2. A difference of 0 puts its top at the top of the list.
    await expect.poll(async () => Math.round((await section.boundingBox())!.y - (await page.getByTestId('day-list').boundingBox())!.y)).toBe(0);
    // Two list heights further down another day is at the top, so the highlight must have left the
    // tapped tab without a tap.
    await page.getByTestId('day-list').evaluate((e) => (e.scrollTop += e.clientHeight * 2));
    await expect(tabs.nth(3)).not.toHaveAttribute('aria-selected', 'true');
  });

  test('as the list scrolls, only the highlighted tab is drawn bold and dark, and each label reads once', async ({ page, request }) => {
    await openLongTrip(page, request);
    const tabs = page.getByTestId('trip-tab');
    await tap(page, tabs.nth(1));
    // The weight and colour of the text a tab shows, whichever of its layers draws it.
    const drawn = () =>
      tabs.evaluateAll((all) =>
        all.map((tab) => {
          const label = tab.firstElementChild as HTMLElement;
          const own = getComputedStyle(label);
          const over = getComputedStyle(label, '::after');
          // A label can be drawn by its own text or by an `::after` layer over it; the layer
          // counts when it is visible and has content.
          const text = over.visibility === 'visible' && over.content !== 'none' ? over : own;
          // When the layer draws the text, the label's own must be transparent. Otherwise both
          // show, and ` +regular` makes the comparison fail. `innerText` leaves out generated
          // content, so a label repeated in it means the words are really in the page twice.
          return `${(tab as HTMLElement).innerText.trim()} ${text.fontWeight} ${text.color}${own.color === 'rgba(0, 0, 0, 0)' || text === own ? '' : ' +regular'}`;
        }),
      );
    const expected = (selected: number) => Array.from({ length: 31 }, (_, i) => `${i === 0 ? '总览' : `DAY ${i}`} ${i === selected ? '700 rgb(51, 51, 51)' : '400 rgb(153, 153, 153)'}`);
    await expect.poll(drawn).toEqual(expected(1));
    // The tap also scrolls the list to the first day, 300 ms later and for 500 ms.
    await page.waitForTimeout(1000);
    const day = page.getByTestId('day-list');
    for (const days of [3, 5]) {
      // Sections count from 0 without the overview: index 3 is DAY 4, whose tab is at index 4,
      // hence `days + 1`. The extra 10 px puts the list's top edge just inside that day.
      await day.evaluate((e, n) => (e.scrollTop = (e.querySelectorAll('[data-testid="day-section"]')[n] as HTMLElement).offsetTop + 10), days);
      await expect(tabs.nth(days + 1)).toHaveAttribute('aria-selected', 'true');
      await expect.poll(drawn).toEqual(expected(days + 1));
    }
  });
});

test.describe('by finger', () => {
  test('a sideways swipe changes the page and the trip page stays', async ({ page, request }) => {
    const trip = await smallTrip(request);
    await openTrip(page, request, trip.id);
    const pages = page.getByTestId('trip-pages');
    await expect(pages).toHaveAttribute('data-page', '0');
    await swipe(page, { x: 300, y: 500 }, -220, 0, 300);
    await expect(pages).toHaveAttribute('data-page', '1');
    await expect(page.getByTestId('trip-tab').nth(1)).toHaveAttribute('aria-selected', 'true');
    // The page number changes before the slide has ended, so the list's left edge is polled until
    // it rests at 0.
    await expect.poll(async () => Math.round((await page.getByTestId('day-list').boundingBox())!.x)).toBe(0);
    expect(await page.getByTestId('day-list').innerText()).toContain('DAY 1');

    await swipe(page, { x: 60, y: 500 }, 220, 0, 300);
    await expect(pages).toHaveAttribute('data-page', '0');
    // Time for a wrongly triggered way back to finish; the swipe to the right must turn to the
    // overview and not leave the trip page.
    await page.waitForTimeout(300);
    expect(await currentLocation(page)).toBe('/smartTripDetailPage');
    expect(await page.getByTestId('trip-title').innerText()).toBe('杭州4日经典之旅');
  });

  test('a closed day fades out before its stops leave', async ({ page, request }) => {
    const trip = await smallTrip(request);
    // Installed before the app opens so that the page's timers run on this clock. Until it is
    // paused, time goes on as usual.
    await page.clock.install();
    await openTrip(page, request, trip.id);
    await tap(page, page.getByTestId('trip-tab').nth(1));
    const body = page.getByTestId('day-section').first().getByTestId('day-body');
    await expect(body).toHaveAttribute('data-open', 'true');
    // Covers the list's scroll after the tab tap, 300 ms of delay and 500 ms of movement, which
    // would otherwise be frozen midway.
    await page.waitForTimeout(800);
    // Time stands still from here, so the fade can be looked at halfway.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await tap(page, page.getByTestId('day-heading').first());
    // The state flips at once, while the stops remain until the timers run.
    await expect(body).toHaveAttribute('data-open', 'false');
    // Still there while it fades.
    expect((await body.evaluate((e) => (e as HTMLElement).innerText)).length).toBeGreaterThan(0);
    // Fires the timers due within 150 ms, after which the closed day's text must be gone.
    await page.clock.runFor(150);
    await expect.poll(() => body.evaluate((e) => (e as HTMLElement).innerText.trim())).toBe('');
    await tap(page, page.getByTestId('day-heading').first());
    await expect(body).toHaveAttribute('data-open', 'true');
    expect(await body.innerText()).toContain('添加地址/活动');
  });
});

test.describe('stop sheet when the map app fails', () => {
  test('a failing open of the map app opens the address search', async ({ page, request }) => {
    const trip = await smallTrip(request);
    await openTrip(page, request, trip.id);
    // The one answer makes the first `open` fail. The page's second attempt is the address search.
    await page.evaluate(() =>
      (window as unknown as { __platform: { setAnswers(p: string, m: string, v: unknown[]): void } }).__platform.setAnswers('launcher', 'open', [{ opened: false }]),
    );
    await tap(page, page.getByTestId('trip-tab').nth(1));
    await tap(page, page.getByTestId('stop-name').first());
    // Read before the tap, as the second link must carry this very text, URL-encoded.
    const address = await page.getByTestId('poi-address').innerText();
    await tap(page, page.getByTestId('poi-address'));
    // Order matters: first the route that fails, then the search.
    await expect
      .poll(async () => (await platformCalls(page, 'launcher')).filter((c) => c.method === 'open').map((c) => (c.args as { url: string }).url))
      .toEqual([expect.stringMatching(/^amapuri:\/\/route\/plan\?/), `amapuri://keywordsearch?keywords=${encodeURIComponent(address)}`]);
    await expect(page.getByTestId('attraction-sheet')).toHaveCount(1);
  });

  test('its photos are 80 % of the screen wide and 12 apart; its marks are pictures of their sizes', async ({ page, request }) => {
    const trip = await smallTrip(request);
    await openTrip(page, request, trip.id);
    await tap(page, page.getByTestId('trip-tab').nth(1));
    await tap(page, page.getByTestId('stop-name').first());
    const photos = page.getByTestId('poi-photo');
    await expect(photos.first()).toBeVisible();
    expect(await photos.count()).toBeGreaterThan(1);
    const [a, b] = [(await photos.nth(0).boundingBox())!, (await photos.nth(1).boundingBox())!];
    // On a width of 375, 80 % is 300. The first photo runs from 16 to 316, and the gap of 12 puts
    // the second at 328. With 0 digits, `toBeCloseTo` allows less than half a pixel off.
    expect(a.x).toBeCloseTo(16, 0);
    expect(a.width).toBeCloseTo(300, 0);
    expect(b.x - (a.x + a.width)).toBeCloseTo(12, 0);
    const mark = (await page.getByTestId('close-mark').boundingBox())!;
    expect([Math.round(mark.width), Math.round(mark.height)]).toEqual([18, 18]);
    await tap(page, page.getByTestId('intro'));
    const up = (await page.getByTestId('intro-collapse').locator('img').boundingBox())!;
    expect([Math.round(up.width), Math.round(up.height)]).toEqual([16, 16]);
  });
});

test.describe('place search by keyboard', () => {
  test('Latin letters typed search once for the settled keyword; a caret move asks again once', async ({ page, request }) => {
    const trip = await smallTrip(request);
    await openTrip(page, request, trip.id);
    await tap(page, page.getByTestId('trip-tab').nth(1));
    await tap(page, page.getByTestId('add-place').first());
    const field = page.getByTestId('search-field');
    // Four keys 30 ms apart fall well within the 500 ms delay, so one search goes out, for the
    // whole word.
    await field.pressSequentially('xihu', { delay: 30 });
    await page.waitForTimeout(800);
    const keywords = async () => (await requestsTo(request, '/api/tripItinerary/getPoiListForSearch')).map((e) => (e.query as { keyword: string }).keyword);
    expect(await keywords()).toEqual(['xihu']);
    await page.keyboard.press('ArrowLeft');
    await page.waitForTimeout(800);
    // The text is unchanged, yet moving the caret asks again. The same keyword is therefore
    // expected twice, and no third time.
    expect(await keywords()).toEqual(['xihu', 'xihu']);
  });
});
