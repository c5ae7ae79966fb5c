import { useContext, useLayoutEffect } from 'react';
import { PageContext, type PageHandle } from '../../foundation/nav/page-context';
import { showSheet } from '../../foundation/nav/sheets';
import { logger } from '../../foundation/util/logger';
import type { BargainInfoBean, DetailBean } from '../../model';

const SHARE_BARRIER = 'rgba(0,0,0,0.4)';

/** Who opened a sheet: it opens only while the opener is live, and learns the sheet's own entry. */
export interface ShareOpener {
  opener: PageHandle;
  onSheet(sheet: PageHandle): void;
}

function ReportEntry({ onSheet }: { onSheet: (sheet: PageHandle) => void }) {
  const entry = useContext(PageContext);
  useLayoutEffect(() => {
    if (entry) onSheet(entry);
  }, [entry, onSheet]);
  return null;
}

/** Loads the sheet (posters, codes and the codec come with it) and shows it until it closes. */
async function openShareSheet(shareUrl: string, record: { bargainInfo?: BargainInfoBean; detailBean?: DetailBean }, from?: ShareOpener): Promise<void> {
  try {
    const { ShareDialog } = await import('./ShareDialog');
    // The opener may have closed while the sheet's code loaded.
    if (from && !from.opener.isLive()) return;
    await showSheet<void>(
      (close) => (
        <>
          {from ? <ReportEntry onSheet={from.onSheet} /> : null}
          <ShareDialog shareUrl={shareUrl} {...record} close={() => close()} />
        </>
      ),
      { barrierColor: SHARE_BARRIER },
    );
  } catch (e) {
    logger.e(`打开分享失败: ${String(e)}`);
  }
}

/** Shares a product with its link. */
export function showShareProductDialog(detail: DetailBean, link: string): void {
  void openShareSheet(link, { detailBean: detail });
}

/** Shares a deposit-bargain activity; resolves when the sheet closes. */
export function showShareProductCutDialog(info: BargainInfoBean, link: string, from?: ShareOpener): Promise<void> {
  return openShareSheet(link, { bargainInfo: info }, from);
}

/** Shares the free-trip invitation link. */
export function showShareForFreeDialog(link: string): void {
  void openShareSheet(link, {});
}
