/*
 * Checks the deep-link actions of home-logic and the two-step exit of ExitGuard against mocked
 * HTTP, sign-in, navigation, toast and host modules. Storage is real but kept in memory, so a test
 * writes a link key, triggers the action, lets its promises or timers run, and then looks at both
 * the mock calls and what is left under the key. The bargain tests run on real timers, the second
 * group on fake ones.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CutHelpBean, parseJson } from '../../../model';
import { ApiException } from '../../http/api-exception';
import { StorageManager, MemoryStorageBackend } from '../../state/storage-manager';

/**
 * Hoisted because the vi.mock factories run before ordinary module code and need this object to
 * exist. `signedIn` is an object rather than a plain boolean, so the mocked getter sees the value
 * a test sets later.
 */
const mocks = vi.hoisted(() => ({
  postForm: vi.fn(),
  signedIn: { value: true },
  dialog: vi.fn(),
  toast: vi.fn(),
  goDetail: vi.fn(),
  exitApp: vi.fn(() => Promise.resolve()),
}));

vi.mock('../../http/app-http-client', () => ({ AppHttpClient: { instance: { postForm: mocks.postForm } } }));
vi.mock('../../state/app-state', () => ({ AppState: { instance: { get isLoggedIn() { return mocks.signedIn.value; } } } }));
vi.mock('./shell-registry', () => ({ shellParts: () => ({ showBargainSuccessDialog: mocks.dialog }) }));
vi.mock('../../util/toast', () => ({ showToast: mocks.toast }));
vi.mock('../../nav/app-navigator', () => ({ AppNavigator: { goDetail: mocks.goDetail } }));
vi.mock('../../bridge/plugins', () => ({ HostChannel: { exitApp: mocks.exitApp } }));

const { bargainHelp, checkIsShared, helpPendingBargain, resetBargainHelpForTests, BARGAIN_HELP_PATH } = await import('./home-logic');
const { ExitGuard } = await import('./exit-guard');

const store = () => StorageManager.instance;
/**
 * A zero timeout fires only after the promise callbacks already queued, which lets the unawaited
 * help request finish. It needs real timers: under the fake ones of the second group it would hang
 * until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeAll(async () => {
  // One store serves every test and is not emptied in between, so a test writes the key it depends
  // on itself.
  await StorageManager.init(new MemoryStorageBackend());
});

beforeEach(() => {
  vi.clearAllMocks();
  // The set of ids under way lives at module level and outlasts a test; a request left unanswered
  // would otherwise block a later help for the same id.
  resetBargainHelpForTests();
  mocks.signedIn.value = true;
});

describe('the pending bargain help', () => {
  it('waits for a sign-in: no request while signed out, and the key stays', async () => {
    mocks.signedIn.value = false;
    await store().setString('activityId', 'act-1');
    helpPendingBargain();
    await settle();
    expect(mocks.postForm).not.toHaveBeenCalled();
    expect(store().getString('activityId')).toBe('act-1');
  });

  it('sends one form request, clears the key and shows the cut; its button opens the product', async () => {
    // Runs the caller's own `convert` on parsed JSON, so the real CutHelpBean parsing is covered
    // as well as the request.
    mocks.postForm.mockImplementation(async (_p: string, _f: unknown, o: { convert: (r: unknown) => unknown }) =>
      o.convert(parseJson('{"productId":"p-9","currentDeposit":190,"cutMoney":10}')),
    );
    await store().setString('activityId', 'act-1');
    helpPendingBargain();
    await settle();
    expect(mocks.postForm).toHaveBeenCalledWith(BARGAIN_HELP_PATH, { activityId: 'act-1' }, expect.anything());
    expect(store().getString('activityId')).toBe('');
    expect(mocks.dialog).toHaveBeenCalledWith(10, 190, expect.any(Function));
    // The third argument is the dialog's button callback; calling it stands for the user's press.
    (mocks.dialog.mock.calls[0][2] as () => void)();
    expect(mocks.goDetail).toHaveBeenCalledWith('p-9');
  });

  it('sends nothing for a second trigger while the same activity is under way', async () => {
    // Keeps the request open until the test calls `answer`, so act-2 stays marked as under way
    // during the repeated triggers.
    let answer!: (v: CutHelpBean) => void;
    mocks.postForm.mockImplementation(() => new Promise((r) => (answer = r)));
    await store().setString('activityId', 'act-2');
    helpPendingBargain();
    helpPendingBargain();
    void bargainHelp('act-2');
    // No wait is needed here: bargainHelp runs synchronously up to its first await, so the request
    // is already counted.
    expect(mocks.postForm).toHaveBeenCalledTimes(1);
    answer(CutHelpBean.create({ cutMoney: 5 }));
    await settle();
    expect(mocks.dialog).toHaveBeenCalledWith(5, 0, expect.any(Function));
    // Once answered, a new link for it is tried again.
    void bargainHelp('act-2');
    expect(mocks.postForm).toHaveBeenCalledTimes(2);
  });

  // Both rows end in the same catch block: the first because the request is rejected, the second
  // because the dialog throws after a successful answer. The toast text is the prefix followed by
  // String(e).
  it.each([
    ['a refusal by the server', new ApiException('活动已结束', 1002), '帮砍失败ApiException: 活动已结束 (Code: 1002)'],
    ['no navigator for the dialog', null, '帮砍失败Error: no navigator'],
  ])('on %s toasts the failure and clears the key', async (_name, refusal, toast) => {
    if (refusal) mocks.postForm.mockRejectedValue(refusal);
    else {
      mocks.postForm.mockResolvedValue(CutHelpBean.create({ cutMoney: 1 }));
      // Throws once only, since clearing the mocks between tests would not remove a lasting
      // implementation.
      mocks.dialog.mockImplementationOnce(() => {
        throw new Error('no navigator');
      });
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await store().setString('activityId', 'act-3');
    await bargainHelp('act-3');
    expect(mocks.toast).toHaveBeenCalledWith(toast);
    expect(store().getString('activityId')).toBe('');
  });
});

describe('the shared-product check and the exit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens a stored product 3 s later and empties the key', async () => {
    await store().setString('productId', 'p-1');
    checkIsShared();
    vi.advanceTimersByTime(2999);
    expect(mocks.goDetail).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(mocks.goDetail).toHaveBeenCalledWith('p-1');
    expect(store().getString('productId')).toBe('');
    // The key is empty by now, so this second timer runs out without navigating and the count
    // stays at 1.
    checkIsShared();
    vi.advanceTimersByTime(3000);
    expect(mocks.goDetail).toHaveBeenCalledTimes(1);
  });

  // Columns are the press times in ms, the expected exits and the expected toasts. The limit is
  // inclusive: 2000 - 0 still closes, while 2001 - 0 opens a new window and toasts again. In the
  // last row 3000 - 2001 = 999, measured from the new window, so it closes.
  it.each([
    ['within 2 s', [0, 2000], 1, 1],
    ['after more than 2 s', [0, 2001], 0, 2],
    ['after a new window began', [0, 2001, 3000], 1, 2],
  ])('closes on a second back %s', (_name, times, exits, toasts) => {
    // Passing the toast in makes it run synchronously; the default one goes through a dynamic
    // import and would not be counted yet.
    const guard = new ExitGuard(mocks.toast);
    for (const t of times) guard.onWillPop(t, () => true);
    expect(mocks.exitApp).toHaveBeenCalledTimes(exits);
    expect(mocks.toast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(mocks.toast).toHaveBeenCalledWith('再按一次退出应用');
  });
});
