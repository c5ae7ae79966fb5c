/*
 * Checks how an order item becomes a card, how the list pages, and what paying again does to the
 * list. A fake API records every list request and leaves it unanswered until the test resolves or
 * rejects it, so a test can act while a page is still loading. Tests then flush the pending
 * promises and compare the requests, toasts and cards. Since building a controller sends the first
 * request, pages[0] is the constructor's own request and a reload shows up as a further entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { MyOrderItemBean, OrderAddPriceConfigList, OrderResultBean, OrderStatus, PayInfoBean } from '../../model';
import { ApiException } from '../../foundation/http/api-exception';
import { MyOrderController, MyOrderListController, _convertToOrderModel, type MyOrderListDeps } from './my-order-list-controller';

/**
 * Lets chains of awaits run to their end. Each zero timeout gives way to a full turn of the event
 * loop, in which all queued promise callbacks run; five turns leave room for steps that start
 * further timers or promises.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

const item = (init: Partial<MyOrderItemBean> = {}) => MyOrderItemBean.create({ orderNo: 'T1', ...init });
/**
 * The numbers run on from "from", so two pages do not overlap: orders(10) gives T0 to T9 and
 * orders(10, 10) gives T10 to T19.
 */
const orders = (n: number, from = 0) => Array.from({ length: n }, (_, i) => item({ orderNo: `T${from + i}` }));

describe('_convertToOrderModel', () => {
  const range = OrderAddPriceConfigList.create({ startDate: '2025-10-01', endDate: '2025-10-03', amount: 100 });
  // Each row holds a name, the fields set on the item and the card fields expected. The item
  // starts with only an order number, so a row also shows the fallback for what it leaves out.
  it.each<[string, Partial<MyOrderItemBean>, Record<string, unknown>]>([
    ['no peopleCount', {}, { peopleInfo: '价格含1成人 至少提前2天预约 不约可退', dateDescription: '' }],
    ['two people', { peopleCount: 2 }, { peopleInfo: '价格含2成人 至少提前2天预约 不约可退' }],
    ['an earliest date and a surcharge', { earliestDate: '2025-10-08', addPriceConfigList: [range] }, { dateDescription: '最早可约10月08日 部分日期需加价' }],
    ['a surcharge alone', { addPriceConfigList: [range] }, { dateDescription: ' 部分日期需加价' }],
    ['status 9', { status: 9 }, { status: OrderStatus.pendingPayment }],
    ['status 5', { status: 5, deposit: 99 }, { status: OrderStatus.cancelled, refundAmount: 99, deposit: 99 }],
    ['an empty picture list', { publicityImgList: [] }, { imageUrl: '' }],
    ['two pictures', { publicityImgList: ['/a.png', '/b.png'] }, { imageUrl: '/a.png' }],
    ['a travel date', { travelDate: '2025-11-02' }, { bookedDateText: '已约日期:2025-11-02' }],
    ['no amounts', { orderNo: null }, { orderNo: '', deposit: 0, tailAmount: null, refundAmount: 0, expireSeconds: null, bookedDateText: '' }],
  ])('%s', (_name, init, expected) => {
    // Compares only the fields a row names; the others may hold anything.
    expect(_convertToOrderModel(item(init))).toMatchObject(expected);
  });
});

/** A list whose answers the test hands out. */
function fakeDeps(over: Partial<MyOrderListDeps['api']> = {}, deps: Partial<MyOrderListDeps> = {}) {
  // One entry per list request, in the order sent, with the functions that answer it.
  const pages: { pageNo: number; status: number | null | undefined; resolve: (o: MyOrderItemBean[]) => void; reject: (e: unknown) => void }[] = [];
  const toasts: string[] = [];
  const api: MyOrderListDeps['api'] = {
    // The entry is pushed while the call is still running, so a test can read pages[1] right after
    // loadMoreOrders without a flush. That holds only as long as the controller sends the request
    // before its first await.
    getOrderList: (pageNo, _size, status) => new Promise((resolve, reject) => pages.push({ pageNo, status, resolve, reject })),
    payOrderAgain: vi.fn(async (orderNo: string) => PayInfoBean.create({ orderNo: `${orderNo}-new`, aliPayUrl: '<form/>' })),
    queryOrderStatus: vi.fn(async () => OrderResultBean.create({ orderStatus: 1 })),
    ...over,
  };
  // The overrides come last, so a test can replace any dependency, for example a result page that
  // stays open.
  const all: Partial<MyOrderListDeps> = { api, toast: (m) => toasts.push(m), quickPay: vi.fn(async () => undefined), pushResult: vi.fn(async () => undefined), ...deps };
  return { pages, toasts, all };
}

describe('paging', () => {
  // The "all" tab has index 0, which is sent as null, meaning no filter; 5 is sent as it is.
  it.each([
    ['all', 0, null],
    ['cancelled', 5, 5],
  ])('the %s tab asks page 1 with status %s', (_n, tab, status) => {
    const { pages, all } = fakeDeps();
    new MyOrderListController(tab, all);
    expect(pages.map((p) => [p.pageNo, p.status])).toEqual([[1, status]]);
  });

  it('10 then 0 orders: pageNo 2 and no more', async () => {
    const { pages, all } = fakeDeps();
    const c = new MyOrderListController(1, all);
    pages[0].resolve(orders(10));
    await flush();
    // A page of 10 equals the page size, so more may follow and pageNo already names the next page
    // to ask for.
    expect([c.pageNo, c.hasMore]).toEqual([2, true]);
    // Not awaited, because this promise ends only after the test answers the request below.
    void c.loadMoreOrders(1);
    expect(pages[1].pageNo).toBe(2);
    pages[1].resolve([]);
    await flush();
    // The empty second page ends the list. pageNo now stands at the last page fetched and no
    // longer points one ahead.
    expect([c.pageNo, c.hasMore, c.orders.length]).toEqual([2, false, 10]);
    // Awaiting is fine here: without more pages the call returns at once and sends nothing.
    await c.loadMoreOrders(1);
    expect(pages).toHaveLength(2);
  });

  it('a failed first page and a failed next page each log their own line', async () => {
    // Silences the log and records it. The finally block restores it even when an expectation
    // fails, so later tests print as usual.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const { pages, all } = fakeDeps();
      const c = new MyOrderListController(1, all);
      pages[0].reject(new Error('down'));
      await flush();
      void c.loadOrders(true, 1);
      pages[1].resolve(orders(10));
      await flush();
      void c.loadMoreOrders(1);
      pages[2].reject(new Error('late'));
      await flush();
      // Other code may log too, so only the lines of the two load failures are kept. The page
      // number picks the wording: page 1 and any later page have different prefixes.
      const lines = log.mock.calls.map((a) => String(a[0])).filter((l) => l.startsWith('加载'));
      expect(lines).toEqual(['加载订单失败: Error: down', '加载更多失败: Error: late']);
      expect(c.orders).toHaveLength(10);
    } finally {
      log.mockRestore();
    }
  });

  it('9 orders: pageNo stays 1, no more', async () => {
    const { pages, all } = fakeDeps();
    const c = new MyOrderListController(0, all);
    pages[0].resolve(orders(9));
    await flush();
    // Nine orders are fewer than the page size of 10, so this page is taken as the last and pageNo
    // is not moved on.
    expect([c.pageNo, c.hasMore]).toEqual([1, false]);
  });

  it('a refresh while a next page loads is dropped: nothing skipped or shown twice', async () => {
    const { pages, all } = fakeDeps();
    const c = new MyOrderListController(0, all);
    pages[0].resolve(orders(10));
    await flush();
    void c.loadMoreOrders();
    // Dropped because page 2 is still on its way. If it went out, page 1 would be requested again
    // and the late page 2 could land in a list that had started over.
    void c.loadOrders(true, 0);
    expect(pages.map((p) => p.pageNo)).toEqual([1, 2]);
    pages[1].resolve(orders(10, 10));
    await flush();
    expect(c.orders.map((o) => o.orderNo)).toEqual(orders(20).map((o) => o.orderNo));
    // Pages 1 and 2 were both full, so the next request would be for page 3.
    expect(c.pageNo).toBe(3);
  });

  it('a failed next page keeps the cards and the next load asks for it again', async () => {
    const { pages, all } = fakeDeps();
    const c = new MyOrderListController(0, all);
    pages[0].resolve(orders(10));
    await flush();
    void c.loadMoreOrders();
    pages[1].reject(new ApiException('服务器错误', 500));
    await flush();
    // The failure neither moves the page number nor ends the list, which is why the next call asks
    // for page 2 again.
    expect([c.orders.length, c.pageNo, c.hasMore, c.isLoading]).toEqual([10, 2, true, false]);
    void c.loadMoreOrders();
    expect(pages[2].pageNo).toBe(2);
  });

  it('a failed first page leaves no card and reports the failure', async () => {
    const { pages, all } = fakeDeps();
    const c = new MyOrderListController(0, all);
    pages[0].reject(new ApiException('请求处理失败', -999));
    await flush();
    expect([c.orders.length, c.isLoading]).toEqual([0, false]);
    expect(c.loadError).toBeInstanceOf(ApiException);
  });
});

describe('paying again', () => {
  // Gives a controller on the unpaid tab that has finished its first load with one order. One
  // request is therefore already counted: a length of 1 later on means no reload, and 2 means one
  // reload.
  async function loaded(over: Partial<MyOrderListDeps['api']> = {}, deps: Partial<MyOrderListDeps> = {}) {
    const f = fakeDeps(over, deps);
    const c = new MyOrderListController(1, f.all);
    f.pages[0].resolve(orders(1));
    await flush();
    return { ...f, c };
  }

  it.each([
    ['an Alipay form', '<form/>', 0],
    ['no Alipay form', '', 3],
  ])('%s hands over pay type %i and asks the state of the answer order number', async (_n, aliPayUrl, code) => {
    // A null state ends the payment without a toast or a reload, which keeps these cases to the
    // hand-over itself.
    const queryOrderStatus = vi.fn(async () => null);
    const { c, all } = await loaded({ payOrderAgain: async () => PayInfoBean.create({ orderNo: 'T9-new', aliPayUrl, wxH5PayUrl: '/wx' }), queryOrderStatus });
    await c.payAgain('T9');
    // The answer also carries a WeChat address in both rows, so the first row shows that a
    // non-empty Alipay form wins. The number paid and queried is T9-new from the answer, not the
    // tapped T9.
    expect(all.quickPay).toHaveBeenCalledWith(expect.objectContaining({ orderNo: 'T9-new' }), code);
    expect(queryOrderStatus).toHaveBeenCalledWith('T9-new');
  });

  // The second call arrives before the first has got its answer and finds the paying flag already
  // set.
  it('two quick taps start one pay-again', async () => {
    const payOrderAgain = vi.fn(async () => PayInfoBean.create({ orderNo: 'T1', aliPayUrl: 'x' }));
    const f = await loaded({ payOrderAgain });
    f.c.payOrder('T1');
    f.c.payOrder('T1');
    await flush();
    expect(payOrderAgain).toHaveBeenCalledTimes(1);
  });

  // Both cases fail before the payment starts and end in the same catch, so no state is queried
  // either.
  it.each([
    ['a refusal', { payOrderAgain: async () => Promise.reject(new ApiException('订单已失效', 0)) }],
    ['no order number', { payOrderAgain: async () => PayInfoBean.create({ aliPayUrl: 'x' }) }],
  ])('%s toasts, opens no payment and asks nothing', async (_n, over) => {
    const queryOrderStatus = vi.fn(async () => null);
    const { c, all, toasts } = await loaded({ ...over, queryOrderStatus });
    await c.payAgain('T1');
    expect(toasts).toEqual(['订单提交失败，请重试']);
    expect(all.quickPay).not.toHaveBeenCalled();
    expect(queryOrderStatus).not.toHaveBeenCalled();
  });

  // The last column counts list requests including the first load. The three known states each
  // reload the list; a missing record does not.
  it.each<[string, number | null, string[], boolean, number]>([
    ['paid', 2, [], true, 2],
    ['closed', 3, ['交易已关闭'], false, 2],
    ['paying', 1, ['订单支付中'], false, 2],
    ['no record', null, [], false, 1],
  ])('the state %s: toasts %j, result page %s, %i list requests', async (_n, orderStatus, toastsWanted, result, requests) => {
    const queryOrderStatus = async () => (orderStatus === null ? null : OrderResultBean.create({ orderStatus }));
    const { c, all, toasts, pages } = await loaded({ queryOrderStatus });
    await c.queryOrder('T1');
    expect(toasts).toEqual(toastsWanted);
    expect(vi.mocked(all.pushResult!).mock.calls.length > 0).toBe(result);
    expect(pages).toHaveLength(requests);
    // A reload begins at page 1 again rather than asking for a following page.
    if (requests === 2) expect(pages[1].pageNo).toBe(1);
  });

  it('the list reloads only after the result page is gone', async () => {
    let closeResult = () => {};
    // The resolver is handed out when the result page is pushed, so the test decides when that
    // page closes.
    const pushResult = vi.fn(() => new Promise<void>((r) => (closeResult = r)));
    const { c, pages } = await loaded({ queryOrderStatus: async () => OrderResultBean.create({ orderStatus: 2 }) }, { pushResult });
    const done = c.queryOrder('T1');
    await flush();
    expect(pages).toHaveLength(1);
    closeResult();
    // This ends although the reload is never answered, because the controller starts the reload
    // without waiting for it.
    await done;
    expect(pages).toHaveLength(2);
  });

  it('a failed status query toasts and does not reload', async () => {
    const { c, toasts, pages } = await loaded({ queryOrderStatus: async () => Promise.reject(new ApiException('x', -1006)) });
    await c.queryOrder('T1');
    expect(toasts).toEqual(['订单支付失败']);
    expect(pages).toHaveLength(1);
  });

  it('work ending after the list has gone touches nothing', async () => {
    const { c, pages } = await loaded({ queryOrderStatus: async () => OrderResultBean.create({ orderStatus: 1 }) });
    const heard = vi.fn();
    c.addListener(heard);
    // The status query ends after disposal. The reload it would cause must then send no request
    // and call no listener.
    c.dispose();
    await c.queryOrder('T1');
    expect(pages).toHaveLength(1);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('MyOrderController', () => {
  // The controller starts at tab 0, so the first call changes nothing, the second notifies and the
  // third repeats the current tab: one notification for three calls.
  it('notifies only when the tab changes', () => {
    const c = new MyOrderController();
    const heard = vi.fn();
    c.addListener(heard);
    c.switchTab(0);
    c.switchTab(3);
    c.switchTab(3);
    expect([c.currentTab, heard.mock.calls.length]).toEqual([3, 1]);
  });
});
