/*
 * Checks how the elapsed-time text of a bargain help is worded and how the controller turns a
 * server answer, or a failed one, into state its page can show. The clock is frozen and answers
 * come from fake loaders, so the texts are exact. Times go in as the server's wall-clock text and
 * come out through the three-minute shift. The controller starts loading in its constructor, so
 * those tests wait for the pending promise before reading state.
 */
import { describe, expect, it, vi } from 'vitest';
import { BargainInfoBean, fromPlain, localFields, namedZone, pad2, type Clock } from '../../model';
import { BargainController, BargainRecord } from './bargain-controller';

const NOW = new Date('2026-03-10T04:00:00Z');
const zones = ['Asia/Shanghai', 'America/New_York'];
/**
 * The zone travels with the clock because a server time without an offset has to be read in it;
 * the instant itself is the same for both zones.
 */
const clockIn = (zone: string): Clock => ({ now: () => NOW, zone: namedZone(zone) });

/** The zoneless wall-clock text of an instant in a zone, as the server writes it. */
function wallText(instant: Date, zone: string): string {
  // NOW comes out as "2026-03-10 12:00:00" for Shanghai and "2026-03-10 00:00:00" for New York, so
  // the same instant reaches the parser as different text.
  const f = localFields(instant, namedZone(zone));
  return `${f.year}-${pad2(f.month)}-${pad2(f.day)} ${pad2(f.hour)}:${pad2(f.minute)}:${pad2(f.second)}`;
}

/**
 * A zero timeout fires after the pending promise callbacks have run, which lets the load begun by
 * the constructor finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const MIN = 60_000;

describe('BargainRecord.timeText', () => {
  // Elapsed time as the page sees it, after the three-minute shift.
  const cases: [string, number, string][] = [
    ['59 min 59 s', 59 * MIN + 59_000, '59分钟前'],
    ['60 min', 60 * MIN, '1小时前'],
    ['23 h 59 min', 23 * 60 * MIN + 59 * MIN, '23小时前'],
    ['24 h', 24 * 60 * MIN, '1天前'],
    ['47 h', 47 * 60 * MIN, '1天前'],
    ['under a minute', 59_000, '刚刚'],
    ['given just now by the server', 3 * MIN, '3分钟前'],
    ['3 min ahead of the phone', -3 * MIN, '刚刚'],
  ];
  // New York moves its clocks forward on 8 March 2026, inside the 47-hour case. Subtracting
  // wall-clock readings there would give 48 hours and "2天前"; the expected "1天前" holds only if the
  // text is turned into a real instant first.
  for (const zone of zones) {
    it.each(cases)(`in ${zone}: %s reads %s`, (_name, elapsed, text) => {
      const clock = clockIn(zone);
      // The server's time is three minutes later than the shifted one.
      const serverTime = new Date(NOW.getTime() - elapsed + 3 * MIN);
      const record = BargainRecord.from({ amount: 5, bargainTime: wallText(serverTime, zone), headImg: null, nickName: null }, clock);
      expect(record.timeText).toBe(text);
    });
  }

  it('reads a time with its own zone and the "T" form', () => {
    // The +08:00 offset must win over the clock's New York zone: 11:10 there is 03:10 UTC, the
    // shift makes it 03:07, and that is 53 minutes before NOW.
    const record = BargainRecord.from({ amount: 1, bargainTime: '2026-03-10T11:10:00+08:00', headImg: 'a.png', nickName: '山风' }, clockIn('America/New_York'));
    expect([record.nickName, record.avatarUrl, record.timeText]).toEqual(['山风', 'a.png', '53分钟前']);
  });
});

describe('BargainController', () => {
  // Builds the answer through fromPlain and fromJson, so the defaults for absent fields are tested
  // on a parsed bean rather than on a handmade object.
  const answer = (plain: Record<string, unknown>) => async () => BargainInfoBean.fromJson(fromPlain({ activityId: 'act-1', ...plain }));

  it.each<[string, Record<string, unknown>, unknown]>([
    ['no record list', {}, null],
    ['an empty list', { recordList: [] }, []],
    [
      'a help without name or amount',
      { recordList: [{ bargainTime: '2026-03-10 11:10:00' }] },
      [{ nickName: '--', amount: 0, avatarUrl: '', timeText: '53分钟前' }],
    ],
    // A time that cannot be read keeps its row; only its time is unknown.
    ['an unreadable time', { recordList: [{ nickName: '小鹿', amount: 8, bargainTime: 'yesterday' }, { nickName: '阿远', amount: 2 }] }, [
      { nickName: '小鹿', amount: 8, timeText: '--' },
      { nickName: '阿远', amount: 2, timeText: '--' },
    ]],
  ])('an answer with %s gives records %j', async (_name, plain, expected) => {
    const heard = vi.fn();
    const c = new BargainController('act-1', { getActivityInfo: answer(plain), clock: clockIn('Asia/Shanghai'), onError: () => undefined });
    // Adding the listener after construction is early enough, because the load notifies after an
    // await and so not before this synchronous code has finished.
    c.addListener(heard);
    await flush();
    expect(c.info?.activityId).toBe('act-1');
    // A null list is told apart from an empty one: the controller starts with [] and changes to
    // null when the answer carries no list.
    if (expected === null) expect(c.records).toBeNull();
    else expect(c.records?.map((r) => ({ nickName: r.nickName, amount: r.amount, avatarUrl: r.avatarUrl, timeText: r.timeText }))).toMatchObject(expected as object[]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a failed load keeps the empty state, reports once and loads again when asked', async () => {
    // The loader reads this flag on every call, so the same controller can fail first and succeed
    // on the second load.
    let fail = true;
    const errors: unknown[] = [];
    const load = vi.fn(async () => {
      if (fail) throw new Error('砍价活动不存在或已结束');
      return BargainInfoBean.fromJson(fromPlain({ activityId: 'act-1', recordList: [] }));
    });
    const c = new BargainController('', { getActivityInfo: load, clock: clockIn('Asia/Shanghai'), onError: (e) => void errors.push(e) });
    await flush();
    // The failure leaves info and records at their initial values; the flag and the single
    // reported error are what changed.
    expect([c.info, c.records, c.loadFailed, errors.length]).toEqual([null, [], true, 1]);
    expect(load).toHaveBeenCalledWith('');
    fail = false;
    await c.initData();
    expect([c.loadFailed, c.records]).toEqual([false, []]);
  });
});
