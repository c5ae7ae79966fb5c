import { spawn, type ChildProcess } from 'node:child_process';
import { expect, test as base, type APIRequestContext, type CDPSession, type Locator, type Page } from '@playwright/test';
import { testOutDir, WORKER_APP_PORT, WORKER_SERVER_PORT } from '../playwright.config';
import type { Fault, JournalEntry } from '../server/test-controls';

export { expect };

// Each worker is its own process with its own sample server, so this is the worker's server.
let workerServerUrl = '';

/** The sample server of the running worker (journal, faults, reset). */
export function serverUrl(): string {
  if (!workerServerUrl) throw new Error('serverUrl() outside a test');
  return workerServerUrl;
}

async function waitForUrl(url: string, child: ChildProcess, what: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${what} did not answer at ${url}`);
}

function start(command: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  return child;
}

function stop(child: ChildProcess): void {
  if (child.exitCode === null && child.pid) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
}

interface WorkerPorts {
  server: number;
  app: number;
}

/**
 * Playwright's test with a sample server (test controls on) and a preview of the test build per
 * worker, so workers never share server state. `baseURL` is the worker's app.
 */
export const test = base.extend<object, { workerPorts: WorkerPorts }>({
  workerPorts: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const ports = { server: WORKER_SERVER_PORT + workerInfo.parallelIndex, app: WORKER_APP_PORT + workerInfo.parallelIndex };
      const server = start('npx', ['tsx', 'server/main.ts'], { TRIP_SERVER_PORT: String(ports.server), TRIP_SERVER_TEST: '1' });
      const preview = start('npx', ['vite', 'preview', '--mode', 'test', '--port', String(ports.app), '--strictPort', '--bypass-lock'], {
        TRIP_SERVER_PORT: String(ports.server),
        TRIP_OUT_DIR: testOutDir,
      });
      try {
        await waitForUrl(`http://127.0.0.1:${ports.server}/__test/journal`, server, 'sample server');
        await waitForUrl(`http://127.0.0.1:${ports.app}/`, preview, 'app preview');
        workerServerUrl = `http://127.0.0.1:${ports.server}`;
        await use(ports);
      } finally {
        stop(server);
        stop(preview);
      }
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ workerPorts }, use) => {
    await use(`http://127.0.0.1:${workerPorts.app}`);
  },
});

export async function resetServer(request: APIRequestContext): Promise<void> {
  await request.post(`${serverUrl()}/__test/reset`);
}

export async function journal(request: APIRequestContext): Promise<JournalEntry[]> {
  const res = await request.get(`${serverUrl()}/__test/journal`);
  return (await res.json()) as JournalEntry[];
}

export async function addFault(request: APIRequestContext, fault: Fault): Promise<void> {
  await request.post(`${serverUrl()}/__test/fault`, { data: fault });
}

/** Saves a screenshot under e2e-output/ for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-output/${name}.png` });
}

/**
 * Measures whether the page's text renders with real glyphs: a CJK string drawn with the
 * page's font must differ from the same string drawn as the font's missing-glyph box.
 */
export async function expectCjkGlyphs(page: Page, sample: string): Promise<void> {
  const distinct = await page.evaluate((text) => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 40;
    const ctx = canvas.getContext('2d')!;
    const font = getComputedStyle(document.body).fontFamily;
    const draw = (s: string) => {
      ctx.clearRect(0, 0, 400, 40);
      ctx.font = `20px ${font}`;
      ctx.fillText(s, 0, 28);
      return canvas.toDataURL();
    };
    const chars = [...text];
    const shapes = new Set(chars.map((ch) => draw(ch)));
    // Missing glyphs all draw the same box, so distinct characters would collapse to one shape.
    return shapes.size;
  }, sample);
  expect(distinct).toBeGreaterThan(Math.min(3, [...sample].length - 1));
}

/** The dev/test build's platform hook, as far as tests reach it. */
export type Hooked = {
  __platform?: {
    calls(): { plugin: string; method: string; args: unknown }[];
    navigator: { push(location: string, extra?: unknown): Promise<unknown>; currentLocation(): string | undefined };
  };
};

export interface OpenOptions {
  /** Signs in as this sample user (its fixed test token; members also get "isVip"). */
  phone?: string;
  /** More keys of the stored document (signed in, "oldCouponIds" defaults to the user's seeded coupons). */
  store?: Record<string, unknown>;
  /** Pushed over the shell once it shows. */
  location?: string;
}

const MEMBER_PHONES = new Set(['13900139000']);

/** The ids of the coupons the sample server seeds for a user. */
export function seededCouponIds(phone: string): string[] {
  return [1, 2, 3, 4, 5].map((n) => `cp-${phone.slice(-4)}-${n}`);
}

/**
 * Opens the app with consent given (and the first-free dialog already seen), waits for the
 * shell, and pushes `location` when given. The store is seeded on the first load only, so a
 * reload keeps what the app wrote.
 */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  const doc: Record<string, unknown> = { is_show_privacy: true, hasShowFreeDialog: true, ...options.store };
  if (options.phone) {
    doc.user_token = `tok-${options.phone}`;
    doc.isLoggedIn = true;
    doc.isVip = MEMBER_PHONES.has(options.phone);
    // The feed announces coupons a user has not seen; tests that want the red packets pass their own list.
    if (!('oldCouponIds' in doc)) doc.oldCouponIds = seededCouponIds(options.phone);
  }
  await page.addInitScript((d) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.setItem('app_store', JSON.stringify(d));
  }, doc);
  await page.goto('/');
  await page.waitForFunction(() => (window as Hooked).__platform?.navigator.currentLocation() === '/home', null, { timeout: 20_000 });
  await topPageArrived(page);
  if (options.location) {
    await pushLocation(page, options.location);
    await topPageArrived(page);
  }
}

/** Waits, as a user would, until the top page has slid in and stands still. */
async function topPageArrived(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const location = (window as Hooked).__platform?.navigator.currentLocation();
    const entries = [...document.querySelectorAll<HTMLElement>('[data-testid="nav-entry"][data-kind="page"]')].filter((e) => e.dataset.location === location);
    return entries.at(-1)?.dataset.phase === 'shown';
  }, null, { timeout: 5000 });
}

/** Pushes a location on the app's page stack (does not wait for the pushed page to close). */
export async function pushLocation(page: Page, location: string, extra?: unknown): Promise<void> {
  await page.evaluate(([l, e]) => void (window as Hooked).__platform!.navigator.push(l as string, e), [location, extra] as const);
}

/** The location of the top page. */
export function currentLocation(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as Hooked).__platform?.navigator.currentLocation());
}

/** The app's stored document as it is now. */
export function storedDocument(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('app_store') ?? '{}') as Record<string, unknown>);
}

/** Calls the platform stand-ins received, optionally only those of one plugin. */
export async function platformCalls(page: Page, plugin?: string): Promise<{ plugin: string; method: string; args: unknown }[]> {
  const all = await page.evaluate(() => (window as Hooked).__platform?.calls() ?? []);
  return plugin ? all.filter((c) => c.plugin === plugin) : all;
}

/** Journal entries of one API path (without the "/trip-api" base). */
export async function requestsTo(request: APIRequestContext, apiPath: string): Promise<JournalEntry[]> {
  return (await journal(request)).filter((e) => e.path === `/trip-api${apiPath}`);
}

// ---- Touch gestures -------------------------------------------------------------------------
// A phone has no mouse: these send real touch events through the DevTools protocol, so the page
// sees touchstart/touchmove/touchend and pointer events with pointerType "touch", and the
// browser applies touch-action (a gesture a page does not own is cancelled as on a phone).

export interface Point {
  x: number;
  y: number;
}

/** A point on screen, or an element whose centre is meant. */
export type TouchTarget = Point | Locator;

const touchSessions = new WeakMap<Page, Promise<CDPSession>>();

function touchSession(page: Page): Promise<CDPSession> {
  let session = touchSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    touchSessions.set(page, session);
  }
  return session;
}

function isPoint(target: TouchTarget): target is Point {
  return typeof (target as Point).x === 'number' && typeof (target as Point).y === 'number';
}

/** The centre of an element's box on screen (or the point itself). */
export async function pointOf(target: TouchTarget): Promise<Point> {
  if (isPoint(target)) return target;
  // As a finger would, wait for the element to show and to stop sliding (a page or sheet still
  // coming in); a pulse or a spin leaves its centre where it is.
  await target.waitFor({ state: 'visible' });
  const centre = async () => {
    const box = await target.boundingBox();
    if (!box) throw new Error('touch target has no box on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  let last = await centre();
  for (let tries = 0; tries < 40; tries++) {
    await pause(32);
    const now = await centre();
    if (Math.abs(now.x - last.x) < 1 && Math.abs(now.y - last.y) < 1) return now;
    last = now;
  }
  return last;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Puts one finger down at a point (hold it with `touchMove` / end it with `touchUp`). */
export async function touchDown(page: Page, target: TouchTarget): Promise<Point> {
  const p = await pointOf(target);
  const cdp = await touchSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: p.x, y: p.y, id: 1 }] });
  return p;
}

/** Moves the finger that is down to a point. */
export async function touchMove(page: Page, p: Point): Promise<void> {
  const cdp = await touchSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: p.x, y: p.y, id: 1 }] });
}

/** Lifts the finger. */
export async function touchUp(page: Page): Promise<void> {
  const cdp = await touchSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A short touch that does not move: a tap. */
export async function touchTap(page: Page, target: TouchTarget, holdMs = 40): Promise<void> {
  await touchDown(page, target);
  await pause(holdMs);
  await touchUp(page);
}

/** A touch that rests without moving for `ms` before lifting. */
export async function longPress(page: Page, target: TouchTarget, ms = 800): Promise<void> {
  await touchTap(page, target, ms);
}

export interface DragStep extends Point {
  /** Milliseconds the finger rests at this point before going on. */
  hold?: number;
}

export interface DragOptions {
  /** Moves sent between two points of the path (default 8). */
  steps?: number;
  /** Milliseconds between moves (default 16, one frame). */
  stepMs?: number;
  /** Milliseconds the finger rests where it went down before moving (default 0). */
  holdStart?: number;
  /** Keep the finger down at the end (the caller lifts it with `touchUp`). */
  keepDown?: boolean;
}

/** A finger going down at the first point, moving through the others (resting where a step says). */
export async function touchDrag(page: Page, path: DragStep[], options: DragOptions = {}): Promise<void> {
  if (path.length < 2) throw new Error('a drag needs two points');
  const steps = options.steps ?? 8;
  const stepMs = options.stepMs ?? 16;
  await touchDown(page, path[0]);
  if (options.holdStart) await pause(options.holdStart);
  if (path[0].hold) await pause(path[0].hold);
  for (let i = 1; i < path.length; i++) {
    const from = path[i - 1];
    const to = path[i];
    for (let s = 1; s <= steps; s++) {
      await touchMove(page, { x: from.x + ((to.x - from.x) * s) / steps, y: from.y + ((to.y - from.y) * s) / steps });
      await pause(stepMs);
    }
    if (to.hold) await pause(to.hold);
  }
  if (!options.keepDown) await touchUp(page);
}

/** A swipe from a target by (dx, dy) over about `durationMs` (fast by default, as a flick). */
export async function swipe(page: Page, from: TouchTarget, dx: number, dy: number, durationMs = 150): Promise<void> {
  const start = await pointOf(from);
  const steps = Math.max(4, Math.round(durationMs / 16));
  await touchDrag(page, [start, { x: start.x + dx, y: start.y + dy }], { steps, stepMs: durationMs / steps });
}

/** A pull down by `distance` from a target, slow enough for pull-to-refresh, resting before release. */
export async function pull(page: Page, from: TouchTarget, distance = 200, holdMs = 300): Promise<void> {
  const start = await pointOf(from);
  await touchDrag(page, [start, { x: start.x, y: start.y + distance, hold: holdMs }], { steps: 20, stepMs: 20 });
}
