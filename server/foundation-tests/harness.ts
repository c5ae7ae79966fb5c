import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { createApp } from '../app';
import type { Fault, TestControls } from '../test-controls';

const src = (path: string) => fileURLToPath(new URL(`../../src/${path}`, import.meta.url));

export interface SampleServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  controls: TestControls;
  addFault(fault: Fault): void;
  close(): Promise<void>;
}

/** The sample server with its fault controls on an ephemeral local port. */
export async function startSampleServer(): Promise<SampleServer> {
  const { app, controls } = createApp({ test: true });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s));
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    controls: controls!,
    addFault: (fault) => controls!.faults.push(fault),
    close: () =>
      new Promise((resolve) => {
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/** A port nothing listens on (taken and released at once). */
export async function closedPort(): Promise<number> {
  const s = await startSampleServer();
  const port = Number(new URL(s.origin).port);
  await s.close();
  return port;
}

export interface PlatformCall {
  plugin: string;
  method: string;
  args: unknown;
}

/** Stand-ins for the native plugins whose answers a test can change. */
export function fakePlatform() {
  const calls: PlatformCall[] = [];
  const fn = <A extends unknown[], R>(plugin: string, method: string, answer: (...args: A) => R) =>
    vi.fn(async (...args: A) => {
      calls.push({ plugin, method, args: args[0] ?? null });
      return answer(...args);
    });
  const listener = async () => ({ remove: async () => undefined });
  return {
    calls,
    UmengChannel: {
      initCommon: fn('umeng', 'initCommon', () => undefined),
      onPageStart: fn('umeng', 'onPageStart', () => undefined),
      onPageEnd: fn('umeng', 'onPageEnd', () => undefined),
      onEvent: fn('umeng', 'onEvent', () => undefined),
      getOaId: fn('umeng', 'getOaId', (): { value: string | null } => ({ value: null })),
    },
    HostChannel: {
      getUmengChannel: fn('host', 'getUmengChannel', (): { value: string | null } => ({ value: 'huawei' })),
      submitPrivacyGrantResult: fn('host', 'submitPrivacyGrantResult', () => ({ value: 'ok' })),
      getAndroidSdkLevel: fn('host', 'getAndroidSdkLevel', (): { level: number | null } => ({ level: null })),
      exitApp: fn('host', 'exitApp', () => undefined),
      addListener: vi.fn(listener),
    },
    SmsSdk: {
      submitPolicyGrantResult: fn('smssdk', 'submitPolicyGrantResult', () => undefined),
      getTextCode: fn('smssdk', 'getTextCode', () => ({ result: {}, error: null })),
    },
    PushSdk: {
      submitPrivacyGrant: fn('push', 'submitPrivacyGrant', () => undefined),
      setClickNotificationToLaunchApp: fn('push', 'setClickNotificationToLaunchApp', () => undefined),
      getRegistrationId: fn('push', 'getRegistrationId', () => ({ value: 'reg-1' })),
      clearBadge: fn('push', 'clearBadge', () => undefined),
      stopPush: fn('push', 'stopPush', () => undefined),
      restartPush: fn('push', 'restartPush', () => undefined),
      addListener: vi.fn(listener),
    },
    DeepLinkSdk: { submitPolicyGrantResult: fn('moblink', 'submitPolicyGrantResult', () => ({ value: 'ok' })) },
    Launcher: {
      canOpen: fn('launcher', 'canOpen', () => ({ value: true })),
      open: fn('launcher', 'open', () => ({ opened: true })),
    },
    Clipboard: { writeText: fn('clipboard', 'writeText', () => ({ ok: true })) },
    platformCalls: [] as unknown[],
    emitWebEvent: () => false,
  };
}
export type FakePlatform = ReturnType<typeof fakePlatform>;

/** A store backend whose saved document a test can read. */
export interface SavedStore {
  document: string | null;
  load(): Promise<string | null>;
  save(document: string): Promise<void>;
}

export interface FreshOptions {
  /** Build settings (Vite env) for this start. */
  env?: Record<string, string>;
  /** The store's document; pass the same one to "restart" with what was saved. */
  backend?: SavedStore;
  platform?: FakePlatform;
  /** Shown as the current page to the HTTP client's expired-sign-in step. */
  navigator?: { location: string };
}

/**
 * A fresh process: new module instances (so every singleton and static starts anew),
 * the given build settings, fake plugins, `initApp`, an open store and `AppState.init`.
 */
export async function freshFoundation(options: FreshOptions = {}) {
  vi.resetModules();
  vi.unstubAllEnvs();
  // The levelled logger is on in test builds; its debug lines only drown the report.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  for (const [k, v] of Object.entries(options.env ?? {})) vi.stubEnv(k, v);
  const platform = options.platform ?? fakePlatform();
  vi.doMock(src('foundation/bridge/plugins.ts'), () => platform);
  const wechat = {
    registered: [] as unknown[],
    installed: true,
    responses: [] as ((r: { errCode: number }) => void)[],
  };
  vi.doMock(src('membership/wechat-share-util.ts'), () => ({
    WeChatShareUtil: {
      initWeChatSDK: async () => {
        wechat.registered.push(true);
        return wechat.installed;
      },
      listenWeChatResponse: () => undefined,
    },
  }));

  const { AppConfig } = await import('../../src/foundation/config/app-config');
  const { initSDK } = await import('../../src/app/init-sdk');
  const { ApiConfig } = await import('../../src/foundation/config/api-config');
  const storageModule = await import('../../src/foundation/state/storage-manager');
  const { AppState } = await import('../../src/foundation/state/app-state');
  const { AuthManager } = await import('../../src/foundation/state/auth-manager');
  const { AppHttpClient } = await import('../../src/foundation/http/app-http-client');
  const { ApiException } = await import('../../src/foundation/http/api-exception');
  const events = await import('../../src/foundation/event/event-bus');
  const { Loading } = await import('../../src/foundation/util/loading');
  const { rootNavigatorKey } = await import('../../src/foundation/nav/root');

  const navigation: string[] = [];
  const pushes: { location: string; extra: unknown }[] = [];
  if (options.navigator) {
    const nav = options.navigator;
    rootNavigatorKey.current = {
      currentLocation: () => nav.location,
      go: (location: string) => {
        navigation.push(location);
        nav.location = location;
      },
      push: async (location: string, extra?: unknown) => {
        pushes.push({ location, extra });
        return undefined;
      },
    } as unknown as typeof rootNavigatorKey.current;
  }

  const backend: SavedStore = options.backend ?? new storageModule.MemoryStorageBackend();
  await AppConfig.initApp();
  await storageModule.StorageManager.init(backend);
  await AppState.instance.init();
  return {
    AppConfig,
    initSDK,
    ApiConfig,
    StorageManager: storageModule.StorageManager,
    storage: storageModule.StorageManager.instance,
    backend,
    AppState,
    AuthManager,
    AppHttpClient,
    ApiException,
    EventBus: events.EventBus,
    events,
    Loading,
    platform,
    wechat,
    navigation,
    pushes,
  };
}
export type Foundation = Awaited<ReturnType<typeof freshFoundation>>;

/** Starts the HTTP client against the sample server (the test build's settings). */
export async function clientFor(server: SampleServer, options: FreshOptions = {}): Promise<Foundation> {
  const f = await freshFoundation({
    ...options,
    env: { VITE_APP_ID: 'con.maltrix.quab', VITE_API_TEST_URL: `${server.origin}/trip-api`, ...options.env },
  });
  await f.AppHttpClient.instance.initClient();
  return f;
}

/** Lets pending promise callbacks and microtasks run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * One sample server for the test file: started before its tests, cleared of journal and
 * faults after each, closed at the end. The answer stands for the running server.
 */
export function withSampleServer(): SampleServer {
  let current: SampleServer | undefined;
  const running = () => {
    if (!current) throw new Error('the sample server is not started yet');
    return current;
  };
  beforeAll(async () => {
    current = await startSampleServer();
  });
  afterAll(async () => {
    await current?.close();
    // The client prints its request log in idle time; let it finish while the test runner listens.
    await new Promise((r) => setTimeout(r, 50));
  });
  afterEach(() => {
    running().controls.journal = [];
    running().controls.faults = [];
    vi.restoreAllMocks();
  });
  return {
    get origin() {
      return running().origin;
    },
    get controls() {
      return running().controls;
    },
    addFault: (fault) => running().addFault(fault),
    close: () => running().close(),
  };
}
