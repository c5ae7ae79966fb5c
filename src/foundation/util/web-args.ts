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
