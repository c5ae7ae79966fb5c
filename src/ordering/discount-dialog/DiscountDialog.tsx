/*
 * Draws the coupon chooser sheet and turns its outcome into a promise. DiscountDialog.show opens
 * the sheet; the component builds one DiscountDialogController from the coupons, ticks the
 * previous choice and redraws on its notifications. Card taps go to selectCoupon, which swaps in
 * new card copies, and the confirm button reads the ticked card back from the controller. Tab
 * changes travel from Tabs to the Swiper and only then to the controller, so the highlight follows
 * the page shown.
 */
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { CouponModel } from '../../model';
import { showSheet } from '../../foundation/nav/sheets';
import { useNotifier } from '../../foundation/notifier';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { assetUrl } from '../../foundation/widgets/asset';
import { GradientButton } from '../../foundation/widgets/GradientButton';
import { SafeDialogBottom } from '../../foundation/widgets/SafeBottom';
import { GradientUnderlineIndicator } from '../../detail';
import { CouponFace } from '../components/CouponFace';
import { DiscountDialogController } from './discount-dialog-controller';


/**
 * usableTab switches role, checked state, click handler and tick picture together; on the other
 * tab the card is plain content, as React leaves out attributes that are undefined. The tick comes
 * from coupon.isSelected, so it changes when the controller hands out a new copy of the card.
 */
function CouponCard({ coupon, usableTab, onTap }: { coupon: CouponModel; usableTab: boolean; onTap?: () => void }) {
  return (
    <div
      data-testid="coupon-card"
      data-coupon-id={coupon.couponId}
      aria-checked={usableTab ? coupon.isSelected : undefined}
      role={usableTab ? 'checkbox' : undefined}
      onClick={usableTab ? onTap : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: dh(80),
        marginBottom: dh(16),
        background: '#FFFFFF',
        borderRadius: dr(8),
        overflow: 'hidden',
        cursor: usableTab ? 'pointer' : undefined,
      }}
    >
      <CouponFace coupon={coupon} />
      <div style={{ flex: 1, minWidth: 0, padding: `0 ${dw(12)}px` }}>
        <div style={{ fontSize: sp(15), fontWeight: 700, color: '#333333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{coupon.title}</div>
        <div style={{ fontSize: sp(12), color: '#999999', marginTop: dh(6) }}>{coupon.validityText}</div>
      </div>
      {usableTab && (
        <img
          src={assetUrl(coupon.isSelected ? 'assets/images/order_tick_selected.png' : 'assets/images/order_tick_unselected.png')}
          alt=""
          style={{ width: dr(22), height: dr(22), marginRight: dw(14), flexShrink: 0 }}
        />
      )}
    </div>
  );
}

/**
 * Serves both tabs, so the wording is the same under either. The text is positioned over the lower
 * part of the picture, not below it.
 */
function EmptyCoupons() {
  return (
    <div data-testid="coupon-empty" style={{ display: 'flex', justifyContent: 'center', paddingTop: dh(40) }}>
      <div style={{ position: 'relative', width: dw(271), height: dw(220) }}>
        <img src={assetUrl('assets/images/order_coupon_empty.png')} alt="" style={{ width: '100%', height: '100%' }} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: dh(4), textAlign: 'center' }}>
          <div style={{ fontSize: sp(15), fontWeight: 700, color: '#333333' }}>很遗憾</div>
          <div style={{ fontSize: sp(13), color: '#999999', marginTop: dh(4) }}>您暂无可以使用的优惠券</div>
        </div>
      </div>
    </div>
  );
}

/**
 * Two cards may carry the same couponId, so the index is part of the key: two cards 'd' at
 * positions 2 and 3 become d-2 and d-3. Ticking keeps the order, so the keys hold across redraws.
 * onTap passes the id alone, which is why cards sharing an id are ticked together.
 */
function CouponPage({ coupons, usableTab, onTap }: { coupons: readonly CouponModel[]; usableTab: boolean; onTap: (id: string) => void }) {
  if (coupons.length === 0) return <EmptyCoupons />;
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: dw(16), boxSizing: 'border-box' }}>
      {coupons.map((c, i) => (
        <CouponCard key={`${c.couponId}-${i}`} coupon={c} usableTab={usableTab} onTap={() => onTap(c.couponId)} />
      ))}
    </div>
  );
}

/**
 * A null coupons counts as an empty list. onConfirm gets null when nothing is ticked; onClose
 * carries no coupon, whatever was ticked.
 */
export interface DiscountDialogProps {
  coupons: readonly CouponModel[] | null | undefined;
  previous: CouponModel | null | undefined;
  onConfirm: (coupon: CouponModel | null) => void;
  onClose: () => void;
}

/** The coupon chooser sheet: a usable and an unusable tab; "确定" hands back the ticked coupon. */
export function DiscountDialog({ coupons, previous, onConfirm, onClose }: DiscountDialogProps) {
  const scale = useScreenScale();
  // The initializer runs on mount only, so later changes to coupons or previous do not reach an
  // open sheet. dealOldCoupon sends no notification; running it here, before the first draw, is
  // what makes its tick show. A previous coupon that is no longer usable ticks nothing, and
  // confirming then gives null.
  const [controller] = useState(() => {
    const c = new DiscountDialogController(coupons);
    if (previous) c.dealOldCoupon(previous);
    return c;
  });
  useNotifier(controller);
  // The sheet creates its controller and so disposes of it on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  // Tapping the second tab calls swipeTo(1); the Swiper reports index 1, switchTab(1) sets
  // currentTab, and the redraw moves the highlight. Setting currentTab straight from the tap would
  // leave the Swiper behind.
  const swiper = useRef<SwiperRef>(null);
  // The keys are the page indexes as text: String(currentTab) picks the active tab and Number(key)
  // is the index to swipe to.
  const tabs = [
    { key: '0', label: `可用优惠券(${controller.availableCoupons.length})` },
    { key: '1', label: `不可用优惠券(${controller.unavailableCoupons.length})` },
  ];
  // With a scale.height of 800 the sheet is 600 high. Title, tabs and button bar keep their height
  // by flexShrink 0 and the middle takes the rest; its minHeight 0 makes a long list scroll
  // instead of pushing the button out.
  return (
    <div
      data-testid="discount-dialog"
      style={{
        height: scale.height * 0.75,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        borderTopLeftRadius: dr(12),
        borderTopRightRadius: dr(12),
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'relative', height: dh(50), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <span style={{ fontSize: sp(17), fontWeight: 700, color: '#333333' }}>选择优惠券</span>
        <img
          src={assetUrl('assets/images/dialog_close.png')}
          alt="关闭"
          role="button"
          data-testid="discount-close"
          onClick={onClose}
          style={{ position: 'absolute', right: dw(16), width: dr(24), height: dr(24), cursor: 'pointer' }}
        />
      </div>
      <div style={{ borderBottom: '0.5px solid #EEEEEE', flexShrink: 0 }}>
        <Tabs
          activeKey={String(controller.currentTab)}
          onChange={(key) => swiper.current?.swipeTo(Number(key))}
          style={{ '--active-line-height': '0px', '--title-font-size': `${sp(15)}px`, '--active-title-color': '#E02E24' } as CSSProperties}
        >
          {tabs.map((t, i) => (
            <Tabs.Tab
              key={t.key}
              title={
                <span style={{ position: 'relative', display: 'inline-block', paddingBottom: dh(6), color: controller.currentTab === i ? '#E02E24' : '#666666' }}>
                  {t.label}
                  {controller.currentTab === i && <GradientUnderlineIndicator colors={['#E02E24', '#00FD1A07']} borderSide={{ width: dh(4) }} />}
                </span>
              }
            />
          ))}
        </Tabs>
      </div>
      <div style={{ flex: 1, minHeight: 0, background: '#EEF0F4' }}>
        <Swiper
          ref={swiper}
          indicator={() => null}
          loop={false}
          defaultIndex={0}
          // Called once a swipe or a tab tap has come to rest on a page.
          onIndexChange={(i) => controller.switchTab(i)}
          style={{ height: '100%', '--height': '100%' } as CSSProperties}
        >
          <Swiper.Item style={{ height: '100%' }}>
            <CouponPage coupons={controller.availableCoupons} usableTab onTap={(id) => controller.selectCoupon(id)} />
          </Swiper.Item>
          <Swiper.Item style={{ height: '100%' }}>
            <CouponPage coupons={controller.unavailableCoupons} usableTab={false} onTap={() => undefined} />
          </Swiper.Item>
        </Swiper>
      </div>
      <div style={{ background: '#FFFFFF', boxShadow: '0 -2px 8px rgba(0,0,0,0.06)', padding: `${dh(10)}px ${dw(16)}px`, flexShrink: 0 }}>
        <SafeDialogBottom>
          <GradientButton text="确定" onPressed={() => onConfirm(controller.getSelectedCoupon())} />
        </SafeDialogBottom>
        <div style={{ height: 'env(safe-area-inset-bottom)' }} />
      </div>
    </div>
  );
}

/** Opens the chooser; resolves to the coupon confirmed with "确定", or none when closed otherwise. */
DiscountDialog.show = function show(coupons: readonly CouponModel[] | null | undefined, previous: CouponModel | null | undefined): Promise<CouponModel | undefined> {
  // close(c) with null and close() without a value both end as undefined, so a caller cannot tell
  // a confirmation without a tick from a closed sheet.
  return showSheet<CouponModel | null>(
    (close) => <DiscountDialog coupons={coupons} previous={previous} onConfirm={(c) => close(c)} onClose={() => close()} />,
    { barrierColor: 'rgba(0,0,0,0.5)' },
  ).then((c) => c ?? undefined);
};
