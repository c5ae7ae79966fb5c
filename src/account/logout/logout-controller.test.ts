/*
 * Checks what closing an account does for each kind of answer, using fakes that log dialogs,
 * navigation and the local sign-out in order. The other cases cover a declined question, a page
 * left early and a double tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../foundation/http/api-exception';
import { LogoutController, type LogoutDeps } from './logout-controller';

function setUp(outcome: Error | null, confirm: { answer: boolean | undefined } = { answer: true }) {
  // closeAccount adds no entry here; it is a mock function whose calls are counted instead.
  const log: string[] = [];
  let live = true;
  const nav = {
    isLive: () => live,
    replace: () => undefined,
    pop: () => {
      log.push('pop');
      live = false;
    },
  };
  const deps: LogoutDeps = {
    confirm: async () => confirm.answer,
    closeAccount: vi.fn(async () => {
      if (outcome) throw outcome;
    }),
    signOutLocally: async () => void log.push('signed out'),
    showRefusal: async () => void log.push('refusal dialog'),
    handleError: (e, tag) => void log.push(`error [${tag}] ${String(e)}`),
  };
  return { controller: new LogoutController(nav, deps), log, deps, leave: () => (live = false) };
}

describe('closing the account', () => {
  // The sign of the code decides the branch: 2001 is an answer from the server and gives the
  // refusal dialog, while -1006 and -1003 go to the error handler with its tag. No failing row
  // contains "signed out".
  it.each<[string, Error | null, string[]]>([
    ['accepted', null, ['pop', 'signed out']],
    ['refused by the server', new ApiException('账号存在未完成的订单，暂不能注销', 2001), ['refusal dialog']],
    ['cut off in transport', new ApiException('网络连接错误', -1006), ['error [注销账号] ApiException: 网络连接错误 (Code: -1006)']],
    ['timed out', new ApiException('响应超时', -1003), ['error [注销账号] ApiException: 响应超时 (Code: -1003)']],
  ])('%s', async (_name, outcome, expected) => {
    const { controller, log } = setUp(outcome);
    await controller.confirmLogout();
    expect(log).toEqual(expected);
  });

  it.each([
    ['"取消"', false],
    ['no answer', undefined],
  ])('sends nothing after %s', async (_name, answer) => {
    // The outcome is null, so a request would succeed; the empty log therefore shows that the flow
    // stopped at the question.
    const { controller, deps, log } = setUp(null, { answer });
    await controller.confirmLogout();
    expect(deps.closeAccount).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it('signs the device out even when the page was left before the answer', async () => {
    const { controller, log, leave } = setUp(null);
    const done = controller.confirmLogout();
    // Leaves while the confirmation is still pending, so the pop is missing from the log but the
    // sign-out is not.
    leave();
    await done;
    expect(log).toEqual(['signed out']);
  });

  it('sends one request for a double tap', async () => {
    const { controller, deps } = setUp(null);
    // Both calls start before either finishes, so the second one meets the busy flag.
    await Promise.all([controller.confirmLogout(), controller.confirmLogout()]);
    expect(deps.closeAccount).toHaveBeenCalledTimes(1);
  });
});
