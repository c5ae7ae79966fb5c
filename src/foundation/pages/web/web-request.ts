import type { WebArgs } from '../../util/web-args';

/** What the web page loads first. */
export type FirstRequest =
  | { kind: 'html'; html: string; referer: string }
  | { kind: 'url'; url: string; referer: string };

/**
 * Undoes the full-URI encoding that the app's own links apply (`encodeURI`), and nothing
 * more: escapes of reserved characters (%3A, %2F, %26, %3D, ...) stay as they are, so a
 * payment link whose query carries an encoded address (WeChat's `redirect_url`) arrives as
 * the server sent it. A text with a broken escape is used unchanged.
 */
export function decodeAppUrl(url: string): string {
  try {
    return decodeURI(url);
  } catch {
    return url;
  }
}

/** The page's first request: the inline document when there is one, else the address. */
export function firstRequest(args: WebArgs): FirstRequest {
  const referer = (args.referer ?? '').trim();
  if (args.html) return { kind: 'html', html: args.html, referer };
  return { kind: 'url', url: decodeAppUrl(args.url ?? ''), referer };
}
