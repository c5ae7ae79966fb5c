/*
 * Draws the confirmation screen for one product and connects it to a controller that holds the
 * product data, coupon, pay channel and consent. The page subscribes to the controller and redraws
 * its sections, which read their values from it and keep no state themselves. Simple taps go
 * straight back as controller calls. Choosing a coupon and submitting are handled in the page,
 * since both may wait for a dialog and must check that the page is still shown before they act on
 * the answer.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppConfig } from '../../foundation/config/app-config';
import { showOrderPrivacyDialog } from '../../foundation/dialogs/common-dialogs';
import { usePage } from '../../foundation/nav/page-context';
import { usePageAnalytics, usePageController, usePageShown } from '../../foundation/nav/page-hooks';
import { useNotifier } from '../../foundation/notifier';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { logger } from '../../foundation/util/logger';
import { openLegalDocument } from '../../foundation/util/web-args';
import { assetUrl } from '../../foundation/widgets/asset';
import { CommonAppBar } from '../../foundation/widgets/CommonAppBar';
import { SafeBottom } from '../../foundation/widgets/SafeBottom';
import { showCalendarDialog } from '../../detail';
import { DiscountDialog } from '../discount-dialog/DiscountDialog';
import { OrderDetailController } from './order-detail-controller';

export interface OrderDetailPageProps {
  productId: string;
}

const RED = '#E02E24';
const DISCOUNT_RED = '#FF5340';

/**
 * The caller's style is spread last, so it can override the card's own margin or background.
 */
function Card({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={{ background: '#FFFFFF', borderRadius: dr(10), margin: `${dh(10)}px ${dw(12)}px 0`, ...style }}>{children}</div>;
}

function Divider() {
  return <div style={{ height: 0.5, background: '#EEEEEE', margin: `0 ${dw(14)}px` }} />;
}

/**
 * A round mark used for both the pay channels and the consent. It is hidden from assistive
 * technology because the element around it carries the role and the checked state. The ring colour
 * matters only while the mark is off; when on, the filled circle has no border.
 */
function Tick({ on, ring = '#D8D8D8' }: { on: boolean; ring?: string }) {
  // The tick inside scales with the circle: a size of 18 gives a drawing 18 × 0.62 = 11.16 wide,
  // so both keep their proportion on every screen.
  const size = dr(18);
  return (
    <span
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: on ? 'none' : `1.5px solid ${ring}`,
        background: on ? DISCOUNT_RED : '#FFFFFF',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {on && (
        <svg width={size * 0.62} height={size * 0.62} viewBox="0 0 12 12">
          <path d="M2 6.2 l2.6 2.6 l5.2-5.4" fill="none" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </span>
  );
}

/** The product being ordered, its earliest bookable day and what the price covers. */
function ProductCard({ controller }: { controller: OrderDetailController }) {
  // Read anew on each render, so the card follows the controller when the product data changes.
  // Most fields have a fallback below, which lets the card draw while values are missing.
  const d = controller.orderDetail;
  const openCalendar = () => {
    // The calendar needs both ends of its range. While either date is missing or empty, a tap does
    // nothing.
    if (!d.startDate || !d.endDate) return;
    showCalendarDialog(d.addPriceConfigList, d.endDate, d.days, d.startDate, d.unavailableDateList);
  };
  // A missing head count is shown as one adult, the same fallback the order list uses.
  const people = d.peopleCount ?? 1;
  return (
    <div style={{ margin: `${dh(10)}px ${dw(12)}px 0`, borderRadius: dr(12), padding: dr(3), background: 'linear-gradient(135deg, #FF4D3A, #E02E24)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: dw(4), padding: `${dh(5)}px ${dw(10)}px ${dh(7)}px` }}>
        <img src={assetUrl('assets/images/order_buyers.png')} alt="" style={{ width: dr(16), height: dr(16) }} />
        <span style={{ color: '#FFFFFF', fontSize: sp(13) }}>{`近期${d.baseSold ?? 0}人购买过`}</span>
      </div>
      <div style={{ background: '#FFFFFF', borderRadius: dr(10), padding: `${dh(14)}px ${dw(14)}px` }}>
        <div data-testid="order-product-name" style={{ fontSize: sp(18), fontWeight: 700, color: '#333333', lineHeight: 1.4 }}>
          {d.productName ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: dh(10), fontSize: sp(13), color: '#333333' }}>
          <span data-testid="order-date" style={{ whiteSpace: 'pre' }}>{`最早可约${controller.getDateString()} `}</span>
          {d.hasAddPriceConfig === true && <span style={{ color: '#FF7700', marginLeft: dw(6) }}>部分日期需加价</span>}
          <span
            role="button"
            onClick={openCalendar}
            style={{ marginLeft: 'auto', color: '#999999', display: 'inline-flex', alignItems: 'center', gap: dw(4), cursor: 'pointer' }}
          >
            可约日期/规则
            <img src={assetUrl('assets/images/order_arrow_right.png')} alt="" style={{ width: dw(6), height: dh(10) }} />
          </span>
        </div>
        <div style={{ marginTop: dh(8), fontSize: sp(12), color: '#999999' }}>{`价格含${people}成人 ${d.reservationBrief ?? ''} 不约可退`}</div>
      </div>
    </div>
  );
}

/**
 * Expects a positive amount and adds the minus sign itself: 30 is shown as "-¥30". The divider
 * belongs to the row, so a row that is left out takes its line with it and the coupon row below
 * stays properly separated.
 */
function DiscountRow({ label, value, testId }: { label: string; value: number; testId: string }) {
  return (
    <>
      <div data-testid={testId} style={{ display: 'flex', justifyContent: 'space-between', padding: `${dh(13)}px ${dw(14)}px`, fontSize: sp(14), color: '#333333' }}>
        <span>{label}</span>
        <span style={{ color: DISCOUNT_RED, fontWeight: 700 }}>{`-¥${value}`}</span>
      </div>
      <Divider />
    </>
  );
}

/**
 * Shows the total, the single discounts and the coupon row. For a free order the single discounts
 * are hidden, while the total and the coupon row remain. The total comes from the controller's
 * amounts and is not added up from the rows here, so a change to the rows does not change it.
 */
function DiscountSection({ controller, onCoupon }: { controller: OrderDetailController; onCoupon: () => void }) {
  const d = controller.orderDetail;
  // Affects only the colour and weight of the coupon text; the wording comes from the controller.
  const chosen = controller.selectedCoupon !== null;
  // Label, amount and test id of each possible row, in display order. A missing amount becomes 0
  // and is filtered out below: with a vipDiscount of 30 and the other two null, a single row
  // "-¥30" is drawn.
  const rows: [string, number, string][] = [
    ['拼团优惠', d.groupDiscount ?? 0, 'discount-group'],
    ['会员优惠', d.vipDiscount ?? 0, 'discount-vip'],
    ['订金优惠', d.depositDiscount ?? 0, 'discount-deposit'],
  ];
  return (
    <Card>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${dh(14)}px ${dw(14)}px`, fontSize: sp(15) }}>
        <span style={{ fontWeight: 700, color: '#333333' }}>本单优惠</span>
        <span data-testid="discount-total" style={{ color: RED, fontWeight: 700 }}>{`已享最大优惠 ¥${controller.amounts.discountTotal}`}</span>
      </div>
      <Divider />
      {!controller.isFreeOrder && rows.filter(([, v]) => v > 0).map(([label, v, id]) => <DiscountRow key={id} label={label} value={v} testId={id} />)}
      <div
        role="button"
        data-testid="coupon-row"
        onClick={onCoupon}
        style={{ display: 'flex', alignItems: 'center', padding: `${dh(13)}px ${dw(14)}px`, fontSize: sp(14), color: '#333333', cursor: 'pointer' }}
      >
        <span>优惠券</span>
        <span
          data-testid="coupon-text"
          style={{ marginLeft: 'auto', whiteSpace: 'pre', color: chosen ? DISCOUNT_RED : '#333333', fontWeight: chosen ? 700 : 400 }}
        >
          {controller.getCouponText()}
        </span>
        <img src={assetUrl('assets/images/order_arrow_right.png')} alt="" style={{ width: dw(6), height: dh(10), marginLeft: dw(4) }} />
      </div>
    </Card>
  );
}

/**
 * Holds no selection of its own. Whether it is on comes from the controller's index, so choosing
 * one channel turns the other off without the items knowing of each other.
 */
function PayItem({ label, icon, on, onTap, testId }: { label: string; icon: string; on: boolean; onTap: () => void; testId: string }) {
  return (
    <div
      role="radio"
      aria-checked={on}
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: dw(10), padding: `${dh(13)}px ${dw(14)}px`, cursor: 'pointer' }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: dr(24), height: dr(24) }} />
      <span style={{ flex: 1, fontSize: sp(14), color: '#333333' }}>{label}</span>
      <Tick on={on} />
    </div>
  );
}

/**
 * Offers a channel only when its flag is exactly 1; while the channels are not there yet, the card
 * shows just its title. The indexes belong to the channel and not to the position on screen:
 * WeChat is 1 even when it is the only row. They are not the pay codes of the order list either,
 * where WeChat is 3.
 */
function PaymentSection({ controller }: { controller: OrderDetailController }) {
  const channels = controller.payChannels;
  return (
    <Card>
      <div style={{ padding: `${dh(14)}px ${dw(14)}px`, fontSize: sp(15), fontWeight: 700, color: '#333333' }}>支付方式</div>
      {channels?.treasure === 1 && (
        <>
          <PayItem label="支付宝支付" icon="assets/images/order_pay_alipay.png" testId="pay-item-alipay" on={controller.selectedPayIndex === 0} onTap={() => controller.selectPaymentMethod(0)} />
          <Divider />
        </>
      )}
      {channels?.micro === 1 && (
        <PayItem label="微信支付" icon="assets/images/order_pay_wechat.png" testId="pay-item-wechat" on={controller.selectedPayIndex === 1} onTap={() => controller.selectPaymentMethod(1)} />
      )}
    </Card>
  );
}

/**
 * Shows what is due now, the balance and the consent, and hands the submit tap to the page. The
 * button stays enabled without consent, because the page then asks for it in a dialog.
 */
function BottomBar({ controller, onSubmit }: { controller: OrderDetailController; onSubmit: () => void }) {
  // Comes from the same amounts as the discount total above, so both figures change together when
  // a coupon is chosen.
  const { deposit } = controller.amounts;
  return (
    <div data-testid="order-bottom-bar" style={{ background: '#FFFFFF', boxShadow: '0 -2px 10px rgba(0,0,0,0.06)', flexShrink: 0 }}>
      <SafeBottom>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${dh(10)}px ${dw(14)}px 0`, fontSize: sp(12) }}>
          <span
            role="checkbox"
            aria-checked={controller.isPolicyAgreed}
            data-testid="policy-mark"
            onClick={() => controller.togglePolicyAgreement()}
            style={{ display: 'inline-flex', padding: dr(2), cursor: 'pointer' }}
          >
            <Tick on={controller.isPolicyAgreed} ring={DISCOUNT_RED} />
          </span>
          <span style={{ color: '#999999', marginLeft: dw(4) }}>我已阅读并同意</span>
          <span role="link" onClick={() => void openLegalDocument(AppConfig.getOrderPrivacyBean())} style={{ color: '#007AFF', cursor: 'pointer' }}>
            个人信息授权与保护声明
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${dh(8)}px ${dw(14)}px` }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'baseline', fontSize: sp(13), color: '#333333' }}>
              <span style={{ whiteSpace: 'pre' }}>订金实付 </span>
              <span data-testid="deposit-due" style={{ color: RED, fontWeight: 700 }}>
                <span style={{ fontSize: sp(14) }}>¥</span>
                <span style={{ fontSize: sp(22) }}>{deposit}</span>
              </span>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: dw(4), marginTop: dh(2), fontSize: sp(11), color: '#999999' }}>
              <span data-testid="balance-due">{`尾款¥${controller.getBalancePayment()}`}</span>
              <img src={assetUrl('assets/images/order_security.png')} alt="" style={{ width: dw(11), height: dw(13) }} />
              <span style={{ color: '#00B83E' }}>订金游到地付</span>
            </div>
          </div>
          <button
            type="button"
            onClick={onSubmit}
            style={{
              border: 0,
              borderRadius: dr(22),
              background: DISCOUNT_RED,
              color: '#FFFFFF',
              fontSize: sp(16),
              fontWeight: 700,
              height: dh(44),
              padding: `0 ${dw(26)}px`,
              cursor: 'pointer',
            }}
          >
            提交订单
          </button>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: dw(4), padding: `0 ${dw(14)}px ${dh(10)}px` }}>
          <img src={assetUrl('assets/images/order_notice.png')} alt="" style={{ width: dr(13), height: dr(13) }} />
          <span style={{ color: '#FF7700', fontSize: sp(11) }}>尾款为非加价日金额，加价日以预约为准</span>
        </div>
      </SafeBottom>
    </div>
  );
}

/** Order confirmation of one product: date, discounts and coupon, pay channel, consent and submit. */
export function OrderDetailPage({ productId }: OrderDetailPageProps) {
  useScreenScale();
  usePageAnalytics('order_detail_page');
  const page = usePage();
  // A function and not a value: it is called after a dialog has closed, to learn whether the page
  // is shown at that moment.
  const shown = usePageShown();
  // The controller gets the few navigation steps it needs as callbacks, so it can leave the page
  // or put the result in its place without knowing the page object itself.
  const controller = usePageController(
    () =>
      new OrderDetailController(productId, {
        page: {
          pop: () => page.pop(),
          // Replaces this page instead of opening the result on top, so going back from the result
          // does not return to an order already submitted.
          replaceWithResult: (order) => void page.replace('/orderResult', order),
          // Lets the controller ask, after its own waiting, whether there is still a page to act
          // on.
          isLive: () => page.isLive(),
        },
      }),
  );
  useNotifier(controller);
  // True while the coupon dialog is open, so further taps on the row do not open a second one.
  const [choosing, setChoosing] = useState(false);

  const chooseCoupon = () => {
    if (choosing) return;
    setChoosing(true);
    // The current coupon goes along with the list, so the dialog knows what is selected at the
    // moment.
    void DiscountDialog.show(controller.getCouponList(), controller.selectedCoupon).then((result) => {
      // Released before the check below, so the row can be tapped again even when the answer is
      // dropped.
      setChoosing(false);
      // An answer that arrives when the page is no longer shown is ignored and leaves the coupon
      // unchanged.
      if (!shown()) return;
      // The result is passed on as it comes, also when it holds no coupon; the controller then
      // works out the texts and amounts that the sections read.
      controller.updateSelectedCoupon(result);
      logger.d(`result------${result?.title ?? ''}`);
    });
  };

  // Two ways lead to a submit: the box is ticked, or the user agrees in the dialog. Agreeing there
  // goes straight on to the order, so no second tap is needed.
  const submit = async () => {
    if (controller.isPolicyAgreed) {
      await controller.submitOrder();
      return;
    }
    const answer = await showOrderPrivacyDialog();
    // Only an explicit true counts as consent; closing the dialog in another way submits nothing.
    // The page is checked as well, because the user may have left while the dialog was open.
    if (answer === true && shown()) await controller.submitOrder();
  };

  return (
    <div data-testid="order-detail-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#EEF0F4' }}>
      <CommonAppBar title="订单详情" backgroundColor="#FFFFFF" />
      {/* The bar sits below the list, not over it, so the list needs no room for it at its end. */}
      <div data-testid="order-detail-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ProductCard controller={controller} />
        <DiscountSection controller={controller} onCoupon={chooseCoupon} />
        <PaymentSection controller={controller} />
        <div style={{ height: dh(12) }} />
      </div>
      <BottomBar controller={controller} onSubmit={() => void submit()} />
    </div>
  );
}

export default OrderDetailPage;
