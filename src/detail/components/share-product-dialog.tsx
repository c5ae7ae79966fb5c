import type { DetailBean } from '../../model';
import { showSheet } from '../../foundation/nav/sheets';

/** The share sheet of a product: what is shared and its link. */
export function showShareProductDialog(detail: DetailBean, link: string): void {
  void showSheet<void>(
    (close) => (
      <div data-testid="share-product-sheet" style={{ background: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: '20px 16px 28px' }}>
        <div style={{ fontSize: 16, fontWeight: 'bold', color: '#333', textAlign: 'center' }}>分享给好友</div>
        <div style={{ marginTop: 12, fontSize: 14, color: '#333' }}>{detail.productName ?? ''}</div>
        <div data-testid="share-product-link" style={{ marginTop: 8, fontSize: 12, color: '#666', wordBreak: 'break-all' }}>
          {link}
        </div>
        <div role="button" onClick={() => close()} style={{ marginTop: 16, textAlign: 'center', fontSize: 14, color: '#999' }}>
          取消
        </div>
      </div>
    ),
    { barrierColor: 'rgba(0,0,0,0.4)' },
  );
}
