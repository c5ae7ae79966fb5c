/*
 * Confirms an exchanged coupon in a dialog and carries out the user's choice.
 * ExchangeSuccessDialog only draws the coupon and reports a choice through its two callbacks.
 * showExchangeSuccessDialog turns those callbacks into a boolean result, waits for it in the
 * background and moves to the search when it is true. The page comes in as a small port, so the
 * dialog code depends on two of its methods and no more.
 */
import { couponTitles, isFreeOrderCoupon, type CouponList } from '../../model';
import { showAppDialog } from '../../foundation/nav/sheets';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { getTimeFormatNYR } from '../../foundation/util/common';
import { assetUrl } from '../../foundation/widgets/asset';

/**
 * Both callbacks are expected to close the dialog, since the component has no way to close itself.
 */
export interface ExchangeSuccessDialogProps {
  /**
   * Its amount may be null, which the card shows as 0 when the coupon is not a free-order one.
   */
  coupon: CouponList;
  /**
   * Shared by the 稍后查看 button and the close picture under the card, so the two ways out have the
   * same effect.
   */
  onLater: () => void;
  onUse: () => void;
}

/** Confirms an exchanged coupon: its amount and validity, look later or use it now. */
export function ExchangeSuccessDialog({ coupon, onLater, onUse }: ExchangeSuccessDialogProps) {
  useScreenScale();
  // Decided once and used twice, for the large face and for the caption under it, so the two
  // cannot disagree.
  const freeOrder = isFreeOrderCoupon(coupon.amount);
  // The const assertion keeps literal types such as 'pointer', which the style property accepts
  // where a plain string could be refused. With flex 1 the two buttons share the row evenly: 300
  // less the padding of 24 on either side and the gap of 12 leaves 120 each, before scaling.
  const button = { flex: 1, height: dh(42), borderRadius: dr(21), border: 0, fontSize: sp(15), fontWeight: 700, cursor: 'pointer' } as const;
  // The validity line keeps its white space as written, so the space after the prefix stays even
  // when no date follows. The automatic top margin pushes the button row to the bottom of the
  // fixed-height card, whatever the coupon area above it takes up.
  return (
    <div data-testid="exchange-success-dialog" style={{ width: dw(300), display: 'flex', flexDirection: 'column', alignItems: 'center', background: 'transparent' }}>
      <div
        style={{
          width: '100%',
          height: dh(420),
          boxSizing: 'border-box',
          backgroundImage: `url(${assetUrl('assets/images/exchange_dialog_bg.png')})`,
          backgroundSize: '100% 100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${dh(120)}px ${dw(24)}px ${dh(28)}px`,
        }}
      >
        <div style={{ fontSize: sp(22), fontWeight: 700, color: '#333333' }}>兑换成功</div>
        <div
          data-testid="exchange-coupon-card"
          style={{
            width: '100%',
            height: dh(130),
            marginTop: dh(18),
            backgroundImage: `url(${assetUrl('assets/images/exchange_info_bg.png')})`,
            backgroundSize: '100% 100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: dh(6),
          }}
        >
          {/* The free-order amount is a marker, never a sum: it gets the wallet's free-order face. */}
          {freeOrder ? (
            <div style={{ color: '#E02E24', fontWeight: 700, fontSize: sp(32) }}>免单券</div>
          ) : (
            <div style={{ color: '#E02E24', fontWeight: 700 }}>
              <span style={{ fontSize: sp(18) }}>¥</span>
              <span style={{ fontSize: sp(36) }}>{coupon.amount ?? 0}</span>
            </div>
          )}
          <div style={{ fontSize: sp(14), color: '#333333' }}>{freeOrder ? couponTitles.designated : '无门槛代金券'}</div>
          <div data-testid="exchange-coupon-validity" style={{ fontSize: sp(12), color: '#999999', whiteSpace: 'pre' }}>{`有效期至 ${getTimeFormatNYR(coupon.validUntil)}`}</div>
        </div>
        <div style={{ display: 'flex', gap: dw(12), width: '100%', marginTop: 'auto' }}>
          <button type="button" onClick={onLater} style={{ ...button, background: '#F2F2F2', color: '#666666' }}>
            稍后查看
          </button>
          <button type="button" onClick={onUse} style={{ ...button, background: 'linear-gradient(to right, #FD1A07, #FF5631)', color: '#FFFFFF' }}>
            立即使用
          </button>
        </div>
      </div>
      <img
        src={assetUrl('assets/images/dialog_bottom_close.png')}
        alt="关闭"
        role="button"
        data-testid="exchange-dialog-close"
        onClick={onLater}
        style={{ width: dr(32), height: dr(32), marginTop: dh(20), cursor: 'pointer' }}
      />
    </div>
  );
}

/** What the dialog needs of the exchange page below it. */
export interface ExchangePagePort {
  /**
   * The result is typed unknown because the caller below ignores it; any page with a fitting
   * method can serve.
   */
  replace(location: string): unknown;
  /**
   * Asked after the dialog has closed, not when it opens, because the page may have gone in the
   * meantime.
   */
  isLive(): boolean;
}

/**
 * Shows the exchanged coupon without waiting for the dialog. "立即使用" closes it, then puts the
 * product search in the exchange page's place; the rest leave the page as it is.
 */
export function showExchangeSuccessDialog(page: ExchangePagePort, coupon: CouponList): void {
  // The strict comparison lets only 立即使用 through. A false from the other choices, or a dialog that
  // ends without a boolean, leaves the page where it is. The replacement waits for the dialog's
  // promise, so the dialog has given its result before the page below it is exchanged, and a page
  // that is no longer live is not replaced.
  void showAppDialog<boolean>((close) => <ExchangeSuccessDialog coupon={coupon} onLater={() => close(false)} onUse={() => close(true)} />).then((use) => {
    if (use === true && page.isLive()) void page.replace('/search');
  });
}
