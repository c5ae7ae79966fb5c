// Start-up benchmark: headless Chromium, CPU throttled 4x, a fast-4G network, against a blank
// page served by the same server. Run with `npm run bench`; prints medians and ratios.
import { chromium, type Browser, type Page } from '@playwright/test';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createApp } from '../server/app';
import { chromiumPath } from './chromium-path';
import { productBench } from './bench-product';
import { shareBench } from './bench-share';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const OUT_DIR = 'dist-test-bench';
const CPU_SLOWDOWN = 4;
// Chrome DevTools' "Fast 4G" preset: 9 Mbit/s down, 1.5 Mbit/s up, 165 ms round trip.
const NETWORK = { offline: false, latency: 165, downloadThroughput: (9_000_000 / 8) * 0.9, uploadThroughput: (1_500_000 / 8) * 0.9 };
const SPLASH_RATIO_TARGET = 1.5;
const TAP_RATIO_TARGET = 2.5;
const FIRST_LOAD_JS_TARGET = 110 * 1024;
const FEED_RATIO_TARGET = 1.5;
const SCROLL_RATIO_TARGET = 1.5;
const SCROLL_MS = 2000;
// `--only feed` runs the feed's figures alone.
const ONLY = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : undefined;

// The feed's six answers and the pictures of its banner and first two cards, fetched by a bare
// page with no framework: what the feed's first screen costs at the least.
const FEED_BARE_PAGE = `<!DOCTYPE html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>feed</title></head>
<body style="margin:0"><div id="bar" style="height:56px;background:#E02E24;color:#fff">目的地</div><div id="feed"></div><script>
const api = (p) => fetch('/trip-api' + p).then((r) => r.json()).then((e) => e.result);
const paths = ['/api/destination/hot', '/api/banner/list', '/api/destination/hotByType', '/api/tripProduct/subsidyList', '/api/tripProduct/hotRecommendList', '/api/topic/listWithDest'];
const img = (src) => new Promise((res) => { const i = new Image(); i.onload = i.onerror = () => res(i); i.src = src; i.style.cssText = 'width:100%;height:188px;object-fit:cover;display:block'; document.getElementById('feed').appendChild(i); });
Promise.all(paths.map(api)).then(([, banners, , , hot]) => Promise.all([img(banners[0].imageUrl), img(hot[0].publicityImgList[0]), img(hot[1].publicityImgList[0])]))
  .then(() => requestAnimationFrame(() => requestAnimationFrame(() => { window.__feedDone = performance.now(); })));
</script></body></html>`;

const plainPage = (height: number) =>
  `<!DOCTYPE html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0"><div id="scroller" style="position:fixed;inset:0;overflow-y:auto"><div style="height:${height}px;background:repeating-linear-gradient(#fff 0 120px,#EEF0F4 120px 240px)"></div></div></body></html>`;

const BLANK_PAGE = '<!DOCTYPE html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head><body><p>.</p></body></html>';


/** The test build: it talks to the sample server on its own origin, as the benchmark serves it. */
function build(): void {
  console.log(`[bench] building the test build into ${OUT_DIR}/`);
  execSync('npx vite build --mode test --logLevel warn', { stdio: 'inherit', env: { ...process.env, TRIP_OUT_DIR: OUT_DIR } });
}

function startServer(): Promise<{ origin: string; close(): void }> {
  const { app } = createApp({ test: false });
  const root = new Hono();
  root.use('*', compress());
  root.get('/__bench/blank.html', (c) => c.html(BLANK_PAGE));
  root.get('/__bench/feed-bare.html', (c) => c.html(FEED_BARE_PAGE));
  root.get('/__bench/plain.html', (c) => c.html(plainPage(Number(c.req.query('h') ?? 4000))));
  root.route('/', app);
  root.use('/*', serveStatic({ root: OUT_DIR }));
  // Any other path is a page of the app.
  root.get('*', (c) => c.html(readFileSync(join(OUT_DIR, 'index.html'), 'utf8')));
  return new Promise((resolve) => {
    const server = serve({ fetch: root.fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => {
      resolve({ origin: `http://127.0.0.1:${info.port}`, close: () => server.close() });
    });
  });
}

async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Render time of the first element marked `elementtiming` with one of `ids`, from the navigation start. */
function elementPaint(page: Page, ids: string[], timeoutMs = 30_000): Promise<number> {
  return page.evaluate(
    ([names, timeout]) =>
      new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no paint of ${names.join(' or ')}`)), timeout);
        new PerformanceObserver((list, observer) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { identifier?: string; renderTime?: number; loadTime?: number })[]) {
            if (!names.includes(entry.identifier ?? '')) continue;
            clearTimeout(timer);
            observer.disconnect();
            resolve(entry.renderTime || entry.loadTime || entry.startTime);
            return;
          }
        }).observe({ type: 'element', buffered: true });
      }),
    [ids, timeoutMs] as const,
  );
}

const firstContentfulPaint = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const fcp = list.getEntriesByName('first-contentful-paint')[0];
          if (fcp) resolve(fcp.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );

async function blankRun(browser: Browser, origin: string): Promise<number> {
  const page = await throttledPage(browser);
  await page.goto(`${origin}/__bench/blank.html`);
  const fcp = await firstContentfulPaint(page);
  await page.context().close();
  return fcp;
}

interface AppRun {
  splash: number;
  tapToBar: number;
  /** Script addresses requested before the splash painted. */
  beforeSplash: string[];
  /** Script addresses requested before the consent dialog painted: the app's first load (what
   * the app fetches while the dialog waits is not part of it). */
  firstLoad: string[];
}

const scriptsBefore = (page: Page, time: number) =>
  page.evaluate(
    (before) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => new URL(r.name).pathname.endsWith('.js') && r.startTime <= before)
        .map((r) => new URL(r.name).pathname),
    time,
  );

async function appRun(browser: Browser, origin: string): Promise<AppRun> {
  const page = await throttledPage(browser);
  // A first launch: empty store, so the consent dialog shows.
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  // The page's own static splash when it has one, else the splash page of the app.
  const splash = await elementPaint(page, ['splash', 'splash-app']);
  const beforeSplash = await scriptsBefore(page, splash);
  const agree = page.getByText('同意并登录');
  await agree.waitFor({ state: 'visible', timeout: 30_000 });
  // The app marks the moment it shows the dialog; what it fetches while the dialog waits comes after.
  const dialogAt = await page.evaluate(() => performance.getEntriesByName('consent-dialog')[0]?.startTime ?? performance.now());
  const firstLoad = await scriptsBefore(page, dialogAt);
  // Let the dialog's entry transition settle so the tap lands on the button.
  await page.waitForTimeout(600);
  await page.evaluate(() => {
    document.addEventListener('click', (e) => ((window as { __tapAt?: number }).__tapAt = e.timeStamp), { capture: true, once: true });
  });
  await agree.click();
  const bar = await elementPaint(page, ['shell-bar']);
  const tapAt = await page.evaluate(() => (window as { __tapAt?: number }).__tapAt ?? Number.NaN);
  await page.context().close();
  return { splash, tapToBar: bar - tapAt, beforeSplash, firstLoad };
}

// In-page scripts are plain text: the bundler's helpers do not exist in the page.
// Installed before the app loads and checked every frame: a script sent once the bar has been
// reported would start only after whatever long task follows the bar, and would miss the frame
// the pictures first showed in.
const FEED_PICTURES_WATCH = `if (window === window.top) window.__feedPictures = new Promise((resolve) => {
  function shown(img) { return !!img && img.complete && img.naturalWidth > 0 && getComputedStyle(img).visibility === 'visible'; }
  function check() {
    var banner = document.querySelector('[data-testid="banner"] img');
    var cards = Array.from(document.querySelectorAll('[data-testid="hot-card"]')).map(function (c) { return c.querySelector('img'); });
    if (shown(banner) && cards.length >= 2 && shown(cards[0]) && shown(cards[1])) requestAnimationFrame(function () { resolve(performance.now()); });
    else requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
});`;

/** Resolves at the first frame where the banner and the first two waterfall cards show their pictures. */
const feedPictures = (page: Page) => page.evaluate('window.__feedPictures') as Promise<number>;

/** p95 of the frame intervals while `selector` scrolls down steadily. */
const scrollFrames = (page: Page, selector: string) =>
  page.evaluate(`new Promise((resolve) => {
    var el = document.querySelector(${JSON.stringify(selector)});
    var gaps = [];
    var last = performance.now();
    var start = last;
    function step(now) {
      gaps.push(now - last);
      last = now;
      el.scrollTop += 12;
      if (now - start < ${SCROLL_MS}) requestAnimationFrame(step);
      else { gaps.sort(function (a, b) { return a - b; }); resolve(gaps[Math.floor(gaps.length * 0.95)]); }
    }
    requestAnimationFrame(step);
  })`) as Promise<number>;

interface FeedRun {
  /** Shell bar painted -> banner and first cards painted. */
  barToPictures: number;
  scrollP95: number;
  feedHeight: number;
}

async function feedRun(browser: Browser, origin: string): Promise<FeedRun> {
  const page = await throttledPage(browser);
  // A later launch: consent given and the promotion dialog seen, so the feed is the first screen.
  await page.addInitScript(`localStorage.setItem('app_store', '${JSON.stringify({ is_show_privacy: true, hasShowFreeDialog: true })}')`);
  await page.addInitScript(FEED_PICTURES_WATCH);
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const bar = await elementPaint(page, ['shell-bar'], 60_000);
  const pictures = await feedPictures(page);
  await page.waitForTimeout(1000);
  const feedHeight = (await page.evaluate(`document.querySelector('[data-testid="home-scroll"]').scrollHeight`)) as number;
  const scrollP95 = await scrollFrames(page, '[data-testid="home-scroll"]');
  await page.context().close();
  return { barToPictures: pictures - bar, scrollP95, feedHeight };
}

async function bareFeedRun(browser: Browser, origin: string): Promise<number> {
  const page = await throttledPage(browser);
  await page.goto(`${origin}/__bench/feed-bare.html`);
  const fcp = await firstContentfulPaint(page);
  await page.waitForFunction('window.__feedDone !== undefined', null, { timeout: 60_000 });
  const done = (await page.evaluate('window.__feedDone')) as number;
  await page.context().close();
  return done - fcp;
}

async function plainScrollRun(browser: Browser, origin: string, height: number): Promise<number> {
  const page = await throttledPage(browser);
  await page.goto(`${origin}/__bench/plain.html?h=${height}`);
  await page.waitForTimeout(300);
  const p95 = await scrollFrames(page, '#scroller');
  await page.context().close();
  return p95;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (n: number) => `${n.toFixed(0)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function gzipBytes(paths: string[]): { total: number; files: [string, number][] } {
  const files: [string, number][] = [];
  for (const p of new Set(paths)) {
    const file = join(OUT_DIR, p);
    if (!existsSync(file)) continue;
    files.push([p, gzipSync(readFileSync(file), { level: 9 }).length]);
  }
  return { total: files.reduce((sum, [, n]) => sum + n, 0), files };
}

/** The feed's first screen and scroll, each run side by side with its bare counterpart. */
async function feedBench(browser: Browser, origin: string): Promise<boolean> {
  const feeds: FeedRun[] = [];
  const bare: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    bare.push(await bareFeedRun(browser, origin));
    feeds.push(await feedRun(browser, origin));
    plain.push(await plainScrollRun(browser, origin, feeds[i].feedHeight));
    console.log(`[bench] feed run ${i + 1}/${RUNS}: bare ${ms(bare[i])}, bar→pictures ${ms(feeds[i].barToPictures)}, scroll p95 ${ms(feeds[i].scrollP95)} vs plain ${ms(plain[i])}`);
  }
  const feedPaint = median(feeds.map((f) => f.barToPictures));
  const barePaint = median(bare);
  const feedScroll = median(feeds.map((f) => f.scrollP95));
  const plainScroll = median(plain);
  console.log(`\nfeed: bar -> banner and first cards ${ms(feedPaint)}   bare page ${ms(barePaint)}   ratio ${(feedPaint / barePaint).toFixed(2)}x (target <= ${FEED_RATIO_TARGET}x)`);
  console.log(`feed: p95 frame interval scrolling ${ms(feedScroll)}   plain page ${ms(plainScroll)}   ratio ${(feedScroll / plainScroll).toFixed(2)}x (target <= ${SCROLL_RATIO_TARGET}x)`);
  return feedPaint / barePaint <= FEED_RATIO_TARGET && feedScroll / plainScroll <= SCROLL_RATIO_TARGET;
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) build();
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    if (ONLY === 'feed') {
      console.log((await feedBench(browser, server.origin)) ? '\nfeed targets met' : '\nfeed target missed');
      return;
    }
    const blank: number[] = [];
    const runs: AppRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Side by side: one blank page, one app start, in turn.
      blank.push(await blankRun(browser, server.origin));
      runs.push(await appRun(browser, server.origin));
      console.log(`[bench] run ${i + 1}/${RUNS}: blank ${ms(blank[i])}, splash ${ms(runs[i].splash)}, tap→bar ${ms(runs[i].tapToBar)}`);
    }
    const blankPaint = median(blank);
    const splash = median(runs.map((r) => r.splash));
    const tapToBar = median(runs.map((r) => r.tapToBar));
    const beforeSplash = gzipBytes(runs.flatMap((r) => r.beforeSplash));
    const firstLoad = gzipBytes(runs.flatMap((r) => r.firstLoad));

    console.log(`\nCPU ${CPU_SLOWDOWN}x slower, network ${NETWORK.latency} ms RTT, ${((NETWORK.downloadThroughput * 8) / 1e6).toFixed(1)} Mbit/s down; median of ${RUNS}`);
    console.log(`blank page first paint            ${ms(blankPaint)}`);
    console.log(`splash painted                    ${ms(splash)}   ratio ${(splash / blankPaint).toFixed(2)}x (target <= ${SPLASH_RATIO_TARGET}x)`);
    console.log(`tap "同意并登录" -> shell bar painted ${ms(tapToBar)}   ratio ${(tapToBar / blankPaint).toFixed(2)}x of the blank paint (target <= ${TAP_RATIO_TARGET}x)`);
    console.log(`JS before the splash paint (gzip) ${kb(beforeSplash.total)}   (target <= ${kb(FIRST_LOAD_JS_TARGET)})`);
    console.log(`JS of the first load (gzip)       ${kb(firstLoad.total)}   (target <= ${kb(FIRST_LOAD_JS_TARGET)}; all scripts requested before the consent dialog showed)`);
    for (const [file, bytes] of firstLoad.files.sort((a, b) => b[1] - a[1])) console.log(`    ${kb(bytes).padStart(9)}  ${file}`);
    const startupOk =
      splash / blankPaint <= SPLASH_RATIO_TARGET &&
      tapToBar / blankPaint <= TAP_RATIO_TARGET &&
      beforeSplash.total <= FIRST_LOAD_JS_TARGET &&
      firstLoad.total <= FIRST_LOAD_JS_TARGET;

    const feedOk = await feedBench(browser, server.origin);
    console.log(startupOk && feedOk ? '\nall targets met' : '\ntarget missed');

    console.log('');
    const productOk = await productBench(browser, server.origin, blankPaint, RUNS, { throttledPage, median, ms });
    console.log(productOk ? '\nproduct page targets met' : '\nproduct page target missed');
    console.log((await shareBench(browser, RUNS, median)) ? 'share ladder target met' : 'share ladder target missed');
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
