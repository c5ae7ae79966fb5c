import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { useNotifier } from '../../notifier';
import { usePage, type PageHandle } from '../../nav/page-context';
import { dh, dw, sp, useScreenScale } from '../../ui/units';
import { logger } from '../../util/logger';
import type { WebArgs } from '../../util/web-args';
import { CommonAppBar } from '../../widgets/CommonAppBar';
import { GradientButton } from '../../widgets/GradientButton';
import { FRAME_CONSOLE_MESSAGE, isPayUrl, parseFrameMessage, withFrameWatcher } from './frame-protocol';
import { firstRequest } from './web-request';
import { watchNavigation, WebLogic, type NavigationWatchContext } from './WebLogic';

export interface WebPageProps {
  args: WebArgs;
}

// Inline documents and pages of the app's own origin run without an origin (the sandbox's
// opaque one): with their real origin they could reach the app's storage, token and DOM.
const SANDBOX = 'allow-scripts allow-forms';
// Pages of other sites keep their own origin, so their storage, cookies and popups work;
// being another origin, they still cannot reach the app.
const SANDBOX_FOREIGN = 'allow-scripts allow-forms allow-same-origin allow-popups';

/** Whether an address is a web page of another origin than the app's. */
export function isForeignPage(url: string, appOrigin: string = window.location.origin): boolean {
  try {
    const target = new URL(url, appOrigin);
    return (target.protocol === 'http:' || target.protocol === 'https:') && target.origin !== appOrigin;
  } catch {
    return false;
  }
}
const FRAME_PERMISSIONS = 'autoplay; fullscreen; geolocation; camera; microphone';
const SNACK_MS = 4000;

function SnackBar({ text }: { text: string }) {
  return (
    <div
      role="status"
      data-testid="web-snackbar"
      style={{
        position: 'absolute',
        left: dw(8),
        right: dw(8),
        bottom: `calc(${dh(8)}px + env(safe-area-inset-bottom))`,
        padding: `${dh(14)}px ${dw(16)}px`,
        borderRadius: 4,
        background: '#323232',
        color: '#fff',
        fontSize: sp(14),
        lineHeight: 1.4,
        boxShadow: '0 3px 6px rgba(0,0,0,0.25)',
        zIndex: 2,
      }}
    >
      {text}
    </div>
  );
}

function PayReturnPanel({ onBack }: { onBack: () => void }) {
  return (
    <div data-testid="pay-return-panel" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: dh(120) }} />
      <div style={{ fontSize: sp(20), color: '#333333' }}>支付成功?</div>
      <div style={{ alignSelf: 'stretch', padding: `${dh(30)}px ${dw(16)}px` }}>
        <GradientButton text="返回APP查询支付结果" onPressed={onBack} />
      </div>
    </div>
  );
}

/**
 * Keeps the browser's back button closing the page: a navigation inside the frame adds an
 * entry to the browser's history, and a back would step the frame back instead. One entry of
 * our own goes above each such entry; a back from it closes the page. Answers true once the
 * page is closing that way (the frame must go at once).
 */
function useFrameHistoryGuard(frameRef: RefObject<HTMLIFrameElement | null>, page: PageHandle, active: boolean): boolean {
  const [closing, setClosing] = useState(false);
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame || !active) return;
    let length = history.length;
    let added = 0;
    let guarded = false;
    let cancelled = false;
    const onLoad = () => {
      if (history.length > length) {
        added += history.length - length;
        history.pushState({ webFrameGuard: true }, '', location.href);
        guarded = true;
      }
      length = history.length;
    };
    const onPopState = () => {
      if (!guarded) return;
      guarded = false;
      // The navigator may have closed the page for this back already.
      setTimeout(() => {
        if (cancelled || !page.isCurrent()) return;
        const withFrame = history.length;
        flushSync(() => setClosing(true));
        setTimeout(() => {
          // Chromium keeps a removed frame's entries: step over them, so that the next back
          // is the app's again. Browsers that drop them shorten the history instead.
          if (history.length === withFrame && added > 0) history.go(-added);
          page.pop();
        }, 0);
      }, 0);
    };
    frame.addEventListener('load', onLoad);
    window.addEventListener('popstate', onPopState);
    return () => {
      cancelled = true;
      frame.removeEventListener('load', onLoad);
      window.removeEventListener('popstate', onPopState);
    };
  }, [frameRef, page, active]);
  return closing;
}

/** One web address or inline document under a plain title bar; payment links go to their app. */
export function WebPage({ args }: WebPageProps) {
  useScreenScale();
  const page = usePage();
  const [logic] = useState(() => new WebLogic());
  useNotifier(logic);
  const request = useMemo(() => firstRequest(args), [args]);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [snack, setSnack] = useState<{ text: string; id: number } | null>(null);
  const firstWatched = useRef(false);

  // The first address is watched like any later one: a payment address is never loaded.
  const payFirst = request.kind === 'url' && isPayUrl(request.url);

  useEffect(() => () => logic.dispose(), [logic]);
  const closing = useFrameHistoryGuard(frameRef, page, !logic.payCompleted);

  useEffect(() => {
    const ctx: NavigationWatchContext = {
      logic,
      popAfterPay: args.popAfterPay === true,
      closePage: () => page.pop(),
      showSnackBar: (text) => setSnack({ text, id: Date.now() }),
    };
    logger.d(`WebPage参数: title=${args.title} url=${args.url ?? ''} html=${args.html ? '(有)' : '(无)'} referer=${args.referer ?? ''}`);
    if (request.kind === 'url' && isPayUrl(request.url) && !firstWatched.current) {
      firstWatched.current = true;
      void watchNavigation(request.url, ctx);
    }
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      // Only the frame this page shows may speak to it.
      if (!frame || event.source === null || event.source !== frame.contentWindow) return;
      const message = parseFrameMessage(event.data);
      if (!message) return;
      if (message.type === FRAME_CONSOLE_MESSAGE) {
        console.log(`resources====${message.message}`);
        return;
      }
      void watchNavigation(message.url, ctx);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [args, logic, page, request]);

  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack((s) => (s?.id === snack.id ? null : s)), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  // A foreign page that moves the frame onto the app's own origin loses its origin again.
  const [demoted, setDemoted] = useState(false);
  const foreign = request.kind === 'url' && !demoted && isForeignPage(request.url);
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame || !foreign) return;
    const onLoad = () => {
      let reachable = false;
      try {
        // Throws for a page of another origin, which is how it should stay.
        const href = frame.contentWindow?.location.href;
        reachable = href !== undefined && href !== 'about:blank';
      } catch {
        reachable = false;
      }
      if (reachable) {
        try {
          frame.contentWindow?.stop();
        } catch {
          // nothing to stop
        }
        setDemoted(true);
      }
    };
    frame.addEventListener('load', onLoad);
    return () => frame.removeEventListener('load', onLoad);
  }, [foreign]);

  const frameProps =
    request.kind === 'html'
      ? { srcDoc: withFrameWatcher(request.html) }
      : { src: payFirst || request.url === '' ? 'about:blank' : request.url };

  return (
    <div data-testid="web-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <CommonAppBar title={args.title} backgroundColor="#FFFFFF" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {logic.payCompleted ? (
          <PayReturnPanel onBack={() => page.pop()} />
        ) : closing ? null : (
          <iframe
            ref={frameRef}
            data-testid="web-frame"
            title={args.title || '网页'}
            key={foreign ? 'foreign' : 'opaque'}
            sandbox={foreign ? SANDBOX_FOREIGN : SANDBOX}
            allow={FRAME_PERMISSIONS}
            referrerPolicy={request.referer === '' ? 'no-referrer' : undefined}
            {...frameProps}
            style={{ display: 'block', width: '100%', height: '100%', border: 'none' }}
          />
        )}
        {snack ? <SnackBar key={snack.id} text={snack.text} /> : null}
      </div>
    </div>
  );
}

export default WebPage;
