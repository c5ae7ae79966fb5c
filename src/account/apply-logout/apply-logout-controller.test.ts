/*
 * Drives the first step of account closing against recording fakes, without a network or a real
 * clock. The setUp helper builds a controller whose toasts, handled errors and page replacements
 * land in one log array, so a test can check what happened and in which order. Requests are spies
 * and are checked apart from the log. A typical case types a phone and a code, awaits one
 * controller action and compares the log; the countdown case also moves the fake clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../foundation/http/api-exception';
import type { SignInServices } from '../sign-in-services';
import { ApplyLogoutController, CLOSING_COUNTDOWN_SECONDS, NOT_OWN_PHONE, type ApplyLogoutDeps } from './apply-logout-controller';

/**
 * The overrides are spread last, so a test can swap a single dependency, such as a rejecting
 * sendYzm, and keep the other fakes.
 */
function setUp(over: Partial<ApplyLogoutDeps> = {}) {
  const log: string[] = [];
  const services: SignInServices = {
    readText: () => null,
    readSmsServerConfig: () => 1,
    startUp: async () => undefined,
    applySignIn: async () => undefined,
    fireLoginSuccess: () => undefined,
    toast: (text) => void log.push(`toast ${text}`),
    pageStart: () => undefined,
    pageEnd: () => undefined,
  };
  const deps: Partial<ApplyLogoutDeps> = {
    services,
    sendYzm: vi.fn(async () => undefined),
    getTextCode: vi.fn(async () => ({ result: {}, error: null })),
    smsCodeVerify: vi.fn(async () => undefined),
    ownPhone: () => '13800138000',
    handleError: (e, tag) => void log.push(`error [${tag}] ${String(e)}`),
    ...over,
  };
  // isLive reads this variable at the moment of the call, so leave() changes the answer of a nav
  // object that was handed out earlier.
  let live = true;
  const nav = {
    isLive: () => live,
    replace: (location: string, extra?: unknown) => void log.push(`replace ${location} ${String(extra)}`),
    pop: () => undefined,
  };
  return { controller: new ApplyLogoutController(deps), log, deps, nav, leave: () => (live = false) };
}

// The countdown runs on setInterval, so the fake clock has to be in place before a test starts it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('step 1 of closing', () => {
  it.each([
    ['another number', ' 13900139000 ', '1234', [`toast ${NOT_OWN_PHONE}`]],
    ['a malformed number', '1380013800', '1234', ['toast 请输入正确的手机号']],
    ['a three-digit code', '13800138000', '123', ['toast 请输入4位验证码']],
  ])('refuses %s without a request', async (_name, phone, code, expected) => {
    const { controller, log, deps, nav } = setUp();
    // The rows also fix the order of the checks: 1380013800 has ten digits and differs from the
    // bound number too, yet the format toast is the one expected. The padded 13900139000 passes
    // the format check after trimming and is stopped by the ownership check.
    controller.setPhone(phone);
    controller.setCode(code);
    await controller.submitVerification(nav);
    expect(log).toEqual(expected);
    expect(deps.smsCodeVerify).not.toHaveBeenCalled();
  });

  it('asks for a code only for the account own number, then counts 120 s', async () => {
    const { controller, log, deps } = setUp();
    controller.setPhone('13900139000');
    await controller.getVerificationCode();
    expect(log).toEqual([`toast ${NOT_OWN_PHONE}`]);
    expect(deps.sendYzm).not.toHaveBeenCalled();

    controller.setPhone(' 13800138000 ');
    await controller.getVerificationCode();
    expect(deps.sendYzm).toHaveBeenCalledWith('13800138000');
    expect(controller.countdown).toBe(CLOSING_COUNTDOWN_SECONDS);
    expect(controller.canGetCode).toBe(false);
    // 119 ticks take 120 down to 1, which still counts as running; the next second reaches 0 and
    // makes the request available again.
    await vi.advanceTimersByTimeAsync(119_000);
    expect(controller.countdown).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(controller.isCounting).toBe(false);
    expect(controller.canGetCode).toBe(true);
  });

  it('toasts a failed code request and keeps the link', async () => {
    const { controller, log } = setUp({ sendYzm: vi.fn(async () => Promise.reject(new ApiException('网络连接错误', -1006))) });
    controller.setPhone('13800138000');
    await controller.getVerificationCode();
    // The failure goes to handleError under its tag, and since no countdown was started the user
    // can retry at once.
    expect(log).toEqual(['error [获取验证码] ApiException: 网络连接错误 (Code: -1006)']);
    expect(controller.canGetCode).toBe(true);
  });

  it('goes to step 2 with the trimmed phone, and nowhere once the page has gone', async () => {
    const shown = setUp();
    shown.controller.setPhone(' 13800138000');
    shown.controller.setCode('1234 ');
    await shown.controller.submitVerification(shown.nav);
    // smsSource is 1 because useCodeSdk is false here; phone and code both lose the blanks typed
    // around them.
    expect(shown.deps.smsCodeVerify).toHaveBeenCalledWith({ yzm: '1234', smsSource: 1 });
    expect(shown.log).toEqual(['replace /logoutPage 13800138000']);

    const gone = setUp();
    gone.controller.setPhone('13800138000');
    gone.controller.setCode('1234');
    // The page is gone before the submit, so the check still resolves but isLive() stops the
    // replace and the log stays empty.
    gone.leave();
    await gone.controller.submitVerification(gone.nav);
    expect(gone.log).toEqual([]);
  });

  it('hands a failed check to the error handler', async () => {
    const { controller, log, nav } = setUp({ smsCodeVerify: vi.fn(async () => Promise.reject(new ApiException('验证码错误', 1002))) });
    controller.setPhone('13800138000');
    controller.setCode('1234');
    await controller.submitVerification(nav);
    expect(log).toEqual(['error [验证码验证] ApiException: 验证码错误 (Code: 1002)']);
  });
});
