// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.resetModules();
});

/**
 * Resetting before both imports makes `plugins` load the same new `stubs` instance that the test
 * changes, with a `platformCalls` array of its own.
 */
async function fresh() {
  vi.resetModules();
  const stubs = await import('./stubs');
  const plugins = await import('./plugins');
  return { ...stubs, ...plugins, web: new plugins.NotificationsWeb() };
}

describe('notification permission stand-in', () => {
  it.each([
    [undefined, 'denied'],
    ['granted', 'granted'],
    ['permanentlyDenied', 'permanentlyDenied'],
    ['maybe', 'denied'],
  ])('with the switch %s answers %s to a check and a request', async (value, status) => {
    const s = await fresh();
    // An undefined row leaves the switch unset, so the fallback "denied" applies; "maybe" is set
    // but is not a known status, so it also reads as "denied".
    if (value) s.setStub('notificationStatus', value);
    expect(await s.web.checkStatus()).toEqual({ status });
    expect(await s.web.request()).toEqual({ status });
  });

  it('answers a queued status once, then the switch, and records every call', async () => {
    const s = await fresh();
    // The one queued entry serves the first request; the second falls through to the unset switch,
    // hence "denied".
    s.setAnswers('notifications', 'request', [{ status: 'granted' }]);
    expect((await s.web.request()).status).toBe('granted');
    expect((await s.web.request()).status).toBe('denied');
    await s.web.openAppSettings();
    // The request answered from the queue is listed too, because recording comes before the queue
    // lookup.
    expect(s.platformCalls.filter((c) => c.plugin === 'notifications').map((c) => c.method)).toEqual(['request', 'request', 'openAppSettings']);
  });
});
