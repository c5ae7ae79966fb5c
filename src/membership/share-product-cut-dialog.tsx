import { showSheet } from '../foundation/nav/sheets';
import type { BargainInfoBean } from '../model';

/** The share sheet of a bargain: what is shared and its link. Resolves when it closes. */
export function showShareProductCutDialog(info: BargainInfoBean, link: string): Promise<void> {
  return showSheet<void>(
    (close) => (
      <div data-testid="share-cut-sheet" style={{ background: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: '20px 16px 28px' }}>
        <div style={{ fontSize: 16, fontWeight: 'bold', color: '#333', textAlign: 'center' }}>邀请好友帮砍</div>
        <div style={{ marginTop: 12, fontSize: 14, color: '#333' }}>{info.productName ?? ''}</div>
        <div data-testid="share-cut-link" style={{ marginTop: 8, fontSize: 12, color: '#666', wordBreak: 'break-all' }}>
          {link}
        </div>
        <div role="button" onClick={() => close()} style={{ marginTop: 16, textAlign: 'center', fontSize: 14, color: '#999' }}>
          取消
        </div>
      </div>
    ),
    { barrierColor: 'rgba(0,0,0,0.4)' },
  ).then(() => undefined);
}
