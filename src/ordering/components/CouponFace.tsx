/*
 * Draws the left end of a coupon card from a CouponModel. The model's isDesignatedCoupon flag
 * picks between a fixed caption and the amount, so the marker amount of a designated coupon is
 * never printed as money.
 */
import type { CSSProperties } from 'react';
import type { CouponModel } from '../../model';
import { dh, dw, sp } from '../../foundation/ui/units';
import { AdaptiveText } from '../../foundation/widgets/AdaptiveText';
import { assetUrl } from '../../foundation/widgets/asset';

// The coupon face's display font where the device has it; a bold system face otherwise.
const FACE_FONT = "aliMaMa, 'PingFang SC', 'WenQuanYi Micro Hei', sans-serif";
/**
 * Spread first into the styles below, so the font and size written after it add to it.
 */
const white: CSSProperties = { color: '#FFFFFF', fontWeight: 700 };

/** The red stub at a coupon card's left: "免单券", or the amount over "代金劵". */
export function CouponFace({ coupon }: { coupon: CouponModel }) {
  // The amount is printed as it stands, with no conversion: 30 reads ¥30. Its width limit of 58
  // inside a row of 70 leaves 12 for the currency sign, before scaling.
  return (
    <div
      style={{
        width: dw(80),
        height: dh(80),
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundImage: `url(${assetUrl('assets/images/order_coupon_stub.png')})`,
        backgroundSize: '100% 100%',
      }}
    >
      {coupon.isDesignatedCoupon ? (
        <AdaptiveText text="免单券" maxWidth={dw(70)} style={{ ...white, fontFamily: FACE_FONT, fontSize: sp(18) }} />
      ) : (
        <>
          <span style={{ display: 'flex', alignItems: 'baseline', maxWidth: dw(70) }}>
            <span style={{ ...white, fontSize: sp(12) }}>¥</span>
            <AdaptiveText text={String(coupon.amount)} maxWidth={dw(58)} style={{ ...white, fontFamily: FACE_FONT, fontSize: sp(28), lineHeight: 1.1 }} />
          </span>
          <span style={{ color: '#FFFFFF', fontSize: sp(11), marginTop: dh(2) }}>代金劵</span>
        </>
      )}
    </div>
  );
}
