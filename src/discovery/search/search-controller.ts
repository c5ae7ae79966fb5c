/*
 * Holds the search filters and turns them into the query of each page that a PagedList asks for. A
 * setter stores its value, notifies, and restarts the list, whose own changes are passed on to
 * this controller's listeners. The view therefore needs to listen to one object for both filters
 * and results. Nothing is fetched on construction: the owner sets the starting keyword and then
 * calls `getSearchList`.
 */
import { UmengCommonSdk } from '../../foundation/bridge/umeng';
import type { QueryMap } from '../../foundation/http/app-http-client';
import { PagedList } from '../../foundation/list/paged-list';
import { ChangeNotifier } from '../../foundation/notifier';
import type { ProductBean } from '../../model';
import * as api from '../api';

export interface SpecialTab {
  title: string;
  subTitle: string;
  id: string;
  icon: string;
  preIcon: string;
}

/**
 * `n` only numbers the icon files and is separate from `id`, which goes to the server: 跟团游 has
 * icon 2 but id 1.
 */
const tab = (n: number, title: string, subTitle: string, id: string): SpecialTab => ({
  title,
  subTitle,
  id,
  icon: `assets/images/tab_type${n}.webp`,
  preIcon: `assets/images/tab_type${n}_pre.webp`,
});

/**
 * Titles must stay unique, because the selection is kept by title. The tab with id 0 sends no
 * group type.
 */
export const SPECIAL_TABS: readonly SpecialTab[] = [
  tab(1, '综合', '', '0'),
  tab(2, '跟团游', '(无强制购物)', '1'),
  tab(3, '纯玩团', '(纯玩无购物)', '2'),
  tab(4, '小包团', '(限定9人纯玩无购物)', '3'),
  tab(5, '定制团', '(一家一团)', '4'),
];

export interface DayType {
  title: string;
  value: readonly number[];
}

/**
 * Ranges may share days: 4 is in the first two, 6 in the second and third. A chip is therefore
 * recognised by its array, not by a day in it.
 */
export const DAY_TYPES: readonly DayType[] = [
  { title: '2-4天', value: [2, 3, 4] },
  { title: '4-6天', value: [4, 5, 6] },
  { title: '6-8天', value: [6, 7, 8] },
  { title: '8天以上', value: [9, 10, 11, 12, 13, 14, 15] },
];

export type SearchFetch = (query: QueryMap) => Promise<readonly ProductBean[]>;

/**
 * Product search by keyword, group type, day range and subsidy. Every change starts again at
 * page 1 and sets aside the answer of a fetch still running, so only the newest search shows.
 */
export class SearchController extends ChangeNotifier {
  keyword = '';
  readonly specialList = SPECIAL_TABS;
  /**
   * Must equal a title in `SPECIAL_TABS`, or `query` throws.
   */
  selectedSpecial = '综合';
  readonly dayTypeList = DAY_TYPES;
  /**
   * Null means no day filter; otherwise the very array of the chosen `DayType`, not a copy.
   */
  selectedDays: readonly number[] | null = null;
  isSelectBybt: boolean;
  readonly list: PagedList<ProductBean>;

  constructor(isSelectBybt = false, fetch: SearchFetch = api.searchProducts) {
    super();
    this.isSelectBybt = isSelectBybt;
    // The query is built when a page is asked for, so it uses the filters of that moment. A filter
    // changed without a restart would mix page 2 of the new search into page 1 of the old.
    this.list = new PagedList<ProductBean>((pageNo, pageSize) => fetch(this.query(pageNo, pageSize)), {
      onError: (e) => console.log(`获取搜索列表失败: ${String(e)}`),
    });
    this.list.addListener(() => this.notifyListeners());
  }

  get productList(): readonly ProductBean[] {
    return this.list.items;
  }
  get pageNo(): number {
    return this.list.pageNo;
  }
  get hasMore(): boolean {
    return this.list.hasMore;
  }
  get isLoading(): boolean {
    return this.list.isLoading;
  }
  get isRefreshing(): boolean {
    return this.list.isRefreshing;
  }

  /** The query of one page, keys in the order the server expects. */
  query(pageNo: number, pageSize: number): QueryMap {
    const special = this.specialList.find((t) => t.title === this.selectedSpecial.trim());
    if (!special) throw new Error(`no tab titled ${this.selectedSpecial}`);
    const q: QueryMap = { destinationName: this.keyword, pageNo, pageSize };
    // Unset filters leave their key out instead of sending an empty value; 2-4天 gives `daysList`
    // "2,3,4".
    if (this.selectedDays) q.daysList = this.selectedDays.join(',');
    if (special.id !== '0') q.groupType = special.id;
    if (this.isSelectBybt) q.isSubsidy = 1;
    return q;
  }

  getSearchList(): Promise<void> {
    return this.list.load();
  }

  search(): void {
    void this.list.restart();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  refresh(): Promise<void> {
    return this.list.refresh();
  }

  selectSpecial(title: string): void {
    this.selectedSpecial = title;
    this.notifyListeners();
    this.search();
  }

  selectDayType(value: readonly number[] | null): void {
    this.selectedDays = value;
    this.notifyListeners();
    this.search();
  }

  setIsSelectBybtChange(): void {
    this.isSelectBybt = !this.isSelectBybt;
    this.notifyListeners();
    this.search();
    UmengCommonSdk.onEvent('search_selectBybt', { isSelectBybt: this.isSelectBybt });
  }

  updateKeyword(text: string): void {
    this.keyword = text;
    this.notifyListeners();
    this.search();
  }

  clearKeyword(): void {
    this.updateKeyword('');
  }

  /** A tap on a day chip: the chosen one clears the filter, another one chooses itself. */
  tapDayType(day: DayType): void {
    this.selectDayType(this.isDayChosen(day) ? null : day.value);
    UmengCommonSdk.onEvent('search_dayType', { title: day.title });
  }

  isDayChosen(day: DayType): boolean {
    // Compares by reference: an equal but separate [2, 3, 4] would not count as chosen.
    return this.selectedDays === day.value;
  }

  override dispose(): void {
    // The list goes first, as it is the one that calls this notifier.
    this.list.dispose();
    super.dispose();
  }
}
