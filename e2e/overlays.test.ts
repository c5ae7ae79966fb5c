/*
 * Checks when the blocking loading overlay is on screen and when taps get through to the page,
 * with answers that the test server delays, refuses or drops, and that the destination picker
 * scrolls to its preset region. The faults are set before the app opens, so they are in place for
 * the requests they are meant to hit. The overlay is judged by what is visible, not by what is in
 * the DOM.
 */
import type { Page } from '@playwright/test';
import type { Fault } from '../server/test-controls';
import { addFault, currentLocation, expect, openApp, pushLocation, requestsTo, resetServer, test, touchTap } from './support';

const API = '/trip-api';
const REGIONS = `${API}/api/destination/regionWithDestList`;

/** What the user reads of the blocking overlay, or null when there is none on screen. */
const overlayText = (page: Page) =>
  page.evaluate(() => {
    // An element inside a hidden tab stays in the DOM with a zero-sized box, so the width decides
    // whether the user sees it.
    const el = document.querySelector<HTMLElement>('[data-testid="loading-overlay"]');
    return el && el.getBoundingClientRect().width > 0 ? el.innerText : null;
  });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a tap on the feed while the hidden trip-list tab loads reaches the feed', async ({ page, request }) => {
  // The long delay keeps the request open during the checks and the tap below.
  await addFault(request, { path: `${API}/api/tripItinerary/getTripList`, delayMs: 6000 });
  await openApp(page, { phone: '13800138000' });
  await expect(page.getByTestId('home-page')).toHaveAttribute('data-tabs-drawn', 'all', { timeout: 10_000 });
  await expect.poll(async () => (await requestsTo(request, '/api/tripItinerary/getTripList')).length).toBe(1);
  expect(await overlayText(page)).toBeNull();

  await touchTap(page, page.getByTestId('home-want'));
  await expect.poll(() => currentLocation(page)).toBe('/searchDestination');
});

test.describe('a request\'s overlay goes with the page that asked for it', () => {
  // The last entry says how the overlay has to end: by leaving the page while the answer is still
  // out, or by the request failing.
  const cases: [string, Omit<Fault, 'path'>, 'back' | 'wait'][] = [
    ['back during a slow answer', { delayMs: 8000 }, 'back'],
    ['a server error', { status: 503 }, 'wait'],
    ['a dropped connection', { drop: true }, 'wait'],
  ];
  for (const [name, fault, step] of cases) {
    test(name, async ({ page, request }) => {
      // Faults without a delay get 800 ms, so that the overlay is up long enough for the poll to
      // see it; the first case keeps its 8000.
      await addFault(request, { path: REGIONS, ...fault, delayMs: fault.delayMs ?? 800 });
      await openApp(page);
      await touchTap(page, page.getByTestId('home-want'));
      await expect.poll(() => overlayText(page)).toBe('加载中...');
      if (step === 'back') {
        await page.goBack();
        await expect.poll(() => currentLocation(page)).toBe('/home');
      }
      // Well before the answer (or the client's time-out) the overlay is gone and the page below takes taps.
      await expect.poll(() => overlayText(page), { timeout: 2000 }).toBeNull();
      if (step === 'wait') {
        expect(await currentLocation(page)).toBe('/searchDestination');
        await touchTap(page, page.getByTestId('destination-cancel'));
        await expect.poll(() => currentLocation(page)).toBe('/home');
      }
      // A leftover overlay would swallow this tap.
      await touchTap(page, page.getByTestId('home-want'));
      await expect.poll(() => currentLocation(page)).toBe('/searchDestination');
    });
  }
});

test('the picker opened on abroad scrolls to "出境游" on its very first opening', async ({ page }) => {
  await openApp(page);
  // The page's code arrives late, as on a phone's network.
  await page.route(/SearchDestinationPage-.*\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  // `false` opens the picker on abroad, as the selected row below confirms.
  await pushLocation(page, '/searchDestination', false);
  const abroad = page.getByTestId('region-row').filter({ hasText: '出境游' });
  await expect(abroad).toHaveAttribute('data-selected', '1');
  const column = page.getByTestId('destination-column');
  // The abroad section's title is what the user sees at the column's top once the scroll settles.
  const topSection = () =>
    column.evaluate((el) => {
      const columnTop = el.getBoundingClientRect().top;
      const sections = [...el.querySelectorAll<HTMLElement>('[data-testid="destination-section"]')];
      // Takes the first section not yet scrolled past. The extra pixel leaves out one that ends
      // right at the column's edge.
      const first = sections.find((s) => s.getBoundingClientRect().bottom > columnTop + 1);
      return first?.dataset.name ?? null;
    });
  await expect.poll(topSection, { timeout: 3000 }).toBe('出境游');
});
