/*
 * Shows a list of coupons in a modal dialog and sends the user to where a tapped coupon can be
 * spent. The static show method opens the dialog and passes its close function down to the
 * content, which shares it between the rows and the close image. Each row measures the space left
 * for its text and hands that width to the text widgets. A tap on a row closes the dialog before
 * it navigates.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { showAppDialog } from '../foundation/nav/sheets';
import { AppNavigator } from '../foundation/nav/app-navigator';
import { dw, sp, useScreenScale } from '../foundation/ui/units';
import { AdaptiveText } from '../foundation/widgets/AdaptiveText';
import { assetUrl } from '../foundation/widgets/asset';
import type { CouponModel } from '../model';
import { RotateAnimation } from './components/RotateAnimation';

/**
 * Width of the dialog in unscaled design units; it goes through dw at the point of use. The parts
 * inside use 100%, so they follow it.
 */
const CARD_W = 303;

/** Where a coupon can be spent: free-order coupons on the zero-price list, others in search. */
export const couponTarget = (c: Pick<CouponModel, 'isDesignatedCoupon'>) => (c.isDesignatedCoupon ? '/zerosListPage' : '/search');

/**
 * The branch uses the same flag as couponTarget, so the face and the destination agree. A
 * designated coupon shows the fixed "0元游" and its amount is not displayed; the others show their
 * amount after "¥". The face may not shrink, which leaves the text column to absorb a narrow row.
 */
function CouponFace({ coupon }: { coupon: CouponModel }) {
  const white = { color: '#FFFFFF' };
  return (
    <div
      data-testid="red-packet-face"
      style={{
        width: dw(84),
        height: '100%',
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: `url(${assetUrl('assets/images/discount_card_bg.png')}) center / 100% 100% no-repeat`,
      }}
    >
      {coupon.isDesignatedCoupon ? (
        <div style={{ display: 'flex', alignItems: 'baseline' }}>
          <span style={{ color: '#FFE27A', fontSize: sp(28), fontWeight: 700 }}>0</span>
          <span style={{ ...white, fontSize: sp(14), fontWeight: 600 }}>元游</span>
        </div>
      ) : (
        <>
          <div style={{ display: 'flex', alignItems: 'baseline', ...white }}>
            <span style={{ fontSize: sp(13) }}>¥</span>
            <span style={{ fontSize: sp(26), fontWeight: 700 }}>{coupon.amount}</span>
          </div>
          <div style={{ ...white, fontSize: sp(11) }}>代金劵</div>
        </>
      )}
    </div>
  );
}

/** The content width of an element, followed as it changes; absent until first laid out. */
function useContentWidth() {
  // The caller must attach this ref to the element it wants measured; it has to be there on the
  // first commit, because the effect below runs only once per mount.
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  // A layout effect runs after the DOM is built but before the browser paints, so the render with
  // an undefined width is replaced by a measured one without a visible jump.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      // clientWidth includes the padding, which therefore has to come off: 120 px with 8 px on
      // each side leaves 104. parseFloat drops the "px" of the computed values, and the floor at 0
      // covers an element narrower than its padding.
      const cs = getComputedStyle(el);
      setWidth(Math.max(0, el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight)));
    };
    // Measures at once instead of waiting for the observer. Where ResizeObserver does not exist,
    // this stays the only measurement.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    // Later size changes run the same measurement. React skips the update when the width comes out
    // the same, so observing does not cause endless renders.
    observer.observe(el);
    // Without this the observer would go on calling setWidth for a row that has been removed.
    return () => observer.disconnect();
  }, []);
  // Typed as a fixed pair; otherwise callers would get an array whose entries could each be the
  // ref or the width.
  return [ref, width] as const;
}

function PacketItem({ coupon, onTap }: { coupon: CouponModel; onTap: () => void }) {
  // Each line is fitted to the width the face and the pill leave.
  const [column, width] = useContentWidth();
  // The whole row is the button, and the pill has no handler of its own: a tap on it bubbles up to
  // here. The text column needs minWidth 0, because a flex item otherwise refuses to shrink below
  // its content, and a long title would push the pill out and distort the measured width.
  return (
    <div
      role="button"
      data-testid="red-packet-row"
      onClick={onTap}
      style={{ height: dw(68), display: 'flex', alignItems: 'center', background: '#FFFFFF', borderRadius: dw(8), overflow: 'hidden', marginBottom: dw(8), cursor: 'pointer' }}
    >
      <CouponFace coupon={coupon} />
      <div ref={column} style={{ flex: 1, minWidth: 0, overflow: 'hidden', padding: `0 ${dw(8)}px`, display: 'flex', flexDirection: 'column', gap: dw(4) }}>
        <div data-testid="red-packet-title">
          <AdaptiveText text={coupon.title} maxWidth={width} fontSize={sp(14)} color="#333333" fontWeight={600} />
        </div>
        <AdaptiveText text={coupon.validityText} maxWidth={width} fontSize={sp(11)} color="#999999" />
      </div>
      <div
        data-testid="red-packet-use"
        style={{
          marginRight: dw(8),
          padding: `${dw(5)}px ${dw(10)}px`,
          borderRadius: dw(14),
          background: 'linear-gradient(90deg, #FD1A07, #FF5631)',
          color: '#FFFFFF',
          fontSize: sp(12),
          whiteSpace: 'nowrap',
        }}
      >
        立即使用
      </div>
    </div>
  );
}

/**
 * Builds the dialog from stacked layers around a scrolling list limited to 55% of the viewport
 * height. The list is drawn as given, in the same order; an empty one leaves the frame without
 * rows.
 */
function RedPacketsContent({ coupons, close }: { coupons: readonly CouponModel[]; close: () => void }) {
  useScreenScale();
  const img = (src: string) => assetUrl(src);
  // The caller's offsets are spread last, so each star gives only the edges it hangs from.
  const star = (style: CSSProperties) => <img src={img('assets/images/red_package_star.png')} alt="" style={{ position: 'absolute', width: dw(22), height: dw(22), ...style }} />;
  // The light and the star backdrop are 400 units wide on a 303-unit card; left 50% with a margin
  // of -200 centres them. They ignore pointer events, so taps pass through. The packet and the
  // close image are positioned as well, which makes them paint above these earlier layers.
  return (
    <div role="dialog" data-testid="red-packets-dialog" style={{ position: 'relative', width: dw(CARD_W), display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: dw(90) }}>
      <div style={{ position: 'absolute', top: dw(-60), left: '50%', marginLeft: dw(-200), width: dw(400), height: dw(400), pointerEvents: 'none' }}>
        <RotateAnimation periodMs={8000}>
          <img src={img('assets/images/red_package_light.png')} alt="" style={{ display: 'block', width: dw(400), height: dw(400) }} />
        </RotateAnimation>
      </div>
      <img
        src={img('assets/images/red_package_stars_bg.png')}
        alt=""
        style={{ position: 'absolute', top: dw(-60), left: '50%', marginLeft: dw(-200), width: dw(400), height: dw(400), pointerEvents: 'none' }}
      />
      <div style={{ position: 'relative', width: '100%' }}>
        <img src={img('assets/images/red_package_top.png')} alt="" style={{ position: 'absolute', top: dw(-80), left: 0, width: '100%', height: dw(100), zIndex: 1 }} />
        <div
          style={{
            position: 'relative',
            padding: `${dw(30)}px ${dw(14)}px ${dw(8)}px`,
            background: `url(${img('assets/images/red_package_top_right_bg.png')}) center / 100% 100% no-repeat, #F2452F`,
            borderRadius: dw(16),
            maxHeight: '55vh',
            overflowY: 'auto',
          }}
        >
          {coupons.map((c, i) => (
            <PacketItem
              key={i}
              coupon={c}
              onTap={() => {
                // Closing comes first so that the dialog is not left open over the page being
                // pushed.
                close();
                void AppNavigator.push(couponTarget(c));
              }}
            />
          ))}
        </div>
        <img src={img('assets/images/red_package_bottom_bg.png')} alt="" style={{ display: 'block', width: '100%', height: dw(40), marginTop: dw(-8) }} />
        {star({ top: dw(-30), left: dw(-10) })}
        {star({ top: dw(20), right: dw(-12) })}
        {star({ bottom: dw(10), left: dw(-6) })}
      </div>
      <img
        role="button"
        data-testid="red-packets-close"
        src={img('assets/images/dialog_bottom_close.png')}
        alt="关闭"
        onClick={close}
        style={{ position: 'relative', marginTop: dw(16), width: dw(28), height: dw(28), cursor: 'pointer' }}
      />
    </div>
  );
}

/** Lists newly received coupons. */
export class RedPacketsDialog {
  /** Completes, without a value, when the dialog closes. */
  static async show(coupons: readonly CouponModel[]): Promise<void> {
    // The wrapper around close matters: the content uses it directly as a click handler, and
    // without the wrapper the mouse event would be passed on as the dialog's result. Tapping a
    // coupon, the close image or the barrier all end this wait, and the caller is not told which
    // it was.
    await showAppDialog<void>((close) => <RedPacketsContent coupons={coupons} close={() => close()} />, {
      barrierColor: 'rgba(0,0,0,0.6)',
      barrierDismissible: true,
    });
  }
}
