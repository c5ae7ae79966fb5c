import { PullToRefresh, SpinLoading } from 'antd-mobile';
import type { CSSProperties, ReactNode, UIEvent } from 'react';
import { useNotifier } from '../notifier';
import { dh, useScreenScale } from '../ui/units';
import { isNearEnd, type PagedList } from './paged-list';

export const LIST_RED = '#E02E24';

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string;
  /** Shown when the list is empty and nothing is loading. */
  empty: ReactNode;
  /** Shown when the list is empty while the first page loads; a blank 200h box by default. */
  loading?: ReactNode;
  /** The row after the last item; a red spinner by default. */
  footer?: ReactNode;
  /** When the footer row shows; while more pages may follow by default. */
  showFooter?: (list: PagedList<T>) => boolean;
  /** Whether the empty view can be pulled to refresh too (it can by default). */
  pullOnEmpty?: boolean;
  /** Called on every scroll (after the load-more check). */
  onScroll?: (scrollTop: number) => void;
  style?: CSSProperties;
  testId?: string;
}

export function ListSpinner() {
  useScreenScale();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${dh(16)}px 0` }} data-testid="list-more">
      <SpinLoading style={{ '--size': '24px', '--color': LIST_RED }} />
    </div>
  );
}

/**
 * What a pull-to-refresh shows above the content: a red spinner on a white disc while pulling and
 * refreshing, nothing once done. No words: the spinner says it all.
 */
export function refreshHead(status: string): ReactNode {
  if (status === 'complete') return null;
  return (
    <span
      data-testid="refresh-head"
      data-status={status}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 34,
        height: 34,
        borderRadius: '50%',
        background: '#FFFFFF',
        boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
      }}
    >
      <SpinLoading style={{ '--size': '20px', '--color': LIST_RED }} />
    </span>
  );
}

/** A scrolling list of a `PagedList`: pull to refresh (also over the empty view), next page near the end. */
export function PagedListView<T>({
  list,
  renderItem,
  itemKey,
  empty,
  loading,
  footer,
  showFooter = (l) => l.hasMore,
  pullOnEmpty = true,
  onScroll,
  style,
  testId = 'paged-list',
}: PagedListViewProps<T>) {
  useScreenScale();
  useNotifier(list);
  const handleScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (isNearEnd(el.scrollHeight, el.clientHeight, el.scrollTop) && !list.isLoading && list.hasMore) void list.loadMore();
    onScroll?.(el.scrollTop);
  };
  let body: ReactNode;
  if (!list.isEmpty) {
    body = (
      <>
        {list.items.map((item, i) => (
          <div key={itemKey(item, i)}>{renderItem(item, i)}</div>
        ))}
        {showFooter(list) ? (footer ?? <ListSpinner />) : null}
      </>
    );
  } else if (list.isLoading) {
    body = loading ?? <div style={{ height: dh(200) }} data-testid="list-loading" />;
  } else {
    body = <div style={{ height: '100%', minHeight: dh(300) }}>{empty}</div>;
  }
  const pull = pullOnEmpty || !list.isEmpty || list.isLoading;
  return (
    <div data-testid={testId} onScroll={handleScroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...style }}>
      {pull ? (
        <PullToRefresh onRefresh={() => list.refresh()} renderText={refreshHead} completeDelay={0}>
          {body}
        </PullToRefresh>
      ) : (
        body
      )}
    </div>
  );
}
