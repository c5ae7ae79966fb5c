import type { CouponModel } from '../model';

/** The promotion dialogs the feed opens; the app plugs them in at start. */
export interface FeedDialogs {
  /** Resolves once the dialog is open. */
  showFirstFreeDialog(): Promise<void>;
  showRedPackets(coupons: readonly CouponModel[]): Promise<void>;
}

let registered: FeedDialogs | null = null;

export function registerFeedDialogs(dialogs: FeedDialogs): void {
  registered = dialogs;
}

export function feedDialogs(): FeedDialogs | null {
  return registered;
}
