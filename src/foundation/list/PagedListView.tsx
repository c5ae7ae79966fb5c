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

function refreshHead(status: string) {
  if (status === 'refreshing') return <SpinLoading style={{ '--size': '22px', '--color': LIST_RED }} />;
  return status === 'canRelease' ? '释放立即刷新' : status === 'complete' ? '' : '下拉刷新';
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
