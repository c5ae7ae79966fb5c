// Trip detail scrolling benchmark: a 30-day trip of 8 stops a day, CPU throttled 4x, the day list
// scrolled from end to end at a fling's speed, with the day-at-the-top tracking and the tab strip following
// it on and (a bench-only switch) off, in turn. Prints the median of each side's p95 frame interval
// (3 pairs; BENCH_RUNS=n to change) and their ratio: one pair alone reads whole display frames.
import { chromium, type Browser } from '@playwright/test';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createApp } from '../server/app';
import { chromiumPath } from './chromium-path';

const OUT_DIR = 'dist-test-bench';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const RATIO_TARGET = 1.3;
const OWNER = '13900139000';
/** px per second. */
const SCROLL_SPEED = 3000;

function startServer(): Promise<{ origin: string; close(): void }> {
  const { app } = createApp({ test: false });
  const root = new Hono();
  root.route('/', app);
  root.use('/*', serveStatic({ root: OUT_DIR }));
  root.get('*', (c) => c.html(readFileSync(join(OUT_DIR, 'index.html'), 'utf8')));
  return new Promise((resolve) => {
    const server = serve({ fetch: root.fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => {
      resolve({ origin: `http://127.0.0.1:${info.port}`, close: () => server.close() });
    });
  });
}

async function benchTripId(origin: string): Promise<number> {
  const res = await fetch(`${origin}/trip-api/api/tripItinerary/getTripList`, { headers: { token: `tok-${OWNER}` } });
  const body = (await res.json()) as { result: { tripList: { id: number; days: number }[] } };
  return body.result.tripList.find((t) => t.days === 30)!.id;
}

/** p95 of the frame intervals while the day list is flung from top to bottom by touch. */
async function scrollRun(browser: Browser, origin: string, tripId: number, syncOff: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(
    ([owner, off]) => {
      localStorage.setItem('app_store', JSON.stringify({ is_show_privacy: true, hasShowFreeDialog: true, user_token: `tok-${owner}`, isLoggedIn: true, isVip: true }));
      (window as { __benchTripSyncOff?: boolean }).__benchTripSyncOff = off as boolean;
    },
    [OWNER, syncOff] as const,
  );
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => (window as { __platform?: { navigator: { currentLocation(): string } } }).__platform?.navigator.currentLocation() === '/home');
  // The feed greets the member with red packets; close them first.
  const packets = page.getByTestId('red-packets-dialog');
  if (await packets.waitFor({ timeout: 5000 }).then(() => true, () => false)) {
    await page.evaluate(`window.__platform.navigator.pop()`);
    await packets.waitFor({ state: 'detached' });
  }
  await page.evaluate((id) => void (window as unknown as { __platform: { navigator: { push(l: string, e: unknown): unknown } } }).__platform.navigator.push('/smartTripDetailPage', String(id)), tripId);
  // A finger's tap, as on a phone. A mouse click leaves the pointer resting on the strip, and
  // every tab sliding under it then costs a hit test and hover events each frame: work no phone does.
  await page.getByTestId('trip-tab').nth(1).tap();
  await page.getByTestId('day-section').nth(29).waitFor({ state: 'attached' });
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const height = await page.getByTestId('day-list').evaluate((e) => e.scrollHeight - e.clientHeight);
  // Headless Chromium here drops synthesized touch gestures, so the list is moved frame by frame
  // at a fling's speed; every step fires the same scroll handlers a finger would.
  const frames = (await page.evaluate(`new Promise((done) => {
    const list = document.querySelector('[data-testid="day-list"]');
    const frames = [];
    let last = 0;
    const step = (t) => {
      if (last) list.scrollTop += ((t - last) / 1000) * ${SCROLL_SPEED};
      last = t;
      frames.push(t);
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) done(frames);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`)) as number[];
  const reached = await page.getByTestId('day-list').evaluate((e) => e.scrollTop);
  if (reached < height * 0.99) throw new Error(`the list scrolled only ${reached} of ${height} px`);
  await context.close();
  const gaps = frames.slice(1).map((t, i) => t - frames[i]).sort((a, b) => a - b);
  return gaps[Math.floor(gaps.length * 0.95)] ?? Number.NaN;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build') || !existsSync(join(OUT_DIR, 'index.html'))) {
    execSync('npx vite build --mode test --logLevel warn', { stdio: 'inherit', env: { ...process.env, TRIP_OUT_DIR: OUT_DIR } });
  }
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const id = await benchTripId(server.origin);
    const ons: number[] = [];
    const offs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      ons.push(await scrollRun(browser, server.origin, id, false));
      offs.push(await scrollRun(browser, server.origin, id, true));
      console.log(`[bench] trip detail run ${i + 1}/${RUNS}: tracking on ${ons[i].toFixed(1)} ms, off ${offs[i].toFixed(1)} ms`);
    }
    const on = median(ons);
    const off = median(offs);
    console.log(`\ntrip detail, 30 days x 8 stops, CPU ${CPU_SLOWDOWN}x slower, touch scroll end to end; median of ${RUNS}`);
    console.log(`p95 frame interval, tracking on   ${on.toFixed(1)} ms`);
    console.log(`p95 frame interval, tracking off  ${off.toFixed(1)} ms   ratio ${(on / off).toFixed(2)}x (target <= ${RATIO_TARGET}x)`);
    console.log(on / off <= RATIO_TARGET ? 'target met' : 'target missed');
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
