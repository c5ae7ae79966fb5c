/*
 * Runs the real splash page, consent dialog and start-up module together, with the host, the app
 * configuration and navigation mocked. A fake root navigator records go and prepare and collects
 * dialogs for the tests to draw. Whether the consent key is stored decides between a first and a
 * later launch, and the fake clock then moves the page through its waits.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigatorKey, type RootNavigator } from '../../nav/root';
import { MemoryStorageBackend, StorageManager } from '../../state/storage-manager';

const mocks = vi.hoisted(() => ({ initSDK: vi.fn<() => Promise<void>>(), exitApp: vi.fn(() => Promise.resolve()), push: vi.fn() }));

vi.mock('../../config/app-config', () => ({
  AppConfig: {
    appName: '朗遥旅行',
    getPrivacyBean: () => ({ privacyName: '隐私协议', privacyUrl: '/privacy/privacy.html' }),
    getRegisterBean: () => ({ privacyName: '用户协议', privacyUrl: '/privacy/register.html' }),
  },
}));
vi.mock('../../bridge/plugins', () => ({ HostChannel: { exitApp: mocks.exitApp } }));
vi.mock('../../nav/app-navigator', () => ({ AppNavigator: { push: mocks.push } }));

const { SplashingPage } = await import('./SplashingPage');
const { registerShell } = await import('../home/shell-registry');
const prefetch = vi.fn();
// The registration is made once for all tests. `prefetch` returns undefined unless a test says
// otherwise; prefetchShell then answers false, so by default the shell is not prepared ahead.
registerShell({ tabs: [() => null, () => null, () => null, () => null], prefetch, showBargainSuccessDialog: () => undefined });
const { registerStartup, resetStartupForTests } = await import('./splash-startup');
// Wrapped in a function so that each start-up calls the mock as it is set at that moment.
// resetStartupForTests keeps this registration and forgets only the run.
registerStartup(() => mocks.initSDK());

let dialogs: ReactNode[] = [];
const go = vi.fn();
const prepare = vi.fn();
const fakeNavigator = {
  go,
  prepare,
  showDialog: vi.fn((builder: (close: () => void) => ReactNode) => {
    const index = dialogs.length;
    // Closing puts null in the dialog's slot instead of removing it, so the indexes of other
    // dialogs, used as their keys, stay valid.
    dialogs.push(builder(() => (dialogs[index] = null)));
    return new Promise(() => undefined);
  }),
} as unknown as RootNavigator;

/**
 * `dialogs` is a plain variable, not React state, so an opened or closed dialog appears only after
 * the next rerender.
 */
function Dialogs() {
  return <>{dialogs.map((d, i) => <div key={i}>{d}</div>)}</>;
}

/**
 * The 50 ms let the animation frame and the zero timeout pass that the page waits for before it
 * checks consent. The rerender then draws any dialog requested in that time.
 */
async function launch() {
  const view = render(<SplashingPage />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
  view.rerender(
    <>
      <SplashingPage />
      <Dialogs />
    </>,
  );
  return view;
}

const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeAll(async () => {
  await StorageManager.init(new MemoryStorageBackend());
});

beforeEach(async () => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  // A finished start-up is shared for the life of the module; without this reset the next test
  // would get the old promise and initSDK would never be called.
  resetStartupForTests();
  dialogs = [];
  rootNavigatorKey.current = fakeNavigator;
  mocks.initSDK.mockResolvedValue(undefined);
  // Makes every test a first launch unless it stores the consent itself.
  await StorageManager.instance.remove('is_show_privacy');
});

afterEach(() => {
  // Unmounting comes first, so the page's cleanup runs while the fake clock and navigator are
  // still in place.
  cleanup();
  vi.useRealTimers();
  rootNavigatorKey.current = null;
});

describe('a first launch', () => {
  it('asks for consent and starts nothing until the user agrees, then opens /home at once', async () => {
    await launch();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(mocks.initSDK).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('同意并登录'));
    // No time has to pass: a first launch goes home as soon as the start-up resolves, without the
    // 2 s delay.
    await advance(0);
    expect(StorageManager.instance.getBool('is_show_privacy')).toBe(true);
    expect(mocks.initSDK).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/home');
    // No wait to fill: the first tab asks for its own answers.
    expect(prefetch).not.toHaveBeenCalled();
  });

  it('closes the application on "不同意", stores nothing and keeps the dialog', async () => {
    const view = await launch();
    fireEvent.click(screen.getByText('不同意'));
    view.rerender(
      <>
        <SplashingPage />
        <Dialogs />
      </>,
    );
    expect(mocks.exitApp).toHaveBeenCalledTimes(1);
    // Null means the key was never written; hasAgreedPrivacy accepts only true, so the next launch
    // asks again.
    expect(StorageManager.instance.getBool('is_show_privacy')).toBeNull();
    expect(mocks.initSDK).not.toHaveBeenCalled();
    expect(screen.getByText('温馨提示')).toBeTruthy();
  });

  it.each([
    ['《服务协议》', '用户协议', '/privacy/register.html'],
    ['《隐私协议》', '隐私协议', '/privacy/privacy.html'],
  ])('%s opens the document "%s" in the web page', async (link, title, url) => {
    await launch();
    // 《隐私协议》 occurs twice in the text, so a query for a single match would throw.
    fireEvent.click(screen.getAllByText(link)[0]);
    expect(mocks.push).toHaveBeenCalledWith('/webPage', { title, url, popAfterPay: false });
    expect(mocks.initSDK).not.toHaveBeenCalled();
  });
});

describe('a later launch', () => {
  // Runs after the outer beforeEach, which has just removed the key.
  beforeEach(async () => {
    await StorageManager.instance.setString('is_show_privacy', true);
  });

  it('starts at once and opens /home 2 s after the start-up finished', async () => {
    await launch();
    expect(fakeNavigator.showDialog).not.toHaveBeenCalled();
    expect(mocks.initSDK).toHaveBeenCalledTimes(1);
    // launch() already used 50 ms, so at most 1950 of the 2000 ms have passed here; the next 200
    // ms cross the limit.
    await advance(1900);
    expect(go).not.toHaveBeenCalled();
    await advance(200);
    expect(go).toHaveBeenCalledWith('/home');
  });

  it("asks for the first tab's answers while it waits, once the start-up has finished", async () => {
    let finish = () => undefined as void;
    // Holds the start-up open, to show that its completion, not the launch, triggers the prefetch.
    mocks.initSDK.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    await launch();
    expect(prefetch).not.toHaveBeenCalled();
    finish();
    await advance(0);
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
  });

  // The last column lists the expected argument lists of `prepare`: one call with "/home", or no
  // call.
  it.each([
    ['once the answers and code are in', true, [['/home']]],
    ['not when something of it could not load', false, []],
  ])('draws the shell ahead while it waits: %s', async (_case, loads, prepared) => {
    let settle = (_ok: boolean) => undefined as void;
    prefetch.mockReturnValueOnce(new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('offline'))))));
    await launch();
    expect(prepare).not.toHaveBeenCalled();
    settle(loads);
    await advance(0);
    expect(prepare.mock.calls).toEqual(prepared);
    expect(go).not.toHaveBeenCalled();
    // The 2 s timer does not depend on the prefetch, so "/home" opens even when that was rejected.
    await advance(2000);
    expect(go).toHaveBeenCalledWith('/home');
  });

  it('stays on the splash with a retry when the start-up fails, and goes on once it succeeds', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails only the first run; the retry falls back to the resolved value set in beforeEach.
    mocks.initSDK.mockRejectedValueOnce(new Error('network down'));
    await launch();
    // Well over the 2 s delay, which shows that a failed start-up sets no timer for "/home".
    await advance(3000);
    expect(go).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('重试'));
    // The retry repeats the launch kind that failed, here a later one, so the full 2 s wait
    // applies again.
    await advance(2100);
    expect(mocks.initSDK).toHaveBeenCalledTimes(2);
    expect(go).toHaveBeenCalledWith('/home');
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('does nothing when the page is gone before the 2 s are up', async () => {
    const view = await launch();
    view.unmount();
    // Unmounting does not cancel the 2 s timer; it still fires, and the page's `shown` flag stops
    // the navigation.
    await advance(2500);
    expect(go).not.toHaveBeenCalled();
  });
});
