import { ChangeNotifier } from '../notifier';

/** Fetches one page (numbered from 1); a failure rejects. */
export type PageFetcher<T> = (pageNo: number, pageSize: number) => Promise<readonly T[]>;

/** What a refresh does while a page is being fetched. */
export type RefreshWhileLoading = 'supersede' | 'drop';

export interface PagedListOptions {
  pageSize?: number;
  /**
   * "supersede": the refresh starts at once and the running fetch's answer is set aside;
   * "drop": the refresh is ignored while a fetch runs.
   */
  refreshWhileLoading?: RefreshWhileLoading;
  /** Told of every failure that reaches the list (not of set-aside answers). */
  onError?: (error: unknown) => void;
}

export const DEFAULT_PAGE_SIZE = 10;
/** The next page is asked for once the list is scrolled this close to its end. */
export const LOAD_MORE_DISTANCE = 200;

export function isNearEnd(scrollHeight: number, clientHeight: number, scrollTop: number, distance = LOAD_MORE_DISTANCE): boolean {
  return scrollHeight - clientHeight - scrollTop <= distance;
}

/**
 * A list read page by page: one fetch at a time, a page of fewer than `pageSize` items is the
 * last. Every answer belongs to the generation that asked for it; a restart or a refresh opens
 * a new generation, so an older answer can never land as the new first page.
 */
export class PagedList<T> extends ChangeNotifier {
  readonly pageSize: number;
  readonly refreshWhileLoading: RefreshWhileLoading;

  items: T[] = [];
  /** The page last asked for. */
  pageNo = 1;
  hasMore = true;
  isLoading = false;
  isRefreshing = false;
  /** The failure of the last fetch, cleared when a fetch starts. */
  error: unknown = null;

  private generation = 0;

  constructor(
    private readonly fetchPage: PageFetcher<T>,
    private readonly options: PagedListOptions = {},
  ) {
    super();
    this.pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
    this.refreshWhileLoading = options.refreshWhileLoading ?? 'supersede';
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** Fetches page `pageNo` unless a fetch is running. */
  load(): Promise<void> {
    if (this.isLoading || this.isDisposed) return Promise.resolve();
    return this.fetch();
  }

  /** Fetches the next page when there may be one and nothing is running. */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.isLoading || this.isDisposed) return;
    this.pageNo += 1;
    this.notifyListeners();
    await this.fetch();
  }

  /** Starts again at page 1 with an emptied list (a new keyword or filter); never waits for a running fetch. */
  restart(): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    this.reset();
    return this.fetch();
  }

  /** Pull-to-refresh: completes when the first page is back (or failed, or was set aside). */
  async refresh(): Promise<void> {
    if (this.isRefreshing || this.isDisposed) return;
    if (this.isLoading && this.refreshWhileLoading === 'drop') return;
    this.isRefreshing = true;
    this.notifyListeners();
    try {
      this.reset();
      await this.fetch();
    } finally {
      this.isRefreshing = false;
      this.notifyListeners();
    }
  }

  private reset(): void {
    this.pageNo = 1;
    this.hasMore = true;
    this.items = [];
  }

  private async fetch(): Promise<void> {
    const generation = ++this.generation;
    const pageNo = this.pageNo;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const page = await this.fetchPage(pageNo, this.pageSize);
      if (generation !== this.generation || this.isDisposed) return;
      this.items = pageNo === 1 ? [...page] : [...this.items, ...page];
      this.hasMore = page.length >= this.pageSize;
    } catch (e) {
      if (generation !== this.generation || this.isDisposed) return;
      this.error = e;
      // The same page is asked for again by the next load-more.
      if (pageNo > 1) this.pageNo = pageNo - 1;
      this.options.onError?.(e);
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
