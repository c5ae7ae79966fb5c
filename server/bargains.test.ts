// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { bargainStore } from './bargains';
import { serverState } from './state';

/**
 * Has no amount or time; the store adds both when it records the help.
 */
const friend = { userId: 'u-9', nickName: '好友', headImg: '' };

describe('bargain store', () => {
  // The store is one shared instance that the tests modify, so each test starts again from the
  // seeds.
  beforeEach(() => serverState.reset());

  it('links every seeded activity to its product, act-1001 to p-1001 at 300 down to 100', () => {
    expect(bargainStore.all().map((b) => `${b.activityId}:${b.productId}`)).toEqual([
      'act-1001:p-1001',
      'act-1002:p-1002',
      'act-1003:p-1003',
      'act-1004:p-1004',
    ]);
    expect(bargainStore.get('act-1001')).toMatchObject({ deposit: 300, minDeposit: 100 });
  });

  it.each([
    ['cuts its help amount', 'act-1001', 100, [10, 10], 120],
    ['never cuts below the lowest deposit', 'act-1003', 83, [5, 2, 0], 90],
  ])('a help %s', (_name, id, before, cuts, finalCut) => {
    // With room for 200, act-1001 goes from 100 to 120 in two full cuts. act-1003 has 7 left at
    // 83, so its cuts are 5, then the remaining 2, then 0.
    bargainStore.get(id)!.cut = before;
    const answers = cuts.map(() => bargainStore.help(id, friend));
    // A help that cuts 0 still succeeds; mapping refusals to -1 keeps the two apart.
    expect(answers.map((a) => (a.ok ? a.cutMoney : -1))).toEqual(cuts);
    expect(bargainStore.get(id)!.cut).toBe(finalCut);
  });

  it('refuses to help an unknown or ended activity', () => {
    // An ended and an unknown activity share one code, so callers cannot tell them apart by it.
    expect(bargainStore.help('act-1004', friend)).toMatchObject({ ok: false, code: 1002 });
    expect(bargainStore.help('nope', friend)).toMatchObject({ ok: false, code: 1002 });
  });

  it('starts a 24-hour bargain once, answering the running one after that and a new one once it is over', () => {
    // Passing the time explicitly lets the test cross the 24-hour limit without waiting.
    const now = Date.now();
    const first = bargainStore.initiate('13800138000', 'p-1002', 200, 80, now);
    expect(first).toMatchObject({ cut: 0, deposit: 200, minDeposit: 80 });
    expect(bargainStore.secondsLeft(first, now)).toBe(24 * 3600);
    expect(bargainStore.initiate('13800138000', 'p-1002', 200, 80, now + 1000).activityId).toBe(first.activityId);
    // 25 hours after the start, the first bargain's deadline has passed by an hour.
    const later = bargainStore.initiate('13800138000', 'p-1002', 200, 80, now + 25 * 3600_000);
    expect(later.activityId).not.toBe(first.activityId);
    expect(bargainStore.latestFor('13800138000', 'p-1002')?.activityId).toBe(later.activityId);
  });

  it('keeps the expired seeded bargain as the owner’s latest, with no seconds left', () => {
    // The deadline is already past, and secondsLeft clamps the negative difference to 0.
    const b = bargainStore.latestFor('13600136000', 'p-1004')!;
    expect(bargainStore.secondsLeft(b)).toBe(0);
  });
});
