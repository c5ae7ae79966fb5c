/*
 * Shows a modal that announces a successful bargain help, with the amount cut and the deposit that
 * remains. The exported function finds the root navigator, opens the dialog on it and connects the
 * dialog's callbacks to the navigator's close function. The component only draws and reports taps,
 * so closing and follow-up work are decided in one place.
 */
import { rootNavigatorKey } from '../foundation/nav/root';
import { dw, sp, useScreenScale } from '../foundation/ui/units';
import { assetUrl } from '../foundation/widgets/asset';
import { CelebrationSurface, Ripples, TopLight, useElapsed } from './components/celebration';

/**
 * The two callbacks are separate ways out: onButton is the join action, onClose a plain dismissal.
 */
interface BargainSuccessProps {
  cutMoney: number;
  currentDeposit: number;
  onButton: () => void;
  onClose: () => void;
}

/**
 * Fixes two decimals, so 3 becomes "3.00". NaN and infinities are shown as "0.00" instead of
 * reaching the text.
 */
const money = (n: number): string => (Number.isFinite(n) ? n : 0).toFixed(2);

function BargainSuccessDialog({ cutMoney, currentDeposit, onButton, onClose }: BargainSuccessProps) {
  useScreenScale();
  const elapsed = useElapsed();
  // Shared by both amounts; the deposit line spreads it and then overrides the size, giving 16 in
  // place of 22.
  const red = { color: '#E02E24', fontWeight: 700, fontSize: sp(22), margin: `0 ${dw(2)}px` };
  // The surface and the close image both report onClose, so only the picture button can lead to
  // the join action. The card has a fixed height, and the button's automatic top margin pushes it
  // down to the bottom padding however the text above wraps.
  return (
    <CelebrationSurface testId="bargain-success-dialog" onDismiss={onClose}>
      <Ripples elapsed={elapsed} />
      <TopLight />
      <div
        data-testid="bargain-success-card"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: dw(300),
          height: dw(358),
          boxSizing: 'border-box',
          padding: `${dw(92)}px ${dw(24)}px ${dw(28)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          backgroundImage: `url(${assetUrl('assets/images/bargain_dialog_bg.png')})`,
          backgroundSize: '100% 100%',
        }}
      >
        <img
          alt=""
          src={assetUrl('assets/images/bargain_top_coin.png')}
          style={{ position: 'absolute', left: '50%', top: -dw(56), width: dw(120), height: dw(100), marginLeft: -dw(60) }}
        />
        <div style={{ fontSize: sp(17), color: '#333333', fontWeight: 600 }}>
          您已成功砍掉<b style={red}>{money(cutMoney)}</b>元!
        </div>
        <div style={{ fontSize: sp(14), color: '#666666', marginTop: dw(16), lineHeight: 1.6 }}>
          该旅行团订金已降至<b style={{ ...red, fontSize: sp(16) }}>{money(currentDeposit)}</b>元，即刻开启参团之旅吧～
        </div>
        <img
          alt="立即参团"
          role="button"
          data-testid="bargain-success-button"
          src={assetUrl('assets/images/bargain_dialog_button.png')}
          onClick={onButton}
          style={{ display: 'block', marginTop: 'auto', width: dw(220), height: dw(52) }}
        />
      </div>
      <img
        alt="关闭"
        role="button"
        data-testid="bargain-success-close"
        src={assetUrl('assets/images/dialog_bottom_close.png')}
        onClick={onClose}
        style={{ position: 'absolute', right: dw(20), top: `calc(env(safe-area-inset-top, 0px) + ${dw(56)}px)`, width: dw(32), height: dw(32) }}
      />
    </CelebrationSurface>
  );
}

/**
 * Tells a friend who just helped how much the help cut and what the deposit is now. Its
 * button closes it first, then runs `onTap`. Throws when there is no navigator to show it on.
 */
export function showBargainSuccessDialog(cutMoney: number, currentDeposit: number, onTap: () => void): void {
  // Read at call time, since the ref is only filled while a navigator is mounted.
  const nav = rootNavigatorKey.current;
  if (!nav) throw new Error('no navigator to show the bargain-success dialog on');
  // The dialog's promise is dropped, so this function returns as soon as the dialog has been
  // requested. Callers learn of the button through onTap and are not told about a dismissal.
  void nav.showDialog<void>(
    (close) => (
      <BargainSuccessDialog
        cutMoney={cutMoney}
        currentDeposit={currentDeposit}
        onClose={() => close()}
        onButton={() => {
          close();
          // The only place onTap runs; closing by the image or the barrier skips it. Running it
          // after close means that whatever it opens does not compete with this dialog.
          onTap();
        }}
      />
    ),
    { kind: 'dialog', barrierColor: 'rgba(0,0,0,0.7)', barrierDismissible: true },
  );
}
