import { rootNavigatorKey } from '../foundation/nav/root';
import type { CouponModel } from '../model';

function RedPacketsContent({ coupons, onClose }: { coupons: readonly CouponModel[]; onClose: () => void }) {
  return (
    <div role="dialog" data-testid="red-packets-dialog" style={{ width: 303, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: '100%', background: '#FF5631', borderRadius: 16, padding: 12, boxSizing: 'border-box' }}>
        {coupons.map((c, i) => (
          <div
            key={i}
            data-testid="red-packet-row"
            style={{ height: 68, background: '#fff', borderRadius: 8, marginBottom: 8, padding: '0 12px', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
          >
            <div style={{ fontSize: 14, color: '#333' }}>{c.title}</div>
            <div style={{ fontSize: 12, color: '#999' }}>{c.validityText}</div>
          </div>
        ))}
      </div>
      <button
        type="button"
        data-testid="red-packets-close"
        onClick={onClose}
        style={{
          marginTop: 16,
          width: 28,
          height: 28,
          border: 'none',
          borderRadius: 14,
          background: 'url(assets/images/dialog_bottom_close.png) center / contain no-repeat, rgba(255,255,255,0.6)',
        }}
      />
    </div>
  );
}

/** Lists newly received coupons. */
export class RedPacketsDialog {
  /** Completes, without a value, when the dialog closes. */
  static async show(coupons: readonly CouponModel[]): Promise<void> {
    const nav = rootNavigatorKey.current;
    if (!nav) return;
    await nav.showDialog<void>((close) => <RedPacketsContent coupons={coupons} onClose={() => close()} />, {
      kind: 'dialog',
      barrierColor: 'rgba(0,0,0,0.6)',
      barrierDismissible: true,
    });
  }
}
