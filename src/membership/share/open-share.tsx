import { showSheet } from '../../foundation/nav/sheets';
import { logger } from '../../foundation/util/logger';
import type { BargainInfoBean, DetailBean } from '../../model';

const SHARE_BARRIER = 'rgba(0,0,0,0.4)';

/** Loads the sheet (posters, codes and the codec come with it) and shows it until it closes. */
async function openShareSheet(shareUrl: string, record: { bargainInfo?: BargainInfoBean; detailBean?: DetailBean }): Promise<void> {
  try {
    const { ShareDialog } = await import('./ShareDialog');
    await showSheet<void>((close) => <ShareDialog shareUrl={shareUrl} {...record} close={() => close()} />, { barrierColor: SHARE_BARRIER });
  } catch (e) {
    logger.e(`打开分享失败: ${String(e)}`);
  }
}

/** Shares a product with its link. */
export function showShareProductDialog(detail: DetailBean, link: string): void {
  void openShareSheet(link, { detailBean: detail });
}

/** Shares a deposit-bargain activity; resolves when the sheet closes. */
export function showShareProductCutDialog(info: BargainInfoBean, link: string): Promise<void> {
  return openShareSheet(link, { bargainInfo: info });
}

/** Shares the free-trip invitation link. */
export function showShareForFreeDialog(link: string): void {
  void openShareSheet(link, {});
}
