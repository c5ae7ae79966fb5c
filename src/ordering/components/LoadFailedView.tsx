/*
 * Draws the note and the retry button that a list shows after a failed first load. It holds no
 * state: the owner decides when it appears and what a retry does.
 */
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { assetUrl } from '../../foundation/widgets/asset';

export interface LoadFailedViewProps {
  /**
   * Called on each click; the button is not disabled while a retry runs, so the owner has to cope
   * with repeated calls.
   */
  onRetry: () => void;
  testId?: string;
}

/** What a list shows when its first load failed: a short note and a way to ask again. */
export function LoadFailedView({ onRetry, testId = 'load-failed' }: LoadFailedViewProps) {
  useScreenScale();
  // The minimum height keeps the content centred in a usable area when the parent has no definite
  // height and 100% resolves to nothing.
  return (
    <div data-testid={testId} style={{ height: '100%', minHeight: dh(300), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: dh(14) }}>
      <img src={assetUrl('assets/images/list_empty_icon.png')} alt="" style={{ width: dw(180), height: dh(146), objectFit: 'cover' }} />
      <div style={{ fontSize: sp(14), color: '#999999' }}>加载失败，请检查网络后重试</div>
      <button
        type="button"
        onClick={onRetry}
        style={{ border: '1px solid #E02E24', background: '#FFFFFF', color: '#E02E24', borderRadius: dr(16), fontSize: sp(14), height: dh(32), padding: `0 ${dw(20)}px`, cursor: 'pointer' }}
      >
        重新加载
      </button>
    </div>
  );
}
