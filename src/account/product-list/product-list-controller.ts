/*
 * Keeps the state behind one of the user's product lists and serves two variants through the
 * config object passed in. Loading goes through a PagedList whose fetch callback turns the number
 * of rows already held into server pages, and the list's notifications are passed on to the
 * controller's own listeners. Selection marks sit on the product objects themselves, so edit mode,
 * counting and deletion all read the same rows. A deletion asks the server first and then filters
 * the local rows, which is why later fetches work from a row position.
 */
import type { ProductBean } from '../../model';
import { PagedList } from '../../foundation/list/paged-list';
import { ChangeNotifier } from '../../foundation/notifier';
import { showToast } from '../../foundation/util/toast';
import { deleteProducts, getProductPage } from '../user-centre-api';

/** What tells the favourites and the history apart. */
export interface ProductListConfig {
  title: string;
  listPath: string;
  deletePath: string;
  deleteKey: string;
  confirmTitle: string;
  emptyTitle: string;
  emptySubtitle: string;
  analyticsName: string;
  failureLog: string;
}

export const collectionConfig: ProductListConfig = {
  title: '我的收藏',
  listPath: '/api/tripProduct/favorite/list',
  deletePath: '/api/tripProduct/favorite/cancel',
  deleteKey: 'productIds',
  confirmTitle: '确认要取消该收藏？',
  emptyTitle: '暂未收藏任何商品',
  emptySubtitle: '遇到好商品，收藏后方可方便查看',
  analyticsName: 'collection_page',
  failureLog: '获取收藏列表失败: ',
};

export const historyConfig: ProductListConfig = {
  title: '历史浏览',
  listPath: '/api/tripProduct/history',
  deletePath: '/api/tripProduct/deleteHistory',
  deleteKey: 'ids',
  confirmTitle: '确认要删除该记录？',
  emptyTitle: '暂未浏览任何商品',
  emptySubtitle: '遇到好商品，浏览后方可方便查看',
  analyticsName: 'history_page',
  failureLog: '获取浏览记录失败: ',
};

/**
 * The outside calls the controller depends on. A null from fetchPage is turned into an error,
 * while an empty array is a valid page. deleteIds has to reject on failure, because deleteByIds
 * takes a normal return as success.
 */
export interface ProductListDeps {
  fetchPage(path: string, pageNo: number, pageSize: number): Promise<ProductBean[] | null>;
  deleteIds(path: string, key: string, ids: string[]): Promise<void>;
  toast(message: string): void;
}

const defaultDeps: ProductListDeps = {
  fetchPage: getProductPage,
  deleteIds: deleteProducts,
  toast: (m) => void showToast(m),
};

/**
 * Products without an id share one fallback value, which toggleSelect and deleteSelected both
 * leave out.
 */
const idOf = (p: ProductBean) => p.productId ?? '';

/** One of the user's product lists: paged, refreshed, edited and deleted from. */
export class ProductListController extends ChangeNotifier {
  isEditMode = false;
  readonly pageSize = 10;
  readonly list: PagedList<ProductBean>;

  constructor(
    readonly config: ProductListConfig,
    private readonly deps: ProductListDeps = defaultDeps,
  ) {
    super();
    // The page number handed over only tells a first load from a later one: 1 starts at position
    // 0, and other numbers continue after the rows held now.
    this.list = new PagedList<ProductBean>(
      (pageNo, pageSize) => this.fetchFollowing(pageNo === 1 ? 0 : this.products.length, pageSize),
      { pageSize: this.pageSize, onError: (e) => console.log(`${config.failureLog}${String(e)}`) },
    );
    this.list.addListener(() => this.notifyListeners());
  }

  get products(): ProductBean[] {
    return this.list.items;
  }
  get isLoading(): boolean {
    return this.list.isLoading;
  }
  get hasError(): boolean {
    return this.list.error !== null;
  }
  get errorMessage(): string {
    return this.hasError ? String(this.list.error) : '';
  }
  get hasMore(): boolean {
    return this.list.hasMore;
  }
  /** The page the next fetch asks for first. */
  get pageNo(): number {
    return Math.floor(this.products.length / this.pageSize) + 1;
  }

  private async fetchPage(pageNo: number): Promise<ProductBean[]> {
    const page = await this.deps.fetchPage(this.config.listPath, pageNo, this.pageSize);
    if (page === null) throw new Error('列表为空');
    return page;
  }

  /**
   * Up to `pageSize` products after the first `shown` of the server's list. The server pages by
   * position, so once rows were deleted the next page no longer starts where the shown rows end:
   * the page holding that position is read from it on, and topped up from the page after.
   */
  private async fetchFollowing(shown: number, pageSize: number): Promise<ProductBean[]> {
    // With 20 rows loaded and 3 deleted, shown is 17: pageNo is 2 and skip is 7, so server page 2
    // gives its last 3 rows and page 3 its first 7, again 10 in all.
    const pageNo = Math.floor(shown / pageSize) + 1;
    const skip = shown % pageSize;
    const page = await this.fetchPage(pageNo);
    // On a page boundary one request is enough. A page shorter than pageSize is taken as the last
    // one, so nothing is fetched to top it up.
    if (skip === 0 || page.length < pageSize) return page.slice(skip);
    const next = await this.fetchPage(pageNo + 1);
    return [...page.slice(skip), ...next.slice(0, skip)];
  }

  initData(refresh: boolean): Promise<void> {
    return refresh ? this.list.refresh() : this.list.load();
  }
  loadMoreData(): Promise<void> {
    return this.list.loadMore();
  }
  refreshData(): Promise<void> {
    return this.initData(true);
  }

  /**
   * Leaving edit mode clears the marks on the loaded rows, because they would otherwise still be
   * set when editing starts again.
   */
  toggleEditMode(): void {
    this.isEditMode = !this.isEditMode;
    if (!this.isEditMode) for (const p of this.products) p.isSelected = false;
    this.notifyListeners();
  }

  toggleSelect(productId: string): void {
    const product = productId ? this.products.find((p) => idOf(p) === productId) : undefined;
    if (!product) return;
    product.isSelected = !product.isSelected;
    this.notifyListeners();
  }

  selectAll(value: boolean): void {
    for (const p of this.products) p.isSelected = value;
    this.notifyListeners();
  }

  get selectedCount(): number {
    return this.products.filter((p) => p.isSelected).length;
  }

  /**
   * The length check is needed because every() is true for an empty array, which would show an
   * empty list as fully selected.
   */
  get allSelected(): boolean {
    return this.products.length > 0 && this.products.every((p) => p.isSelected);
  }

  async deleteById(productId: string): Promise<void> {
    if (!productId) return;
    if (await this.deleteByIds([productId])) this.removeWhere((p) => idOf(p) === productId);
  }

  /**
   * The ids are fixed before the request, so marks changed while it runs do not alter what is
   * removed. The Set sends a repeated id once, yet all rows carrying it are dropped afterwards.
   */
  async deleteSelected(): Promise<void> {
    const chosen = this.products.filter((p) => p.isSelected && idOf(p) !== '');
    if (chosen.length === 0) return;
    const ids = new Set(chosen.map(idOf));
    if (await this.deleteByIds([...ids])) this.removeWhere((p) => ids.has(idOf(p)));
  }

  /** The one call that removes products; the list changes only after the server accepted it. */
  async deleteByIds(ids: string[]): Promise<boolean> {
    try {
      await this.deps.deleteIds(this.config.deletePath, this.config.deleteKey, ids);
      return true;
    } catch (e) {
      this.deps.toast(String(e));
      return false;
    }
  }

  /**
   * Filters the rows held when the server has answered, not those held when deletion began, so
   * rows loaded in between are kept.
   */
  private removeWhere(drop: (p: ProductBean) => boolean): void {
    this.list.items = this.products.filter((p) => !drop(p));
    this.notifyListeners();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}

export class CollectionController extends ProductListController {
  /**
   * An omitted deps arrives as undefined, which makes the base constructor use defaultDeps.
   */
  constructor(deps?: ProductListDeps) {
    super(collectionConfig, deps);
  }
}

export class HistoryController extends ProductListController {
  constructor(deps?: ProductListDeps) {
    super(historyConfig, deps);
  }
}
