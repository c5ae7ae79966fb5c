// Product page benchmark, run by `npm run bench` after the start-up runs: on the same throttled
// profile, the bookable calendar opened over 36 months against one month, and "/detail" pushed
// until its buy bar paints against the blank page's first paint.
import type { Browser, Page } from '@playwright/test';

const CALENDAR_RATIO_TARGET = 1.5;
const DETAIL_RATIO_TARGET = 2;
// Three years and four weeks of bookable days.
const LONG_PERIOD = 'p-1011';
const SHORT_PERIOD = 'p-1012';

type Hooked = { __platform?: { navigator: { push(location: string): Promise<unknown>; currentLocation(): string | undefined } } };

/** The app with consent given, on its tab shell. */
async function openShell(page: Page, origin: string): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('app_store', JSON.stringify({ is_show_privacy: true, hasShowFreeDialog: true }));
  });
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => (window as Hooked).__platform?.navigator.currentLocation() === '/home', null, { timeout: 60_000 });
  // The shell's tabs and their requests and pictures finish first, so the product page has the
  // network to itself.
  await page.waitForSelector('[data-tabs-drawn="all"]', { timeout: 60_000 });
  await networkQuiet(page);
}

/** No new resource for 800 ms (the load state "networkidle" is reached once, at load). */
function networkQuiet(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => {
      const w = window as unknown as { __quiet?: { n: number; since: number } };
      const n = performance.getEntriesByType('resource').length;
      const now = performance.now();
      if (!w.__quiet || w.__quiet.n !== n) w.__quiet = { n, since: now };
      return now - w.__quiet.since > 800;
    },
    null,
    { timeout: 60_000, polling: 100 },
  );
}

/** Time from `start` (a page clock reading) to the first paint of the element marked `id`. */
function paintAfter(page: Page, id: string, start: number): Promise<number> {
  return page.evaluate(
    ([name, from]) =>
      new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no paint of ${name}`)), 60_000);
        new PerformanceObserver((list, observer) => {
          for (const e of list.getEntries() as (PerformanceEntry & { identifier?: string; renderTime?: number })[]) {
            const at = e.renderTime || e.startTime;
            if (e.identifier !== name || at < from) continue;
            clearTimeout(timer);
            observer.disconnect();
            resolve(at - from);
            return;
          }
        }).observe({ type: 'element', buffered: true });
      }),
    [id, start] as const,
  );
}

async function pushDetail(page: Page, productId: string): Promise<number> {
  const start = await page.evaluate((id) => {
    const at = performance.now();
    void (window as Hooked).__platform!.navigator.push(`/detail?productId=${id}`);
    return at;
  }, productId);
  return paintAfter(page, 'detail-buy-bar', start);
}

/**
 * Tap on the date strip to the first frame that shows the calendar's months. The sheet slides in
 * from below the screen, where paint timing reports nothing, so the frame is taken after its
 * content is in the document. The tap waits until the product page has its pictures, as a reader
 * of the page would: the two products show different pictures, and one arriving in the opening
 * would be timed with the calendar.
 */
async function openCalendar(page: Page): Promise<number> {
  await page.getByTestId('date-strip').waitFor({ state: 'visible' });
  await networkQuiet(page);
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('the calendar did not open')), 60_000);
        const at = performance.now();
        // No named helpers in here: the page runs this text as it is.
        new MutationObserver((_m, observer) => {
          if (document.querySelector('[data-testid="calendar-dialog"] section') === null) return;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - at)));
        }).observe(document.body, { childList: true, subtree: true });
        (document.querySelector('[data-testid="date-strip"]') as HTMLElement).click();
      }),
  );
}

export interface ProductBenchDeps {
  throttledPage(browser: Browser): Promise<Page>;
  median(xs: number[]): number;
  ms(n: number): string;
}

/** Prints the medians and ratios; answers whether both targets were met. */
export async function productBench(browser: Browser, origin: string, blankPaint: number, runs: number, deps: ProductBenchDeps): Promise<boolean> {
  const long: number[] = [];
  const short: number[] = [];
  const detail: number[] = [];
  for (let i = 0; i < runs; i++) {
    for (const [productId, into] of [
      [LONG_PERIOD, long],
      [SHORT_PERIOD, short],
    ] as const) {
      const page = await deps.throttledPage(browser);
      await openShell(page, origin);
      const painted = await pushDetail(page, productId);
      if (productId === SHORT_PERIOD) detail.push(painted);
      into.push(await openCalendar(page));
      await page.context().close();
    }
    console.log(`[bench] product run ${i + 1}/${runs}: calendar 36 months ${deps.ms(long[i])}, 1 month ${deps.ms(short[i])}, detail to buy bar ${deps.ms(detail[i])}`);
  }
  const calendarRatio = deps.median(long) / deps.median(short);
  const detailRatio = deps.median(detail) / blankPaint;
  console.log(`calendar over 36 months            ${deps.ms(deps.median(long))}`);
  console.log(`calendar over 1 month              ${deps.ms(deps.median(short))}   ratio ${calendarRatio.toFixed(2)}x (target <= ${CALENDAR_RATIO_TARGET}x)`);
  console.log(`"/detail" pushed -> buy bar painted ${deps.ms(deps.median(detail))}   ratio ${detailRatio.toFixed(2)}x of the blank paint (target <= ${DETAIL_RATIO_TARGET}x)`);
  return calendarRatio <= CALENDAR_RATIO_TARGET && detailRatio <= DETAIL_RATIO_TARGET;
}
