/*
 * Draws the membership sheet over the page that opened it and starts a purchase from it. VipPage
 * obtains a controller and hands it to the content, which reads plans, selection, pay channels and
 * failures from it and sends taps back to it. Membership status comes from the app state instead
 * and changes only wording. A purchase runs from the price bar to the pay-channel sheet, and the
 * order is submitted from that sheet's callback. Plans and channels can each be absent or failed,
 * and the sheet is still drawn.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppConfig } from '../../foundation/config/app-config';
import { usePageController } from '../../foundation/nav/page-hooks';
import { usePage } from '../../foundation/nav/page-context';
import { useNotifier } from '../../foundation/notifier';
import { useAppState } from '../../foundation/state/app-state-context';
import { dw, sp, useScreenScale } from '../../foundation/ui/units';
import { getTimeFormat } from '../../foundation/util/common';
import { openLegalDocument } from '../../foundation/util/web-args';
import { assetUrl } from '../../foundation/widgets/asset';
import { showPayDialog } from '../../ordering';
import { VipController, type VipPlan } from './vip-controller';
import { VipNoticeBar } from './VipNoticeBar';
import './vip-page.css';

/**
 * Each entry is icon, title and subtitle. The titles also serve as React keys, so they must differ
 * from one another.
 */
const BENEFITS: readonly [string, string, string][] = [
  ['assets/images/vip_icon1.png', '拼团9.5折', '拼团价额外享折扣'],
  ['assets/images/vip_icon2.png', '订金减半', '预计只需付50%'],
  ['assets/images/vip_icon3.png', '专属客服', '24小时优先服务'],
];

/**
 * Gives a style to spread into a box. The picture is stretched to the box in both directions, so
 * the box decides its proportions.
 */
const picture = (path: string): CSSProperties => ({ backgroundImage: `url(${assetUrl(path)})`, backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' });

/**
 * Width and height are final pixels, so callers convert with dw first. The passed style is spread
 * last and can override any default, and flexShrink 0 keeps the picture from being squeezed in a
 * crowded row.
 */
function Img({ src, w, h, style }: { src: string; w: number; h: number; style?: CSSProperties }) {
  return <img src={assetUrl(src)} alt="" style={{ width: w, height: h, display: 'block', flexShrink: 0, ...style }} />;
}

/**
 * One column of the benefits row, with the texts centred under the icon. It holds no state; what
 * it shows comes from BENEFITS by way of its props.
 */
function VipBenefit({ icon, title, subtitle }: { icon: string; title: string; subtitle: string }) {
  return (
    <div data-testid="vip-benefit" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dw(3) }}>
      <Img src={icon} w={dw(32)} h={dw(32)} />
      <div style={{ fontSize: sp(13), fontWeight: 600, color: '#5B3A12' }}>{title}</div>
      <div style={{ fontSize: sp(10), color: '#9A7A4E' }}>{subtitle}</div>
    </div>
  );
}

/**
 * Keeps no selection of its own: `selected` comes from the parent and switches the background
 * picture, the price colour and aria-checked together. The badge is left out for a missing or an
 * empty corner mark. It sticks out dw(8) above the card, which is why the scrolling plan list has
 * a top padding of the same dw(8); without that padding the list would cut it off.
 */
function VipPlanCard({ plan, selected, onTap }: { plan: VipPlan; selected: boolean; onTap: () => void }) {
  return (
    <div
      role="radio"
      aria-checked={selected}
      data-testid="vip-plan"
      onClick={onTap}
      style={{
        position: 'relative',
        flexShrink: 0,
        width: dw(108),
        height: dw(112),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dw(4),
        cursor: 'pointer',
        ...picture(selected ? 'assets/images/vip_item_select_bg.png' : 'assets/images/vip_item_unselect_bg.png'),
      }}
    >
      {plan.cornerMark ? (
        <div
          data-testid="vip-plan-badge"
          style={{
            position: 'absolute',
            left: 0,
            top: -dw(8),
            padding: `${dw(2)}px ${dw(6)}px`,
            fontSize: sp(10),
            color: '#FFFFFF',
            borderRadius: `${dw(8)}px 0 ${dw(8)}px 0`,
            background: 'linear-gradient(90deg, #FF7A2E, #FF3D17)',
          }}
        >
          {plan.cornerMark}
        </div>
      ) : null}
      <div style={{ fontSize: sp(14), color: '#333333', fontWeight: 600 }}>{plan.name}</div>
      <div style={{ color: selected ? '#FF4B00' : '#1A1A1A', fontWeight: 700 }}>
        <span style={{ fontSize: sp(14) }}>￥</span>
        <span data-testid="vip-plan-price" style={{ fontSize: sp(26) }}>
          {plan.priceText}
        </span>
      </div>
      <div style={{ fontSize: sp(11), color: '#999999', textDecoration: 'line-through' }}>原价¥{plan.originalPriceText}</div>
    </div>
  );
}

/**
 * The caller's style is spread last, so it can add spacing or replace the vertical centring.
 */
function Row({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={{ display: 'flex', alignItems: 'center', ...style }}>{children}</div>;
}

/**
 * The plan area keeps a minimum height, so the sheet does not collapse while no plans are there.
 * The retry line has two places: inside that area when there are no plans, and below the list when
 * plans are shown but something failed. Both call the same retryLoad, and the two conditions
 * exclude each other, so at most one is drawn.
 */
function VipPageContent({ controller }: { controller: VipController }) {
  useScreenScale();
  const page = usePage();
  // App state and controller are both read through useNotifier, so a change of membership and a
  // finished load each redraw the sheet.
  const appState = useNotifier(useAppState());
  const c = useNotifier(controller);
  // Shared by the dim layer and the close picture. The dim layer is a sibling of the panel, not
  // its parent, so a tap inside the panel does not bubble up to it and close the sheet.
  const close = () => page.pop();
  // Missing until the plans have loaded. The price bar then falls back to empty texts and reads
  // '￥/' with a bare '¥' beside it.
  const plan = c.selectedPlan;
  // Selects the status line and the button label only. Members and others go through the same
  // purchase, so a renewal has no path of its own.
  const isVip = appState.isVip;

  // Opens the pay-channel sheet with the last chosen pay type preselected. Opening it creates no
  // order; submitOrder is called only from the callback, once a type has been handed back.
  const buy = () => {
    // Without channels, whether still loading or failed, there is nothing to choose from and the
    // tap does nothing. The bar does not look different in that state.
    const channels = c.payChannels;
    // One purchase at a time: the bar is quiet until the last one has been told.
    if (!channels || c.submitting) return;
    void showPayDialog(channels, c.selectedPayType, (type) => {
      // Has to come before submitOrder, which takes no argument and so cannot be told the type
      // directly. The stored type is also the one offered the next time the sheet opens.
      c.selectedPayType = type;
      void c.submitOrder();
    });
  };

  // Either failure offers a retry. If only the channels failed, the plans stay visible and
  // selectable with the retry line beneath them; if the plans failed, the line takes their place.
  const failed = c.plansFailed || c.payChannelsFailed;
  return (
    <div data-testid="vip-page" style={{ position: 'absolute', inset: 0 }}>
      <div data-testid="vip-dim" onClick={close} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)' }} />
      <div
        data-testid="vip-panel"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          borderRadius: `${dw(16)}px ${dw(16)}px 0 0`,
          background: 'linear-gradient(180deg, #FFF3DE 0%, #FFFBF3 40%, #FFFFFF 100%)',
          padding: `${dw(14)}px ${dw(16)}px calc(env(safe-area-inset-bottom, 0px) + ${dw(14)}px)`,
          display: 'flex',
          flexDirection: 'column',
          gap: dw(12),
        }}
      >
        <Row style={{ justifyContent: 'space-between' }}>
          <div style={{ fontSize: sp(16), fontWeight: 700, color: '#3D2A12' }}>{AppConfig.appName}</div>
          <img
            role="button"
            alt="关闭"
            data-testid="vip-close"
            src={assetUrl('assets/images/dialog_bg_close.png')}
            onClick={close}
            style={{ width: dw(24), height: dw(24), cursor: 'pointer' }}
          />
        </Row>
        <div
          data-testid="vip-card"
          style={{ ...picture('assets/images/vip_card_bg.png'), borderRadius: dw(12), padding: `${dw(14)}px ${dw(14)}px ${dw(12)}px`, display: 'flex', flexDirection: 'column', gap: dw(10) }}
        >
          <Row style={{ justifyContent: 'space-between' }}>
            {/* The gradient is clipped to the box; the padding keeps the italic's last letter inside it. */}
            <span data-testid="vip-title" className="vip-gold-text" style={{ fontSize: sp(20), fontWeight: 800, fontStyle: 'italic', paddingRight: '0.2em' }}>
              朗遥VIP
            </span>
            <VipNoticeBar notices={c.notices} />
          </Row>
          <div data-testid="vip-status" style={{ fontSize: sp(12), color: '#7A5A2E' }}>
            {isVip ? `会员有效期至${getTimeFormat(appState.userInfo?.overTime ?? null)}` : '尚未开通·开通畅享会员权益'}
          </div>
          <Row style={{ justifyContent: 'space-around' }}>
            {BENEFITS.map(([icon, title, subtitle]) => (
              <VipBenefit key={title} icon={icon} title={title} subtitle={subtitle} />
            ))}
          </Row>
        </div>
        <Row style={{ justifyContent: 'center', gap: dw(8) }}>
          <Img src="assets/images/vip_line_left.png" w={dw(40)} h={dw(6)} />
          <span style={{ fontSize: sp(16), fontWeight: 700, color: '#3D2A12' }}>会员套餐</span>
          <Img src="assets/images/vip_line_right.png" w={dw(40)} h={dw(6)} />
        </Row>
        <div style={{ minHeight: dw(120), display: 'flex', alignItems: 'center' }}>
          {c.plans ? (
            <div data-testid="vip-plans" style={{ display: 'flex', gap: dw(10), overflowX: 'auto', paddingTop: dw(8), width: '100%' }}>
              {c.plans.map((p, i) => (
                <VipPlanCard key={i} plan={p} selected={i === c.selectedIndex} onTap={() => c.selectPlan(i)} />
              ))}
            </div>
          ) : null}
          {failed && !c.plans ? (
            <div role="button" data-testid="vip-retry" onClick={() => c.retryLoad()} style={{ width: '100%', textAlign: 'center', fontSize: sp(14), color: '#999999', cursor: 'pointer' }}>
              加载失败，点击重试
            </div>
          ) : null}
        </div>
        {failed && c.plans ? (
          <div role="button" data-testid="vip-retry" onClick={() => c.retryLoad()} style={{ textAlign: 'center', fontSize: sp(12), color: '#999999', cursor: 'pointer' }}>
            加载失败，点击重试
          </div>
        ) : null}
        <div
          role="link"
          data-testid="vip-rules"
          onClick={() => void openLegalDocument(AppConfig.getVipRulerBean())}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: 'pointer' }}
        >
          <span style={{ fontSize: sp(13), color: '#666666' }}>会员规则说明</span>
          <img alt="" src={assetUrl('assets/images/mine_func_next.png')} style={{ width: dw(14), height: dw(14) }} />
        </div>
        <div
          role="button"
          data-testid="vip-price-bar"
          onClick={buy}
          style={{ ...picture('assets/images/vip_bottom_bg.png'), height: dw(56), borderRadius: dw(28), display: 'flex', alignItems: 'center', padding: `0 ${dw(6)}px 0 ${dw(20)}px`, cursor: 'pointer' }}
        >
          <span className="vip-gold-light" data-testid="vip-price" style={{ fontWeight: 800, whiteSpace: 'nowrap' }}>
            <span style={{ fontSize: sp(14) }}>￥</span>
            <span style={{ fontSize: sp(24) }}>{plan?.priceText ?? ''}</span>
            <span style={{ fontSize: sp(13) }}>/{plan?.name ?? ''}</span>
          </span>
          <span data-testid="vip-original-price" style={{ marginLeft: dw(8), fontSize: sp(12), color: '#C9B28A', textDecoration: 'line-through', whiteSpace: 'nowrap' }}>
            ¥{plan?.originalPriceText ?? ''}
          </span>
          <span
            data-testid="vip-buy-label"
            style={{
              marginLeft: 'auto',
              padding: `${dw(10)}px ${dw(16)}px`,
              borderRadius: dw(22),
              fontSize: sp(15),
              fontWeight: 700,
              color: '#4A2C08',
              background: 'linear-gradient(90deg, #FBE3B5, #E9B96E)',
              whiteSpace: 'nowrap',
            }}
          >
            {isVip ? '立即续费' : '确认协议并开通'}
          </span>
        </div>
        <div style={{ textAlign: 'center', fontSize: sp(12), color: '#999999' }}>
          开通即同意
          <span role="link" data-testid="vip-agreement" onClick={() => void openLegalDocument(AppConfig.getVipServiceBean())} style={{ color: '#B8863B', cursor: 'pointer' }}>
            《会员服务协议》
          </span>
        </div>
      </div>
    </div>
  );
}

/** The membership sheet: status, plans and the purchase, over the page that opened it. */
export function VipPage() {
  // Passes a factory and leaves creation to the hook, so a new render does not build a controller
  // here. The content takes the controller as a prop and never has to deal with it being absent.
  const controller = usePageController(() => new VipController());
  return <VipPageContent controller={controller} />;
}

export default VipPage;
