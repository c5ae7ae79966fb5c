/*
 * Runs the login centre's controller against fakes that write each visible effect into one shared
 * log, so the tests compare the order of effects as well as their presence. The table covers the
 * answers of the one-key bridge and the server, and later cases cover the request body, the
 * delayed hand-over and a page that has gone. Timers are faked, so the one-second delay passes
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../foundation/http/api-exception';
import type { LoginBean } from '../../model';
import type { SignInServices } from '../sign-in-services';
import { HAND_OVER_DELAY_MS, LoginCenterController, ONE_KEY_PAGE, type OneKeyBridge } from './login-center-controller';

type Server = LoginBean | null | ApiException | Error;

/**
 * Builds a controller whose collaborators follow the options: an Error given for init, login or
 * server is thrown, other values are returned. What is left out falls back to a ready bridge, an
 * empty login answer and a server answer with token "T".
 */
function setUp(opts: { key?: string | null; init?: boolean | Error; login?: string | Error; server?: Server; applyFails?: boolean; landing?: string; stored?: Record<string, string> }) {
  const log: string[] = [];
  const bodies: unknown[] = [];
  let live = true;
  const nav = {
    isLive: () => live,
    replace: (location: string, extra?: unknown) => {
      log.push(`replace ${location}${extra ? ` ${JSON.stringify(extra)}` : ''}`);
      // Navigating away ends the page's life, as pop does below, so a second navigation by the
      // controller would be held back by its isLive check and stay out of the log.
      live = false;
    },
    pop: () => {
      log.push('pop');
      live = false;
    },
  };
  const bridge: OneKeyBridge = {
    OneKeyInit: async () => {
      if (opts.init instanceof Error) throw opts.init;
      return opts.init ?? true;
    },
    OneKeyLogin: async () => {
      if (opts.login instanceof Error) throw opts.login;
      return opts.login ?? '';
    },
    closePage: async () => void log.push('closePage'),
  };
  // Only an omitted key becomes "k". An explicit null stays null and stands for no stored key,
  // which differs from the empty string.
  const stored: Record<string, string | null> = { aliQuickLoginKey: opts.key === undefined ? 'k' : opts.key, ...opts.stored };
  const services: SignInServices = {
    readText: (key) => stored[key] ?? null,
    readSmsServerConfig: () => 1,
    startUp: async () => undefined,
    applySignIn: async (login) => {
      if (opts.applyFails) throw new Error('store failed');
      log.push(`signed in ${login.token}`);
    },
    fireLoginSuccess: (landing) => void log.push(`event ${JSON.stringify(landing)}`),
    toast: (text) => void log.push(`toast ${text}`),
    pageStart: (name) => void log.push(`start ${name}`),
    pageEnd: (name) => void log.push(`end ${name}`),
  };
  const quickLogin = async (body: unknown) => {
    bodies.push(body);
    // Compared with undefined rather than by ??, because null is a case of its own: the server
    // answered without a result.
    const s = opts.server === undefined ? { mobileNo: '13800138000', token: 'T', vipType: 0 } : opts.server;
    if (s instanceof Error) throw s;
    return s;
  };
  const controller = new LoginCenterController(opts.landing ?? '', nav, { bridge, services, quickLogin });
  // leave() makes the page count as gone without logging any navigation.
  return { controller, log, bodies, leave: () => (live = false) };
}

beforeEach(() => vi.useFakeTimers());
// Real timers return after each test, so the faked clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

const CODE_LOGIN = 'replace /codeLogin {"landingPath":"/myOrderPage"}';
const START = `start ${ONE_KEY_PAGE}`;
const END = `end ${ONE_KEY_PAGE}`;
const bean = (token: string | null): LoginBean => ({ mobileNo: '13800138000', token, vipType: 0 }) as LoginBean;

describe('the one-key dispatch', () => {
  // Each row gives the options and the complete log expected. START without END marks the empty
  // answer, and a closePage entry appears only in rows where a carrier token was passed on to the
  // server.
  it.each<[string, Parameters<typeof setUp>[0], string[]]>([
    ['smsInit not ready', { init: false }, [CODE_LOGIN]],
    ['smsInit failing', { init: new Error('no channel') }, [CODE_LOGIN]],
    ['"" from smsLogin', { login: '' }, [START, 'toast 登录失败', 'pop']],
    ['a failing smsLogin', { login: new Error('gone') }, [START, 'toast 登录失败', 'pop']],
    ['"-1" from smsLogin', { login: '-1' }, [START, END, CODE_LOGIN]],
    ['"0" from smsLogin', { login: '0' }, [START, END, 'pop']],
    ['a token signing in', { login: 'fake-carrier:1' }, [START, END, 'closePage', 'signed in T', 'event "/myOrderPage"', 'replace /myOrderPage']],
    [
      'a server refusal',
      { login: 'fake-carrier:1', server: new ApiException('一键登录失败', 1001) },
      [START, END, 'toast 一键登录失败', 'closePage', 'toast 登录失败，请重新登录', 'pop'],
    ],
    ['an answer without a token', { login: 'fake-carrier:1', server: bean(null) }, [START, END, 'closePage', 'toast 登录失败，请重新登录', 'pop']],
    ['an answer without a result', { login: 'fake-carrier:1', server: null }, [START, END, 'closePage', 'toast 登录失败，请重新登录', 'pop']],
    ['a failing sign-in store', { login: 'fake-carrier:1', applyFails: true }, [START, END, 'closePage', 'toast 登录失败，请重新登录', 'pop']],
    ['another failure', { login: 'fake-carrier:1', server: new TypeError('x') }, [START, END, 'closePage', 'toast 登录失败，请重新登录', 'pop']],
  ])('%s', async (_name, opts, expected) => {
    const { controller, log } = setUp({ landing: '/myOrderPage', ...opts });
    await controller.start();
    // Compares the whole log, so an extra toast, a second closePage or a swapped order fails the
    // row.
    expect(log).toEqual(expected);
  });

  it('closes the page after a sign-in without a landing path, and the event carries ""', async () => {
    const { controller, log } = setUp({ login: 'fake-carrier:1' });
    await controller.start();
    expect(log.slice(-2)).toEqual(['event ""', 'pop']);
  });

  it('sends the stored deep-link values, or "" for absent ones, in key order', async () => {
    const { controller, bodies } = setUp({ login: 'tk', stored: { inviteCode: 'INV1' } });
    await controller.start();
    // Compared as JSON text because toEqual ignores the order of keys. channelNo is absent from
    // the store and must arrive as "", not be dropped.
    expect(JSON.stringify(bodies[0])).toBe('{"platformType":1,"channelNo":"","usedInviteCode":"INV1","accessToken":"tk"}');
  });
});

describe('the hand-over without a stored key', () => {
  it.each([
    ['no key', null, []],
    ['an empty key', '', [START]],
  ])('%s', async (_name, key, early) => {
    // The empty key is paired with a ready bridge, so a START entry proves that "" went on to the
    // one-key path. Only null takes the delayed one.
    const { controller, log } = setUp({ key, init: key === '' ? true : false, login: '0', landing: '/myOrderPage' });
    await controller.start();
    expect(log.slice(0, early.length)).toEqual(early);
    if (key === null) {
      // One millisecond short of the delay nothing may have happened; the next one fires the
      // hand-over. At 1000 ms that is 999, then 1.
      vi.advanceTimersByTime(HAND_OVER_DELAY_MS - 1);
      expect(log).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(log).toEqual([CODE_LOGIN]);
    }
  });

  it('navigates nothing once the page has gone, and stops on dispose', async () => {
    const gone = setUp({ key: null });
    await gone.controller.start();
    gone.leave();
    // The timer still fires here, but the page is no longer live, so the replace is dropped.
    vi.advanceTimersByTime(HAND_OVER_DELAY_MS);
    expect(gone.log).toEqual([]);

    const disposed = setUp({ key: null });
    await disposed.controller.start();
    disposed.controller.dispose();
    // No pending timer is left, which shows that dispose cancelled it rather than merely muting
    // its effect.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('applies a late sign-in but leaves the navigation', async () => {
    const { controller, log, leave } = setUp({ login: 'tk', landing: '/myOrderPage' });
    // start() runs up to its first await before returning, so leave() takes effect before the
    // bridge answers. The sign-in is still stored and announced, and only the final replace is
    // missing from the log.
    const done = controller.start();
    leave();
    await done;
    expect(log).toEqual([START, END, 'closePage', 'signed in T', 'event "/myOrderPage"']);
  });
});
