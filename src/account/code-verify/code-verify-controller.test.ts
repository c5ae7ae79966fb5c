/*
 * Drives CodeVerifyController under fake timers, with stubs for the login, the two ways of sending
 * a code and the sign-in services. The stubs write to one shared log in call order, so a single
 * array comparison proves both what happened and in which sequence. Advancing the clock by 0 ms
 * lets pending promise chains finish without a countdown tick, which is why it follows calls that
 * start asynchronous work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../foundation/http/api-exception';
import type { LoginBean } from '../../model';
import type { SmsLoginBody } from '../api';
import type { SignInServices } from '../sign-in-services';
import { CodeVerifyController, RESEND_SECONDS, type CodeVerifyDeps } from './code-verify-controller';

/**
 * An Error makes smsLogin reject and null makes it resolve without a result. Passing undefined
 * selects the default successful answer, because default parameters apply to undefined but not to
 * null.
 */
function setUp(answer: LoginBean | null | Error = { mobileNo: '13800138000', token: 'T', vipType: 0 } as LoginBean, config = 1) {
  const log: string[] = [];
  const bodies: SmsLoginBody[] = [];
  const services: SignInServices = {
    readText: (key) => ({ inviteCode: 'INV1', channelNo: 'ch9' } as Record<string, string>)[key] ?? null,
    readSmsServerConfig: () => config,
    startUp: async () => undefined,
    applySignIn: async () => void log.push('signed in'),
    fireLoginSuccess: (landing) => void log.push(`event ${landing}`),
    toast: (text) => void log.push(`toast ${text}`),
    pageStart: () => undefined,
    pageEnd: () => undefined,
  };
  const deps: Partial<CodeVerifyDeps> & Pick<CodeVerifyDeps, 'popPage'> = {
    services,
    smsLogin: async (body) => {
      bodies.push(body);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    sendYzm: vi.fn(async () => undefined),
    getTextCode: vi.fn(async () => ({ result: {}, error: null })),
    popPage: () => void log.push('pop'),
  };
  const controller = new CodeVerifyController('13800138000', '/messagePage', deps);
  return { controller, log, bodies, deps };
}

// The constructor starts an interval, so the fake clock has to be in place before setUp runs.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the check at four characters', () => {
  it.each([
    ['the server channel', 1, 1],
    ['the SDK channel', 0, 0],
  ])('sends the body in key order over %s', async (_name, config, source) => {
    const { controller, bodies, log } = setUp(undefined, config);
    // Lets the channel choice begun by the constructor settle first. Until then useCodeSdk is
    // false, and the SDK row would send smsSource 1.
    await vi.advanceTimersByTimeAsync(0);
    controller.setCode('12');
    controller.setCode('123');
    expect(bodies).toEqual([]);
    controller.setCode('1234');
    await vi.advanceTimersByTimeAsync(0);
    // Comparing the serialized text pins the key order, which toEqual on the object would ignore.
    expect(JSON.stringify(bodies[0])).toBe(
      `{"mobileNo":"13800138000","platformType":1,"yzm":"1234","channelNo":"ch9","usedInviteCode":"INV1","smsSource":${source}}`,
    );
    expect(log).toEqual(['signed in', 'pop', 'event /messagePage']);
  });

  // Only an ApiException shows its own text; the other three outcomes share one general line.
  it.each([
    ['a refusal', new ApiException('验证码错误', 1002), 'ApiException: 验证码错误 (Code: 1002)'],
    ['an answer without a token', { mobileNo: '1', token: null, vipType: 0 } as unknown as LoginBean, '登录失败，请重新登录'],
    ['an answer without a result', null, '登录失败，请重新登录'],
    ['another failure', new TypeError('boom'), '登录失败，请重新登录'],
  ])('shows %s in the error line and stays', async (_name, answer, line) => {
    const { controller, log } = setUp(answer);
    controller.setCode('1234');
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.errorMessage).toBe(line);
    expect(log).toEqual([]);
    // Three characters clear the message without starting another check.
    controller.setCode('123');
    expect(controller.errorMessage).toBeNull();
  });
});

describe('the resend countdown', () => {
  it('counts down from 60, resends only at 0 and starts again', async () => {
    const { controller, deps, log } = setUp();
    expect(controller.countdown).toBe(RESEND_SECONDS);
    controller.resendCode();
    expect(deps.sendYzm).not.toHaveBeenCalled();
    // The first tick comes after one second, so 59 ticks leave 1 and the sixtieth reaches 0.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(controller.countdown).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(controller.countdown).toBe(0);
    controller.resendCode();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.sendYzm).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['toast 验证码已发送，请注意查收!']);
    expect(controller.countdown).toBe(RESEND_SECONDS);
  });

  it('keeps the link after a failed resend and stops its timer on dispose', async () => {
    const { controller, deps } = setUp();
    (deps.sendYzm as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new ApiException('发送过于频繁，请稍后再试', 1003));
    await vi.advanceTimersByTimeAsync(60_000);
    controller.resendCode();
    await vi.advanceTimersByTimeAsync(0);
    // A failed resend does not restart the countdown, so the user can try again at once.
    expect(controller.countdown).toBe(0);
    expect(controller.errorMessage).toBe('ApiException: 发送过于频繁，请稍后再试 (Code: 1003)');
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
