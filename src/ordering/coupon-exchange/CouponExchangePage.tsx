/*
 * Lets the user type a coupon code, exchanges it and confirms the result in a dialog.
 * CouponExchangePage creates the controller and runs the exchange; CouponExchangeView only draws
 * the controller's state and passes typing, clearing and the button press back to it. A coupon
 * returned by the controller goes on to the success dialog together with the page, which the
 * dialog needs for moving on to the search. A failed exchange shows up through the controller's
 * errorMessage under the input.
 */
import type { ReactNode } from 'react';
import { usePage } from '../../foundation/nav/page-context';
import { usePageController, usePageShown } from '../../foundation/nav/page-hooks';
import { useNotifier } from '../../foundation/notifier';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { assetUrl } from '../../foundation/widgets/asset';
import { DashedLinePainter } from '../../foundation/widgets/DashedLinePainter';
import { GradientButton } from '../../foundation/widgets/GradientButton';
import { CouponExchangeController } from './coupon-exchange-controller';
import { showExchangeSuccessDialog } from './ExchangeSuccessDialog';

/**
 * Shared by the input's border and the message below it, so both mark a failure in the same
 * colour.
 */
const RED = '#E02E24';

/**
 * Pairs of image and caption, drawn from left to right in this order. The caption also serves as
 * the React key, so no two steps may share one.
 */
const STEPS: [string, string][] = [
  ['assets/images/coupon_step_exchange.png', '兑换成功'],
  ['assets/images/coupon_step_order.png', '下单'],
  ['assets/images/coupon_step_use.png', '使用优惠券'],
];

/**
 * The numbers are part of the texts, so adding or removing a rule means renumbering the rest. Each
 * text is also its React key and has to stay unique.
 */
const RULES = [
  '1. 每个兑换码仅限使用一次，不可重复兑换',
  '2. 兑换成功后优惠券将自动存入您的账户',
  '3. 优惠券有效期30天，请在有效期内使用',
  '4. 优惠券不可与其他活动叠加使用',
  '5. 如有任何问题，请联系客服',
];

/**
 * Gives the three sections of the card the same title style, with the space below it included.
 */
function Heading({ children }: { children: ReactNode }) {
  return <div style={{ fontSize: sp(16), fontWeight: 700, color: '#333333', marginBottom: dh(12) }}>{children}</div>;
}

/**
 * Keeps no state of its own. The exchange itself comes in as onExchange, because opening the
 * dialog afterwards is the page's work and not the view's.
 */
function CouponExchangeView({ controller, onExchange }: { controller: CouponExchangeController; onExchange: () => void }) {
  // The view reads from two objects: errorMessage, isExchanging and canExchange from the
  // controller, the typed text from its codeController. It listens to both, so that a change in
  // either one redraws it.
  useNotifier(controller);
  useNotifier(controller.codeController);
  const page = usePage();
  // The input is controlled by this value: a keystroke goes to onTyped, and the new text appears
  // only once codeController holds it and the view draws again. The clear mark is shown only while
  // the text is not empty.
  const text = controller.codeController.text;
  // Only null means no failure. An empty message would still turn the border red and take up the
  // error line.
  const failed = controller.errorMessage !== null;
  // The header picture lies behind a scrolling column, whose first spacer of 161 lets the picture
  // show above the card. The button gets no handler while canExchange is false, which keeps a
  // press from starting an exchange. In the step row each wrapper uses display contents, so arrows
  // and steps are spaced as items of one flex row; an arrow precedes every step but the first,
  // which gives two arrows for three steps.
  return (
    <div data-testid="coupon-exchange-page" style={{ position: 'relative', height: '100%', background: '#F5F5F5', overflow: 'hidden' }}>
      <img src={assetUrl('assets/images/coupon_exchange_header.png')} alt="" style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: dh(300), objectFit: 'cover' }} />
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}>
        <div style={{ position: 'relative', height: dh(44), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <img
            src={assetUrl('assets/images/app_bar_back_white.png')}
            alt="返回"
            role="button"
            onClick={() => page.pop()}
            style={{ position: 'absolute', left: dw(12), width: dr(24), height: dr(24), cursor: 'pointer' }}
          />
          <span style={{ color: '#FFFFFF', fontWeight: 700, fontSize: sp(18) }}>优惠券兑换</span>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div style={{ height: dh(161) }} />
          <div
            style={{
              margin: dw(12),
              padding: `${dh(20)}px ${dw(16)}px`,
              borderRadius: dr(12),
              backgroundColor: '#FFFFFF',
              backgroundImage: `url(${assetUrl('assets/images/coupon_exchange_card.png')})`,
              backgroundSize: '100% 100%',
            }}
          >
            <Heading>优惠券兑换码</Heading>
            <div
              style={{
                height: dh(44),
                display: 'flex',
                alignItems: 'center',
                background: '#F7F7F9',
                borderRadius: dr(8),
                boxSizing: 'border-box',
                border: `1px solid ${failed ? RED : 'transparent'}`,
                padding: `0 ${dw(12)}px`,
              }}
            >
              <input
                aria-label="优惠券兑换码"
                data-testid="exchange-code"
                value={text}
                onChange={(e) => controller.onTyped(e.target.value)}
                placeholder="请输入优惠券兑换码"
                style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: sp(15), color: '#333333' }}
              />
              {text.length > 0 && (
                <span
                  role="button"
                  aria-label="清空"
                  data-testid="exchange-clear"
                  onClick={() => controller.codeController.clear()}
                  style={{ display: 'inline-flex', width: dr(18), height: dr(18), borderRadius: '50%', background: '#C8C8C8', color: '#FFFFFF', alignItems: 'center', justifyContent: 'center', fontSize: sp(12), cursor: 'pointer' }}
                >
                  ✕
                </span>
              )}
            </div>
            {failed && (
              <div data-testid="exchange-error" style={{ color: RED, fontSize: sp(12), marginTop: dh(6) }}>
                {controller.errorMessage}
              </div>
            )}
            <GradientButton
              text="立即兑换"
              height={dh(44)}
              isLoading={controller.isExchanging}
              onPressed={controller.canExchange ? onExchange : undefined}
              style={{ marginTop: dh(16) }}
            />
            <DashedLinePainter color="#F2F2F2" style={{ margin: `${dh(20)}px 0` }} />
            <Heading>使用流程</Heading>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              {STEPS.map(([image, caption], i) => (
                <div key={caption} style={{ display: 'contents' }}>
                  {i > 0 && <img src={assetUrl('assets/images/coupon_step_arrow.png')} alt="" style={{ width: dw(24), height: dh(10) }} />}
                  <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dh(8) }}>
                    <img src={assetUrl(image)} alt="" style={{ width: dr(52), height: dr(52) }} />
                    <span style={{ fontSize: sp(13), fontWeight: 700, color: '#333333' }}>{caption}</span>
                  </div>
                </div>
              ))}
            </div>
            <div style={{ height: dh(24) }} />
            <Heading>兑换说明</Heading>
            {RULES.map((rule) => (
              <div key={rule} style={{ fontSize: sp(13), color: '#999999', lineHeight: 1.8 }}>
                {rule}
              </div>
            ))}
          </div>
          <div style={{ height: 'env(safe-area-inset-bottom)' }} />
        </div>
      </div>
    </div>
  );
}

/** Coupon exchange: a code becomes a coupon of the account, shown in the success dialog. */
export function CouponExchangePage() {
  // The sizes in the view come from the dw, dh, dr and sp helpers, so the page takes part in
  // screen scaling at its top.
  useScreenScale();
  const page = usePage();
  // This is a function and not a value: it is asked again after the wait, when the answer may
  // differ from the one at the time of the press.
  const shown = usePageShown();
  // The controller is handed over as a factory, so the page hook decides when it is created and
  // ties it to the page.
  const controller = usePageController(() => new CouponExchangeController());
  // Runs from press to dialog. The coupon is checked before the page, so an exchange without a
  // result opens nothing, and the reason is left to the controller's errorMessage.
  const exchange = async () => {
    const coupon = await controller.exchangeCoupon();
    // An answer after the user left opens nothing.
    if (coupon && shown()) showExchangeSuccessDialog(page, coupon);
  };
  // The button expects a handler without a result, so the promise is dropped on purpose; whatever
  // follows the answer has to happen inside exchange.
  return <CouponExchangeView controller={controller} onExchange={() => void exchange()} />;
}

/**
 * The same component is exported by name and as the default, so either style of import works.
 */
export default CouponExchangePage;
