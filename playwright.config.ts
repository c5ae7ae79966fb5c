/*
 * Sets up the browser tests: a phone-sized Chromium and three servers that must answer before the
 * tests start. Ports and output folders derive from one base number, so a second checkout needs
 * just another E2E_PORT_BASE. The first server supplies sample data, the second builds and
 * previews the test mode, and the third previews output that must already be built, since its
 * command has no build step.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path';


// Several checkouts can run browser tests side by side when each picks its own base.
const portBase = Number(process.env.E2E_PORT_BASE ?? 4400);
/**
 * With the default base these three are 4410, 4420 and 4430.
 */
export const SERVER_PORT = portBase + 10;
export const APP_PORT = portBase + 20;
export const RELEASE_PORT = portBase + 30;
/** Each worker runs its own sample server and app preview: ports from these bases up. */
export const WORKER_SERVER_PORT = portBase + 40;
/**
 * The worker ranges start at +40, +70 and +90, which leaves room for 30 servers and 20 previews
 * before they meet.
 */
export const WORKER_APP_PORT = portBase + 70;
/** The development server a worker starts for the tests that need React's own warnings. */
export const WORKER_DEV_PORT = portBase + 90;
/**
 * With E2E_PORT_BASE=5400 the test build goes to dist-test-5400.
 */
export const testOutDir = process.env.E2E_PORT_BASE ? `dist-test-${portBase}` : 'dist-test';
const workers = Number(process.env.E2E_WORKERS ?? 4);

/**
 * With fullyParallel off, the tests of one file run in order on one worker.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: process.env.E2E_PORT_BASE ? `test-results-${portBase}` : 'test-results',
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['iPhone X'],
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    screen: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      url: `http://127.0.0.1:${SERVER_PORT}/__test/journal`,
      env: { TRIP_SERVER_PORT: String(SERVER_PORT), TRIP_SERVER_TEST: '1' },
      reuseExistingServer: false,
    },
    {
      command: `npx vite build --mode test --logLevel warn && npx vite preview --mode test --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      env: { TRIP_SERVER_PORT: String(SERVER_PORT), TRIP_OUT_DIR: testOutDir },
      timeout: 180_000,
      reuseExistingServer: false,
    },
    {
      command: `npx vite preview --port ${RELEASE_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${RELEASE_PORT}/`,
      env: { TRIP_SERVER_PORT: String(SERVER_PORT) },
      reuseExistingServer: false,
    },
  ],
});
