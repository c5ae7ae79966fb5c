// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../foundation/http/api-exception';
import { SettingController, type SettingDeps } from './setting-controller';

/**
 * Builds a controller over recording fakes. They all write to one log, so a test can check the
 * order across different services. A `stored` of null stands for a switch that was never saved.
 */
function make(stored: boolean | null, rename: () => Promise<unknown> = async () => null) {
  const log: string[] = [];
  const deps: SettingDeps = {
    storedSwitch: () => stored,
    storeSwitch: async (v) => void log.push(`store ${v}`),
    stopPush: async () => void log.push('stop'),
    restartPush: async () => void log.push('restart'),
    alterNickName: vi.fn(rename),
    refreshUserInfo: () => void log.push('refresh'),
    toast: (m) => void log.push(`toast ${m}`),
  };
  return { controller: new SettingController(deps), log, deps };
}

describe('SettingController', () => {
  it.each([
    [null, true],
    [true, true],
    [false, false],
  ])('stored switch %s shows %s', (stored, shown) => {
    // The null row is the one that fixes the default; the false row shows that a saved "off" is
    // not replaced by it.
    expect(make(stored).controller.pushEnabled).toBe(shown);
  });

  it('turning push off stops it and stores false; on again restarts it and stores true', () => {
    const { controller, log } = make(null);
    controller.togglePush(false);
    expect(controller.pushEnabled).toBe(false);
    controller.togglePush(true);
    // No waiting is needed: `togglePush` calls both services synchronously, and the async fakes
    // log before they first yield.
    expect(log).toEqual(['stop', 'store false', 'restart', 'store true']);
  });

  it.each([
    ['success refreshes the profile without a message', async () => null, ['refresh']],
    [
      'a refusal toasts its text form',
      async () => {
        throw new ApiException('昵称不能超过20个字', 1101);
      },
      ['toast 更新用户姓名失败  ApiException: 昵称不能超过20个字 (Code: 1101)'],
    ],
  ])('nickname change: %s', async (_case, rename, expected) => {
    const { controller, log, deps } = make(null, rename);
    // The surrounding spaces are deliberate input: the name must reach the server call exactly as
    // given, without trimming.
    await controller.updateUserName('  新名字 ');
    expect(deps.alterNickName).toHaveBeenCalledWith('  新名字 ');
    expect(log).toEqual(expected);
  });
});
