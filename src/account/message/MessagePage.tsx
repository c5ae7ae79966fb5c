/*
 * Draws the message list with its loading, error and empty states, under an optional banner about
 * notification permission. The controller owns the messages and flags, and the page re-renders
 * from it and passes taps, swipes and refreshes back. Further pages load as a footer spinner nears
 * the visible area. Open swipe panes are tracked by message id, so that scrolling can shut them
 * and a delete confirmation can hold its own pane open.
 */
import { PullToRefresh, SpinLoading, SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { MessageModel } from '../../model';
import { showDeleteDialog } from '../../foundation/dialogs/common-dialogs';
import { AppNavigator } from '../../foundation/nav/app-navigator';
import { usePageAnalytics, usePageController } from '../../foundation/nav/page-hooks';
import { useNotifier } from '../../foundation/notifier';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { assetUrl } from '../../foundation/widgets/asset';
import { CommonAppBar } from '../../foundation/widgets/CommonAppBar';
import { EmptyWidget } from '../../foundation/widgets/EmptyWidget';
import { SWIPE_CLASS, swipeActionText } from '../components/swipe-text';
import { MessageController, orderTabFor } from './message-controller';

const NEXT_PAGE_DELAY_MS = 100;
// The next page is asked for a little before the footer scrolls into sight.
const FOOTER_MARGIN_PX = 250;

/**
 * Keyed by the name of the message's type, which Row uses for the lookup, so a new type needs an
 * entry here to have an icon.
 */
const ICONS: Record<string, string> = {
  pingtuan: 'assets/images/message_pingtuan.png',
  booking: 'assets/images/message_book_right.png',
  cancel: 'assets/images/message_cancel.png',
  refund: 'assets/images/message_refund.png',
  operation: 'assets/images/message_common.png',
};

/**
 * The page keys this component by the number of messages, so a longer list mounts a fresh footer
 * with a fresh observer. An observer reports once when it starts and then only on a change;
 * without the new key, a footer still in range after a short page would ask for nothing more.
 */
function Footer({ controller, root }: { controller: MessageController; root: React.RefObject<HTMLDivElement | null> }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    // Watches against the scrolling list instead of the window. The bottom margin stretches that
    // box by 250 px, so a footer 200 px below the visible edge already counts as intersecting.
    const observer = new IntersectionObserver(
      (entries) => {
        // The flag keeps an intersection reported during a running load from queuing another one.
        if (entries.some((e) => e.isIntersecting) && !controller.isLoadingMore) {
          setTimeout(() => void controller.loadMore(), NEXT_PAGE_DELAY_MS);
        }
      },
      { root: root.current, rootMargin: `0px 0px ${FOOTER_MARGIN_PX}px 0px` },
    );
    observer.observe(el);
    // Disconnects when the footer unmounts, be it through a new key or because hasMore turned
    // false, so no old observer goes on asking for pages.
    return () => observer.disconnect();
  }, [controller, root]);
  return (
    <div ref={ref} data-testid="message-footer" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `${dh(14)}px 0` }}>
      <SpinLoading style={{ '--size': `${dr(16)}px` } as CSSProperties} />
      <span style={{ marginLeft: dw(8), fontSize: sp(12), color: '#999999' }}>加载更多...</span>
    </div>
  );
}

function Row({ message }: { message: MessageModel }) {
  // The icon's box and the image share this size, so the unread dot, placed against the box's top
  // right corner, sits on the edge of the picture.
  const icon = dr(40);
  return (
    <div style={{ background: '#FFFFFF' }}>
      <div style={{ display: 'flex', padding: `${dh(14)}px ${dw(12)}px` }}>
        <div style={{ position: 'relative', width: icon, height: icon, flexShrink: 0 }}>
          <img src={assetUrl(ICONS[message.type.name])} alt="" style={{ display: 'block', width: icon, height: icon }} />
          {!message.isRead && (
            <div
              data-testid="unread-dot"
              style={{ position: 'absolute', top: -1, right: -1, width: dr(8), height: dr(8), borderRadius: '50%', background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <div style={{ width: dr(6), height: dr(6), borderRadius: '50%', background: '#FF3B30' }} />
            </div>
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: dw(12) }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ flex: 1, minWidth: 0, fontSize: sp(15), fontWeight: 700, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {message.title}
            </span>
            <span style={{ marginLeft: dw(8), fontSize: sp(11), color: '#BBBBBB', flexShrink: 0 }}>{message.formattedTime}</span>
          </div>
          <div
            style={{ marginTop: dh(4), fontSize: sp(13), color: '#888888', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {message.content}
          </div>
        </div>
      </div>
      <div style={{ height: 1, background: '#EEEEEE', marginLeft: dw(64) }} />
    </div>
  );
}

/** "/messagePage": the user's notices, with swipe actions and the notification banner. */
export default function MessagePage() {
  useScreenScale();
  // The page controller is wrapped in useNotifier, which re-renders the page when the controller
  // notifies; the flags read below are therefore current at each render.
  const controller = useNotifier(usePageController(() => new MessageController()));
  usePageAnalytics('message_page');
  const scroller = useRef<HTMLDivElement>(null);
  // Kept in a ref because panes register and leave during commits, and storing them in state would
  // cause a render each time.
  const panes = useRef(new Map<string, SwipeActionRef>());
  useEffect(() => {
    // Loads only when there is nothing to show and nothing under way. A controller that already
    // holds messages or an error keeps them, and the retry button is then the way to load again.
    if (controller.messages.length === 0 && !controller.isLoading && !controller.hasError) void controller.init();
  }, [controller]);

  const tap = (m: MessageModel) => {
    // Marks as read without waiting, so the tap's navigation is not held up. A message that is
    // already read, or has no id to send, is skipped.
    if (!m.isRead && m.id) void controller.markAsRead(m.id);
    const tab = orderTabFor(m.type);
    // Only types that orderTabFor maps to a tab open the orders page. The comparison is with
    // undefined, so a tab index of 0 still navigates.
    if (tab !== undefined) void AppNavigator.push('/myOrderPage', { index: tab });
  };
  // The row's pane stays open behind its delete confirmation, so a touch on the dialog must not shut it.
  const [confirming, setConfirming] = useState<string | null>(null);
  const askDelete = async (id: string) => {
    // Set before the dialog opens: the row with this id gets closeOnTouchOutside={false}, while
    // the other rows keep closing on an outside touch.
    setConfirming(id);
    try {
      // Only an explicit true deletes; dismissing the dialog leaves the message alone.
      if ((await showDeleteDialog()) === true) await controller.deleteMessage(id);
    } finally {
      // In finally, so the row returns to normal behaviour after a cancel, a deletion or an error
      // alike.
      setConfirming(null);
    }
  };

  let body;
  // The first matching state wins: loading hides everything else, an error hides messages that are
  // still held, and the empty notice is left for a finished load without any.
  if (controller.isLoading) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading />
      </div>
    );
  } else if (controller.hasError) {
    body = (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <div data-testid="message-error" style={{ fontSize: sp(14), color: '#666666', padding: `0 ${dw(24)}px`, textAlign: 'center', wordBreak: 'break-all' }}>
          {controller.errorMessage}
        </div>
        <button
          type="button"
          onClick={() => void controller.loadMessages()}
          style={{ marginTop: dh(16), padding: `${dh(8)}px ${dw(24)}px`, border: 0, borderRadius: dr(6), background: '#E02E24', color: '#FFFFFF', fontSize: sp(14), fontFamily: 'inherit' }}
        >
          重试
        </button>
      </div>
    );
  } else if (controller.messages.length > 0) {
    // The scrolling element carries the ref that the footer's observer uses as its root. Any
    // scroll shuts all open panes, so none stays open on a row that moves away.
    body = (
      <div
        ref={scroller}
        data-testid="message-list"
        onScroll={() => panes.current.forEach((p) => p.close())}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
      >
        <PullToRefresh onRefresh={() => controller.loadMessages()} completeDelay={0}>
          {controller.messages.map((m, i) => {
            // Built once and used in both branches below, so a message without an id still looks
            // and taps like the others and merely lacks the swipe wrapper.
            const row = (
              <div role="button" data-testid="message-row" data-message-id={m.id} onClick={() => tap(m)} style={{ cursor: 'pointer' }}>
                <Row message={m} />
              </div>
            );
            // A message without an id cannot be named to the server, so it has no swipe actions.
            if (!m.id) return <div key={`#${i}`}>{row}</div>;
            // closeOnAction is off, so each action decides about its pane: marking as read shuts
            // it by hand, deleting leaves it open behind the confirmation.
            return (
              <SwipeAction
                key={m.id}
                className={SWIPE_CLASS}
                closeOnTouchOutside={confirming !== m.id}
                ref={(r) => {
                  // React calls this with null when the row goes away, so deleted messages drop
                  // out of the map and the scroll handler does not call a pane that no longer
                  // exists.
                  if (r) panes.current.set(m.id, r);
                  else panes.current.delete(m.id);
                }}
                closeOnAction={false}
                rightActions={[
                  {
                    key: 'read',
                    text: swipeActionText('标为已读', 0.384, 2),
                    color: '#4A4A4A',
                    // Shuts the pane first and does not wait for the request, so the row slides
                    // back at once.
                    onClick: () => {
                      panes.current.get(m.id)?.close();
                      void controller.markAsRead(m.id);
                    },
                  },
                  { key: 'delete', text: swipeActionText('删除', 0.384, 2), color: '#FF3B30', onClick: () => void askDelete(m.id) },
                ]}
              >
                {row}
              </SwipeAction>
            );
          })}
          {controller.hasMore && <Footer key={controller.messages.length} controller={controller} root={scroller} />}
        </PullToRefresh>
      </div>
    );
  } else {
    // Reached when the load has ended without an error and the list is empty, which includes the
    // moment after the last message is deleted.
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <EmptyWidget title="暂无数据" />
      </div>
    );
  }

  // The banner stands outside the body, so it can appear above any of the four states. Its button
  // opens the notification setting through the controller, and its cross calls toggleBanner.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}>
      <CommonAppBar title="消息" />
      {controller.showNotificationBanner && (
        <div data-testid="notification-banner" style={{ display: 'flex', alignItems: 'center', background: '#FFF4E5', padding: `${dh(8)}px ${dw(12)}px` }}>
          <img src={assetUrl('assets/images/message_notice.png')} alt="" style={{ width: dr(18), height: dr(18), flexShrink: 0 }} />
          <span style={{ flex: 1, minWidth: 0, marginLeft: dw(6), fontSize: sp(12), color: '#FF8A00', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            开启消息通知权限，及时查看每条私信消息
          </span>
          <span
            role="button"
            onClick={() => void controller.openNotifications()}
            style={{ marginLeft: dw(8), padding: `${dh(2)}px ${dw(10)}px`, borderRadius: dr(10), background: '#FF8A00', color: '#FFFFFF', fontSize: sp(12), cursor: 'pointer' }}
          >
            开启
          </span>
          <img
            role="button"
            aria-label="关闭"
            src={assetUrl('assets/images/search_del.png')}
            alt="关闭"
            onClick={() => controller.toggleBanner()}
            style={{ marginLeft: dw(8), width: dr(16), height: dr(16), cursor: 'pointer' }}
          />
        </div>
      )}
      {body}
    </div>
  );
}
