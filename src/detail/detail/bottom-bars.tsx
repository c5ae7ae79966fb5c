/*
 * Draws two bars of a product page: a bargain strip with the amount cut so far and its countdown,
 * and a buy row with a consult link and the deposit to pay. Figures come in from the detail bean,
 * and the bargain and buy taps go out through callback props. Two animated pieces serve the buy
 * row; both run the Web Animations API from an effect and cancel it on cleanup, so an ordinary
 * re-render does not restart them.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import type { DetailBean } from '../../model';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { AnimatedButton } from '../../foundation/widgets/AnimatedButton';
import { CommonImage } from '../../foundation/widgets/CommonImage';
import { CountdownWidget } from '../../foundation/widgets/CountdownWidget';
import { ServiceClickWidget } from '../../foundation/widgets/ServiceClickWidget';
import { assetUrl } from '../../foundation/widgets/asset';

const RED_GRADIENT = 'linear-gradient(90deg, #FD1A07, #FF5631)';
/**
 * Used for the buy button of a VIP product, with the pale ink chosen in BuyBar; other products
 * share the red gradient with the bargain button.
 */
const GOLD_GRADIENT = 'linear-gradient(90deg, #232121, #4D3A28)';

/** Letters that hop one after another, then rest a second, for as long as they are shown. */
export function BounceTextWidget({ text, style, duration = 100, delay = 110 }: { text: string; style?: CSSProperties; duration?: number; delay?: number }) {
  // One slot per letter, filled by the ref callbacks below. The array never shrinks: when the text
  // gets shorter, React sets the surplus slots to null, so readers must allow for empty slots.
  const letters = useRef<(HTMLSpanElement | null)[]>([]);
  useEffect(() => {
    let live = true;
    // The same array, not a copy, so the loop and the cleanup both see whatever the ref callbacks
    // have put there since.
    const els = letters.current;
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    const hop = async (el: HTMLSpanElement) => {
      // Without Web Animations support the letters simply stay still; the loop goes on waiting but
      // nothing moves.
      if (!el.animate) return;
      // An elastic settle: up past the top, a small overshoot, then the top.
      const up = el.animate(
        [{ transform: 'translateY(0)' }, { transform: 'translateY(-4.6px)', offset: 0.6 }, { transform: 'translateY(-3.8px)', offset: 0.85 }, { transform: 'translateY(-4px)' }],
        { duration, fill: 'forwards' },
      );
      // `finished` rejects when the animation is cancelled, as the cleanup does. Swallowing that
      // keeps it from surfacing as an unhandled rejection and lets the check below decide whether
      // to go on.
      await up.finished.catch(() => undefined);
      // Without this check a letter whose rise was cancelled by the cleanup would still start its
      // fall.
      if (!live) return;
      // The rise keeps its last frame through the forwards fill, so the letter waits at -4px until
      // this fall takes over from exactly that height.
      const down = el.animate([{ transform: 'translateY(-4px)' }, { transform: 'translateY(0)' }], { duration, fill: 'forwards' });
      await down.finished.catch(() => undefined);
    };
    void (async () => {
      while (live) {
        for (const el of els) {
          if (!live) return;
          // Not awaited, so hops overlap. With the defaults a hop lasts about 200 ms and the next
          // letter starts after 110 ms, while this one is on its way down.
          if (el) void hop(el);
          // An empty slot still costs one delay. Four letters at 110 ms take 440 ms, so with the
          // rest below a round lasts about 1.44 s.
          await wait(delay);
        }
        // This rest also keeps the loop from spinning without a pause when there are no letters at
        // all.
        await wait(1000);
      }
    })();
    return () => {
      // Set before the cancels, because pending waits are not cleared: each wakes once more, sees
      // the flag and ends. Cancelling also removes the forwards fill, so no letter stays raised.
      live = false;
      for (const el of els) el?.getAnimations?.().forEach((a) => a.cancel());
    };
  }, [text, duration, delay]);
  return (
    <span style={{ display: 'inline-flex' }} aria-label={text}>
      {[...text].map((ch, i) => (
        <span key={i} ref={(el) => void (letters.current[i] = el)} style={{ ...style, display: 'inline-block' }}>
          {ch}
        </span>
      ))}
    </span>
  );
}

/** A light that sweeps across its parent every so often. */
function Shimmer() {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el?.animate) return undefined;
    // The delay holds back only the first sweep; later ones follow each other every 1800 ms. The
    // transparent ends of the gradient make the gap seen between two flashes.
    const a = el.animate([{ transform: 'translateX(-100%)' }, { transform: 'translateX(100%)' }], { duration: 1800, delay: 500, iterations: Infinity });
    // The animation has no end of its own, so it has to be stopped when the badge goes.
    return () => a.cancel();
  }, []);
  return (
    <span
      ref={ref}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, background: 'linear-gradient(100deg, transparent 30%, rgba(255,255,255,0.7) 50%, transparent 70%)', pointerEvents: 'none' }}
    />
  );
}

/**
 * Works before a detail is there: with null it shows a cut of 0 and no countdown, while the button
 * stays tappable.
 */
export function BargainBar({
  detail,
  loadCount,
  onCountdownEnd,
  onBargain,
}: {
  detail: DetailBean | null;
  /**
   * Handed on as the countdown's restart key. A reload may bring the same number of seconds as
   * before, and a changed count still tells the two loads apart.
   */
  loadCount: number;
  onCountdownEnd: () => void;
  onBargain: () => void;
}) {
  useScreenScale();
  const info = detail?.bargainActivityInfo;
  // Missing or zero seconds hide the countdown altogether, so `onCountdownEnd` can come only from
  // a countdown that was shown.
  const seconds = info?.expireSeconds ?? 0;
  return (
    <div data-testid="bargain-bar" style={{ display: 'flex', alignItems: 'center', background: '#FFF7E6', padding: `${dh(6)}px ${dw(12)}px`, fontSize: sp(12) }}>
      <img src={assetUrl('assets/images/detail_ticket.png')} alt="" style={{ width: dr(16), height: dr(16), marginRight: dw(4) }} />
      <span style={{ color: '#333333' }}>已砍订金</span>
      <span data-testid="bargain-cut" style={{ color: '#E02E24', whiteSpace: 'pre' }}>
        {' ¥ '}
        {info?.userBargainDeposit ?? 0}
      </span>
      {seconds > 0 && (
        <span data-testid="bargain-countdown" style={{ marginLeft: dw(10), display: 'inline-flex', alignItems: 'center', color: '#333333', whiteSpace: 'pre' }}>
          {'剩余 '}
          <CountdownWidget seconds={seconds} restartKey={loadCount} onFinished={onCountdownEnd} separator=":" />
        </span>
      )}
      <span style={{ flex: 1 }} />
      <span
        role="button"
        data-testid="bargain-button"
        onClick={onBargain}
        style={{ color: '#FFFFFF', background: RED_GRADIENT, borderRadius: dr(12), padding: `${dh(3)}px ${dw(12)}px`, fontSize: sp(12), fontWeight: 'bold' }}
      >
        砍订金
      </span>
    </div>
  );
}

export function BuyBar({
  detail,
  isVipProduct,
  promotionOn,
  onBuy,
}: {
  detail: DetailBean;
  isVipProduct: boolean;
  promotionOn: boolean;
  onBuy: () => void;
}) {
  useScreenScale();
  // The VIP flag picks which deposit counts, and a missing one counts as 0. This full amount is
  // what appears struck through.
  const deposit = (isVipProduct ? detail.vipDeposit : detail.deposit) ?? 0;
  // With a deposit of 200 and 50 already cut by friends, the button shows 150 in bold beside a
  // struck 200. Without a bargain both numbers are the same.
  const due = deposit - (detail.bargainActivityInfo?.userBargainDeposit ?? 0);
  // At most three faces, each 28 units wide and shifted 14 from the one before. Three friends
  // therefore need 28 + 14 * 2 = 56 units, which is the width reserved below; an empty list leaves
  // the whole stack out.
  const friends = (detail.bargainActivityInfo?.bargainUserList ?? []).slice(0, 3);
  const ink = isVipProduct ? '#FFDBB0' : '#FFFFFF';
  return (
    <div data-testid="buy-bar" style={{ display: 'flex', alignItems: 'center', gap: dw(10), background: '#FFFFFF', padding: `${dh(8)}px ${dw(12)}px` }}>
      <div style={{ position: 'relative', flexShrink: 0 }}>
        <ServiceClickWidget link={detail.wxShareLink ?? undefined} eventName="detail_bottom_kf" destinationId={detail.destinationId ?? undefined}>
          <div
            data-testid="consult-button"
            style={{
              display: 'flex',
              alignItems: 'center',
              height: dh(48),
              padding: `0 ${dw(10)}px`,
              background: '#F0FBF4',
              border: '1px solid #00B83E',
              borderRadius: dr(8),
              boxSizing: 'border-box',
            }}
          >
            <img src={assetUrl('assets/images/detail_wx_icon.png')} alt="" style={{ width: dr(20), height: dr(20), marginRight: dw(4) }} />
            <BounceTextWidget text="微信咨询" style={{ fontSize: sp(14), fontWeight: 'bold', color: '#00B83E' }} duration={100} delay={110} />
          </div>
        </ServiceClickWidget>
        {promotionOn && (
          <div data-testid="promotion-badge" style={{ position: 'absolute', right: -dw(8), top: -dh(12), pointerEvents: 'none' }}>
            <AnimatedButton>
              <span style={{ position: 'relative', display: 'block', overflow: 'hidden', borderRadius: dr(8), background: 'linear-gradient(90deg, #FF3D2E, #FF8A3D)', padding: `${dh(1)}px ${dw(4)}px` }}>
                <img src={assetUrl('assets/images/detail_wx_top.png')} alt="买一送二" style={{ display: 'block', width: dw(56), height: dh(16) }} />
                <Shimmer />
              </span>
            </AnimatedButton>
          </div>
        )}
      </div>
      <div
        role="button"
        data-testid="buy-button"
        onClick={onBuy}
        style={{
          flex: 1,
          height: dh(48),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: dw(6),
          background: isVipProduct ? GOLD_GRADIENT : RED_GRADIENT,
          borderRadius: dr(8),
          color: ink,
        }}
      >
        {friends.length > 0 && (
          <div data-testid="friend-avatars" style={{ position: 'relative', width: dw(28 + 14 * (friends.length - 1)), height: dr(28), flexShrink: 0 }}>
            {friends.map((f, i) => (
              <div key={i} data-testid="friend-avatar" style={{ position: 'absolute', left: dw(14 * i), top: 0 }}>
                <CommonImage
                  imageUrl={f.headImg ?? ''}
                  width={dr(28)}
                  height={dr(28)}
                  borderRadius="50%"
                  style={{ border: '1px solid #FFFFFF', boxSizing: 'border-box' }}
                  errorWidget={<img src={assetUrl('assets/images/mine_def_head.png')} alt="" style={{ width: '100%', height: '100%' }} />}
                />
              </div>
            ))}
          </div>
        )}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
            <span style={{ fontSize: sp(12) }}>{isVipProduct ? '会员订金' : '订金'}</span>
            <span style={{ fontSize: sp(12) }}>¥</span>
            <span data-testid="deposit-due" style={{ fontSize: sp(20), fontWeight: 'bold' }}>
              {due}
            </span>
            <span data-testid="deposit-struck" style={{ fontSize: sp(11), textDecoration: 'line-through', marginLeft: dw(4), opacity: 0.8 }}>
              ¥{deposit}
            </span>
          </div>
          <span {...{ elementtiming: 'detail-buy-bar' }} style={{ fontSize: sp(11) }}>
            限时直降 立即拼成
          </span>
        </div>
      </div>
    </div>
  );
}
