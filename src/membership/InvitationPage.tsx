/*
 * Draws the free-trip invitation screen and starts the sharing of an invite link. The page obtains
 * one InvitationController and hands it to the voucher card, which subscribes to it and turns its
 * friends into avatars or add buttons. The add buttons and the large invite button all end in the
 * same invite function, which sends signed-out users to sign-in and lets the others through to the
 * share dialog. The steps card below is fixed content and depends on no state.
 */
import type { CSSProperties, ReactNode } from 'react';
import { UmengCommonSdk } from '../foundation/bridge/umeng';
import { AppConfig } from '../foundation/config/app-config';
import { AppNavigator } from '../foundation/nav/app-navigator';
import { usePage } from '../foundation/nav/page-context';
import { usePageController } from '../foundation/nav/page-hooks';
import { useNotifier } from '../foundation/notifier';
import { AppState } from '../foundation/state/app-state';
import { useAppState } from '../foundation/state/app-state-context';
import { dw, sp, useScreenScale } from '../foundation/ui/units';
import { openLegalDocument } from '../foundation/util/web-args';
import { AnimatedButton } from '../foundation/widgets/AnimatedButton';
import { assetUrl } from '../foundation/widgets/asset';
import { CommonImage } from '../foundation/widgets/CommonImage';
import { showShareForFreeDialog } from './share/open-share';
import { freeTripShareLink, InvitationController } from './share/invitation-controller';

export interface InvitationPageProps {
  flag: boolean;
}

/**
 * CSS tries these families from left to right, so the Chinese fallbacks and finally the generic
 * sans-serif apply where the first family is not loaded.
 */
const ALIMAMA = `aliMaMa, 'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif`;
/**
 * Circles drawn whatever the number of friends: 2 friends give 2 avatars and 3 add buttons, while
 * 7 friends show only the first 5. The share link still receives the full count.
 */
const SLOTS = 5;

/**
 * Drawn in this order with an arrow between neighbours. The labels double as React keys in
 * StepsCard, so they must stay distinct.
 */
const STEPS = [
  { icon: 'assets/images/invitation_step1.png', label: '分享链接' },
  { icon: 'assets/images/invitation_step2.png', label: '邀请注册下单' },
  { icon: 'assets/images/invitation_step3.png', label: '获得特权' },
] as const;

/**
 * Takes sizes that are already scaled, so callers pass dw(...) results. Giving an onClick also
 * adds the button role and the pointer cursor; without one the image stays decorative. The
 * caller's style is spread last and can override any default here, as the arrow does to add its
 * top margin.
 */
function Img({ src, w, h, style, onClick, testId }: { src: string; w: number; h: number; style?: CSSProperties; onClick?: () => void; testId?: string }) {
  return (
    <img
      src={assetUrl(src)}
      alt=""
      role={onClick ? 'button' : undefined}
      data-testid={testId}
      onClick={onClick}
      style={{ width: w, height: h, display: 'block', flexShrink: 0, cursor: onClick ? 'pointer' : undefined, ...style }}
    />
  );
}

/**
 * The fixed width keeps all steps equally wide however long their labels are, with the circle
 * centred over the text. A 32-unit icon in a 52-unit circle leaves 10 units on each side.
 */
function StepItem({ icon, label }: { icon: string; label: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: dw(80) }}>
      <div style={{ width: dw(52), height: dw(52), borderRadius: '50%', background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Img src={icon} w={dw(32)} h={dw(32)} />
      </div>
      <div style={{ marginTop: dw(8), fontSize: sp(12), color: '#7A3E12' }}>{label}</div>
    </div>
  );
}

/** The invite action: sign-in first, then the share sheet with the free-trip link. */
export function inviteFriends(controller: InvitationController): void {
  // Read at the moment of the tap, not through a hook, so this function can be called outside a
  // component and sees the current sign-in state.
  const appState = AppState.instance;
  if (!appState.isLoggedIn) {
    // Nothing here resumes the invite after sign-in: the function returns at once and the user has
    // to tap again.
    void AppNavigator.goLogin();
    return;
  }
  // Placed after the sign-in check, so taps that were diverted to sign-in are not counted.
  UmengCommonSdk.onEvent('invitation_click', { click: 'click' });
  // Sends the whole friend count, not the number of circles shown. Without user info the invite
  // code goes in as undefined, and freeTripShareLink has to cope with that.
  showShareForFreeDialog(freeTripShareLink(appState.freeTripShareUrl, controller.friends.length, appState.userInfo?.inviteCode));
}

/**
 * The only part of the page that redraws from the controller, since the page itself does not
 * subscribe to it. The invite button is pinned to the bottom edge with absolute positioning, so
 * the slots above it do not move it.
 */
function VoucherCard({ controller }: { controller: InvitationController }) {
  const c = useNotifier(controller);
  // One handler for the empty slots and the large button, so both follow the same sign-in check
  // and count as the same event.
  const invite = () => inviteFriends(c);
  const white = { color: '#FFFFFF' };
  return (
    <div
      data-testid="invitation-card"
      style={{
        position: 'relative',
        width: dw(351),
        height: dw(320),
        margin: '0 auto',
        background: `url(${assetUrl('assets/images/invitation_card_bg.png')}) center / 100% 100% no-repeat`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
        paddingTop: dw(24),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: dw(10) }}>
        <div style={{ ...white, fontFamily: ALIMAMA, fontSize: sp(34), fontWeight: 700 }}>免单券</div>
        <Img src="assets/images/invitation_line_gap.png" w={dw(2)} h={dw(34)} />
        <div style={{ display: 'flex', flexDirection: 'column', ...white }}>
          <span style={{ fontSize: sp(15), fontWeight: 600 }}>旅行免单计划</span>
          <span style={{ fontSize: sp(12), opacity: 0.9 }}>仅剩1000个名额</span>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: dw(8), marginTop: dw(26) }}>
        <Img src="assets/images/invitation_line_hor_left.png" w={dw(48)} h={dw(4)} />
        <span style={{ fontSize: sp(14), color: '#7A3E12', fontWeight: 600 }}>邀请好友助力</span>
        <Img src="assets/images/invitation_line_hor_right.png" w={dw(48)} h={dw(4)} />
      </div>
      <div data-testid="invitation-slots" style={{ display: 'flex', gap: dw(12), marginTop: dw(18) }}>
        {Array.from({ length: SLOTS }, (_, i) => {
          // Reading past the end of the list gives undefined, which selects the add button. The
          // index is a suitable key because the slots are fixed positions, not items that move.
          const friend = c.friends[i];
          return friend ? (
            <div key={i} data-testid="invitation-avatar">
              <CommonImage
                imageUrl={friend.headImg ?? ''}
                width={dw(48)}
                height={dw(48)}
                borderRadius="50%"
                fit="cover"
                errorWidget={<Img src="assets/images/default_header.png" w={dw(48)} h={dw(48)} style={{ borderRadius: '50%' }} />}
              />
            </div>
          ) : (
            <Img key={i} testId="invitation-add" src="assets/images/invitation_add.png" w={dw(48)} h={dw(48)} onClick={invite} />
          );
        })}
      </div>
      <div style={{ position: 'absolute', bottom: dw(12), left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        <AnimatedButton>
          <Img testId="invitation-invite" src="assets/images/invitation_button.png" w={dw(312)} h={dw(84)} onClick={invite} />
        </AnimatedButton>
      </div>
    </div>
  );
}

/**
 * The row has 351 - 2 × 12 = 327 units inside its padding. Three 80-unit steps and two 20-unit
 * arrows take 280, and space-between shares the other 47 among the four gaps.
 */
function StepsCard() {
  // A top margin of 20 plus half the arrow's height of 12 gives 26, which is the middle of the
  // 52-unit circles beside it. Changing the circle size means changing this margin too.
  const arrow = <Img src="assets/images/invitation_step_next.png" w={dw(20)} h={dw(12)} style={{ marginTop: dw(20) }} />;
  const items: ReactNode[] = [];
  STEPS.forEach((s, i) => {
    // Skipping index 0 puts arrows only between steps: step, a1, step, a2, step. The prefixed keys
    // cannot clash with the labels used for the steps.
    if (i > 0) items.push(<div key={`a${i}`}>{arrow}</div>);
    items.push(<StepItem key={s.label} icon={s.icon} label={s.label} />);
  });
  return (
    <div
      data-testid="invitation-steps"
      style={{
        width: dw(351),
        margin: '0 auto',
        padding: `${dw(20)}px ${dw(12)}px`,
        boxSizing: 'border-box',
        background: `url(${assetUrl('assets/images/invitation_bottom_card_bg.png')}) center / 100% 100% no-repeat`,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
      }}
    >
      {items}
    </div>
  );
}

/** The free-trip plan: the voucher card with five friend slots, the invite button and the plan's steps. */
export function InvitationPage(_props: InvitationPageProps) {
  // dw and sp are plain calls made while rendering, so every size below is only as fresh as the
  // latest render.
  useScreenScale();
  useAppState();
  const page = usePage();
  const controller = usePageController(() => new InvitationController());
  // The negative margins pull both cards 6 units over the ends of the 28-unit lines, leaving 28 -
  // 12 = 16 units between the cards. At 280 units wide, the lines sit 35.5 units in from each card
  // edge.
  const connector = (
    <div style={{ display: 'flex', justifyContent: 'space-between', width: dw(280), margin: `${-dw(6)}px auto` }}>
      <Img src="assets/images/invitation_line_vertical.png" w={dw(10)} h={dw(28)} />
      <Img src="assets/images/invitation_line_vertical.png" w={dw(10)} h={dw(28)} />
    </div>
  );
  return (
    <div data-testid="invitation-page" style={{ minHeight: '100%', height: '100%', overflowY: 'auto', background: '#FFEFBE' }}>
      <div style={{ background: `url(${assetUrl('assets/images/invitation_bg.png')}) top center / 100% auto no-repeat`, paddingBottom: dw(32) }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: dw(44), padding: `${dw(8)}px ${dw(12)}px 0` }}>
          <Img testId="invitation-back" src="assets/images/app_bar_back.png" w={dw(24)} h={dw(24)} onClick={() => page.pop()} />
          <div
            role="button"
            data-testid="invitation-rules"
            onClick={() => void openLegalDocument(AppConfig.getFreeRulerBean())}
            style={{ padding: `${dw(4)}px ${dw(12)}px`, borderRadius: dw(12), background: 'rgba(0,0,0,0.25)', color: '#FFFFFF', fontSize: sp(12), cursor: 'pointer' }}
          >
            规则
          </div>
        </div>
        <div style={{ height: dw(150) }} />
        <VoucherCard controller={controller} />
        {connector}
        <StepsCard />
      </div>
    </div>
  );
}

export default InvitationPage;
