// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BargainActivityInfo, DetailBean, UserInfoBean, namedZone, parseLocalDateTime } from '../../model';
import { ChangeNotifier } from '../../foundation/notifier';
import { ApiException } from '../../foundation/http/api-exception';
import { EventBus, LoginSuccessEvent, LogOutSuccessEvent } from '../../foundation/event/event-bus';
import { DetailController, sectionAt, type DetailDeps, type DetailLayout } from './detail-controller';

/**
 * Extends the real notifier, so a test can change the profile and call `notifyListeners` to reach
 * the controller's own listener. By default a user is signed in with a known number, which lets
 * the bargain check run straight after a load.
 */
class FakeAppState extends ChangeNotifier {
  isLoggedIn = true;
  userInfo: UserInfoBean | null = UserInfoBean.create({ mobileNo: '13800138000' });
}

/**
 * What a test holds on to: the controller, its fake surroundings and a log of each kind of outward
 * effect. `answer` and `refuse` settle the oldest detail request still waiting.
 */
interface Harness {
  controller: DetailController;
  deps: DetailDeps;
  appState: FakeAppState;
  store: Map<string, number>;
  reads: string[];
  dialogs: unknown[][];
  pushes: string[];
  errors: unknown[];
  answer: (bean: DetailBean) => void;
  refuse: (e: unknown) => void;
}

/**
 * No pictures by default, so the picture gate opens at once and measuring follows 100 ms later.
 * Fields in `init` win over these.
 */
function detailOf(init: Partial<DetailBean> = {}): DetailBean {
  return DetailBean.create({ productId: 'p-1', productName: '山海', detailImgList: [], ...init });
}

/** A controller whose server answers come from a queue the test fills. */
function harness(options: { stored?: Record<string, number>; appState?: FakeAppState; bus?: DetailDeps['bus'] } = {}): Harness {
  const appState = options.appState ?? new FakeAppState();
  const store = new Map(Object.entries(options.stored ?? {}));
  // Logs each key asked for, so a test can prove that storage was not even read.
  const reads: string[] = [];
  const dialogs: unknown[][] = [];
  const pushes: string[] = [];
  const errors: unknown[] = [];
  // Requests queue up in the order they were made and stay open until the test settles them, which
  // lets a test have several loads under way at once.
  const waiting: { resolve: (b: DetailBean) => void; reject: (e: unknown) => void }[] = [];
  const zone = namedZone('Asia/Shanghai');
  const deps: DetailDeps = {
    api: {
      fetchDetail: vi.fn(() => new Promise<DetailBean>((resolve, reject) => waiting.push({ resolve, reject }))),
      addFavorite: vi.fn(() => Promise.resolve(null)),
      cancelFavorite: vi.fn(() => Promise.resolve(null)),
      initiateBargain: vi.fn(() => Promise.resolve('act 9/1')),
    },
    appState,
    storage: {
      getInt: (key: string) => {
        reads.push(key);
        // Null for an unknown key, which the controller takes as a stored total of 0.
        return store.get(key) ?? null;
      },
      setInt: (key: string, value: number) => {
        store.set(key, value);
        return Promise.resolve();
      },
    } as DetailDeps['storage'],
    bus: options.bus ?? ({ on: () => () => undefined } as unknown as DetailDeps['bus']),
    push: vi.fn((location: string) => {
      pushes.push(location);
      return Promise.resolve(undefined);
    }),
    goLogin: vi.fn(),
    // Keeps the arguments in call order: cut amount, cut by friends, share callback, remaining
    // amount, progress.
    showBargainBack: (...args: unknown[]) => void dialogs.push(args),
    onEvent: vi.fn(),
    handleError: (e) => void errors.push(e),
    clock: { zone, now: () => parseLocalDateTime('2025-05-10 09:00:00', zone) },
    // Stands in for the next frame with a zero timer, so `flush` is enough to run it under fake
    // timers.
    afterFrame: (fn) => void setTimeout(fn, 0),
    // Design units equal pixels here, so the fallback section height stays 600 in the
    // expectations.
    dh: (n) => n,
  };
  // The constructor already starts a load, so one request is waiting before the test does
  // anything. This is why call counts of `fetchDetail` below start at 1.
  const controller = new DetailController('p-1', deps);
  return { controller, deps, appState, store, reads, dialogs, pushes, errors, answer: (bean) => waiting.shift()!.resolve(bean), refuse: (e) => waiting.shift()!.reject(e) };
}

/**
 * Settles pending promises and fires timers due now without moving the clock, so the 50, 100 and
 * 350 ms waits of the controller remain pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// Must come before a harness is built, since the controller and the fake frame both rely on
// `setTimeout`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('bargain check after a load', () => {
  const bargain = (activityId: string, cut: number) => BargainActivityInfo.create({ activityId, userBargainDeposit: cut });
  // Columns: name, stored totals, detail fields, expected dialog arguments without the callback,
  // expected storage entry. In the first row 200 - 100 = 100 can be cut, 100 - 50 = 50 remains and
  // progress is 1 - 50/100 = 0.5. The vipType 2 row uses 120 - 100 = 20, leaving 10. With 150 cut,
  // 50 less than nothing remains and the raw 1.5 is held at 1.
  it.each<[string, Record<string, number>, Partial<DetailBean>, unknown[] | null, [string, number]]>([
    [
      'friends cut 20 since the last visit',
      { '13800138000_a1': 30 },
      { deposit: 200, minDeposit: 100, bargainActivityInfo: bargain('a1', 50) },
      [50, 20, 50, 0.5],
      ['13800138000_a1', 50],
    ],
    ['first visit on this device', {}, { deposit: 200, minDeposit: 100, bargainActivityInfo: bargain('a1', 40) }, [40, 40, 60, 0.4], ['13800138000_a1', 40]],
    ['nothing new', { '13800138000_a1': 50 }, { deposit: 200, minDeposit: 100, bargainActivityInfo: bargain('a1', 50) }, null, ['13800138000_a1', 50]],
    ['no bargain at all', {}, { deposit: 200, minDeposit: 100 }, null, ['13800138000_', 0]],
    [
      'a member deposit for vipType 2',
      {},
      { vipType: 2, deposit: 200, vipDeposit: 120, minDeposit: 100, bargainActivityInfo: bargain('a1', 10) },
      [10, 10, 10, 0.5],
      ['13800138000_a1', 10],
    ],
    ['nothing cuttable: no dialog', {}, { deposit: 100, minDeposit: 100, bargainActivityInfo: bargain('a1', 10) }, null, ['13800138000_a1', 10]],
    [
      'more cut than cuttable: progress stays at 1',
      {},
      { deposit: 200, minDeposit: 100, bargainActivityInfo: bargain('a1', 150) },
      [150, 150, -50, 1],
      ['13800138000_a1', 150],
    ],
  ])('%s', async (_name, stored, detail, dialog, [key, value]) => {
    const h = harness({ stored });
    h.answer(detailOf(detail));
    await flush();
    // Index 2 is the share callback, a fresh function on each call, so it is left out of the
    // comparison.
    expect(h.dialogs.map((d) => [d[0], d[1], d[3], d[4]])).toEqual(dialog ? [dialog] : []);
    // The current total is stored whether or not a dialog was shown, so this holds for each row.
    expect(h.store.get(key)).toBe(value);
  });

  it('shows the dialog once per increase and shares to the URI-encoded bargain page', async () => {
    const h = harness({ stored: { '13800138000_a 1': 30 } });
    h.answer(detailOf({ deposit: 200, minDeposit: 100, bargainActivityInfo: bargain('a 1', 50) }));
    await flush();
    // Not awaited, because the load cannot finish until the next line answers it. By now 50 is
    // stored, so the same total counts as nothing new.
    void h.controller.getData();
    h.answer(detailOf({ deposit: 200, minDeposit: 100, bargainActivityInfo: bargain('a 1', 50) }));
    await flush();
    expect(h.dialogs).toHaveLength(1);
    // Runs the share callback by hand. The id keeps its space in the storage key and is encoded
    // only for the location.
    (h.dialogs[0][2] as () => void)();
    expect(h.pushes).toEqual(['/bargain?activityId=a%201']);
  });

  it('reads and writes nothing when signed out', async () => {
    const appState = new FakeAppState();
    appState.isLoggedIn = false;
    const h = harness({ appState });
    h.answer(detailOf({ deposit: 200, bargainActivityInfo: bargain('a1', 50) }));
    await flush();
    expect([h.reads, [...h.store.keys()], h.dialogs]).toEqual([[], [], []]);
  });

  it('waits for the profile when the mobile number is not known yet, then checks the loaded detail once', async () => {
    const appState = new FakeAppState();
    appState.userInfo = null;
    const h = harness({ appState });
    h.answer(detailOf({ deposit: 200, minDeposit: 100, bargainActivityInfo: bargain('a1', 50) }));
    await flush();
    // With the number unknown the check is only marked as pending; it must not touch a key that
    // lacks the number.
    expect([h.reads, [...h.store.keys()]]).toEqual([[], []]);
    appState.userInfo = UserInfoBean.create({ mobileNo: '13800138000' });
    appState.notifyListeners();
    // The first call ran the check and cleared the pending mark, so this one finds nothing to do.
    appState.notifyListeners();
    expect(h.reads).toEqual(['13800138000_a1']);
    expect(h.dialogs).toHaveLength(1);
  });
});

describe('tab follows the scroll over sections [1200, 400, 300]', () => {
  // The running totals are 1200, 1600 and 1900. An offset equal to a total already belongs to the
  // next section, a negative one to the first, and one past the end to the last.
  it.each([
    [-500, 0],
    [0, 0],
    [1199, 0],
    [1200, 1],
    [1599, 1],
    [1600, 2],
    [1899, 2],
    [5000, 2],
  ])('offset %d is in section %d', (offset, section) => expect(sectionAt(offset, [1200, 400, 300])).toBe(section));
});

interface FakeLayout extends DetailLayout {
  top: number;
  moves: string[];
}

/**
 * The default end of 2400 is the pinned offset 500 plus the 1900 of all three sections, so no
 * target is clamped unless a test lowers it.
 */
function fakeLayout(max = 2400): FakeLayout {
  const layout: FakeLayout = {
    top: 0,
    moves: [],
    measurePinnedOffset: () => 500,
    measureSection: (i) => [1200, 400, 300][i],
    scrollTop: () => layout.top,
    maxScrollTop: () => max,
    animateScrollTo: (top, ms) => {
      // Logged when the animation starts, as "top@duration"; the position changes only once the
      // duration has passed.
      layout.moves.push(`${top}@${ms}`);
      return new Promise((r) =>
        setTimeout(() => {
          layout.top = top;
          r();
        }, ms),
      );
    },
  };
  return layout;
}

/**
 * Brings a controller to the state where sections are measured. The layout must be attached before
 * the 100 ms settle time ends, or nothing is measured. With pictures passed in, measuring would
 * also wait for their reports.
 */
async function measured(pictures: string[] = []) {
  const h = harness();
  const layout = fakeLayout();
  h.controller.attachLayout(layout);
  h.answer(detailOf({ detailImgList: pictures }));
  await flush();
  await vi.advanceTimersByTimeAsync(100);
  return { h, layout };
}

describe('tab taps', () => {
  it('before measurement only select the tab', async () => {
    const h = harness();
    const layout = fakeLayout();
    h.controller.attachLayout(layout);
    // The one picture never reports, and 1000 ms stays below the 10 s limit, so no heights exist
    // when the tab is tapped.
    h.answer(detailOf({ detailImgList: ['a'] }));
    await flush();
    h.controller.onTabTap(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect([h.controller.tabIndex, layout.moves]).toEqual([2, []]);
  });

  // Counted from the tap: pinning ends at 300 ms, the second scroll starts at 350 and ends at 650,
  // and the lock opens 350 ms later, at 1000.
  it('pin the bar first, pause 50 ms, then scroll to the section; scrolling meanwhile changes no tab', async () => {
    const { h, layout } = await measured();
    expect(h.controller.sectionHeights).toEqual([1200, 400, 300]);
    h.controller.onTabTap(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(layout.moves).toEqual(['500@300']);
    // Offset 500 lies in section 0, so without the lock this call would take the selection back
    // from tab 1.
    h.controller.onScroll(500);
    await vi.advanceTimersByTimeAsync(49);
    expect(layout.moves).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The second target is the pinned offset 500 plus the 1200 of the first section.
    expect(layout.moves).toEqual(['500@300', '1700@300']);
    await vi.advanceTimersByTimeAsync(300 + 349);
    expect(h.controller.isTabScrolling).toBe(true);
    h.controller.onScroll(0);
    expect(h.controller.tabIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.controller.isTabScrolling).toBe(false);
    h.controller.onScroll(0);
    expect(h.controller.tabIndex).toBe(0);
  });

  it('clamp the target to the end of the scroll, skip the pin when already pinned, and ignore the selected tab', async () => {
    const { h, layout } = await measured();
    // The end is read at the time of the tap: 1800 - 500 leaves 1300, less than the 1600 before
    // section 2, so the scroll stops at 500 + 1300 = 1800. The second tap moves nothing because
    // the position is already there.
    layout.maxScrollTop = () => 1800;
    layout.top = 800;
    h.controller.onTabTap(2);
    await vi.advanceTimersByTimeAsync(1000);
    h.controller.onTabTap(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(layout.moves).toEqual(['1800@300']);
  });
});

describe('tab taps once the bar is pinned', () => {
  it.each([
    ['from the pictures to the fees', 900, 1, '1700@300'],
    ['from the fees back to the pictures', 1800, 0, '500@300'],
    ['from the notes to the fees', 2200, 1, '1700@300'],
  ])('%s scroll to where the section lies, whatever the bar reports meanwhile', async (_name, top, tab, move) => {
    const { h, layout } = await measured();
    // Selects the tab that belongs to the starting position: 900 - 500 = 400 is section 0, 1300 is
    // section 1 and 1700 is section 2.
    h.controller.onScroll(top);
    // A stuck bar's own offset follows the scroll; the measured one stays.
    layout.measurePinnedOffset = () => layout.top;
    layout.top = top;
    h.controller.onTabTap(tab);
    await vi.advanceTimersByTimeAsync(1000);
    expect(layout.moves).toEqual([move]);
    // By now the lock is open again, and 1710 - 500 = 1210 lies in section 1 whichever tab the row
    // tapped.
    h.controller.onScroll(1700 + 10);
    expect(h.controller.tabIndex).toBe(1);
  });
});

describe('an expanded description above the tab bar', () => {
  it('moves where tab taps and scroll following place the sections', async () => {
    const { h, layout } = await measured();
    layout.measurePinnedOffset = () => 640;
    h.controller.onChangeExpend(true);
    // Runs the frame callback that reads the new offset of 640; the section heights are kept as
    // they were.
    await flush();
    h.controller.onScroll(640 + 1200);
    expect(h.controller.tabIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(400);
    layout.top = 700;
    h.controller.onTabTap(2);
    await vi.advanceTimersByTimeAsync(1000);
    // 640 + 1200 + 400 = 2240. The old offset would have given 2100.
    expect(layout.moves).toEqual(['2240@300']);
  });
});

describe('picture gate', () => {
  it('counts each picture once however often it reports, then measures 100 ms later', async () => {
    const h = harness();
    const layout = fakeLayout();
    h.controller.attachLayout(layout);
    h.answer(detailOf({ detailImgList: ['a', 'b', 'c'] }));
    await flush();
    // Five reports from one picture count as one. Counted singly they would pass the total of 3
    // and measure too early.
    for (let i = 0; i < 5; i++) h.controller.onImageLoaded(0);
    h.controller.onImageLoaded(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.controller.sectionHeights).toEqual([]);
    h.controller.onImageLoaded(2);
    await vi.advanceTimersByTimeAsync(99);
    expect(h.controller.sectionHeights).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.controller.sectionHeights).toEqual([1200, 400, 300]);
  });

  it('gives up waiting after 10 s', async () => {
    const h = harness();
    h.controller.attachLayout(fakeLayout());
    h.answer(detailOf({ detailImgList: ['a', 'b'] }));
    await flush();
    // The 10 s limit is followed by the same 100 ms settle time, so heights appear at 10,100 ms
    // and not before.
    await vi.advanceTimersByTimeAsync(10_000 + 99);
    expect(h.controller.sectionHeights).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.controller.sectionHeights).toEqual([1200, 400, 300]);
  });

  it('measures a section it cannot see as 600 units', async () => {
    const h = harness();
    const layout = fakeLayout();
    // Covers both ways of failing: null for section 0 and an exception for section 1. Each section
    // is handled on its own, so the last one still gets its real height.
    layout.measureSection = (i) => {
      if (i === 1) throw new Error('gone');
      return i === 0 ? null : 300;
    };
    h.controller.attachLayout(layout);
    h.answer(detailOf());
    await flush();
    await vi.advanceTimersByTimeAsync(100);
    expect(h.controller.sectionHeights).toEqual([600, 600, 300]);
  });
});

describe('loads', () => {
  it('a sign-in and a sign-out anywhere reach loginSuccess and logoutSuccess, and each loads again', async () => {
    // A real bus, since the harness default ignores subscriptions.
    const bus = new EventBus();
    const h = harness({ bus });
    // Spying after construction works because the bus handlers look the method up on the
    // controller at each call.
    const signIn = vi.spyOn(h.controller, 'loginSuccess');
    const signOut = vi.spyOn(h.controller, 'logoutSuccess');
    bus.fire(new LoginSuccessEvent());
    await flush();
    bus.fire(new LogOutSuccessEvent());
    await flush();
    // Three requests: the one from the constructor and one for each event, though none has been
    // answered.
    expect([signIn.mock.calls.length, signOut.mock.calls.length, vi.mocked(h.deps.api.fetchDetail).mock.calls.length]).toEqual([1, 1, 3]);
    h.controller.dispose();
    bus.fire(new LoginSuccessEvent());
    await flush();
    expect(vi.mocked(h.deps.api.fetchDetail)).toHaveBeenCalledTimes(3);
  });

  it('apply only the newest answer, and none after the page has gone', async () => {
    const h = harness();
    void h.controller.getData();
    // Answers the older of two open requests. Its sequence number is no longer the latest, so it
    // is dropped.
    h.answer(detailOf({ productName: 'old' }));
    h.answer(detailOf({ productName: 'new' }));
    await flush();
    expect(h.controller.detailBean?.productName).toBe('new');
    void h.controller.getData();
    h.controller.dispose();
    h.answer(detailOf({ productName: 'late' }));
    await flush();
    expect(h.controller.detailBean?.productName).toBe('new');
  });

  it('keep a failed first load’s message and drop it once a load succeeds', async () => {
    const h = harness();
    h.refuse(new ApiException('商品不存在或已下架', 0));
    await flush();
    expect(h.controller.loadError).toBe('商品不存在或已下架');
    void h.controller.getData();
    h.answer(detailOf());
    await flush();
    // A failed load does not raise the count, so the first success makes it 1.
    expect([h.controller.loadError, h.controller.loadCount]).toEqual([null, 1]);
    void h.controller.getData();
    h.refuse(new ApiException('网络不给力', -1006));
    await flush();
    // Once a detail is shown, a failed reload neither sets a message nor removes the detail.
    expect([h.controller.loadError, h.controller.detailBean?.productId]).toEqual([null, 'p-1']);
  });
});

describe('favourite heart', () => {
  it('puts the heart back and reports a failed request; taps while it runs do nothing', async () => {
    const h = harness();
    h.answer(detailOf());
    await flush();
    let fail: (e: unknown) => void = () => undefined;
    (h.deps.api.addFavorite as ReturnType<typeof vi.fn>).mockReturnValueOnce(new Promise((_r, reject) => (fail = reject)));
    h.controller.collect();
    // If this tap got through, it would see a filled heart and call `cancelFavorite`.
    h.controller.collect();
    expect(h.controller.isFavorite).toBe(true);
    expect(h.deps.api.cancelFavorite).not.toHaveBeenCalled();
    fail(new ApiException('网络不给力', 500));
    await flush();
    expect([h.controller.isFavorite, h.errors.length]).toEqual([false, 1]);
    h.controller.collect();
    await flush();
    expect(h.controller.isFavorite).toBe(true);
    // The failed try was call 1. A second call shows that the lock was released after the failure.
    expect(h.deps.api.addFavorite).toHaveBeenNthCalledWith(2, 'p-1');
  });
});

describe('bargain button', () => {
  // Seconds above 0 are what make a bargain count as running; the slash in the id shows that it is
  // encoded.
  const running = BargainActivityInfo.create({ activityId: 'a/1', expireSeconds: 10 });
  it('opens a running bargain on the page’s own stack without reloading', async () => {
    const h = harness();
    h.answer(detailOf({ bargainActivityInfo: running }));
    await flush();
    const own = vi.fn(() => Promise.resolve(undefined));
    await h.controller.clickAndCheckBargain(own);
    expect(own).toHaveBeenCalledWith('/bargain?activityId=a%2F1');
    expect(h.deps.api.fetchDetail).toHaveBeenCalledTimes(1);
  });

  it('starts a new bargain once for two taps, opens it and reloads when it closes', async () => {
    const h = harness();
    h.answer(detailOf());
    await flush();
    // Both calls start before either can finish. The first sets its busy flag before it awaits
    // anything, so the second returns at once.
    const taps = [h.controller.clickAndCheckBargain(vi.fn()), h.controller.clickAndCheckBargain(vi.fn())];
    await Promise.all(taps);
    expect(h.deps.api.initiateBargain).toHaveBeenCalledTimes(1);
    expect(h.pushes).toEqual(['/bargain?activityId=act%209%2F1']);
    // The fake push resolves immediately, which stands for the bargain page closing, and the
    // reload follows.
    expect(h.deps.api.fetchDetail).toHaveBeenCalledTimes(2);
  });

  // Functions, not ready promises, so that the rejection comes into being only when the controller
  // calls. An empty id raises an error inside the controller and ends in the same report.
  it.each([
    ['a refused start', () => Promise.reject(new ApiException('活动太火爆了', 1005))],
    ['an answer without an id', () => Promise.resolve('')],
  ])('%s is reported and opens nothing', async (_name, initiate) => {
    const h = harness();
    h.answer(detailOf());
    await flush();
    (h.deps.api.initiateBargain as ReturnType<typeof vi.fn>).mockImplementationOnce(initiate);
    await h.controller.clickAndCheckBargain(vi.fn());
    expect([h.pushes, h.errors.length]).toEqual([[], 1]);
  });

  it('sends a signed-out user to sign in', async () => {
    const appState = new FakeAppState();
    appState.isLoggedIn = false;
    const h = harness({ appState });
    // The load is left unanswered, as the sign-in check comes before any use of the detail.
    await h.controller.clickAndCheckBargain(vi.fn());
    expect(h.deps.goLogin).toHaveBeenCalled();
  });
});
