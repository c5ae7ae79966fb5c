/*
 * Renders the profile tab from two observed sources: the app state decides between the signed-in,
 * signed-out and VIP looks, and the controller supplies the order counters and function rows. The
 * sections are built as constants or small render helpers first and then stacked in the final
 * return. The page keeps no state of its own: taps either push a route directly or go through the
 * controller, and a change in either source reaches the screen through useNotifier.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppNavigator } from '../../foundation/nav/app-navigator';
import { usePageController } from '../../foundation/nav/page-hooks';
import { useNotifier } from '../../foundation/notifier';
import { useAppState } from '../../foundation/state/app-state-context';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { getTimeFormat } from '../../foundation/util/common';
import { assetUrl } from '../../foundation/widgets/asset';
import { CommonImage } from '../../foundation/widgets/CommonImage';
import { ProfileController, type FunctionItem, type OrderCountKey } from './profile-controller';

const DEFAULT_HEAD = 'assets/images/mine_def_head.png';
/**
 * Gradient-coloured text: the background is clipped to the letters, and the transparent text
 * colour lets it show through. Both halves are needed, since an unclipped background would be a
 * plain gradient box with invisible text.
 */
const GOLD: CSSProperties = {
  background: 'linear-gradient(to right, #FFE4A0, #F6D0A3)',
  WebkitBackgroundClip: 'text',
  backgroundClip: 'text',
  color: 'transparent',
};

/**
 * count picks the controller's counter for the badge and also forms the cell's test id. index is
 * the argument handed to the order page; a cell without it opens that page with no argument.
 */
interface OrderCell {
  label: string;
  icon: string;
  count: OrderCountKey;
  index?: number;
}

/**
 * The labels double as React keys, so they must stay distinct.
 */
const orderCells: readonly OrderCell[] = [
  { label: '待支付', icon: 'assets/images/mine_order_pay.png', count: 'pendingPayment', index: 1 },
  { label: '待预约', icon: 'assets/images/mine_order_reservation.png', count: 'pendingReservation', index: 2 },
  { label: '已预约', icon: 'assets/images/mine_order_travel.png', count: 'pendingTravel', index: 3 },
  { label: '全部订单', icon: 'assets/images/mine_order_all.png', count: 'total' },
];

const perks = ['9.5折优惠', '专属客服', '订金减半'];

/**
 * The caller's style is spread last, so it can override the defaults here, as the order strip does
 * to position its image. The empty alt marks the picture as decoration for screen readers, and
 * display block avoids the gap that inline images leave below themselves.
 */
function Img({ src, w, h, style }: { src: string; w: number; h: number; style?: CSSProperties }) {
  return <img src={assetUrl(src)} alt="" draggable={false} style={{ display: 'block', width: w, height: h, flexShrink: 0, ...style }} />;
}

/**
 * The caller's style comes after the cursor setting and can replace it. Clicks bubble in the DOM,
 * so nesting one Tap in another would run both handlers.
 */
function Tap({ onTap, children, style, testId }: { onTap: () => void; children: ReactNode; style?: CSSProperties; testId?: string }) {
  return (
    <div role="button" tabIndex={0} data-testid={testId} onClick={onTap} style={{ cursor: 'pointer', ...style }}>
      {children}
    </div>
  );
}

/**
 * Used for the signed-out header and as the error widget of the signed-in avatar. It is not
 * rounded itself; the signed-out header wraps it in a clipping circle.
 */
function DefaultHead({ size }: { size: number }) {
  return <Img src={DEFAULT_HEAD} w={size} h={size} />;
}

/** The fourth tab "我的": who is signed in, the membership card, order counters and functions. */
export default function ProfilePage() {
  useScreenScale();
  // Constructing the controller subscribes to the event bus and may start a request, so it is
  // passed as a factory instead of being built on each render.
  const controller = useNotifier(usePageController(() => new ProfileController(), 'profile'));
  const appState = useNotifier(useAppState());
  const { isLoggedIn, isVip, userInfo } = appState;

  const topBar = (
    <div style={{ display: 'flex', alignItems: 'center', height: dh(44), padding: `0 ${dw(16)}px` }}>
      <div style={{ flex: 1, fontSize: sp(20), fontWeight: 700, color: '#333333' }}>我的</div>
      <Tap onTap={() => void AppNavigator.push('/settings')} testId="profile-settings" style={{ padding: dw(6) }}>
        <Img src="assets/images/mine_set.png" w={dr(24)} h={dr(24)} />
      </Tap>
      <Tap onTap={() => void AppNavigator.push('/messagePage')} testId="profile-messages" style={{ padding: dw(6), marginLeft: dw(6) }}>
        <Img src="assets/images/mine_notice.png" w={dr(24)} h={dr(24)} />
      </Tap>
    </div>
  );

  // The ring adds 3 CSS px on each side, which do not scale with the screen. If dr(68) comes to
  // 68, the outer box is 74 wide, and with border-box sizing the padding leaves exactly 68 for the
  // content.
  const headSize = dr(68);
  const ring = (color: string, content: ReactNode) => (
    <div style={{ width: headSize + 6, height: headSize + 6, borderRadius: '50%', background: color, padding: 3, boxSizing: 'border-box', flexShrink: 0 }}>
      {content}
    </div>
  );

  // Signed out, the whole header is one tap target leading to the login route. Signed in, the
  // avatar and the nickname are separate targets with different routes, and isVip chooses the ring
  // colour and whether the VIP tag or the welcome line appears. The minWidth of 0 lets the text
  // column shrink below its content width, without which a long nickname would not be cut with an
  // ellipsis. The "--" stands in only for a null or undefined nickname.
  const loginArea = !isLoggedIn ? (
    <Tap onTap={() => void AppNavigator.push('/login')} testId="profile-login" style={{ display: 'flex', alignItems: 'center', padding: `${dh(12)}px ${dw(16)}px` }}>
      {ring('#FFFFFF', <div style={{ borderRadius: '50%', overflow: 'hidden' }}><DefaultHead size={headSize} /></div>)}
      <div style={{ marginLeft: dw(12) }}>
        <div style={{ fontSize: sp(22), fontWeight: 700, color: '#333333' }}>登录/注册</div>
        <div style={{ fontSize: sp(13), color: '#666666', marginTop: dh(4) }}>欢迎来到朗遥旅行</div>
      </div>
    </Tap>
  ) : (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${dh(12)}px ${dw(16)}px` }}>
      <Tap onTap={() => void AppNavigator.push('/userPhoto')} testId="profile-avatar">
        {ring(
          isVip ? '#E3A06F' : '#FFFFFF',
          <CommonImage
            imageUrl={userInfo?.headImg ?? ''}
            width={headSize}
            height={headSize}
            borderRadius="50%"
            errorWidget={<DefaultHead size={headSize} />}
          />,
        )}
      </Tap>
      <div style={{ marginLeft: dw(12), minWidth: 0 }}>
        <Tap onTap={() => void AppNavigator.push('/settings')} testId="profile-nickname">
          <div style={{ fontSize: sp(22), fontWeight: 700, color: '#333333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {userInfo?.nickName ?? '--'}
          </div>
        </Tap>
        {isVip ? (
          <div
            style={{
              marginTop: dh(6),
              width: dw(72),
              height: dh(20),
              backgroundImage: `url(${assetUrl('assets/images/mine_vip_tip_bg.png')})`,
              backgroundSize: '100% 100%',
              color: '#7A4A1E',
              fontSize: sp(11),
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            VIP会员
          </div>
        ) : (
          <div style={{ fontSize: sp(13), color: '#666666', marginTop: dh(4) }}>欢迎来到朗遥旅行</div>
        )}
      </div>
    </div>
  );

  // Shown whether or not someone is signed in. isVip switches the button text between renewing and
  // joining and adds the expiry date. The whole card is the tap target, so the button inside needs
  // no handler. Its bottom corners are square and it has no bottom margin, so it joins the order
  // strip below.
  const vipCard = (
    <Tap
      onTap={() => controller.openVipPage()}
      testId="profile-vip-card"
      style={{
        margin: `${dh(8)}px ${dw(16)}px 0`,
        height: dh(96),
        borderRadius: `${dr(12)}px ${dr(12)}px 0 0`,
        backgroundImage: `url(${assetUrl('assets/images/mine_vip_layout_card_bg.png')})`,
        backgroundSize: '100% 100%',
        padding: `${dh(14)}px ${dw(14)}px`,
        boxSizing: 'border-box',
        position: 'relative',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...GOLD, fontSize: sp(16), fontWeight: 700 }}>朗遥旅行</span>
        <Img src="assets/images/mine_vip.png" w={dr(18)} h={dr(18)} style={{ margin: `0 ${dw(3)}px` }} />
        <span style={{ ...GOLD, fontSize: sp(16), fontWeight: 700 }}>VIP</span>
        {isVip && (
          <span data-testid="profile-expiry" style={{ marginLeft: dw(8), fontSize: sp(11), color: '#F6D0A3', whiteSpace: 'nowrap' }}>
            会员有效期至{getTimeFormat(userInfo?.overTime ?? '')}
          </span>
        )}
        <div style={{ flex: 1 }} />
        <div
          style={{
            padding: `${dh(4)}px ${dw(10)}px`,
            borderRadius: dr(14),
            background: 'linear-gradient(to right, #FFE4A0, #F6D0A3)',
            color: '#6B3D12',
            fontSize: sp(12),
            fontWeight: 700,
            whiteSpace: 'nowrap',
          }}
        >
          {isVip ? '立即续费' : '立即开通'}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: dh(16) }}>
        {perks.map((p) => (
          <div key={p} style={{ display: 'flex', alignItems: 'center' }}>
            <Img src="assets/images/mine_vip_check.png" w={dr(14)} h={dr(14)} />
            <span style={{ marginLeft: dw(4), fontSize: sp(12), color: '#F6D0A3' }}>{p}</span>
          </div>
        ))}
      </div>
    </Tap>
  );

  // Zero renders nothing, so a cleared counter removes its badge. The minimum width equals the
  // height and the radius is half of it: a short number sits in a circle, and a longer one
  // stretches it into a pill. The offsets are measured from the nearest positioned ancestor, here
  // the relative box around the icon.
  const badge = (n: number) =>
    n > 0 ? (
      <div
        data-testid="order-badge"
        style={{
          position: 'absolute',
          top: -dr(6),
          right: -dr(8),
          minWidth: dr(16),
          height: dr(16),
          padding: `0 ${dr(4)}px`,
          boxSizing: 'border-box',
          borderRadius: dr(8),
          background: '#FF3B30',
          color: '#FFFFFF',
          fontSize: sp(10),
          lineHeight: `${dr(16)}px`,
          textAlign: 'center',
        }}
      >
        {n}
      </div>
    ) : null;

  // The background image is lifted by half its height so that it covers the seam between the card
  // and the strip. Being positioned, it paints above the white box even though it comes earlier in
  // the markup. The test for undefined, not for a falsy value, means an index of 0 would still be
  // passed on.
  const orderStrip = (
    <div style={{ position: 'relative', margin: `0 ${dw(16)}px` }}>
      <Img src="assets/images/mine_order_bg.png" w={dw(343)} h={dh(12)} style={{ position: 'absolute', top: -dh(6), left: 0 }} />
      <div style={{ display: 'flex', background: '#FFFFFF', borderRadius: `0 0 ${dr(12)}px ${dr(12)}px`, padding: `${dh(14)}px 0` }}>
        {orderCells.map((cell) => (
          <Tap
            key={cell.label}
            testId={`order-cell-${cell.count}`}
            onTap={() => void (cell.index === undefined ? AppNavigator.push('/myOrderPage') : AppNavigator.push('/myOrderPage', { index: cell.index }))}
            style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <div style={{ position: 'relative' }}>
              <Img src={cell.icon} w={dr(28)} h={dr(28)} />
              {badge(controller.orderCounts[cell.count])}
            </div>
            <div style={{ marginTop: dh(6), fontSize: sp(12), color: '#333333' }}>{cell.label}</div>
          </Tap>
        ))}
      </div>
    </div>
  );

  // The name serves as React key and test id as well as label, so two items must not share one.
  // The divider is left out after the last row: four items give three dividers.
  const row = (item: FunctionItem, last: boolean) => (
    <div key={item.name}>
      <Tap onTap={() => controller.navigateToFunction(item)} testId={`function-${item.name}`} style={{ display: 'flex', alignItems: 'center', height: dh(52), padding: `0 ${dw(14)}px` }}>
        <Img src={item.icon} w={dr(22)} h={dr(22)} />
        <span style={{ flex: 1, marginLeft: dw(10), fontSize: sp(15), color: '#333333' }}>{item.name}</span>
        <Img src="assets/images/mine_func_next.png" w={dw(8)} h={dh(12)} />
      </Tap>
      {!last && <div style={{ height: 1, background: '#F2F2F2', margin: `0 ${dw(14)}px` }} />}
    </div>
  );

  // The backdrop is absolutely positioned, so the content wrapper is made relative in order to
  // paint above it. The safe-area padding moves the content clear of a notch or status bar, while
  // the backdrop still reaches the top edge.
  return (
    <div data-testid="profile-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#EEF0F4' }}>
      <img
        src={assetUrl(isVip ? 'assets/images/mine_vip_top_bg.png' : 'assets/images/mine_not_vip_top_bg.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: dh(260), objectFit: 'cover' }}
      />
      <div style={{ position: 'relative', paddingTop: 'env(safe-area-inset-top)' }}>
        {topBar}
        {loginArea}
        {vipCard}
        {orderStrip}
        <div style={{ margin: `${dh(12)}px ${dw(16)}px 0`, background: '#FFFFFF', borderRadius: dr(12) }}>
          {controller.functionItems.map((item, i) => row(item, i === controller.functionItems.length - 1))}
        </div>
      </div>
    </div>
  );
}
