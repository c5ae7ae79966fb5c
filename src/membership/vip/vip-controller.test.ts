/*
 * Exercises VipController with its API, payments, toasts and random numbers replaced by fakes that
 * append to plain arrays, so the tests can check both what was sent and in which order. Loading
 * starts in the constructor, so tests that need plans await flush() before they read or submit. A
 * web purchase ends when the payOnWeb fake resolves; a store purchase ends when the buyInStore
 * fake resolves or when a PaySuccessEvent is fired on the shared bus, and the status query is
 * expected only after that.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, PaySuccessEvent } from '../../foundation/event/event-bus';
import { VipItemBean, VipPayTypeBean, fromPlain, type JsonValue, type PayInfoBean } from '../../model';
import { PayType, type StorePurchaseEnding } from '../../ordering';
import { VipController, buildNotices, type VipDeps } from './vip-controller';


/**
 * A zero timeout runs after the promise callbacks already queued, so fakes that resolve at once
 * have delivered their answers by the time this settles.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Only an omitted price becomes 1990; an explicit null stays null, which the tests of a missing
 * price rely on.
 */
const plan = (productId: string, defaultFlag: number, price: number | null = 1990) =>
  VipItemBean.fromJson(fromPlain({ productId, productName: productId, price, originalPrice: 2990, defaultFlag, appleProductId: `store.${productId}` }));

interface Setup {
  plans?: () => Promise<VipItemBean[]>;
  /**
   * Null is a real answer here, meaning no status; only undefined falls back to 1.
   */
  status?: JsonValue;
  buy?: VipDeps['buyInStore'];
  payOnWeb?: VipDeps['payOnWeb'];
  create?: () => Promise<PayInfoBean>;
  random?: () => number;
}

/**
 * Each call gets its own records and controller, but the bus is the shared EventBus.instance, so
 * an event fired by a test reaches the controller's own subscription.
 */
function make(setup: Setup = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const bodies: unknown[] = [];
  const refresh = vi.fn();
  const deps: Partial<VipDeps> = {
    api: {
      getPayInfos: async () => VipPayTypeBean.fromJson(fromPlain({ treasure: 1, micro: 1, apple: 1 })),
      getVipProducts: setup.plans ?? (async () => [plan('vip_m', 0), plan('vip_y', 1, 19900), plan('vip_q', 0)]),
      createVipOrder: async (productId, payType, money) => {
        // Recorded before the answer is produced, so a refused order still leaves 'create' behind.
        calls.push('create');
        bodies.push({ productId, payType, money });
        return setup.create ? setup.create() : ({ orderNo: 'VIP1', aliPayUrl: '<form/>' } as PayInfoBean);
      },
      queryPayResult: async (orderNo) => {
        calls.push(`query ${orderNo}`);
        return setup.status === undefined ? fromPlain(1) : setup.status;
      },
    },
    payOnWeb: setup.payOnWeb ?? (async () => void calls.push('web page closed')),
    buyInStore: setup.buy ?? (async () => 'purchased'),
    toast: (m) => void toasts.push(m),
    refreshProfile: refresh,
    random: setup.random ?? (() => 0.99999),
    bus: EventBus.instance,
  };
  const controller = new VipController(deps);
  return { controller, calls, toasts, bodies, refresh };
}

describe('VipController loading', () => {
  it.each([
    [[0, 1, 1], 1],
    [[0, 0, 0], 0],
    [[0, 0, 1], 2],
  ])('flags %j select plan %i', async (flags, selected) => {
    const { controller } = make({ plans: async () => flags.map((f, i) => plan(`p${i}`, f)) });
    await flush();
    // Flags 0, 1, 1 must pick index 1, the first flagged plan; with no flag at all the index keeps
    // its initial 0.
    expect(controller.selectedIndex).toBe(selected);
    expect(controller.selectedPlan?.item.productId).toBe(`p${selected}`);
  });

  it.each([
    [19900, '199.0'],
    [1990, '19.9'],
    [1, '0.01'],
    [null, '0.0'],
  ])('price %s reads %s', async (price, text) => {
    const { controller } = make({ plans: async () => [plan('p', 1, price)] });
    await flush();
    // Prices are in fen, so 1990 becomes 19.9 and 1 becomes 0.01; whole yuan keep one decimal, and
    // a missing price reads as zero.
    expect(controller.plans![0].priceText).toBe(text);
  });

  it('keeps a failed plan load apart and loads only it again on retry', async () => {
    let fail = true;
    const loads = vi.fn(async () => {
      if (fail) throw new Error('bad price');
      return [plan('vip_y', 1)];
    });
    const { controller } = make({ plans: loads });
    await flush();
    // The two loads run independently, so the pay channels are present although the plans stayed
    // null.
    expect([controller.plans, controller.plansFailed, controller.payChannelsFailed, controller.payChannels?.apple]).toEqual([null, true, false, 1]);
    fail = false;
    controller.retryLoad();
    await flush();
    // Two plan loads in total: the one from the constructor and the one from the retry.
    expect([controller.plans?.length, controller.plansFailed, loads.mock.calls.length]).toEqual([1, false, 2]);
  });

  it('shows 22 notices of masked names, shuffled by its source of numbers', () => {
    const fixed = buildNotices();
    expect(fixed).toHaveLength(22);
    expect(fixed.every((n) => /^.\*{1,2}.{0,2}.*开通了朗遥会员$/.test(n.text))).toBe(true);
    expect(fixed[0]).toEqual({ avatar: 'assets/images/vip_buy_head_1.jpg', text: expect.stringContaining('在3分钟前') });
    // Index 14 is the first entry past the 14 numbered pictures.
    expect(fixed[14].avatar).toBe('assets/images/default_header.png');
    // The default source of 0.99999 makes every entry swap with itself, for example floor(0.99999
    // * 22) = 21 for the last one, so the fixed order survives.
    expect(make().controller.notices).toEqual(fixed);
    // With 0 each step swaps with the front entry, so a, b, c would become b, c, a.
    const other = make({ random: () => 0 }).controller;
    expect(other.notices).not.toEqual(fixed);
    // Sorting both lists by text removes the order and shows that shuffling neither lost nor
    // doubled a notice.
    expect([...other.notices].sort((a, b) => a.text.localeCompare(b.text))).toEqual([...fixed].sort((a, b) => a.text.localeCompare(b.text)));
  });
});

describe('VipController buying on the web', () => {
  it('sends the plan price in fen and asks the status only after the pay page closed', async () => {
    const { controller, calls, bodies, toasts, refresh } = make();
    await flush();
    await controller.submitOrder();
    // Nothing was chosen by hand: vip_y is the flagged plan, and 0 is the code of the initially
    // selected Alipay.
    expect(bodies).toEqual([{ productId: 'vip_y', payType: 0, money: 19900 }]);
    expect(calls).toEqual(['create', 'web page closed', 'query VIP1']);
    expect(toasts).toEqual(['支付成功']);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each<[string, JsonValue, string[], number]>([
    ['1 as a number', fromPlain(1), ['支付成功'], 1],
    ['1 as text', '1', ['支付成功'], 1],
    ['0', fromPlain(0), ['支付失败'], 0],
    ['2', fromPlain(2), ['支付失败'], 0],
    ['absent', null, [], 0],
    ['not a number', 'paid', [], 0],
  ])('a status of %s tells %j', async (_name, status, expected, refreshes) => {
    const { controller, toasts, refresh } = make({ status });
    // Called directly, without an order. The null and 'paid' answers make queryOrder throw into
    // its own catch, which only logs, so neither success nor failure is claimed.
    await controller.queryOrder('VIP1');
    expect(toasts).toEqual(expected);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });

  it('a price absent from the plan goes out as null money', async () => {
    const { controller, bodies } = make({ plans: async () => [plan('p', 1, null)] });
    await flush();
    await controller.submitOrder();
    // The sheet would show 0.0 for this plan, but the order carries null rather than an invented
    // zero.
    expect(bodies).toEqual([{ productId: 'p', payType: 0, money: null }]);
  });

  it.each([
    ['before the plans arrived', () => new Promise<VipItemBean[]>(() => undefined), [], []],
    ['with an empty plan list', async () => [], [], ['订单提交失败，请重试']],
  ])('a submission %s sends nothing', async (_name, plans, calls, toasts) => {
    const made = make({ plans });
    await flush();
    // Plans still null return silently, while a loaded but empty list has no selected plan, which
    // throws and ends in the toast.
    await made.controller.submitOrder();
    expect(made.calls).toEqual(calls);
    expect(made.toasts).toEqual(toasts);
  });

  it('a refused order is reported and asks nothing', async () => {
    const { controller, calls, toasts } = make({ create: async () => Promise.reject(new Error('订单金额有误')) });
    await flush();
    await controller.submitOrder();
    expect([calls, toasts]).toEqual([['create'], ['订单提交失败，请重试']]);
  });

  it('taps while a submission runs start nothing', async () => {
    // Assigned when the payOnWeb fake runs, which is after the order was created; hence the flush
    // before close() is used.
    let close!: () => void;
    const { controller, calls } = make({ payOnWeb: () => new Promise<void>((r) => (close = r)) });
    await flush();
    const first = controller.submitOrder();
    await flush();
    await controller.submitOrder();
    expect(controller.submitting).toBe(true);
    close();
    await first;
    // This payOnWeb replaces the one that records 'web page closed', so only the order and its
    // query appear, once each.
    expect(calls).toEqual(['create', 'query VIP1']);
    expect(controller.submitting).toBe(false);
  });

  it('an order created after the sheet closed is still handed over and answered, without notifying', async () => {
    let answer!: (info: PayInfoBean) => void;
    const { controller, calls, toasts } = make({ create: () => new Promise((r) => (answer = r)) });
    await flush();
    const heard = vi.fn();
    controller.addListener(heard);
    const run = controller.submitOrder();
    // submitOrder runs synchronously up to the create call, so its first notification has already
    // been heard and answer is already set. Clearing here leaves only notifications after disposal
    // to be counted.
    heard.mockClear();
    controller.dispose();
    answer({ orderNo: 'VIP7' } as PayInfoBean);
    await run;
    expect(calls).toEqual(['create', 'web page closed', 'query VIP7']);
    expect(toasts).toEqual(['支付成功']);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('VipController buying in the store', () => {
  const announced = (ending: StorePurchaseEnding): VipDeps['buyInStore'] => async () => {
    // Fired while submitOrder still awaits the ending, so the event handler and the code after the
    // await compete for the same pending order.
    if (ending !== 'unavailable' && ending !== 'notFound') EventBus.instance.fire(new PaySuccessEvent());
    return ending;
  };

  it.each<[StorePurchaseEnding, JsonValue, string[], string[]]>([
    ['purchased', fromPlain(1), ['query VIP1'], ['支付成功']],
    ['canceled', fromPlain(0), ['query VIP1'], ['支付失败']],
    ['failed', fromPlain(0), ['query VIP1'], ['支付失败']],
    ['error', fromPlain(0), ['query VIP1'], ['支付失败']],
    ['timedOut', fromPlain(0), ['query VIP1'], ['支付失败']],
    ['unavailable', fromPlain(0), [], []],
    ['notFound', fromPlain(0), [], []],
  ])('a purchase that ends %s asks %j and tells %j', async (ending, status, queries, toasts) => {
    const made = make({ buy: announced(ending), status });
    await flush();
    made.controller.selectedPayType = PayType.apple;
    await made.controller.submitOrder();
    // submitOrder does not wait for a query started by the event, so its toast may need this extra
    // turn.
    await flush();
    expect(made.bodies).toEqual([{ productId: 'vip_y', payType: 2, money: 19900 }]);
    // A single query per announced ending proves that the event and the returned ending do not
    // both ask.
    expect(made.calls.filter((c) => c.startsWith('query'))).toEqual(queries);
    expect(made.toasts).toEqual(toasts);
    expect(made.controller.submitting).toBe(false);
  });

  it('asks nothing until the purchase is announced, and only once', async () => {
    // A purchase that never ends leaves the event as the only thing that can trigger the query.
    const made = make({ buy: () => new Promise(() => undefined) });
    await flush();
    made.controller.selectedPayType = PayType.apple;
    void made.controller.submitOrder();
    await flush();
    expect(made.controller.pendingOrderNo).toBe('VIP1');
    expect(made.calls).toEqual(['create']);
    EventBus.instance.fire(new PaySuccessEvent());
    await flush();
    // The first event already took the pending order number, so this one finds none.
    EventBus.instance.fire(new PaySuccessEvent());
    await flush();
    expect(made.calls).toEqual(['create', 'query VIP1']);
  });

  it('an announcement with no pending order asks nothing', async () => {
    const made = make();
    await flush();
    EventBus.instance.fire(new PaySuccessEvent());
    await flush();
    expect(made.calls).toEqual([]);
  });
});
