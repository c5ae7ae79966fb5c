import { spawn, type ChildProcess } from 'node:child_process';
import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';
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
  if (options.location) await pushLocation(page, options.location);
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
