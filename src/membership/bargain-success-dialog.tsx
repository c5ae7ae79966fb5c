import { rootNavigatorKey } from '../foundation/nav/root';

interface BargainSuccessProps {
  cutMoney: number;
  currentDeposit: number;
  onButton: () => void;
}

const money = (n: number): string => (Number.isFinite(n) ? n : 0).toFixed(2);

function BargainSuccessDialog({ cutMoney, currentDeposit, onButton }: BargainSuccessProps) {
  return (
    <div
      role="dialog"
      data-testid="bargain-success-dialog"
      style={{ width: 300, background: '#fff', borderRadius: 16, padding: '28px 20px 20px', boxSizing: 'border-box', textAlign: 'center' }}
    >
      <div style={{ fontSize: 16, color: '#333' }}>
        您已成功砍掉<b style={{ color: '#E02E24' }}>{money(cutMoney)}</b>元!
      </div>
      <div style={{ fontSize: 14, color: '#333', marginTop: 12, lineHeight: 1.5 }}>
        该旅行团订金已降至<b style={{ color: '#E02E24' }}>{money(currentDeposit)}</b>元，即刻开启参团之旅吧～
      </div>
      <button
        type="button"
        data-testid="bargain-success-button"
        onClick={onButton}
        style={{
          marginTop: 20,
          width: 200,
          height: 44,
          border: 'none',
          borderRadius: 22,
          background: 'url(assets/images/bargain_dialog_button.png) center / contain no-repeat, linear-gradient(90deg, #FD1A07, #FF5631)',
        }}
      />
    </div>
  );
}

/**
 * Tells a friend who just helped how much the help cut and what the deposit is now. Its
 * button closes it first, then runs `onTap`. Throws when there is no navigator to show it on.
 */
export function showBargainSuccessDialog(cutMoney: number, currentDeposit: number, onTap: () => void): void {
  const nav = rootNavigatorKey.current;
  if (!nav) throw new Error('no navigator to show the bargain-success dialog on');
  void nav.showDialog<void>(
    (close) => (
      <BargainSuccessDialog
        cutMoney={cutMoney}
        currentDeposit={currentDeposit}
        onButton={() => {
          close();
          onTap();
        }}
      />
    ),
    { kind: 'dialog', barrierColor: 'rgba(0,0,0,0.7)', barrierDismissible: true },
  );
}
