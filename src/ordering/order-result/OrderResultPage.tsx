/*
 * Shows the outcome of a paid deposit from the one order record handed in as a prop. Data flows
 * one way: texts go into label-and-value rows, the two amounts pass through resultAmountText
 * first, and the share link goes to the customer service button. The component keeps no React
 * state of its own. The user leaves by the arrow, which goes to '/home', or by the button, which
 * opens the link.
 */
import type { ReactNode } from 'react';
import type { OrderResultBean } from '../../model';
import { usePageAnalytics, usePageController } from '../../foundation/nav/page-hooks';
import { useNavigator } from '../../foundation/nav/page-context';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { launchOutUrl } from '../../foundation/util/common';
import { assetUrl } from '../../foundation/widgets/asset';
import { DashedLinePainter } from '../../foundation/widgets/DashedLinePainter';
import { GradientButton } from '../../foundation/widgets/GradientButton';
import { OrderResultController } from './order-result-controller';

export interface OrderResultPageProps {
  /**
   * Fields may be missing: the texts and the link fall back to an empty string and the amounts to
   * "¥ --", so a partial record still renders.
   */
  order: OrderResultBean;
}

/** "¥ " and the amount; an amount the server left out shows as not known. */
export function resultAmountText(amount: number | null | undefined): string {
  // Compares with null and undefined instead of testing truthiness, so a real zero stays an
  // amount: 0 gives "¥ 0", 300 gives "¥ 300", null gives "¥ --". Nothing is rounded or padded, so
  // 99.50 shows as "¥ 99.5".
  return amount === null || amount === undefined ? '¥ --' : `¥ ${amount}`;
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  // The label keeps its width while the value takes the rest; break-all lets a long order number
  // without spaces wrap instead of overflowing.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: `${dh(8)}px 0` }}>
      <span style={{ width: dw(80), flexShrink: 0, color: '#999999', fontSize: sp(14) }}>{label}</span>
      <span style={{ flex: 1, textAlign: 'right', color: '#333333', fontSize: sp(14), wordBreak: 'break-all' }}>{children}</span>
    </div>
  );
}

/** Tells the user the deposit is paid and leads to customer service to book the date. */
export function OrderResultPage({ order }: OrderResultPageProps) {
  useScreenScale();
  usePageAnalytics('order_result_page');
  usePageController(() => new OrderResultController());
  const navigator = useNavigator();
  // The gradient is absolutely positioned and comes first, and the content block after it is
  // position: relative. Both are then painted in document order; without that, the gradient would
  // cover the text and the card.
  return (
    <div data-testid="order-result-page" style={{ position: 'relative', minHeight: '100%', height: '100%', overflowY: 'auto', background: '#F5F6F8' }}>
      <div
        aria-hidden="true"
        style={{ position: 'absolute', left: 0, right: 0, top: 0, height: '60%', background: 'linear-gradient(to bottom, #E63E3D, rgba(230,62,61,0))' }}
      />
      <div style={{ position: 'relative', paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ height: dh(44), display: 'flex', alignItems: 'center', paddingLeft: dw(12) }}>
          <button
            type="button"
            aria-label="返回首页"
            data-testid="result-home"
            onClick={() => navigator.go('/home')}
            style={{ border: 0, background: 'transparent', padding: `${dh(6)}px ${dw(8)}px`, cursor: 'pointer' }}
          >
            <img src={assetUrl('assets/images/app_bar_back_white.png')} alt="" style={{ display: 'block', width: dw(14), height: dh(20) }} />
          </button>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: dh(8) }}>
          <img src={assetUrl('assets/images/order_result_tick.png')} alt="" style={{ width: dw(131), height: dw(88) }} />
          <div style={{ marginTop: dh(10), color: '#FFFFFF', fontSize: sp(22), fontWeight: 700 }}>支付成功</div>
          <div style={{ marginTop: dh(6), color: 'rgba(255,255,255,0.7)', fontSize: sp(14) }}>请联系客服确认</div>
        </div>
        <div
          data-testid="result-card"
          style={{
            margin: `${dh(24)}px ${dw(16)}px 0`,
            padding: `${dh(12)}px ${dw(16)}px`,
            borderRadius: dr(12),
            backgroundColor: '#FFFFFF',
            backgroundImage: `url(${assetUrl('assets/images/order_result_card.png')})`,
            backgroundSize: '100% 100%',
          }}
        >
          <Row label="订单编号：">{order.orderNo ?? ''}</Row>
          <Row label="产品名称">{order.productName ?? ''}</Row>
          <DashedLinePainter color="#E5E5E5" dashWidth={5} dashSpace={3} style={{ margin: `${dh(8)}px 0` }} />
          <Row label="已付订金">{resultAmountText(order.deposit)}</Row>
          <Row label="到付尾款">{resultAmountText(order.tailAmount)}</Row>
          <div style={{ display: 'flex', alignItems: 'center', gap: dw(4), paddingTop: dh(8) }}>
            <img src={assetUrl('assets/images/order_notice.png')} alt="" style={{ width: dr(14), height: dr(14) }} />
            <span style={{ color: '#FF7700', fontSize: sp(12) }}>尾款为非加价日金额，加价日以预约为准</span>
          </div>
        </div>
        <div style={{ margin: `${dh(32)}px ${dw(36)}px ${dh(32)}px` }}>
          <GradientButton text="联系客服预约" height={dh(44)} onPressed={() => void launchOutUrl(order.wxShareLink ?? '')} />
        </div>
      </div>
    </div>
  );
}

/**
 * A dynamic import yields the whole module, and pages.ts names no export when it hands that import
 * to lazyPage, so the page is offered as the default too.
 */
export default OrderResultPage;
