import type { PrivacyBean } from '../../model';
import { AppNavigator } from '../nav/app-navigator';

/** The argument of the in-app web page "/webPage" (a plain record built by its callers). */
export interface WebArgs {
  /** Title bar text (may be empty). */
  title: string;
  /** Address to load. */
  url?: string | null;
  /** An inline HTML document; when not empty it is shown instead of the address. */
  html?: string | null;
  /** Value of the "referer" header of the first request. */
  referer?: string | null;
  /** Close the page 3 s after a payment app was opened; false when absent. */
  popAfterPay?: boolean;
}

/** Opens a legal document in the in-app web page, above whatever is shown (a dialog stays open). */
export function openLegalDocument(doc: PrivacyBean): Promise<unknown> {
  const args: WebArgs = { title: doc.privacyName ?? '', url: encodeURI(doc.privacyUrl ?? ''), popAfterPay: false };
  return AppNavigator.push('/webPage', args);
}
