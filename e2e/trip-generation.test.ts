/*
 * Drives the trip list, the planner and the wait for a generated trip with finger gestures, and
 * checks what the page shows against the requests the test server recorded. Each test starts from
 * a reset server and signs in through openSignedIn; tripTab and plan then carry it to the list and
 * through the planner. Request counts are compared as absolute numbers, so they depend on that
 * reset. Where timing matters, the page clock is installed before the app opens and then stepped
 * by hand. Faults queued with addFault must be in place before the request they are meant for
 * leaves the page, and the tests rely on one being used up by one request.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  addFault,
  currentLocation,
  expect,
  openApp,
  pull,
  requestsTo,
  resetServer,
  serverUrl,
  snap,
  swipe,
  test,
  touchDrag,
  touchTap,
} from './support';

/**
 * Passed as it stands to requestsTo, but with /trip-api in front when given to addFault.
 */
const LIST = '/api/tripItinerary/getTripList';
const STATUS = '/api/tripItinerary/getTrip';

// Deleted trips, queued faults and recorded requests would otherwise leak into the next test and
// upset its counts.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Signs in as `phone` with its coupons already seen, so the feed's red packets stay away. */
async function openSignedIn(page: Page, request: APIRequestContext, phone: string, location?: string) {
  // The test asks for the coupons itself, using the token form the server takes: for 13800138000
  // the header is tok-13800138000. A null result counts as no coupons.
  const res = await request.get(`${serverUrl()}/trip-api/api/coupon/available`, { headers: { token: `tok-${phone}` } });
  const coupons = ((await res.json()) as { result: { couponId: string }[] | null }).result ?? [];
  await openApp(page, { phone, location, store: { oldCouponIds: coupons.map((c) => c.couponId) } });
}

/**
 * Expects the tab bar to be on screen already. The wait for the tab's content keeps later steps
 * from acting on the previous tab, and first() avoids a strict-mode failure if more than one
 * element matches.
 */
async function tripTab(page: Page) {
  await touchTap(page, page.getByTestId('tab-item-1'));
  await expect(page.getByTestId('smart-trip-home').first()).toBeVisible();
}

/** Destination, days (by turning the wheel with a finger) and preferences in the order given. */
async function plan(page: Page, days: number, tags: string[]) {
  const planner = page.getByTestId('smart-home-page');
  await expect(planner).toBeVisible();
  await planner.getByTestId('destination-input').fill('杭州');
  // Typing the short name brings up entries to choose from; the filter picks the one that holds
  // the full city name.
  await touchTap(page, planner.getByTestId('city-entry').filter({ hasText: '杭州市' }));
  await touchTap(page, planner.getByTestId('days-box'));
  const wheel = page.getByTestId('day-picker');
  // The drag below is measured from the first row, so the wheel has to start at index 0.
  await expect(wheel).toHaveAttribute('data-selected-index', '0');
  if (days > 1) {
    const column = wheel.locator('.adm-picker-view-column');
    // The sheet first finishes rising, so the finger drags the wheel and not a moving target.
    await settled(column);
    // One row's height is the unit of the drag, measured on screen rather than assumed.
    const item = (await wheel.locator('.adm-picker-view-column-item').first().boundingBox())!;
    const box = (await column.boundingBox())!;
    const x = box.x + box.width / 2;
    // The finger lands one row below the wheel's centre, which leaves it room to move up.
    const y = box.y + box.height / 2 + item.height;
    // Moves up by one row for each day after the first: for 3 days that is two row heights, from
    // index 0 to index 2. The hold at the end lets the finger rest before it lifts, so that the
    // wheel is not flung past the row.
    await touchDrag(page, [{ x, y }, { x, y: y - (days - 1) * item.height, hold: 300 }], { steps: 12, stepMs: 24 });
  }
  // The index counts from 0, so 3 days is index 2. Confirming before the wheel gets there would
  // take another number of days.
  await expect(wheel).toHaveAttribute('data-selected-index', String(days - 1));
  await touchTap(page, wheel.getByRole('button', { name: '确定' }));
  await expect(planner.getByTestId('days-box')).toHaveText(`${days}天`);
  // Tapped one after another, because the order of the taps matters to the test that checks the
  // order sent.
  for (const tag of tags) await touchTap(page, planner.getByTestId('preference').filter({ hasText: tag }));
  await touchTap(page, planner.getByRole('button', { name: '智能规划' }));
}

/** Waits until an element stops moving on screen (a sheet has finished rising). */
async function settled(target: Locator) {
  // A start value that a visible target is not expected to have, so the first reading does not
  // count as still. It takes two equal readings, 100 ms apart, to end the wait; only the vertical
  // position is compared.
  let lastY = -1;
  await expect
    .poll(
      async () => {
        const y = (await target.boundingBox())!.y;
        const still = y === lastY;
        // Kept for the next reading, after the comparison has been made.
        lastY = y;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/** Slides a card sideways by a finger from near its right end. */
async function slide(page: Page, card: Locator, dx: number) {
  const box = (await card.boundingBox())!;
  // Starts 30 px in from the right edge and 30 px below the top, so the finger lands on the card
  // itself. A negative dx goes to the left.
  await swipe(page, { x: box.x + box.width - 30, y: box.y + 30 }, dx, 0, 200);
}

/**
 * The card must already be slid open, since its delete button is what gets tapped first. The
 * confirming button is looked up inside the dialog, so a button of the same name on the page
 * behind cannot match.
 */
async function confirmDelete(page: Page, card: Locator) {
  await touchTap(page, card.getByTestId('card-delete'));
  await expect(page.getByRole('dialog')).toContainText('确认要取消该行程吗？');
  await touchTap(page, page.getByRole('dialog').getByRole('button', { name: '删除' }));
}

/**
 * Wraps trips in a successful list answer, for use as the body of a fault; code 1 stands for
 * success in these answers.
 */
const listBody = (trips: object[]) => JSON.stringify({ code: 1, message: '成功', result: { tripList: trips } });

test('a generated trip replaces the planner when ready and leads back to the trip list', async ({ page, request }) => {
  // Installed before the app opens, so that the timers the app sets are ones the test can move
  // forward.
  await page.clock.install();
  await openSignedIn(page, request, '13800138000');
  await tripTab(page);
  await expect(page.getByTestId('trip-card')).toHaveCount(12);
  await touchTap(page, page.getByTestId('trip-fab'));
  await plan(page, 3, ['拍照出片', '经典必玩']);

  // The request leaves some time after the tap, so its arrival is awaited before the body is read.
  await expect.poll(async () => (await requestsTo(request, '/api/tripItinerary/generateTrip')).length).toBe(1);
  const [generate] = await requestsTo(request, '/api/tripItinerary/generateTrip');
  // The tags were tapped as 拍照出片, 经典必玩 but are sent the other way round, so the order sent does
  // not follow the taps. Comparing the raw text also fixes the order of the keys and the type of
  // each value.
  expect(generate.body).toBe('{"adcode":330100,"days":3,"travelPreferences":"经典必玩|拍照出片"}');
  // The percentage moves with time, so any number is accepted.
  await expect(page.getByTestId('waiting-progress')).toHaveText(/^正在为您加速规划第1天专属路线…\d+%$/);
  // The first status request goes out without the clock being stepped; the list is loaded a second
  // time at this stage as well.
  await expect.poll(async () => (await requestsTo(request, STATUS)).length).toBe(1);
  await expect.poll(async () => (await requestsTo(request, LIST)).length).toBe(2);
  await snap(page, 'trip-generation-waiting');

  // Stepped in two parts of 10 s with a wait for the request between them, so that the app can
  // deal with one answer before its clock moves on.
  await page.clock.runFor(10_000);
  await expect.poll(async () => (await requestsTo(request, STATUS)).length).toBe(2);
  await page.clock.runFor(10_000);
  await expect.poll(() => currentLocation(page)).toBe('/smartTripDetailPage');
  await expect(page.getByTestId('waiting-dialog')).toHaveCount(0);
  // The finished trip causes a third load of the list, which is what puts the new card first after
  // going back.
  await expect.poll(async () => (await requestsTo(request, LIST)).length).toBe(3);

  await page.goBack();
  // Going back from the detail page lands on the list and not on the planner, so the planner's
  // place in the history was taken over.
  await expect.poll(() => currentLocation(page)).toBe('/home');
  const first = page.getByTestId('trip-card').first();
  await expect(first).toContainText('杭州3日经典必玩之旅');
  // Nights are one fewer than days: 3 days gives 2 nights.
  await expect(first.getByTestId('trip-days')).toHaveText('3天2晚');
  await expect(first.getByTestId('trip-stops')).toHaveText('12个地点');
  // The tags that were sent with "|" between them are shown with "·".
  await expect(first.getByTestId('trip-description')).toHaveText('经典必玩·拍照出片');
});

test('leaving the waiting dialog returns to the list, whose generating card ignores taps until it is done', async ({ page, request }) => {
  await page.clock.install();
  await openSignedIn(page, request, '13600136000');
  await tripTab(page);
  // This account starts with no trips, so planning begins from the empty state's button instead of
  // the floating one.
  await expect(page.getByTestId('trip-empty')).toContainText('一键规划路线');
  await touchTap(page, page.getByRole('button', { name: '开始新旅行' }));
  await plan(page, 3, []);
  await touchTap(page, page.getByRole('button', { name: '查看其他行程' }));
  await expect.poll(() => currentLocation(page)).toBe('/home');
  // The planner has to be gone from the page, not merely covered by the list.
  await expect(page.getByTestId('smart-home-page')).toHaveCount(0);

  const card = page.getByTestId('trip-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('正在生成行程...');
  // A tap on a card still being generated must leave the location at /home. The same check at the
  // end shows that finishing the trip does not open the detail page either.
  await touchTap(page, card);
  await expect.poll(() => currentLocation(page)).toBe('/home');

  // Status requests go on at 10 s steps after the dialog has been left, and the card changes in
  // place once the trip is done.
  await page.clock.runFor(10_000);
  await expect.poll(async () => (await requestsTo(request, STATUS)).length).toBe(2);
  await page.clock.runFor(10_000);
  await expect(card.getByTestId('trip-days')).toHaveText('3天2晚');
  await expect(card.getByTestId('trip-generating')).toHaveCount(0);
  expect(await currentLocation(page)).toBe('/home');
});

test('a failed generation closes the dialog and keeps the choices', async ({ page, request }) => {
  await page.clock.install();
  // Set before planning starts, so that this generation ends in failure. The clock is never
  // stepped here: the wait ends without it.
  await request.post(`${serverUrl()}/__test/planner/generation`, { data: { polls: 1, end: 3 } });
  await openSignedIn(page, request, '13800138000', '/smartHome');
  await plan(page, 2, ['自然风光']);
  await expect(page.getByTestId('waiting-dialog')).toHaveCount(0);
  // The planner was opened directly, and it must still be the current page with the days and the
  // preference as chosen.
  expect(await currentLocation(page)).toBe('/smartHome');
  await expect(page.getByTestId('days-box')).toHaveText('2天');
  await expect(page.getByTestId('preference').filter({ hasText: '自然风光' })).toHaveAttribute('aria-checked', 'true');
  await snap(page, 'planner-choices');
});

test('a card springs back from a short swipe, stays open after a long one and is deleted only when the server agrees', async ({ page, request }) => {
  await openSignedIn(page, request, '13800138000');
  await tripTab(page);
  const cards = page.getByTestId('swipeable-card');
  await expect(cards).toHaveCount(12);
  const second = cards.nth(1);
  // Read now, because the card is gone by the time the requests are checked.
  const id = await second.getByTestId('trip-card').getAttribute('data-trip-id');

  // 40 px is too short, so the card returns to 0. With 80 px it opens to -100, which is a fixed
  // resting place and not the distance the finger moved.
  await slide(page, second, -40);
  await expect(second).toHaveAttribute('data-offset', '0');
  await slide(page, second, -80);
  await expect(second).toHaveAttribute('data-offset', '-100');
  const button = (await second.getByTestId('card-delete').boundingBox())!;
  // The screen is 375 px wide and the card has moved by 100, so the button must lie between 275
  // and 375.
  expect(button.x + button.width).toBeLessThanOrEqual(375);
  expect(button.x).toBeGreaterThan(375 - 100);
  await snap(page, 'trip-list-open-card');

  // Code 0 is a refusal: its message is shown and the 12 cards stay.
  await addFault(request, { path: '/trip-api/api/tripItinerary/deleteTrip', body: '{"code":0,"message":"行程不存在","result":null}' });
  await confirmDelete(page, second);
  await expect(page.getByText('行程不存在')).toBeVisible();
  await expect(cards).toHaveCount(12);

  // Swiped again so that the delete button is on show for the second try, whatever state the
  // refusal left the card in.
  await slide(page, second, -80);
  await confirmDelete(page, second);
  await expect(cards).toHaveCount(11);
  const deletes = await requestsTo(request, '/api/tripItinerary/deleteTrip');
  // The refused try and the accepted one send the same body. The id has no quotes around it, so it
  // travels as a number.
  expect(deletes.map((d) => d.body)).toEqual([`{"itineraryId":${id}}`, `{"itineraryId":${id}}`]);
  await expect(page.locator(`[data-trip-id="${id}"]`)).toHaveCount(0);
});

test('a failed first load offers a reload; a sign-out on a pull shows the empty state', async ({ page, request }) => {
  // Queued before the app opens, so that it meets the first load of the list; the reload then gets
  // the ordinary answer with 12 trips.
  await addFault(request, { path: `/trip-api${LIST}`, status: 500, body: 'down' });
  await openSignedIn(page, request, '13800138000');
  await tripTab(page);
  await expect(page.getByText('加载失败')).toBeVisible();
  await touchTap(page, page.getByRole('button', { name: '重新加载' }));
  await expect(page.getByTestId('trip-card')).toHaveCount(12);

  // A code of 401 inside the body clears the list. The empty state appears instead of the error
  // view, and the floating button goes too.
  await addFault(request, { path: `/trip-api${LIST}`, body: '{"code":401,"message":"登录已过期，请重新登录","result":null}' });
  await pull(page, { x: 187, y: 200 });
  await expect(page.getByTestId('trip-empty')).toBeVisible();
  await expect(page.getByTestId('trip-fab')).toHaveCount(0);
});

test('a gateway error on a status request is asked again 10 s later; a refused one ends the wait and reloads the list', async ({ page, request }) => {
  await page.clock.install();
  await openSignedIn(page, request, '13800138000');
  await tripTab(page);
  await touchTap(page, page.getByTestId('trip-fab'));
  await plan(page, 2, []);
  await expect.poll(async () => (await requestsTo(request, STATUS)).length).toBe(1);
  // Both requests must be in before the next fault is queued, or the first status request could
  // use it up.
  await expect.poll(async () => (await requestsTo(request, LIST)).length).toBe(2);

  await addFault(request, { path: `/trip-api${STATUS}`, status: 502, statusText: 'Bad Gateway', body: 'bad gateway' });
  await page.clock.runFor(10_000);
  await expect.poll(async () => (await requestsTo(request, STATUS)).length).toBe(2);
  // One more second gives an error text time to appear. The two checks after it read the page
  // once, without retrying.
  await page.clock.runFor(1_000);
  expect(await page.getByTestId('waiting-dialog').innerText()).toContain('查看其他行程');
  expect(await page.locator('body').innerText()).not.toContain('Bad Gateway');

  // Unlike the 502, an answer with code 0 is final: the dialog closes and the list is loaded a
  // third time.
  await addFault(request, { path: `/trip-api${STATUS}`, body: '{"code":0,"message":"行程不存在","result":null}' });
  await page.clock.runFor(10_000);
  await expect.poll(async () => (await requestsTo(request, STATUS)).length).toBe(3);
  await expect(page.getByTestId('waiting-dialog')).toHaveCount(0);
  await expect.poll(async () => (await requestsTo(request, LIST)).length).toBe(3);
  // Enough time for six more status requests at 10 s each; the count must stay at 3.
  await page.clock.runFor(60_000);
  expect((await requestsTo(request, STATUS)).length).toBe(3);
});

test('deleting a trip still being generated stops asking its status', async ({ page, request }) => {
  await page.clock.install();
  await openSignedIn(page, request, '13600136000');
  await tripTab(page);
  await touchTap(page, page.getByRole('button', { name: '开始新旅行' }));
  await plan(page, 3, []);
  await touchTap(page, page.getByRole('button', { name: '查看其他行程' }));
  const card = page.getByTestId('swipeable-card');
  await expect(card).toHaveCount(1);
  expect(await card.innerText()).toContain('正在生成行程...');
  // Fixes the count at 1 before the delete, so that any later request shows up as a difference.
  await expect.poll(async () => (await requestsTo(request, STATUS)).length).toBe(1);

  await slide(page, card, -80);
  await confirmDelete(page, card);
  await expect(page.getByTestId('trip-empty')).toBeVisible();
  // Three intervals of page time pass with the trip deleted. The 300 ms after that are real time,
  // in which a request already sent could still reach the server's record.
  await page.clock.runFor(30_000);
  await page.waitForTimeout(300);
  expect((await requestsTo(request, STATUS)).length).toBe(1);
  expect(await page.locator('body').innerText()).not.toContain('行程不存在');
});

test.describe('an answer without a list', () => {
  // The second value is raw JSON pasted into the body, so the answer is a success whose result is
  // either null or an object without tripList.
  for (const [name, result] of [
    ['no result', 'null'],
    ['no tripList', '{}'],
  ] as const) {
    test(`shows the empty state for ${name}, and a pull from its blank space loads again`, async ({ page, request }) => {
      await addFault(request, { path: `/trip-api${LIST}`, body: `{"code":1,"message":"成功","result":${result}}` });
      await openSignedIn(page, request, '13800138000');
      await tripTab(page);
      await expect(page.getByTestId('trip-empty')).toBeVisible();
      expect(await page.getByTestId('trip-empty').innerText()).toContain('一键规划路线');
      await expect(page.getByTestId('trip-spinner')).toHaveCount(0);
      // There is no card at this height, so the gesture has to be picked up by the blank space of
      // the empty state.
      await pull(page, { x: 187, y: 640 });
      await expect(page.getByTestId('trip-card')).toHaveCount(12);
    });
  }
});

test('a pull that starts on a card refreshes and opens nothing; a tap opens it; a pull under a short list refreshes', async ({ page, request }) => {
  await openSignedIn(page, request, '13800138000');
  await tripTab(page);
  const first = page.getByTestId('trip-card').first();
  await expect(page.getByTestId('trip-card')).toHaveCount(12);
  const second = page.getByTestId('trip-card').nth(1);

  await pull(page, second);
  await expect.poll(async () => (await requestsTo(request, LIST)).length).toBe(2);
  // A tap wrongly taken from the end of the pull would need a moment to open the detail page, so
  // the location is read after half a second.
  await page.waitForTimeout(500);
  expect(await currentLocation(page)).toBe('/home');
  expect(await first.boundingBox()).not.toBeNull();

  await touchTap(page, second);
  await expect.poll(() => currentLocation(page)).toBe('/smartTripDetailPage');
  await page.goBack();
  await expect.poll(() => currentLocation(page)).toBe('/home');

  const trip = { id: 1, status: 1, title: '杭州3日经典必玩之旅', days: 3, destinationPhoto: '', travelPreferences: '经典必玩', poiCount: 12 };
  // Replaces one list answer, so the first pull below shows a single card and the second brings
  // the 12 back.
  await addFault(request, { path: `/trip-api${LIST}`, body: listBody([trip]) });
  await pull(page, { x: 187, y: 250 });
  await expect(page.getByTestId('trip-card')).toHaveCount(1);
  // The indicator first closes after the last refresh.
  await page.waitForTimeout(1_000);
  // Taken as a starting count, because the pulls and the return from the detail page come before
  // it; the pull below must add exactly one.
  const before = (await requestsTo(request, LIST)).length;
  await pull(page, { x: 187, y: 520 });
  await expect.poll(async () => (await requestsTo(request, LIST)).length).toBe(before + 1);
  await expect(page.getByTestId('trip-card')).toHaveCount(12);
});

test('a trip whose wait was left is shown done by a later pull, with no status request', async ({ page, request }) => {
  await page.clock.install();
  // The 99 polls are never reached here, so it is the 1500 ms of server time that finishes the
  // trip.
  await request.post(`${serverUrl()}/__test/planner/generation`, { data: { polls: 99, end: 1, ms: 1500 } });
  await openSignedIn(page, request, '13600136000');
  await tripTab(page);
  await touchTap(page, page.getByRole('button', { name: '开始新旅行' }));
  await plan(page, 2, []);
  await touchTap(page, page.getByRole('button', { name: '查看其他行程' }));
  const card = page.getByTestId('trip-card');
  await expect(card).toHaveCount(1);
  expect(await card.innerText()).toContain('正在生成行程...');
  // Real time, just past the server's 1500 ms, while the page clock is not stepped to its next
  // status request.
  await page.waitForTimeout(1_600);
  await pull(page, { x: 187, y: 300 });
  await expect(card.getByTestId('trip-days')).toHaveText('2天1晚');
  expect(await card.innerText()).not.toContain('正在生成行程...');
  // Still the one request from the start of the wait, so the finished state came with the list.
  expect((await requestsTo(request, STATUS)).length).toBe(1);
});

test('card texts: two lines of description and nothing of a third; the title font; the wheel marks its centre', async ({ page, request }) => {
  // Twelve tags, enough to run past two lines in the card.
  const long = '经典必玩|地标打卡|小众探索|拍照出片|自驾游|citywalk|自然风光|文艺展览|历史古建|经典必玩|地标打卡|小众探索';
  await addFault(request, {
    path: `/trip-api${LIST}`,
    body: listBody([{ id: 5, status: 1, title: '杭州3日经典必玩之旅', days: 3, destinationPhoto: '', travelPreferences: long, poiCount: 12 }]),
  });
  await openSignedIn(page, request, '13800138000');
  await tripTab(page);
  const description = page.getByTestId('trip-description');
  await expect(description).toBeVisible();
  // Lines of the text whose top lies inside what the box shows.
  const shownLines = await description.evaluate((box) => {
    const clip = box.getBoundingClientRect();
    // Looks through the descendants first and the box last, and takes the first text node found,
    // wherever the markup has put it.
    const text = [...box.querySelectorAll('*'), box].flatMap((el) => [...el.childNodes]).find((n) => n.nodeType === Node.TEXT_NODE)!;
    const range = document.createRange();
    range.selectNodeContents(text);
    let clipBottom = clip.bottom;
    // Climbs from the text to the box and keeps the highest bottom edge among the elements that
    // clip their content.
    for (let el: Element | null = text.parentElement; el && el !== box.parentElement; el = el.parentElement) {
      if (getComputedStyle(el).overflow !== 'visible') clipBottom = Math.min(clipBottom, el.getBoundingClientRect().bottom);
    }
    // A line can give several rectangles; rounding their tops and dropping repeats leaves one
    // number a line.
    const tops = [...new Set([...range.getClientRects()].map((r) => Math.round(r.top)))];
    // With a clip edge at 40 and tops at 0, 20 and 40, the third fails 40 < 39.5 and two lines are
    // counted. The half pixel keeps a line that starts right at the edge from counting.
    return tops.filter((t) => t < clipBottom - 0.5).length;
  });
  expect(shownLines).toBe(2);
  expect(await description.innerText()).toContain('经典必玩·地标打卡');

  const font = await page.getByText('朗遥旅行', { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily);
  // The title font must come first and be followed by a fallback; browsers may or may not put
  // quotes around the name.
  expect(font).toMatch(/^"?AliMaMa"?, /);

  await touchTap(page, page.getByTestId('trip-fab'));
  await page.getByTestId('destination-input').fill('杭州');
  await touchTap(page, page.getByTestId('city-entry').filter({ hasText: '杭州市' }));
  await touchTap(page, page.getByTestId('days-box'));
  const wheel = page.getByTestId('day-picker');
  // The boxes below are compared with each other, so the sheet must have stopped moving first.
  await settled(wheel.locator('.adm-picker-view'));
  const band = wheel.locator('.adm-picker-view-mask-middle');
  const [bandBox, view, centre] = await Promise.all([
    band.boundingBox(),
    wheel.locator('.adm-picker-view').boundingBox(),
    wheel.locator('.adm-picker-view-column-item').first().boundingBox(),
  ]);
  expect(Math.abs(bandBox!.y + bandBox!.height / 2 - (view!.y + view!.height / 2))).toBeLessThan(2);
  // Index 0 is selected, so the first row should sit exactly in the centre band.
  expect(Math.abs(centre!.y - bandBox!.y)).toBeLessThan(2);
  const fill = await band.evaluate((el) => getComputedStyle(el).backgroundColor);
  // Black at an opacity from 0.03 to just under 0.1: visible as a band, yet light enough to read
  // the row through it.
  expect(fill).toMatch(/^rgba\(0, 0, 0, 0\.0[3-9]\d*\)$/);
  await snap(page, 'trip-days-wheel');
});
