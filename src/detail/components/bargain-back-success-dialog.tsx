import { showAppDialog } from '../../foundation/nav/sheets';

interface BargainBackProps {
  cutAmount: number;
  friendsCut: number;
  remainAmount: number;
  progress: number;
  onContinue: () => void;
  onClose: () => void;
}

const whole = (n: number): number => (Number.isFinite(n) ? n : 0);

function BargainBackSuccessDialog({ cutAmount, friendsCut, remainAmount, progress, onContinue, onClose }: BargainBackProps) {
  const share = Math.min(1, Math.max(0, whole(progress)));
  return (
    <div
      role="dialog"
      data-testid="bargain-back-dialog"
      style={{ width: 300, background: '#fff', borderRadius: 16, padding: '24px 20px 20px', boxSizing: 'border-box', textAlign: 'center' }}
    >
      <div style={{ fontSize: 16, color: '#333' }}>
        有好友帮你砍了<b style={{ color: '#E02E24' }}>{whole(friendsCut)}</b>元
      </div>
      <div style={{ marginTop: 14, height: 14, borderRadius: 12, background: '#FDE3DF', overflow: 'hidden' }}>
        <div data-testid="bargain-back-progress" style={{ width: `${share * 100}%`, height: '100%', background: 'linear-gradient(90deg, #FD1A07, #FF5631)' }} />
      </div>
      <div style={{ marginTop: 8, fontSize: 12, color: '#666', display: 'flex', justifyContent: 'space-between' }}>
        <span>已砍¥{whole(cutAmount)}</span>
        <span>还差¥{whole(remainAmount)}</span>
      </div>
      <button
        type="button"
        data-testid="bargain-back-continue"
        onClick={onContinue}
        style={{ marginTop: 18, width: 200, height: 44, border: 'none', borderRadius: 22, color: '#fff', fontSize: 16, background: 'linear-gradient(90deg, #FD1A07, #FF5631)' }}
      >
        继续邀请好友砍价
      </button>
      <div role="button" data-testid="bargain-back-close" onClick={onClose} style={{ marginTop: 12, fontSize: 13, color: '#999' }}>
        关闭
      </div>
    </div>
  );
}

/**
 * Tells a bargain's starter how much friends have cut since the last visit. The continue button
 * closes it first, then runs `onContinue`; a tap outside or the close closes it only.
 */
export function showBargainBackSuccessDialog(
  cutAmount: number,
  friendsCut: number,
  onContinue: () => void,
  remainAmount: number,
  progress: number,
): void {
  void showAppDialog<void>(
    (close) => (
      <BargainBackSuccessDialog
        cutAmount={cutAmount}
        friendsCut={friendsCut}
        remainAmount={remainAmount}
        progress={progress}
        onClose={() => close()}
        onContinue={() => {
          close();
          onContinue();
        }}
      />
    ),
    { barrierColor: 'rgba(0,0,0,0.7)', barrierDismissible: true },
  );
}
