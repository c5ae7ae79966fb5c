// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

// A stored switch left behind would be applied by the next test that loads the modules, and a
// stubbed MODE would decide whether its switches work at all.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
  localStorage.clear();
});

async function fresh(mode?: string, stored?: unknown) {
  vi.resetModules();
  if (mode) vi.stubEnv('MODE', mode);
  // A string is stored as it is, so a case can supply broken JSON; other values are serialised
  // first.
  if (stored !== undefined) localStorage.setItem('platform_stubs', typeof stored === 'string' ? stored : JSON.stringify(stored));
  const stubs = await import('./stubs');
  const plugins = await import('./plugins');
  return { ...stubs, ...plugins, launcher: new plugins.LauncherWeb(), clipboard: new plugins.ClipboardWeb() };
}

describe('switches of the stand-ins', () => {
  it('reads a switch with its default, and ignores a value of another kind', async () => {
    const s = await fresh();
    expect(s.stubValue('keyboardInset', 0)).toBe(0);
    s.setStub('keyboardInset', 280);
    expect(s.stubValue('keyboardInset', 0)).toBe(280);
    // The text 'false' is a string while the fallback is a boolean, so the kinds differ and the
    // fallback true is returned.
    s.setStub('launcherCanOpen', 'false');
    expect(s.stubValue('launcherCanOpen', true)).toBe(true);
    // Null removes the switch instead of storing null, so the next read gives the default 0 again.
    s.setStub('keyboardInset', null);
    expect(s.stubValue('keyboardInset', 0)).toBe(0);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['a JSON object', { launcherCanOpen: false, keyboardInset: 300 }, { launcherCanOpen: false, keyboardInset: 300 }],
    ['unreadable text', '{launcherCanOpen:', {}],
    ['a JSON list', '[1,2]', {}],
  ])('applies the switches stored before start from %s, recorded as calls', async (_name, stored, applied) => {
    const s = await fresh(undefined, stored);
    expect(s.stubValue('launcherCanOpen', true)).toBe(applied.launcherCanOpen ?? true);
    expect(s.stubValue('keyboardInset', 0)).toBe(applied.keyboardInset ?? 0);
    // Each applied switch must appear as one setStub call, in the order of the stored object. For
    // the unreadable text and the list, `applied` is empty, so no such call may be recorded.
    expect(s.platformCalls.filter((c) => c.method === 'setStub').map((c) => c.args)).toEqual(
      Object.entries(applied).map(([name, value]) => ({ name, value })),
    );
  });

  it('answers queued answers in order, then the stand-in\'s own; a queued failure fails the call', async () => {
    const s = await fresh();
    // Each call takes one entry from the front: the first gets false, the second throws the queued
    // message, and the third finds nothing left and answers true by itself.
    s.setAnswers('launcher', 'canOpen', [{ value: false }, { $throw: '被拒绝' }]);
    await expect(s.launcher.canOpen({ url: 'https://a.test' })).resolves.toEqual({ value: false });
    await expect(s.launcher.canOpen({ url: 'https://a.test' })).rejects.toThrow('被拒绝');
    await expect(s.launcher.canOpen({ url: 'https://a.test' })).resolves.toEqual({ value: true });
    // Another method's queue is its own.
    await expect(s.launcher.open({ url: 'weixin://x' })).resolves.toEqual({ opened: true });
  });
});

describe('the launcher stand-in', () => {
  // The columns are the build mode, the stored switch, the address and the expected answer.
  // Switching off affects app schemes only, so the http address still gives true. In a release
  // build stored switches are not read, so true in the sixth row changes nothing.
  const cases: [string, string | undefined, boolean | undefined, string, boolean][] = [
    ['test build, web address', undefined, undefined, 'https://kf.sample.test/chat', true],
    ['test build, app scheme', undefined, undefined, 'alipays://platformapi/startapp', true],
    ['test build, app scheme, switched off', undefined, false, 'weixin://wap/pay', false],
    ['test build, web address, switched off', undefined, false, 'http://kf.sample.test', true],
    ['release build, app scheme', 'production', undefined, 'alipays://platformapi/startapp', false],
    ['release build, app scheme, stored switch ignored', 'production', true, 'baidumap://map', false],
    ['release build, web address', 'production', undefined, 'https://kf.sample.test', true],
  ];
  it.each(cases)('%s', async (_name, mode, can, url, expected) => {
    const s = await fresh(mode, can === undefined ? undefined : { launcherCanOpen: can });
    expect((await s.launcher.canOpen({ url })).value).toBe(expected);
    // App schemes must get the same result from open as from canOpen; web addresses are checked
    // through canOpen alone.
    if (!/^https?:/.test(url)) expect((await s.launcher.open({ url, mode: 'platformDefault' })).opened).toBe(expected);
  });
});

describe('the clipboard stand-in', () => {
  it.each<[string, boolean | undefined, boolean, boolean]>([
    ['writes through the browser clipboard', undefined, true, true],
    ['answers false when the browser refuses', undefined, false, false],
    ['answers false when switched off, without touching the clipboard', false, true, false],
  ])('%s', async (_name, available, browserOk, expected) => {
    // A throw inside the async function becomes a rejected promise, the form in which a browser
    // refuses clipboard access.
    const writeText = vi.fn(async () => {
      if (!browserOk) throw new DOMException('denied', 'NotAllowedError');
    });
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    try {
      const s = await fresh(undefined, available === undefined ? undefined : { clipboardAvailable: available });
      expect(await s.clipboard.writeText({ text: 'T20240501001' })).toEqual({ ok: expected });
      // A refusal by the browser still counts as one attempt; only the switched-off row expects
      // none. The call itself is recorded in all three rows, whatever the result.
      expect(writeText).toHaveBeenCalledTimes(available === false ? 0 : 1);
      expect(s.platformCalls.filter((c) => c.plugin === 'clipboard').map((c) => c.args)).toEqual([{ text: 'T20240501001' }]);
    } finally {
      // The hook after each test restores the environment, modules and storage but not globals, so
      // the replaced navigator is put back here even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
