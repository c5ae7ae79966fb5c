/*
 * Checks SMS login at three points: SmsPlugin turning a channel's `{ value }` into plain text,
 * SmsPluginWeb playing the carrier page in the DOM, and SmsSdk.getTextCode run against a stubbed
 * fetch. Queued answers, page elements and replaced globals outlive a single test, so the hook
 * after each test clears all three.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SmsPlugin, SmsPluginWeb, SmsSdk, type SmsPluginChannel } from './plugins';
import { resetStubs, setAnswers } from './stubs';

afterEach(() => {
  resetStubs();
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

/**
 * Matches the whole label exactly. With no match the result is undefined despite the `!`, and the
 * click on it throws, which fails the test.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;

describe('the one-key bridge', () => {
  it.each([
    ['a key', 'k', '1'],
    ['an empty key', '', ''],
  ])('answers smsInit for %s with %j in test builds', async (_name, key, answer) => {
    await expect(new SmsPlugin(new SmsPluginWeb()).smsInit(key)).resolves.toBe(answer);
  });

  it('reads nothing as the empty text', async () => {
    const channel: SmsPluginChannel = {
      smsInit: async () => ({ value: null }),
      smsLogin: async () => ({ value: null }),
      smsClosePage: async () => ({ value: null }),
    };
    const plugin = new SmsPlugin(channel);
    expect([await plugin.smsInit('k'), await plugin.smsLogin('p', 'u'), await plugin.smsClosePage()]).toEqual(['', '', '']);
  });

  it('answers a queued value before its own', async () => {
    setAnswers('sms_plugin', 'smsInit', [{ value: '0' }]);
    const plugin = new SmsPlugin(new SmsPluginWeb());
    expect(await plugin.smsInit('k')).toBe('0');
    expect(await plugin.smsInit('k')).toBe('1');
  });

  it.each([
    ['本机号码一键登录', 'fake-carrier:13800138000', 1],
    ['其他方式登录', '-1', 0],
    ['关闭', '0', 0],
  ])('plays the carrier page: %s answers %j', async (label, answer, left) => {
    const web = new SmsPluginWeb();
    // Left un-awaited because the answer depends on the button clicked below; awaiting here would
    // stop the test before that click. The next line queries at once, so the page must already be
    // in the document when smsLogin returns.
    const pending = web.smsLogin({ privacyUrl: 'p', userUrl: 'u' });
    expect(document.querySelector('[data-testid="carrier-page"]')?.textContent).toContain('138****8000');
    button(label).click();
    await expect(pending).resolves.toEqual({ value: answer });
    // After a token the page waits on its spinner until the app closes it.
    expect(document.querySelectorAll('[data-testid="carrier-page"] [role="progressbar"]')).toHaveLength(left);
    await web.smsClosePage();
    expect(document.querySelector('[data-testid="carrier-page"]')).toBeNull();
  });
});

describe('the SMS-code SDK stand-in', () => {
  it.each([
    ['a sent code', { status: 200 }, null],
    ['a refusal', { status: 462, description: '发送过于频繁，请稍后再试' }, { code: 462, description: '发送过于频繁，请稍后再试' }],
  ])('reports %s as its callback', async (_name, body, error) => {
    // Both rows arrive as HTTP 200, the default of Response. The refusal is carried by the body's
    // own status, so 462 there must come back as the error's code.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(body))));
    const answer = await SmsSdk.getTextCode({ phone: '13800138000', zone: '86', templateCode: 't' });
    expect(answer.error).toEqual(error);
    if (error) expect(answer.result).toBe(error.description);
  });

  it('reports an unreachable service as an error', async () => {
    // fetch rejects with a TypeError when the network fails. getTextCode has to turn that into an
    // answer, since a rejection would throw at the await.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))));
    const answer = await SmsSdk.getTextCode({ phone: '13800138000', zone: '86', templateCode: 't' });
    expect(answer.error).not.toBeNull();
  });
});
