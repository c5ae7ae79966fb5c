/*
 * Draws one order as a card whose parts are chosen by the order's status. The card splits into a
 * header, a notice or a rule, the product with its status lines, and a bottom with the money and
 * at most one button. The card keeps no state: it reads a finished OrderModel, and the pay and
 * book buttons call the list controller, which does the work and reloads the list when needed. A
 * new status has to be considered in the colour, the lines, the button and the bottom alike, since
 * each part decides for itself.
 */
import type { CSSProperties, ReactNode } from 'react';
import { OrderStatus, type OrderModel } from '../../model';
import { Clipboard } from '../../foundation/bridge/plugins';
import { AppNavigator } from '../../foundation/nav/app-navigator';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { getTimeFormat } from '../../foundation/util/common';
import { showToast } from '../../foundation/util/toast';
import { assetUrl } from '../../foundation/widgets/asset';
import { CommonImage } from '../../foundation/widgets/CommonImage';
import { CountdownWidget } from '../../foundation/widgets/CountdownWidget';
import { GradientButton } from '../../foundation/widgets/GradientButton';
import type { MyOrderListController } from './my-order-list-controller';

const RED = '#E02E24';
const ORANGE = '#FF7700';
const GREY = '#999999';

/**
 * Completed and cancelled orders share the grey default. A status code the model does not know,
 * such as 9, has already become pendingPayment in the conversion, so it shows red here.
 */
export function _getStatusColor(status: OrderStatus): string {
  switch (status) {
    case OrderStatus.pendingPayment:
      return RED;
    case OrderStatus.pendingBooking:
      return ORANGE;
    case OrderStatus.booked:
      return '#00B83E';
    default:
      return GREY;
  }
}

/** Puts the order number on the clipboard and says whether it got there. */
export async function copyOrderNo(orderNo: string): Promise<void> {
  // A copy can fail in two ways, by a result whose ok is false or by a throw. Both end as false,
  // so the user gets exactly one toast either way.
  let copied = false;
  try {
    copied = (await Clipboard.writeText({ text: orderNo })).ok;
  } catch {
    copied = false;
  }
  void showToast(copied ? '复制成功' : '复制失败');
}

function Rule() {
  return <div style={{ height: 0.5, background: '#EEEEEE', margin: `0 ${dw(12)}px` }} />;
}

// An absent balance reads "--", as on the payment result, never as a bare currency sign.
const tail = (order: OrderModel) => (order.tailAmount === null ? '--' : String(order.tailAmount));

/**
 * The number may shrink and end in an ellipsis while the status keeps its width, so a long order
 * number cannot push the status off the card. The copy still takes the full number, not the
 * shortened text.
 */
function OrderHeader({ order }: { order: OrderModel }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${dh(12)}px ${dw(12)}px`, fontSize: sp(13) }}>
      <span
        role="button"
        data-testid="order-copy"
        onClick={() => void copyOrderNo(order.orderNo)}
        style={{ display: 'inline-flex', alignItems: 'center', gap: dw(4), color: GREY, cursor: 'pointer', minWidth: 0 }}
      >
        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`订单号：${order.orderNo}`}</span>
        <img src={assetUrl('assets/images/my_order_copy.png')} alt="复制" style={{ width: dr(14), height: dr(14), flexShrink: 0 }} />
      </span>
      <span data-testid="order-status" style={{ marginLeft: 'auto', color: _getStatusColor(order.status), fontWeight: 700, flexShrink: 0 }}>
        {order.status.label}
      </span>
    </div>
  );
}

/**
 * Says that the balance is the one for days without a surcharge. The card shows it while an order
 * is still to be paid, booked or travelled.
 */
function NoticeStrip() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: dw(4), margin: `0 ${dw(12)}px`, padding: `${dh(6)}px ${dw(8)}px`, background: '#FFF7EE', borderRadius: dr(4) }}>
      <img src={assetUrl('assets/images/dialog_notice.png')} alt="" style={{ width: dr(13), height: dr(13) }} />
      <span style={{ color: ORANGE, fontSize: sp(11) }}>尾款为非加价日金额，加价日以预约为准</span>
    </div>
  );
}

function OrderContent({ order }: { order: OrderModel }) {
  // White space is preserved because the date text can begin with a space: an order with a
  // surcharge but no earliest date reads " 部分日期需加价".
  const line: CSSProperties = { fontSize: sp(12), color: GREY, marginTop: dh(6), whiteSpace: 'pre' };
  let lines: ReactNode;
  // Before booking, the card tells when and for how many people one can book; once booked or
  // completed, it gives the chosen travel date. What remains, a cancelled order, shows the
  // balance, where a null amount reads "尾款:¥--".
  switch (order.status) {
    case OrderStatus.pendingPayment:
    case OrderStatus.pendingBooking:
      lines = (
        <>
          <div style={line}>{order.dateDescription}</div>
          <div style={line}>{order.peopleInfo}</div>
        </>
      );
      break;
    case OrderStatus.booked:
    case OrderStatus.completed:
      lines = <div style={line}>{order.bookedDateText}</div>;
      break;
    default:
      lines = <div style={line}>{`尾款:¥${tail(order)}`}</div>;
  }
  return (
    <div style={{ display: 'flex', gap: dw(10), padding: `${dh(12)}px ${dw(12)}px` }}>
      <CommonImage imageUrl={order.imageUrl} width={dw(68)} height={dw(68)} radius={dr(6)} fit="cover" style={{ flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="order-product"
          style={{ fontSize: sp(15), fontWeight: 700, color: '#333333', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {order.productName}
        </div>
        {lines}
      </div>
    </div>
  );
}

/**
 * Gives the one action that fits the status. The countdown badge is placed absolutely over the
 * button's corner, so its presence does not shift the row. It appears only with time left: an
 * expireSeconds of null counts as 0 and draws no badge, while 90 draws one.
 */
function FooterButton({ order, controller }: { order: OrderModel; controller: MyOrderListController }) {
  const size = { width: dw(78), height: dh(34), fontSize: sp(14), radius: dr(17) };
  switch (order.status) {
    case OrderStatus.pendingPayment:
      return (
        <div style={{ position: 'relative' }}>
          {(order.expireSeconds ?? 0) > 0 && (
            <div
              data-testid="order-countdown"
              style={{ position: 'absolute', left: -dw(10), top: -dh(14), zIndex: 1, background: '#FFE24D', borderRadius: `${dr(8)}px ${dr(8)}px ${dr(8)}px 0`, padding: `${dh(1)}px ${dw(5)}px`, lineHeight: 1.2 }}
            >
              <CountdownWidget seconds={order.expireSeconds ?? 0} restartKey={order.orderNo} onFinished={() => undefined} separator=":" />
            </div>
          )}
          <GradientButton text="去支付" {...size} onPressed={() => controller.payOrder(order.orderNo)} />
        </div>
      );
    case OrderStatus.pendingBooking:
      // Booking happens behind the order's share link, which the controller opens; a missing link
      // is passed on as an empty string.
      return <GradientButton text="去预约" {...size} onPressed={() => controller.bookOrder(order.wxShareLink ?? '')} />;
    case OrderStatus.booked:
      // Opens the product's detail page directly through the navigator, without the list
      // controller.
      return <GradientButton text="行程详情" {...size} onPressed={() => void AppNavigator.goDetailByView(order.productId ?? '')} />;
    // OrderBottom returns before it reaches this component for completed and cancelled orders, so
    // this branch is a fallback.
    default:
      return null;
  }
}

function OrderBottom({ order, controller }: { order: OrderModel; controller: MyOrderListController }) {
  const padding = `${dh(12)}px ${dw(12)}px`;
  // A completed order has no bottom at all, which is why OrderCard also leaves out the rule above
  // it.
  if (order.status === OrderStatus.completed) return null;
  // A cancelled order swaps price and button for the cancel time and the refund. The refund is the
  // order's deposit, copied by the conversion in the list controller: a deposit of 99 reads "退款 ¥
  // 99".
  if (order.status === OrderStatus.cancelled) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', padding, fontSize: sp(12) }}>
        <span data-testid="order-cancel-time" style={{ color: GREY }}>{`取消时间：${getTimeFormat(order.refundTime)}`}</span>
        <span data-testid="order-refund" style={{ marginLeft: 'auto', color: RED, whiteSpace: 'pre' }}>{`退款 ¥ ${order.refundAmount}`}</span>
      </div>
    );
  }
  // Completed and cancelled orders have left by now, so this separates an unpaid order from one
  // waiting for booking or already booked. It changes only the label before the deposit; the
  // amount is the same field in both cases.
  const paid = order.status !== OrderStatus.pendingPayment;
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="order-price" style={{ color: RED, display: 'flex', alignItems: 'baseline', whiteSpace: 'pre' }}>
          <span style={{ fontSize: sp(12) }}>{`${paid ? '订金已付:' : '订金实付:'} ¥ `}</span>
          <span style={{ fontSize: sp(20), fontWeight: 700 }}>{order.deposit}</span>
        </div>
        <div data-testid="order-tail" style={{ color: GREY, fontSize: sp(12), marginTop: dh(2), whiteSpace: 'pre' }}>{`尾款 ¥ ${tail(order)}`}</div>
      </div>
      <FooterButton order={order} controller={controller} />
    </div>
  );
}

/** One order: number and state, the product, its dates or refund, the money and one action. */
export function OrderCard({ order, controller }: { order: OrderModel; controller: MyOrderListController }) {
  useScreenScale();
  // Orders still in progress get the surcharge notice below the header; finished ones get a plain
  // rule in its place, so the header is set off from the product in both cases.
  const open = order.status === OrderStatus.pendingPayment || order.status === OrderStatus.pendingBooking || order.status === OrderStatus.booked;
  return (
    <div
      data-testid="order-card"
      data-order-no={order.orderNo}
      style={{ background: '#FFFFFF', borderRadius: dr(10), boxShadow: '0 2px 8px rgba(0,0,0,0.05)', margin: `${dh(10)}px ${dw(12)}px 0` }}
    >
      <OrderHeader order={order} />
      {open ? <NoticeStrip /> : <Rule />}
      <OrderContent order={order} />
      {order.status !== OrderStatus.completed && <Rule />}
      <OrderBottom order={order} controller={controller} />
    </div>
  );
}
