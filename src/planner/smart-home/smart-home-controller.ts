/*
 * Holds the state behind a trip planning page: a destination search, a day count, up to three
 * ticked preferences and the start of a generation. Typed text filters a flat list of provinces
 * and cities, and the result sets pageStatus; picking an entry moves the page to its button state.
 * Starting a plan needs a picked city and a day count, sends both with the ticked tags, then hands
 * the returned id to the poller. State changes reach listeners through notifyListeners, while the
 * stages of a generation travel separately through planningCallback.
 */
import { EventBus, TripEvent } from '../../foundation/event/event-bus';
import { ApiException } from '../../foundation/http/api-exception';
import { ErrorHandler } from '../../foundation/http/error-handler';
import { ChangeNotifier } from '../../foundation/notifier';
import { logger } from '../../foundation/util/logger';
import { showToast } from '../../foundation/util/toast';
import type { CitysBean, TripOrderBean } from '../../model';
import { generateTrip, getCities, type GenerateTripBody } from '../api';
import { TripStatusPoller, type StatusOutcome } from './trip-status-poller';
import { failureText } from '../../foundation/http/failure-text';

export interface TravelPreference {
  id: number;
  name: string;
  icon: string;
  isSelected: boolean;
}

/** One destination of the list; a province is one too. */
export interface CityModel {
  provinceName: string;
  name: string;
  adcode: number;
}

/** A stage of a generation: 0 accepted, 1 ready (with its id), -1 failed. */
export interface CallBackModel {
  state: 0 | 1 | -1;
  itineraryId: number;
}

/**
 * The const object and the type share a name, so PageStatus.idle works as a value and PageStatus
 * as the union of the three strings.
 */
export const PageStatus = { idle: 'idle', showCity: 'showCity', showButton: 'showButton' } as const;
export type PageStatus = (typeof PageStatus)[keyof typeof PageStatus];

/**
 * Order matters: the index gives both the id and the icon file, so the first tag has id 1 and
 * smart_tag0.png. The names themselves are sent with the request.
 */
const TAG_NAMES = ['经典必玩', '地标打卡', '小众探索', '拍照出片', '自驾游', 'citywalk', '自然风光', '文艺展览', '历史古建'];
export const MAX_PREFERENCES = 3;

/**
 * Creates new objects on each call, because togglePreference changes them in place and two
 * controllers must not share ticks.
 */
export function buildPreferences(): TravelPreference[] {
  return TAG_NAMES.map((name, i) => ({ id: i + 1, name, icon: `assets/images/smart_tag${i}.png`, isSelected: false }));
}

/** The ticked tags' names in table order, joined with "|"; "" for none. */
export function preferenceText(preferences: readonly TravelPreference[]): string {
  // The order of ticking plays no part: ticking id 4 and then id 1 gives "经典必玩|拍照出片".
  return preferences
    .filter((p) => p.isSelected)
    .map((p) => p.name)
    .join('|');
}

/** Every province directly ahead of its cities; entries without a name or code are left out. */
export function buildCityModels(bean: CitysBean): CityModel[] {
  const out: CityModel[] = [];
  for (const p of bean.provinces ?? []) {
    // A province dropped here takes its cities with it. The code is compared with null, so an
    // adcode of 0 would pass.
    if (!p.provinceName || p.adcode === null || !p.cities) continue;
    // The province carries its own name as `name`, so the search finds it and it can be picked
    // like a city.
    out.push({ provinceName: p.provinceName, name: p.provinceName, adcode: p.adcode });
    for (const c of p.cities) {
      if (!c.cityName || c.adcode === null) continue;
      out.push({ provinceName: p.provinceName, name: c.cityName, adcode: c.adcode });
    }
  }
  return out;
}

/** The destination field's text as the page shows it. */
export class TextEditingController {
  text = '';
  dispose(): void {
    this.text = '';
  }
}

export interface SmartHomeServices {
  getCities: () => Promise<CitysBean | null>;
  generateTrip: (body: GenerateTripBody) => Promise<TripOrderBean | null>;
  poller: () => TripStatusPoller;
  bus: () => EventBus;
}

const liveServices: SmartHomeServices = {
  getCities,
  generateTrip,
  // Wrapped in a function so that the singleton is looked up at use, not while this module loads.
  poller: () => TripStatusPoller.instance,
  bus: () => EventBus.instance,
};

/** The planner start page's state: destination search, days, preferences and the generation. */
export class SmartHomeController extends ChangeNotifier {
  readonly searchController = new TextEditingController();
  searchText = '';
  pageStatus: PageStatus = PageStatus.idle;
  selectedCity: CityModel | null = null;
  /**
   * Receives state 0 once an order is accepted, later 1 or -1 from the poller. While it is null,
   * reports are dropped.
   */
  planningCallback: ((model: CallBackModel) => void) | null = null;
  days: number | null = null;
  readonly preferences: TravelPreference[] = buildPreferences();
  allCities: CityModel[] = [];
  filteredCities: CityModel[] = [];
  /**
   * True only while selectCity notifies its listeners.
   */
  isSelectingCity = false;

  /**
   * Stays false after a null answer or an error, which is what lets a later edit load again.
   */
  private citiesLoaded = false;
  private loadingCities = false;
  private planning = false;

  constructor(private readonly services: SmartHomeServices = liveServices) {
    super();
    // Not awaited: allCities stays empty until the answer arrives, and a search before then leaves
    // the page idle.
    void this._initData();
  }

  get selectedPreferences(): TravelPreference[] {
    return this.preferences.filter((p) => p.isSelected);
  }

  async _initData(): Promise<void> {
    // Edits made during a load come through here too; the flag keeps them from sending a second
    // request.
    if (this.loadingCities) return;
    this.loadingCities = true;
    try {
      const bean = await this.services.getCities();
      if (!bean) return;
      this.allCities = buildCityModels(bean);
      this.citiesLoaded = true;
      // Text typed while a repeated load ran is matched against what arrived.
      this.checkInput();
      this.notifyListeners();
    } catch (e) {
      ErrorHandler.handle(e, 'SmartHome');
    } finally {
      this.loadingCities = false;
    }
  }

  updateSearchDestination(text: string): void {
    if (this.isSelectingCity) return;
    this.searchText = text;
    this.searchController.text = text;
    // A failed destination load is tried again at the next edit.
    if (!this.citiesLoaded) void this._initData();
    this.checkInput();
    this.notifyListeners();
  }

  /**
   * Empty text returns before the filter, since includes('') is true for every name and would list
   * them all. filteredCities keeps its earlier content then, so read it together with pageStatus.
   */
  checkInput(): void {
    if (this.searchText === '') {
      this.pageStatus = PageStatus.idle;
      return;
    }
    // Matches any part of the entry's own name. Typing a province therefore lists the province
    // itself, but not its cities unless their names contain the text too.
    this.filteredCities = this.allCities.filter((c) => c.name.includes(this.searchText));
    this.pageStatus = this.filteredCities.length > 0 ? PageStatus.showCity : PageStatus.idle;
  }

  selectCity(city: CityModel): void {
    this.selectedCity = city;
    this.searchText = city.name;
    // Must be set before the notification and cleared after it: a listener that writes the name
    // into the field may trigger updateSearchDestination, which would replace showButton with a
    // search result.
    this.isSelectingCity = true;
    this.searchController.text = city.name;
    this.pageStatus = PageStatus.showButton;
    this.notifyListeners();
    this.isSelectingCity = false;
  }

  selectDays(days: number): void {
    this.days = days;
    this.notifyListeners();
  }

  togglePreference(id: number): void {
    const tag = this.preferences.find((p) => p.id === id);
    if (!tag) return;
    // The limit counts only when adding. With three ticked, a tap on a fourth shows the toast,
    // while a tap on a ticked one leaves two.
    if (tag.isSelected || this.selectedPreferences.length < MAX_PREFERENCES) {
      tag.isSelected = !tag.isSelected;
      this.notifyListeners();
    } else {
      void showToast('最多只能选择3个偏好');
    }
  }

  async startSmartPlanning(): Promise<void> {
    const city = this.selectedCity;
    if (!city) {
      void showToast('请选择目的地');
      return;
    }
    if (this.days === null) {
      void showToast('请选择天数');
      return;
    }
    // A second tap while the request runs sends nothing more.
    if (this.planning) return;
    const travelPreferences = preferenceText(this.preferences);
    logger.d('开始智能规划:');
    logger.d(`目的地: ${this.searchText}`);
    logger.d(`选择天数: ${this.days}`);
    // Set before the first await, so a second call already sees it; the finally block clears it on
    // success and failure alike.
    this.planning = true;
    let order: TripOrderBean | null;
    try {
      order = await this.services.generateTrip({ adcode: city.adcode, days: this.days, travelPreferences });
    } catch (e) {
      if (e instanceof ApiException) void showToast(failureText(e));
      return;
    } finally {
      this.planning = false;
    }
    const id = order?.itineraryId;
    // Without an id there is nothing to follow, so no event is fired and no stage reported.
    if (id === null || id === undefined) return;
    logger.d(`智能规划订单--:${id}`);
    this.services.bus().fire(new TripEvent());
    void this.checkOrderStatus(id);
    // The first status request is already out, but its answer comes after an await, so the page
    // hears 0 before 1 or -1. The id stays 0 here; the real one comes with state 1.
    this.report({ state: 0, itineraryId: 0 });
  }

  /** Follows the generation until it ends; the chain goes on after the page is gone. */
  async checkOrderStatus(itineraryId: number): Promise<void> {
    // The poller keeps this closure, and with it the controller, until the chain ends or is
    // stopped.
    this.services.poller().start(itineraryId, (outcome: StatusOutcome) => this.report(outcome));
  }

  private report(model: CallBackModel): void {
    // A page that has gone hears nothing more.
    if (this.isDisposed) return;
    this.planningCallback?.(model);
  }

  override dispose(): void {
    this.searchController.dispose();
    super.dispose();
  }
}
