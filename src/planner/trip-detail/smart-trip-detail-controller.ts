import type { DayItineraries, Items, TripResultBean } from '../../model';
import { ErrorHandler } from '../../foundation/http/error-handler';
import { ChangeNotifier } from '../../foundation/notifier';
import {
  addDayItemBody,
  addItineraryDayBody,
  deleteDayItemsBody,
  deleteDaysBody,
  moveDayItemsBody,
  saveDayMemoBody,
  saveItineraryMemoBody,
  sortDayItemsBody,
  sortDaysBody,
  tripDetailApi,
  type TripDetailApi,
} from './api';
import { applyStopMove, dayMoveTarget, stopKey, stopTargetItemId } from './targets';

/** One day's summary for the overview and the day reorder list. */
export interface TripDay {
  position: number;
  /** 0 when the day has none. */
  dayId: number;
  title: string;
  stops: string;
}

/** The place picked in the stop search. */
export interface SearchResult {
  name: string;
  address: string;
  poiId: string | null;
}

/** The two pages under the tab strip; only a swipe that settles reports a page change. */
export class TabPageController extends ChangeNotifier {
  page = 0;
  private changeListeners = new Set<(page: number) => void>();

  onPageChanged(listener: (page: number) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** A tap moves the pages; the tab strip already knows, so nobody is told. */
  animateTo(page: number): void {
    if (this.page === page) return;
    this.page = page;
    this.notifyListeners();
  }

  /** A swipe came to rest on `page`. */
  settle(page: number): void {
    if (this.page === page) return;
    this.page = page;
    this.notifyListeners();
    for (const l of [...this.changeListeners]) l(page);
  }

  override dispose(): void {
    this.changeListeners.clear();
    super.dispose();
  }
}

/** Sheets the controller opens; each resolves with the trimmed text once the sheet is gone. */
export interface NoteSheets {
  trip(memo: string): Promise<string>;
  day(memo: string, dayNumber: string): Promise<string>;
}

export interface SmartTripDetailOptions {
  api?: TripDetailApi;
  notes?: NoteSheets;
  /** Runs a step once the current frame is drawn. */
  afterFrame?: (step: () => void) => void;
}

const defaultAfterFrame = (step: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => step());
  else setTimeout(step, 0);
};

const TAG = 'SmartTripDetailController';

/** Behind one opened itinerary: loads it, keeps tabs and edit mode, and carries out every edit. */
export class SmartTripDetailController extends ChangeNotifier {
  readonly itineraryId: string;
  trip: TripResultBean | null = null;
  tabController: TabPageController | null = null;
  tabTitles: string[] = ['总览'];
  scrollToDayCallback: ((dayIndex: number) => void) | null = null;
  isTabTapping = false;
  currentTab = 0;
  /**
   * Told alone when the day list's scroll moves the highlighted tab, so only the tab strip draws
   * again and not the whole list while a finger scrolls.
   */
  readonly tabNotifier = new ChangeNotifier();
  tripDays: TripDay[] = [];
  memo = '';
  private _isEdit = false;
  /** Keys of the ticked stops, in tick order. */
  selectedItemIds: string[] = [];
  /** Ids of the ticked days in the overview's edit view, in tick order. */
  selectedDayIds: number[] = [];
  /** The first load failed and nothing is shown yet. */
  loadFailed = false;
  /** Grows whenever the days or stops change (not on tab changes), so long lists redraw only then. */
  dataVersion = 0;

  private readonly api: TripDetailApi;
  private readonly notes: NoteSheets | null;
  private readonly afterFrame: (step: () => void) => void;
  private loadSeq = 0;
  private dragging = false;
  private parkedTrip: TripResultBean | null = null;
  /** A memo whose save has not succeeded yet; loads do not overwrite it. */
  private unsavedMemo: string | null = null;
  private stopTabListening: (() => void) | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(itineraryId: string, options: SmartTripDetailOptions = {}) {
    super();
    this.itineraryId = itineraryId;
    this.api = options.api ?? tripDetailApi;
    this.notes = options.notes ?? null;
    this.afterFrame = options.afterFrame ?? defaultAfterFrame;
    void this._initData();
  }

  initTabController(): void {
    if (this.tabController) return;
    this.tabController = new TabPageController();
    this.stopTabListening = this.tabController.onPageChanged((page) => this._onTabChanged(page));
  }

  // ---- loading

  /** Loads again after a failed first load. */
  reload(): void {
    this.loadFailed = false;
    this.notifyListeners();
    void this._initData();
  }

  async _initData(): Promise<void> {
    const seq = ++this.loadSeq;
    let trip: TripResultBean | null;
    try {
      trip = await this.api.getTrip(this.itineraryId);
    } catch (e) {
      if (this.isDisposed || seq !== this.loadSeq) return;
      console.log(`[${TAG}] 加载行程失败: ${String(e)}`);
      if (!this.trip) {
        this.loadFailed = true;
        this.notifyListeners();
      }
      return;
    }
    // Only the newest load may show; an older answer would undo a later edit.
    if (this.isDisposed || seq !== this.loadSeq || !trip) return;
    if (this.dragging) {
      this.parkedTrip = trip;
      return;
    }
    this.trip = trip;
    this.loadFailed = false;
    this._dealWithData();
  }

  _dealWithData(): void {
    const titles = ['总览'];
    const days: TripDay[] = [];
    const list = this.trip?.dayItineraries ?? [];
    list.forEach((day, i) => {
      const position = i + 1;
      titles.push(`DAY ${day.dayNumber ?? position}`);
      const stops = (day.items ?? []).map((item) => item.poi?.name ?? '').join('→');
      days.push({ position, dayId: day.dayId ?? 0, title: `DAY ${position}`, stops });
    });
    this.tabTitles = titles;
    this.tripDays = days;
    this.memo = this.unsavedMemo ?? this.trip?.memo ?? '';
    // Ticks of stops and days that are gone would go out with the next request.
    const itemKeys = new Set(list.flatMap((d) => (d.items ?? []).map(stopKey).filter((k): k is string => k !== null)));
    this.selectedItemIds = this.selectedItemIds.filter((k) => itemKeys.has(k));
    const dayIds = new Set(list.map((d) => d.dayId).filter((id): id is number => id !== null));
    this.selectedDayIds = this.selectedDayIds.filter((id) => dayIds.has(id));
    if (this.currentTab >= titles.length) this.currentTab = titles.length - 1;
    this.dataVersion++;
    this.notifyListeners();
  }

  /** A stop drag is under way: loads wait for the drop. */
  beginDrag(): void {
    this.dragging = true;
  }

  /** The drag ended; a load that came meanwhile shows now unless the drop sent its own edit. */
  endDrag(dropSentEdit: boolean): void {
    this.dragging = false;
    const parked = this.parkedTrip;
    this.parkedTrip = null;
    if (parked && !dropSentEdit) {
      this.trip = parked;
      this._dealWithData();
    }
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  // ---- tabs

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isDisposed) step();
    }, ms);
    this.timers.add(timer);
  }

  onTabTapped(index: number): void {
    this.currentTab = index;
    this.isTabTapping = true;
    if (index !== 0) {
      this.tabController?.animateTo(1);
      this.later(100, () => (this.isTabTapping = false));
      this.later(300, () => this.scrollToDayCallback?.(index - 1));
    } else {
      this.tabController?.animateTo(0);
      this.later(100, () => (this.isTabTapping = false));
    }
    this.notifyListeners();
  }

  _onTabChanged(page: number): void {
    if (this.isTabTapping) return;
    this.currentTab = page;
    this.notifyListeners();
    if (page > 0) this.scrollToDayCallback?.(page - 1);
  }

  updateTabIndex(dayIndex: number): void {
    const tab = dayIndex + 1;
    if (tab < this.tabTitles.length && tab !== this.currentTab) {
      this.currentTab = tab;
      this.tabNotifier.notifyListeners();
    }
  }

  // ---- edit mode and selection

  get isEdit(): boolean {
    return this._isEdit;
  }

  set isEdit(value: boolean) {
    if (value !== this._isEdit) this.selectedDayIds = [];
    this._isEdit = value;
    if (!value) this.selectedItemIds = [];
    this.notifyListeners();
  }

  toggleItemSelection(item: Items): void {
    const key = stopKey(item);
    if (key === null) return;
    const at = this.selectedItemIds.indexOf(key);
    if (at >= 0) this.selectedItemIds.splice(at, 1);
    else this.selectedItemIds.push(key);
    this.notifyListeners();
  }

  isItemSelected(item: Items): boolean {
    const key = stopKey(item);
    return key !== null && this.selectedItemIds.includes(key);
  }

  get selectedItemsCount(): number {
    return this.selectedItemIds.length;
  }

  clearSelection(): void {
    this.selectedItemIds = [];
    this.notifyListeners();
  }

  toggleDaySelection(dayId: number): void {
    if (!dayId) return;
    const at = this.selectedDayIds.indexOf(dayId);
    if (at >= 0) this.selectedDayIds.splice(at, 1);
    else this.selectedDayIds.push(dayId);
    this.notifyListeners();
  }

  isDaySelected(dayId: number): boolean {
    return this.selectedDayIds.includes(dayId);
  }

  // ---- edits

  /** One edit request; on success `after` runs and a load follows, on failure a toast and a load. */
  private async edit(send: () => Promise<unknown>, after?: () => void, load = true): Promise<boolean> {
    try {
      await send();
    } catch (e) {
      if (this.isDisposed) return false;
      ErrorHandler.handle(e, TAG);
      void this._initData();
      return false;
    }
    if (this.isDisposed) return false;
    after?.();
    if (load) void this._initData();
    return true;
  }

  moveAttractionToNewPosition(fromDay: number, fromIndex: number, toDay: number, toIndex: number): boolean {
    const days = this.trip?.dayItineraries;
    if (!days) return false;
    const source = days[fromDay];
    const target = days[toDay];
    if (!source || !target || toIndex < 0) return false;
    const stop = source.items?.[fromIndex];
    if (!stop || stop.itemId === null || target.dayId === null) return false;
    const move = { fromDay, fromIndex, toDay, toIndex };
    const targetItemId = stopTargetItemId(days, move);
    if (targetItemId === null) return false;
    void this._updateAttractionOrder(stop.itemId, targetItemId, target.dayId);
    applyStopMove(days, move);
    this._dealWithData();
    return true;
  }

  _updateAttractionOrder(sourceItemId: number, targetItemId: number, targetDayId: number): Promise<boolean> {
    return this.edit(() => this.api.sortDayItems(sortDayItemsBody(sourceItemId, targetItemId, targetDayId)));
  }

  deleteSelectedItems(): Promise<boolean> {
    if (!this.selectedItemIds.length || !this.trip?.dayItineraries) return Promise.resolve(false);
    const items = [...this.selectedItemIds];
    return this.edit(
      () => this.api.deleteDayItems(deleteDayItemsBody(items)),
      () => (this.selectedItemIds = []),
    );
  }

  moveSelectedItemsToDAyId(dayId: number): void {
    const days = this.trip?.dayItineraries ?? [];
    const index = days.findIndex((d) => d.dayId !== null && d.dayId === dayId);
    if (index < 0) return;
    void this.moveSelectedItemsToDay(index);
  }

  moveSelectedItemsToDay(dayIndex: number): Promise<boolean> {
    const day = this.trip?.dayItineraries?.[dayIndex];
    if (!this.selectedItemIds.length || !day || day.dayId === null) return Promise.resolve(false);
    const items = this.selectedItemIds.map((k) => Number.parseInt(k, 10));
    const dayId = day.dayId;
    return this.edit(
      () => this.api.moveDayItems(moveDayItemsBody(items, dayId)),
      () => (this.selectedItemIds = []),
    );
  }

  sortDays(sourceDayId: number, targetDayId: number): Promise<boolean> {
    return this.edit(() => this.api.sortDays(sortDaysBody(this.itineraryId, sourceDayId, targetDayId)));
  }

  removeDays(dayIds: readonly number[]): Promise<boolean> {
    return this.edit(() => this.api.deleteDays(deleteDaysBody(this.itineraryId, dayIds)));
  }

  /**
   * A day row dropped in the overview's edit view, reported as the old index and the new index
   * counted before the row is taken out: the request goes out, then the row moves at once.
   */
  reorderDay(oldIndex: number, newIndex: number): boolean {
    const move = dayMoveTarget(
      this.tripDays.map((d) => d.dayId),
      oldIndex,
      newIndex,
    );
    // A day without an id (0) can be neither moved nor named as the one to follow.
    if (!move || !move.sourceDayId || !move.targetDayId) return false;
    console.debug(`oldIndex: ${oldIndex}, newIndex: ${move.finalIndex}`);
    if (move.finalIndex > 0 && move.finalIndex < oldIndex) console.debug(`向上移动-oldIndex: ${oldIndex}, newIndex: ${move.finalIndex - 1}`);
    console.debug(`oldIndex: ${oldIndex}, newIndex: ${move.finalIndex}`);
    void this.sortDays(move.sourceDayId, move.targetDayId);
    const [row] = this.tripDays.splice(oldIndex, 1);
    this.tripDays.splice(move.finalIndex, 0, row);
    this.notifyListeners();
    return true;
  }

  /** Deletes the ticked days: gone from the list at once, then the request. */
  deleteSelectedDays(): Promise<boolean> {
    const ids = [...this.selectedDayIds];
    if (!ids.length) return Promise.resolve(false);
    this.tripDays = this.tripDays.filter((d) => !ids.includes(d.dayId));
    this.selectedDayIds = [];
    this.notifyListeners();
    return this.removeDays(ids);
  }

  async addDay(): Promise<boolean> {
    let answer;
    try {
      answer = await this.api.addItineraryDay(addItineraryDayBody(this.itineraryId));
    } catch (e) {
      if (this.isDisposed) return false;
      ErrorHandler.handle(e, TAG);
      void this._initData();
      return false;
    }
    if (this.isDisposed || !answer || answer.dayNumber === null) return false;
    void this._initData();
    return true;
  }

  addSpot(result: SearchResult, dayId: number | null): Promise<boolean> {
    const poiId = result.poiId;
    if (!poiId || !dayId) return Promise.resolve(false);
    return this.edit(() => this.api.addDayItem(addDayItemBody(dayId, poiId)));
  }

  // ---- memos

  async showNoteDialog(): Promise<void> {
    // Before the first load the memo is unknown; saving an empty one would wipe the server's.
    if (!this.trip || !this.notes) return;
    const text = await this.notes.trip(this.memo);
    this.afterFrame(() => {
      if (this.isDisposed) return;
      this.memo = text;
      this.unsavedMemo = text;
      void this.updateNote(text);
      this.notifyListeners();
    });
  }

  async updateNote(text: string): Promise<boolean> {
    const saved = await this.edit(
      () => this.api.saveItineraryMemo(saveItineraryMemoBody(this.itineraryId, text)),
      () => {
        if (this.unsavedMemo === text) this.unsavedMemo = null;
      },
      false,
    );
    return saved;
  }

  async showDayNoteDialog(day: DayItineraries): Promise<void> {
    if (!this.trip || !this.notes || day.dayId === null) return;
    const position = (this.trip.dayItineraries ?? []).indexOf(day) + 1;
    const text = await this.notes.day(day.dayMemo ?? '', String(day.dayNumber ?? position));
    this.afterFrame(() => {
      if (this.isDisposed) return;
      void this.updateDayNote(day.dayId, text);
    });
  }

  updateDayNote(dayId: number | null, text: string): Promise<boolean> {
    return this.edit(() => this.api.saveDayMemo(saveDayMemoBody(dayId, text)));
  }

  override dispose(): void {
    this.tabNotifier.dispose();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.stopTabListening?.();
    this.tabController?.dispose();
    this.scrollToDayCallback = null;
    super.dispose();
  }
}
