/*
 * Loads one status tab of orders page by page, turns each item into a card model, and carries out
 * the card's pay and book actions. The paging itself lives in a PagedList whose changes are passed
 * on to this controller's listeners, so views subscribe only here. Paying again runs in a fixed
 * order: fetch new payment data, hand it to the payment, query the state of that order number,
 * show the outcome, then reload from page 1. A separate small controller remembers which tab is
 * current.
 */
import { OrderModel, OrderStatus, type MyOrderItemBean, type OrderResultBean, type PayInfoBean } from '../../model';
import { PagedList } from '../../foundation/list/paged-list';
import { AppNavigator } from '../../foundation/nav/app-navigator';
import { ChangeNotifier } from '../../foundation/notifier';
import { getTimeFormatYR, launchOutUrl } from '../../foundation/util/common';
import { logger } from '../../foundation/util/logger';
import { showToast } from '../../foundation/util/toast';
import * as orderingApi from '../api';
import { PAY_CODE_ALIPAY, PAY_CODE_WECHAT, PayUtils } from '../pay/pay-utils';

export const PAY_AGAIN_FAILED_TEXT = '订单提交失败，请重试';
export const QUERY_FAILED_TEXT = '订单支付失败';

/**
 * Everything that reaches outside the controller, so tests can replace the network, payment,
 * toasts and navigation one at a time.
 */
export interface MyOrderListDeps {
  api: Pick<typeof orderingApi, 'getOrderList' | 'payOrderAgain' | 'queryOrderStatus'>;
  quickPay: (info: PayInfoBean, payType: number) => Promise<unknown>;
  toast: (message: string) => void;
  /** Opens the result page over the list; completes when it is gone. */
  pushResult: (order: OrderResultBean) => Promise<unknown>;
  openLink: (link: string) => void;
}

/**
 * A missing head count is taken as one adult.
 */
function _buildPeopleInfo(item: MyOrderItemBean): string {
  return `价格含${item.peopleCount ?? 1}成人 至少提前2天预约 不约可退`;
}

/**
 * The two parts are independent. The surcharge part brings its own leading space, so it joins on
 * directly, as in "最早可约10月08日 部分日期需加价", and keeps that space when it stands alone.
 */
function _buildDateDescription(item: MyOrderItemBean): string {
  let text = item.earliestDate == null ? '' : `最早可约${getTimeFormatYR(item.earliestDate)}`;
  if ((item.addPriceConfigList?.length ?? 0) > 0) text += ' 部分日期需加价';
  return text;
}

/** The card of one order as the list shows it. */
export function _convertToOrderModel(item: MyOrderItemBean): OrderModel {
  // The first picture represents the order; a null list and an empty one both give an empty
  // address.
  const images = item.publicityImgList ?? [];
  return new OrderModel({
    orderNo: item.orderNo ?? '',
    imageUrl: images.length > 0 ? images[0] : '',
    productName: item.productName ?? '',
    dateDescription: _buildDateDescription(item),
    peopleInfo: _buildPeopleInfo(item),
    deposit: item.deposit ?? 0,
    tailAmount: item.tailAmount ?? null,
    // A cancelled order shows its deposit as refunded.
    refundAmount: item.deposit ?? 0,
    refundTime: item.refundTime ?? null,
    bookedDateText: item.travelDate == null ? '' : `已约日期:${item.travelDate}`,
    wxShareLink: item.wxShareLink ?? null,
    productId: item.productId ?? null,
    expireSeconds: item.expireSeconds ?? null,
    status: OrderStatus.fromCode(item.status),
  });
}

/** One status tab of the order list: its pages of cards, paying again and booking. */
export class MyOrderListController extends ChangeNotifier {
  readonly status: number;
  readonly pageSize = 10;
  readonly list: PagedList<OrderModel>;
  /**
   * Set from the tap until the status query has ended, including the time the result page is open.
   */
  private paying = false;
  private readonly deps: MyOrderListDeps;

  constructor(status: number, deps: Partial<MyOrderListDeps> = {}) {
    super();
    this.status = status;
    this.deps = {
      api: orderingApi,
      quickPay: (info, payType) => PayUtils.quickPay(info, payType),
      toast: (m) => void showToast(m),
      pushResult: (order) => AppNavigator.push('/orderResult', order),
      openLink: (link) => void launchOutUrl(link),
      ...deps,
    };
    this.list = new PagedList<OrderModel>((pageNo, pageSize) => this.fetchPage(pageNo, pageSize), {
      pageSize: this.pageSize,
      // A pull while a page loads is dropped, so no page is skipped or shown twice.
      refreshWhileLoading: 'drop',
    });
    // Passes on each change of the list; without it, views listening to this controller would miss
    // loading, new cards and failures.
    this.list.addListener(() => this.notifyListeners());
    // Must stay last: it sends the first request, which needs the status, the dependencies and the
    // list.
    this.init(status);
  }

  get orders(): readonly OrderModel[] {
    return this.list.items;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** The page the next load asks for. */
  get pageNo(): number {
    // The list holds the last page fetched. After a full first page this gives 1 + 1 = 2; after a
    // short page, or with no cards, it gives the list's own number.
    return this.list.hasMore && this.list.items.length > 0 ? this.list.pageNo + 1 : this.list.pageNo;
  }

  /** The failure of the last load; the tab offers a retry when it has no card. */
  get loadError(): unknown {
    return this.list.error;
  }

  init(status: number = this.status): void {
    void this.loadOrders(true, status);
  }

  private async fetchPage(pageNo: number, pageSize: number): Promise<OrderModel[]> {
    let items: MyOrderItemBean[];
    try {
      // Status 0 is the tab of all orders and is sent as null, so no filter applies.
      items = await this.deps.api.getOrderList(pageNo, pageSize, this.status || null);
    } catch (e) {
      console.log(`${pageNo > 1 ? '加载更多失败: ' : '加载订单失败: '}${String(e)}`);
      // Passed on after logging so that the list records the failure, which loadError reads.
      // Swallowing it would make a failed page look like an empty one.
      throw e;
    }
    if (items.length > 0) logger.d(`_convertToOrderModel: ${items.length}`);
    return items.map(_convertToOrderModel);
  }

  /** Loads page 1 again (refresh) or the next page; a call while a page loads is dropped. */
  async loadOrders(refresh: boolean, _status?: number | null): Promise<void> {
    if (this.list.isLoading) return;
    if (refresh) await this.list.refresh();
    else await this.list.loadMore();
  }

  async loadMoreOrders(status?: number | null): Promise<void> {
    if (this.hasMore && !this.isLoading) await this.loadOrders(false, status);
  }

  payOrder(orderNo: string): void {
    console.log(`支付订单: ${orderNo}`);
    void this.payAgain(orderNo);
  }

  /** Pays an unpaid order again, then asks once for its state; one at a time. */
  async payAgain(orderNo: string): Promise<void> {
    // The check and the set below run without an await between them, so a second quick tap finds
    // the flag set.
    if (this.paying) return;
    this.paying = true;
    let queryNo: string;
    try {
      const info = await this.deps.api.payOrderAgain(orderNo);
      // Without a number the state could not be queried afterwards, so this is treated like a
      // refused request and no payment opens.
      if (!info.orderNo) throw new Error('支付信息缺少订单号');
      queryNo = info.orderNo;
      // A non-empty Alipay form decides for Alipay; otherwise the order goes to WeChat.
      await this.deps.quickPay(info, info.aliPayUrl ? PAY_CODE_ALIPAY : PAY_CODE_WECHAT);
    } catch (e) {
      // Released here because this path returns before the finally block below, and a flag left
      // set would block every later payment.
      this.paying = false;
      console.log(`获取详情数据失败: ${String(e)}`);
      this.deps.toast(PAY_AGAIN_FAILED_TEXT);
      return;
    }
    try {
      await this.queryOrder(queryNo);
    } finally {
      this.paying = false;
    }
  }

  async queryOrder(orderNo: string): Promise<void> {
    let order: OrderResultBean | null;
    try {
      order = await this.deps.api.queryOrderStatus(orderNo);
    } catch (e) {
      console.log(`获取详情数据失败: ${String(e)}`);
      this.deps.toast(QUERY_FAILED_TEXT);
      return;
    }
    // With no record there is nothing to report, and the list stays as it is.
    if (!order) return;
    switch (order.orderStatus) {
      case 2:
        // Waits until the result page has closed, so the reload happens when the user is back at
        // the list.
        await this.deps.pushResult(order);
        break;
      case 3:
        this.deps.toast('交易已关闭');
        break;
      case 1:
        this.deps.toast('订单支付中');
        break;
      default:
    }
    // Reached for every state found, also one without a case above, since the order may have moved
    // to another tab. A failed query and a missing record return earlier.
    this.init(this.status);
  }

  bookOrder(link: string): void {
    console.log(`预约地址: ${link}`);
    this.deps.openLink(link);
  }

  dispose(): void {
    // The list goes first, because its listener calls back into this notifier.
    this.list.dispose();
    super.dispose();
  }
}

/** The order page's current tab. */
export class MyOrderController extends ChangeNotifier {
  currentTab = 0;

  switchTab(index: number): void {
    // Choosing the current tab again is silent, which spares the listeners a needless redraw.
    if (index === this.currentTab) return;
    this.currentTab = index;
    this.notifyListeners();
  }
}
