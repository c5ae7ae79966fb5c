/*
 * Turns one fetched answer into a flat list of sections and a flat list of searchable names, and
 * keeps the selection, the filter result and the pick history. Construction reads the saved
 * history and starts the fetch, so sections and names stay empty until the answer arrives. The
 * selection is an index into the sections, while the filter looks only at the names. History is
 * read once, in the constructor, and written back whole on each pick with a name and on clearing.
 */
import { ChangeNotifier } from '../../foundation/notifier';
import { StorageManager } from '../../foundation/state/storage-manager';
import { Domestic, type DestinationBean } from '../../model';
import * as api from '../api';

export const DOMESTIC_SECTION = '国内游';
export const ABROAD_SECTION = '出境游';

function readHistory(): string[] {
  try {
    return (StorageManager.instance.getList('historySearchesKey') ?? []).map(String);
  } catch {
    // A value of another type counts as no history.
    return [];
  }
}

/** The destination picker: sections of regions, a filter over their names, and the pick history. */
export class SearchDestinationController extends ChangeNotifier {
  /**
   * Index into `regions`; 0 until the abroad start or a tap moves it.
   */
  selectedIndex = 0;
  historySearches: string[];
  searchResults: string[] = [];
  allNames: string[] = [];
  regions: Domestic[] = [];

  constructor(
    readonly isDomestic: boolean,
    private readonly onInitialScroll: () => void,
    private readonly fetch: () => Promise<DestinationBean> = api.getRegionsWithDestinations,
  ) {
    super();
    this.historySearches = readHistory();
    void this.initData();
  }

  async initData(): Promise<void> {
    let answer: DestinationBean;
    try {
      answer = await this.fetch();
    } catch (e) {
      // A failed fetch leaves the lists empty and tells no listener.
      console.log(`获取目的地数据失败: ${String(e)}`);
      return;
    }
    // The picker may have been closed while the fetch ran; its late answer is then dropped.
    if (this.isDisposed) return;
    const regions: Domestic[] = [];
    const names: string[] = [];
    const addRegions = (list: readonly Domestic[]) => {
      for (const region of list) {
        regions.push(region);
        for (const d of region.destinations ?? []) {
          // A nameless destination cannot be picked by name.
          if (d.destinationName) names.push(d.destinationName);
        }
      }
    };
    // Hot lists become sections but add nothing to `allNames`, so a hot destination is found by
    // the filter only if a region lists it too.
    if (answer.domesticHotDestinations) regions.push(Domestic.create({ regionName: DOMESTIC_SECTION, destinations: answer.domesticHotDestinations }));
    if (answer.domestic) addRegions(answer.domestic);
    if (answer.abroadHotDestinations) regions.push(Domestic.create({ regionName: ABROAD_SECTION, destinations: answer.abroadHotDestinations }));
    if (answer.abroad) addRegions(answer.abroad);
    this.regions = regions;
    this.allNames = names;
    if (!this.isDomestic) {
      // Without an abroad hot list this gives -1, and the picker stays at section 0 without
      // scrolling.
      const abroad = regions.findIndex((r) => r.regionName === ABROAD_SECTION);
      if (abroad >= 0) {
        this.selectedIndex = abroad;
        this.onInitialScroll();
      }
    }
    this.notifyListeners();
  }

  inputSearchKey(text: string): void {
    const key = text.toLowerCase();
    // Empty input gives no results; without this check `includes('')` would match every name.
    this.searchResults = text ? this.allNames.filter((n) => n.toLowerCase().includes(key)) : [];
    this.notifyListeners();
  }

  /** Closes the picker with the name and keeps it first in the history (a blank name is not kept). */
  clickRegion(close: (name: string) => void, name: string): void {
    close(name);
    if (!name.trim()) return;
    // A name already present keeps its place: picking Y from X, Y leaves X, Y.
    if (!this.historySearches.includes(name)) this.historySearches = [name, ...this.historySearches];
    void StorageManager.instance.setList('historySearchesKey', this.historySearches).catch(() => undefined);
  }

  /** Empties the history, on screen and in the store. */
  clearHistorySearches(): void {
    this.historySearches = [];
    this.notifyListeners();
    void StorageManager.instance.setList('historySearchesKey', []).catch(() => undefined);
  }

  selectRegion(index: number): void {
    // A repeated or out-of-range index is ignored, so listeners run only on a real change.
    if (index === this.selectedIndex || index < 0 || index >= this.regions.length) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }
}
