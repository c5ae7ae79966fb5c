/**
 * How pages shown in the in-app web page tell the app where they are about to go. The frame
 * is sandboxed without same-origin access, so the app cannot look inside it: pages post a
 * message to their parent instead. The sample server's payment pages post it themselves;
 * inline documents get the watcher below, which catches links, form posts and `window.open`
 * (a browser offers no way to catch a script assigning `location`).
 */

/** `type` of a navigation message: `{ type, url }`. */
export const FRAME_NAVIGATION_MESSAGE = 'app-web:navigate';
/** `type` of a console line forwarded from a watched frame: `{ type, message }`. */
export const FRAME_CONSOLE_MESSAGE = 'app-web:console';

/** Addresses handed to a payment application; exact, case-sensitive prefixes. */
export const PAY_SCHEMES = ['alipay:', 'alipays:', 'weixin:'] as const;

export function isPayUrl(url: string): boolean {
  return PAY_SCHEMES.some((prefix) => url.startsWith(prefix));
}

export type FrameMessage = { type: typeof FRAME_NAVIGATION_MESSAGE; url: string } | { type: typeof FRAME_CONSOLE_MESSAGE; message: string };

export function parseFrameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  if (d.type === FRAME_NAVIGATION_MESSAGE && typeof d.url === 'string') return { type: d.type, url: d.url };
  if (d.type === FRAME_CONSOLE_MESSAGE && typeof d.message === 'string') return { type: d.type, message: d.message };
  return null;
}

/**
 * Script run first in an inline document. Payment addresses are held back and announced;
 * other navigations go ahead in the same frame (the page opens no second window).
 */
export function frameWatcherScript(): string {
  return `(function () {
  var NAV = ${JSON.stringify(FRAME_NAVIGATION_MESSAGE)}, LOG = ${JSON.stringify(FRAME_CONSOLE_MESSAGE)};
  var SCHEMES = ${JSON.stringify(PAY_SCHEMES)};
  function isPay(u) { for (var i = 0; i < SCHEMES.length; i++) if (u.indexOf(SCHEMES[i]) === 0) return true; return false; }
  function abs(u) { try { return new URL(String(u), document.baseURI).href; } catch (e) { return String(u); } }
  function announce(u) { parent.postMessage({ type: NAV, url: u }, '*'); }
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (k) {
    var orig = console[k];
    console[k] = function () {
      try { parent.postMessage({ type: LOG, message: Array.prototype.map.call(arguments, String).join(' ') }, '*'); } catch (e) {}
      return orig.apply(console, arguments);
    };
  });
  // Payment prefixes are tested on the text as written: resolving it first would lower-case
  // the scheme ("ALIPAYS:" is no payment address).
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    var raw = a.getAttribute('href');
    if (isPay(raw)) { e.preventDefault(); announce(raw); return; }
    if (a.target && a.target !== '_self') { e.preventDefault(); location.href = abs(raw); }
  }, true);
  document.addEventListener('submit', function (e) {
    var raw = e.target.getAttribute('action') || '';
    if (isPay(raw)) { e.preventDefault(); announce(raw); }
  }, true);
  var submit = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function () {
    var raw = this.getAttribute('action') || '';
    if (isPay(raw)) { announce(raw); return; }
    this.removeAttribute('target');
    return submit.call(this);
  };
  window.open = function (u) {
    if (u === undefined || u === null || u === '') return null;
    var raw = String(u);
    if (isPay(raw)) announce(raw); else location.href = abs(raw);
    return null;
  };
})();`;
}

/** The inline document with the watcher as its first script (kept after a doctype). */
export function withFrameWatcher(html: string): string {
  const tag = `<script>${frameWatcherScript()}</script>`;
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  const root = /<html(?:\s[^>]*)?>/i.exec(html);
  if (root) return html.slice(0, root.index + root[0].length) + tag + html.slice(root.index + root[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + tag + html.slice(doctype[0].length);
  return tag + html;
}
