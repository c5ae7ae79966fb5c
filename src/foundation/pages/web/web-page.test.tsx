/*
 * Checks the web page from its parts up to the rendered component. Pure functions come first:
 * reading the first address, recognising payment addresses, inserting the watcher script. The
 * navigation watch and the hand-over then run against spies and a scripted launcher under a faked
 * clock. The last group renders the page with a fake page handle; its final test follows the whole
 * chain from a frame's message through the platform calls and the delay to the panel and the pop.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformCalls } from '../../bridge/plugins';
import { PageContext, type PageHandle } from '../../nav/page-context';
import type { WebArgs } from '../../util/web-args';
import { FRAME_NAVIGATION_MESSAGE, isPayUrl, parseFrameMessage, withFrameWatcher } from './frame-protocol';
import { decodeAppUrl, firstRequest } from './web-request';
import { openPay, PAY_LAUNCH_FAILED, watchNavigation, WebLogic } from './WebLogic';
import { WebPage } from './WebPage';

describe('the first request', () => {
  // The value of redirect_url must stay escaped: decodeURI leaves %26 alone, and turning it into &
  // would make b=2 a parameter of the outer address.
  const wechat = 'https://wx.sample-pay.test/checkmweb?prepay_id=wx1&redirect_url=https%3A%2F%2Fshop.test%2Fr%3Fa%3D1%26b%3D2';
  // In the encoded row encodeURI writes the literal %41 as %2541, and one decodeURI gives %41
  // back; decoding twice would give A. The payment row also shows the referer being trimmed.
  it.each<[string, WebArgs, ReturnType<typeof firstRequest>]>([
    ['an html document wins over the address', { title: '', url: '/a', html: '<p>x</p>' }, { kind: 'html', html: '<p>x</p>', referer: '' }],
    ['an empty html text loads the address', { title: '', url: '/a', html: '' }, { kind: 'url', url: '/a', referer: '' }],
    ['%20 becomes a space', { title: '', url: '/a%20b.html' }, { kind: 'url', url: '/a b.html', referer: '' }],
    ['an address the app encoded arrives as it was', { title: '', url: encodeURI('/h5/客服?q=a b&x=%41') }, { kind: 'url', url: '/h5/客服?q=a b&x=%41', referer: '' }],
    ['an encoded redirect_url of a payment link survives', { title: '支付', url: wechat, referer: ' https://pay.test ' }, { kind: 'url', url: wechat, referer: 'https://pay.test' }],
    ['no address gives the empty address', { title: '' }, { kind: 'url', url: '', referer: '' }],
  ])('%s', (_name, args, expected) => {
    expect(firstRequest(args)).toEqual(expected);
  });

  it('keeps a text with a broken escape unchanged', () => {
    // %E4 opens a three-byte UTF-8 sequence that %b cannot continue, so decodeURI throws and the
    // input comes back whole, not half decoded.
    expect(decodeAppUrl('/a%E4%b')).toBe('/a%E4%b');
  });
});

describe('payment addresses', () => {
  // The match is a case-sensitive prefix: the upper-case scheme fails, and so does a host that
  // merely begins with a scheme's name.
  it.each([
    ['alipays://platformapi/startapp?x=1', true],
    ['alipay://pay', true],
    ['weixin://wap/pay?prepayid=1', true],
    ['ALIPAYS://platformapi/startapp', false],
    ['https://alipays.example/', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isPayUrl(url)).toBe(expected);
  });

  // The rows cover a head tag, a doctype alone, and neither. The doctype has to stay in front,
  // since a script before it would put the document in quirks mode.
  it.each([
    ['<!DOCTYPE html><html><head><title>t</title></head><body>x</body></html>', /<head><script>/],
    ['<!doctype html><form></form>', /^<!doctype html><script>/],
    ['<form></form>', /^<script>/],
  ])('puts the watcher first in %s', (html, where) => {
    const out = withFrameWatcher(html);
    expect(out).toMatch(where);
    expect(out).toContain(FRAME_NAVIGATION_MESSAGE);
  });

  it('reads only well-formed frame messages', () => {
    expect(parseFrameMessage({ type: FRAME_NAVIGATION_MESSAGE, url: 'weixin://x' })).toEqual({ type: FRAME_NAVIGATION_MESSAGE, url: 'weixin://x' });
    expect(parseFrameMessage({ type: FRAME_NAVIGATION_MESSAGE, url: 5 })).toBeNull();
    expect(parseFrameMessage('weixin://x')).toBeNull();
  });
});

describe('the navigation watch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function context(over: { popAfterPay?: boolean; openPay?: (url: string) => Promise<void> } = {}) {
    const logic = new WebLogic();
    const closePage = vi.fn();
    const showSnackBar = vi.fn();
    return { logic, closePage, showSnackBar, popAfterPay: over.popAfterPay ?? false, openPay: over.openPay ?? (async () => undefined) };
  }

  it('lets other addresses load', async () => {
    const ctx = context();
    expect(await watchNavigation('https://shop.test/pay', ctx)).toBe('allow');
    expect(await watchNavigation('ALIPAYS://x', ctx)).toBe('allow');
  });

  it.each([false, true])('hands a payment over, then shows the panel 3 s later (popAfterPay %s)', async (popAfterPay) => {
    const ctx = context({ popAfterPay });
    expect(await watchNavigation('alipays://platformapi/startapp', ctx)).toBe('cancel');
    // Stopping 1 ms short pins the delay to 3000 ms: 2999 leaves the panel hidden and the next
    // millisecond shows it, whether or not the page is also told to close.
    vi.advanceTimersByTime(2999);
    expect(ctx.logic.payCompleted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(ctx.logic.payCompleted).toBe(true);
    expect(ctx.closePage).toHaveBeenCalledTimes(popAfterPay ? 1 : 0);
  });

  it('shows the snack bar and no panel when no payment app opens', async () => {
    const ctx = context({ openPay: () => Promise.reject(new Error('启动支付应用失败')) });
    expect(await watchNavigation('weixin://wap/pay', ctx)).toBe('cancel');
    // 5000 ms is well past the 3000 ms delay, so a panel still scheduled after the failed
    // hand-over would have appeared by now.
    vi.advanceTimersByTime(5000);
    expect(ctx.showSnackBar).toHaveBeenCalledWith(PAY_LAUNCH_FAILED);
    expect(ctx.logic.payCompleted).toBe(false);
  });

  type Step = boolean | 'throws';
  /** A launcher whose `canOpen` answers `can` and whose successive `open` attempts answer `opens`. */
  function launcher(can: boolean, opens: Step[]) {
    const modes: (string | undefined)[] = [];
    return {
      modes,
      canOpen: async () => ({ value: can }),
      open: async ({ mode }: { url: string; mode?: string }) => {
        // The mode is recorded before the outcome is looked up, so a refused attempt counts too
        // and the first call reads opens[0]. A call beyond the scripted list throws.
        modes.push(mode);
        const step = opens[modes.length - 1];
        if (step === 'throws' || step === undefined) throw new Error('mode refused');
        return { opened: step };
      },
    };
  }

  // After the canOpen answer come the outcomes of the open attempts, the expected error text (null
  // for success) and the modes in order. A thrown error moves on to the next mode, while false
  // ends the hand-over at once. If the third attempt throws too, its own error reaches the caller.
  it.each<[string, boolean, Step[], string | null, (string | undefined)[]]>([
    ['cannot open: nothing is tried', false, [], '无法启动支付应用', []],
    ['opens in the platform default mode', true, [true], null, ['platformDefault']],
    ['the default mode reports false', true, [false], '启动支付应用失败', ['platformDefault']],
    ['falls back to an outside app', true, ['throws', true], null, ['platformDefault', 'externalApplication']],
    ['falls back to the launcher default', true, ['throws', 'throws', true], null, ['platformDefault', 'externalApplication', undefined]],
    ['the last attempt reports false', true, ['throws', 'throws', false], '启动支付应用失败', ['platformDefault', 'externalApplication', undefined]],
    ['every attempt throws', true, ['throws', 'throws', 'throws'], 'mode refused', ['platformDefault', 'externalApplication', undefined]],
  ])('hand-over: %s', async (_name, can, opens, failure, modes) => {
    const l = launcher(can, opens);
    const run = openPay('weixin://wap/pay', l);
    if (failure === null) await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toThrow(failure);
    expect(l.modes).toEqual(modes);
  });
});

describe('WebPage', () => {
  afterEach(cleanup);

  function renderPage(args: WebArgs) {
    const pop = vi.fn();
    const handle = { location: '/webPage', path: '/webPage', query: new URLSearchParams(), params: {}, extra: args, pop, isCurrent: () => true } as unknown as PageHandle;
    render(
      <PageContext.Provider value={handle}>
        <WebPage args={args} />
      </PageContext.Provider>,
    );
    return { pop, frame: screen.getByTestId('web-frame') as HTMLIFrameElement };
  }

  // An http or https address whose scheme, host or port differs from the app's is foreign and
  // keeps its origin. The first row has a foreign url as well, but its html wins, so it stays
  // opaque; so does the data: address, being neither http nor https.
  it.each<[string, WebArgs, string]>([
    ['an inline document', { title: '支付', html: '<p>x</p>', url: 'https://kf.sample.test/' }, 'allow-scripts allow-forms'],
    ['a page of the app itself', { title: '协议', url: '/privacy/privacy.html' }, 'allow-scripts allow-forms'],
    ['the app origin written in full', { title: '协议', url: `${window.location.origin}/privacy/privacy.html` }, 'allow-scripts allow-forms'],
    ['another site', { title: '客服', url: 'https://kf.sample.test/chat' }, 'allow-scripts allow-forms allow-same-origin allow-popups'],
    ['another port of the same host', { title: '客服', url: `${window.location.protocol}//${window.location.hostname}:1/x` }, 'allow-scripts allow-forms allow-same-origin allow-popups'],
    ['an address that is no web page', { title: '', url: 'data:text/html,<p>x</p>' }, 'allow-scripts allow-forms'],
  ])('frames %s with the right sandbox', (_name, args, sandbox) => {
    const { frame } = renderPage(args);
    expect(frame.getAttribute('sandbox')).toBe(sandbox);
  });

  it('frames content without same-origin access', () => {
    const { frame } = renderPage({ title: '用户协议', url: '/privacy/register.html' });
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame.getAttribute('src')).toBe('/privacy/register.html');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(screen.getByText('用户协议')).toBeTruthy();
  });

  it('hands over only what its own frame announces, then offers the way back', async () => {
    vi.useFakeTimers();
    try {
      const { frame, pop } = renderPage({ title: '支付', html: '<form></form>' });
      // The call log is shared module state, so the test counts from its present length rather
      // than from zero.
      const before = platformCalls.length;
      const stranger = document.createElement('iframe');
      // An iframe has a contentWindow only while it is in a document. With a real window as
      // source, the message is dropped by the comparison with the page's own frame, not by the
      // null check.
      document.body.appendChild(stranger);
      // The page does not await the watch it starts; the async act lets promise steps and state
      // updates run before the next assertion.
      const announce = (source: Window | null) =>
        act(async () => {
          window.dispatchEvent(new MessageEvent('message', { data: { type: FRAME_NAVIGATION_MESSAGE, url: 'alipays://platformapi/startapp?x=1' }, source }));
          await Promise.resolve();
        });
      await announce(stranger.contentWindow);
      expect(platformCalls.length).toBe(before);

      await announce(frame.contentWindow);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(3000);
      });
      expect(platformCalls.slice(before).map((c) => [c.method, c.args])).toEqual([
        ['canOpen', { url: 'alipays://platformapi/startapp?x=1' }],
        ['open', { url: 'alipays://platformapi/startapp?x=1', mode: 'platformDefault' }],
      ]);
      expect(screen.getByText('支付成功?')).toBeTruthy();
      expect(screen.queryByTestId('web-frame')).toBeNull();
      fireEvent.click(screen.getByText('返回APP查询支付结果'));
      // The single pop comes from the button: without popAfterPay the hand-over itself leaves the
      // page open.
      expect(pop).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
