/*
 * Checks how a sign-in code is requested: the privacy question, the guard against double taps, the
 * choice between SDK and server, and what a failure leaves behind. The setUp helper builds a
 * controller over spies and collects pushed routes, and the tests read those together with the
 * controller's public state. A tap returns before its request has finished, so settle lets pending
 * promises run before results are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../foundation/http/api-exception';
import type { SignInServices } from '../sign-in-services';
import { CodeLoginController, type CodeRequestDeps } from './code-login-controller';

/**
 * readSmsServerConfig gives the same answer on each read, so with null even a start-up that
 * succeeds leaves no channel stored.
 */
function services(smsServerConfig: number | null, startUp = vi.fn(async () => undefined)): SignInServices {
  return {
    readText: () => null,
    readSmsServerConfig: () => smsServerConfig,
    startUp,
    applySignIn: async () => undefined,
    fireLoginSuccess: () => undefined,
    toast: () => undefined,
    pageStart: () => undefined,
    pageEnd: () => undefined,
  };
}

function setUp(over: Partial<CodeRequestDeps> = {}, config: number | null = 1) {
  const pushes: unknown[] = [];
  // isShown has no app default, so the type keeps it required while the other dependencies are
  // optional.
  const deps: Partial<CodeRequestDeps> & Pick<CodeRequestDeps, 'isShown'> = {
    services: services(config),
    sendYzm: vi.fn(async () => undefined),
    getTextCode: vi.fn(async () => ({ result: {}, error: null })),
    askPrivacy: vi.fn(async () => true as boolean | undefined),
    isShown: () => true,
    // Location and extra are recorded as a pair, so one comparison covers the route and the
    // landing path handed on with it.
    push: (location, extra) => void pushes.push([location, extra]),
    ...over,
  };
  const controller = new CodeLoginController('/feedback', deps);
  return { controller, deps, pushes };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the channel choice
 * from the constructor and the unawaited request from getCode run to their end. It needs real
 * timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
afterEach(() => vi.restoreAllMocks());

describe('requesting a code', () => {
  it.each([
    ['"同意" goes on and ticks the box', true, 1, true],
    ['"不同意" stops', false, 0, false],
    ['a tap outside stops', undefined, 0, false],
  ])('with the box unticked, %s', async (_name, answer, requests, ticked) => {
    // Just true counts as consent: false and undefined both give 0 requests and leave the box
    // unticked.
    const { controller, deps } = setUp({ askPrivacy: vi.fn(async () => answer) });
    controller.setPhone('13800138000');
    await controller.onGetCodeTap();
    await settle();
    expect(deps.sendYzm).toHaveBeenCalledTimes(requests);
    expect(controller.agreementChecked).toBe(ticked);
  });

  it('sends one request for a double tap and opens the verification page with the landing path', async () => {
    const { controller, deps, pushes } = setUp();
    controller.setPhone('13800138000');
    controller.setAgreementChecked(true);
    // Both calls begin in the same turn. The first sets the tapping flag before its first await,
    // so the second returns without a request.
    await Promise.all([controller.onGetCodeTap(), controller.onGetCodeTap()]);
    await settle();
    expect(deps.sendYzm).toHaveBeenCalledTimes(1);
    expect(deps.askPrivacy).not.toHaveBeenCalled();
    expect(pushes).toEqual([['/codeVerify/13800138000', { landingPath: '/feedback' }]]);
    expect(controller.isSending).toBe(false);
  });

  it.each([
    ['ten digits', '1380013800'],
    ['a second digit of 2', '12800138000'],
  ])('refuses %s', async (_name, phone) => {
    const { controller, deps } = setUp();
    controller.setPhone(phone);
    controller.setAgreementChecked(true);
    expect(controller.canGetCode).toBe(false);
    // The tap is made although canGetCode is false, to show that the handler refuses by itself and
    // does not rely on a disabled button.
    await controller.onGetCodeTap();
    expect(deps.sendYzm).not.toHaveBeenCalled();
  });

  it('shows a refusal in its text form, and the next edit clears it', async () => {
    const { controller } = setUp({ sendYzm: vi.fn(async () => Promise.reject(new ApiException('发送过于频繁，请稍后再试', 1003))) });
    controller.setPhone('13800138000');
    controller.setAgreementChecked(true);
    await controller.onGetCodeTap();
    await settle();
    // errorMessage is String(error), so the class name and the code are part of the shown text.
    expect(controller.errorMessage).toBe('ApiException: 发送过于频繁，请稍后再试 (Code: 1003)');
    expect(controller.canGetCode).toBe(true);
    // The new text is invalid, yet the old error goes: an edit clears it whatever the number looks
    // like.
    controller.setPhone('1380013800');
    expect(controller.errorMessage).toBeNull();
  });

  it('opens nothing when the answer comes after the page has gone', async () => {
    // The request itself is still sent; the missing page just prevents the push after it.
    const { controller, pushes } = setUp({ isShown: () => false });
    controller.setPhone('13800138000');
    controller.setAgreementChecked(true);
    await controller.onGetCodeTap();
    await settle();
    expect(pushes).toEqual([]);
  });

  it.each([
    ['stored 0 goes through the SDK', 0, 'sdk'],
    ['stored 1 goes through the server', 1, 'server'],
    ['nothing stored, even after start-up, goes through the server', null, 'server'],
  ])('%s', async (_name, config, channel) => {
    const { controller, deps } = setUp({}, config);
    // The channel is chosen asynchronously. Without this wait the row with 0 could tap while
    // useCodeSdk is still false and go to the server.
    await settle();
    controller.setPhone('13800138000');
    controller.setAgreementChecked(true);
    await controller.onGetCodeTap();
    await settle();
    expect(deps.getTextCode).toHaveBeenCalledTimes(channel === 'sdk' ? 1 : 0);
    expect(deps.sendYzm).toHaveBeenCalledTimes(channel === 'server' ? 1 : 0);
  });

  it('shows the SDK result value when the SDK reports an error', async () => {
    // Config 0 selects the SDK. The call resolves instead of rejecting, so this covers the error
    // field of an answer, and a string result is shown as it is, without JSON quotes.
    const { controller, pushes } = setUp({ getTextCode: vi.fn(async () => ({ result: '手机号格式不正确', error: { code: 457 } })) }, 0);
    await settle();
    controller.setPhone('13800138000');
    controller.setAgreementChecked(true);
    await controller.onGetCodeTap();
    await settle();
    expect(controller.errorMessage).toBe('手机号格式不正确');
    expect(pushes).toEqual([]);
  });

  it('asks the start-up once when no channel is stored, and a failing one leaves the server', async () => {
    const startUp = vi.fn(async () => Promise.reject(new Error('offline')));
    const { controller } = setUp({ services: services(null, startUp) });
    await settle();
    expect(startUp).toHaveBeenCalledTimes(1);
    // The constructor does not wait for the choice, so a start-up failure has to be absorbed on
    // the way; the flag is then false, which means the server route.
    expect(controller.useCodeSdk).toBe(false);
  });
});
