/*
 * Shows the coupon wallet as one of four bodies under an app bar: spinner, failed load, empty
 * state or card list. CouponListController starts loading in its constructor and holds the flags;
 * the page reads them and redraws on its notifications. A tap on a card replaces the wallet page
 * with the place to spend the coupon, while the exchange link pushes its page on top.
 */
import { SpinLoading } from 'antd-mobile';
import type { CouponModel } from '../../model';
import { AppNavigator } from '../../foundation/nav/app-navigator';
import { usePage } from '../../foundation/nav/page-context';
import { usePageAnalytics, usePageController } from '../../foundation/nav/page-hooks';
import { useNotifier } from '../../foundation/notifier';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { AdaptiveText } from '../../foundation/widgets/AdaptiveText';
import { CommonAppBar } from '../../foundation/widgets/CommonAppBar';
import { EmptyWidget } from '../../foundation/widgets/EmptyWidget';
import { CouponFace } from '../components/CouponFace';
import { LoadFailedView } from '../components/LoadFailedView';
import { CouponListController } from './coupon-list-controller';

const RED = '#E02E24';

/**
 * The whole card is the tap target; the label at its right end has no handler of its own. minWidth
 * 0 lets the text column get narrower than its text, and flexShrink 0 keeps the label's width
 * beside a long title.
 */
function WalletCouponCard({ coupon, onTap }: { coupon: CouponModel; onTap: () => void }) {
  return (
    <div
      role="button"
      data-testid="wallet-coupon"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', height: dh(80), marginBottom: dh(16), background: '#FFFFFF', borderRadius: dr(8), overflow: 'hidden', cursor: 'pointer' }}
    >
      <CouponFace coupon={coupon} />
      <div style={{ flex: 1, minWidth: 0, padding: `0 ${dw(12)}px` }}>
        <AdaptiveText text={coupon.title} style={{ fontSize: sp(15), fontWeight: 700, color: '#333333' }} />
        <div style={{ marginTop: dh(6) }}>
          <AdaptiveText text={coupon.validityText} style={{ fontSize: sp(12), color: '#999999' }} />
        </div>
      </div>
      <div
        style={{
          width: dw(72),
          height: dh(32),
          flexShrink: 0,
          boxSizing: 'border-box',
          border: `0.5px solid ${RED}`,
          borderRadius: dr(16),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: RED,
          fontSize: sp(13),
          marginRight: dw(12),
        }}
      >
        立即使用
      </div>
    </div>
  );
}

/** The coupon wallet: the user's usable coupons, each leading to where it can be spent. */
export function CouponListPage() {
  useScreenScale();
  usePageAnalytics('coupon_list_page');
  const page = usePage();
  const controller = usePageController(() => new CouponListController());
  useNotifier(controller);

  // Goes into the actions array below, hence the key.
  const exchange = (
    <span
      key="exchange"
      role="button"
      onClick={() => void AppNavigator.push('/couponExchangePage')}
      style={{ color: RED, fontSize: sp(15), padding: `0 ${dw(14)}px`, cursor: 'pointer' }}
    >
      兑换
    </span>
  );
  // The wallet is not kept below the products the coupon leads to.
  const use = (coupon: CouponModel) => void page.replace(coupon.isDesignatedCoupon ? '/zerosListPage' : '/search');

  // isLoading comes first because fetchCoupons resets the other two flags but leaves coupons
  // alone; without this test a running load would fall through to the card list.
  let body;
  if (controller.isLoading) {
    body = (
      <div data-testid="coupon-list-loading" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading style={{ '--size': '32px', '--color': RED }} />
      </div>
    );
  } else if (controller.loadFailed) {
    // fetchCoupons sets isLoading and drops loadFailed before its request, so the spinner takes
    // this view's place at once.
    body = <LoadFailedView onRetry={() => void controller.fetchCoupons()} />;
  } else if (controller.isEmpty) {
    body = <EmptyWidget image="assets/images/order_coupon_empty.png" title="很遗憾" subtitle="您暂无可以使用的优惠券" />;
  } else {
    // toWalletCoupon gives all cards the same couponId, so the position is the key. A load
    // replaces the whole list, and WalletCouponCard holds no state of its own that a shifted index
    // could mix up.
    body = (
      <div style={{ height: '100%', overflowY: 'auto', padding: dw(12), boxSizing: 'border-box' }}>
        {controller.coupons.map((c, i) => (
          <WalletCouponCard key={i} coupon={c} onTap={() => use(c)} />
        ))}
      </div>
    );
  }
  // minHeight 0 lets the body shrink to the space under the bar, so a long list scrolls inside it
  // instead of stretching the page.
  return (
    <div data-testid="coupon-list-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <CommonAppBar title="优惠券" backgroundColor="#FFFFFF" actions={[exchange]} />
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}

export default CouponListPage;
