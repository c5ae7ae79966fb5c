import { ChangeNotifier } from '../../foundation/notifier';
import { tripDetailApi, type TripDetailApi } from './api';
import type { SearchResult } from './smart-trip-detail-controller';

export const SEARCH_DELAY_MS = 500;

/** Searches the trip's city for places, 500 ms after the text stops changing. */
export class LocationSearchController extends ChangeNotifier {
  readonly adcode: string;
  text = '';
  results: SearchResult[] = [];
  isLoading = false;
  private readonly api: Pick<TripDetailApi, 'getPoiListForSearch'>;
  private checks = new Set<ReturnType<typeof setTimeout>>();
  private searchSeq = 0;
  private caret: string | null = null;

  constructor(adcode: string, api: Pick<TripDetailApi, 'getPoiListForSearch'> = tripDetailApi) {
    super();
    this.adcode = adcode;
    this.api = api;
  }

  get hasText(): boolean {
    return this.text.trim() !== '';
  }

  get hasResults(): boolean {
    return this.results.length > 0 || this.isLoading || this.hasText;
  }

  /**
   * Every change of the field, a move of the caret included. The browser reports an edit twice
   * (as an input and as the caret's move that comes with it); with the caret given, the second
   * report of the same text and caret is not a change.
   */
  onFieldChanged(text: string, caret?: { start: number; end: number }): void {
    const at = caret ? `${caret.start}:${caret.end}` : null;
    if (at !== null && text === this.text && at === this.caret) return;
    this.caret = at;
    this.text = text;
    this.notifyListeners();
    const keyword = text.trim();
    if (!keyword) {
      this.results = [];
      this.notifyListeners();
      return;
    }
    const check = setTimeout(() => {
      this.checks.delete(check);
      if (this.text.trim() === keyword) void this.performSearch(keyword);
    }, SEARCH_DELAY_MS);
    this.checks.add(check);
  }

  async performSearch(keyword: string): Promise<void> {
    if (!keyword || this.isDisposed) return;
    const seq = ++this.searchSeq;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const answer = await this.api.getPoiListForSearch(this.adcode, keyword);
      // A slower answer to an older keyword must not replace a newer one.
      if (this.isDisposed || seq !== this.searchSeq) return;
      this.results = (answer?.poiList ?? []).map((p) => ({ name: p.name ?? '', address: p.address ?? '', poiId: p.poiId }));
    } catch (e) {
      if (this.isDisposed || seq !== this.searchSeq) return;
      console.log(`[LocationSearchController] 搜索失败: ${String(e)}`);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  clearSearch(): void {
    this.onFieldChanged('');
    this.results = [];
    this.notifyListeners();
  }

  override dispose(): void {
    for (const c of this.checks) clearTimeout(c);
    this.checks.clear();
    super.dispose();
  }
}
