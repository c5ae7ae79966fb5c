import { EventBus, LoginSuccessEvent, LogOutSuccessEvent, TripEvent } from '../../foundation/event/event-bus';
import { ErrorHandler } from '../../foundation/http/error-handler';
import { ChangeNotifier } from '../../foundation/notifier';
import type { TripList, TripListBean } from '../../model';
import { deleteTrip, getTripList } from '../api';
import { TripStatusPoller } from '../smart-home/trip-status-poller';

export interface TripListServices {
  getTripList: (showLoading: boolean) => Promise<TripListBean | null>;
  deleteTrip: (itineraryId: number) => Promise<TripListBean | null>;
  bus: () => EventBus;
  /** Stops following the generation of a trip being deleted. */
  stopStatus: (itineraryId: number) => void;
}

const liveServices: TripListServices = {
  getTripList,
  deleteTrip,
  bus: () => EventBus.instance,
  stopStatus: (id) => TripStatusPoller.instance.stop(id),
};

/** The traveller's generated trips: loads, reloads on generation and sign-in news, deletes. */
export class SmartTripHomeController extends ChangeNotifier {
  /** Absent until the first answer. */
  tripList: TripList[] | null = null;
  /** The first load failed and nothing is shown yet. */
  loadFailed = false;

  private readonly _tripSubscription: () => void;
  private readonly _loginSuccessSubscription: () => void;
  private readonly _logOutSuccessSubscription: () => void;
  // Every request (a load or a delete) is numbered when sent; an answer sets the list only when
  // it is newer than the one that set it last, so a slow older answer cannot bring back a trip's
  // old state, a deleted trip, nor a signed-out user's trips.
  private sent = 0;
  private shown = 0;
  private readonly deleting = new Set<number>();

  constructor(private readonly services: TripListServices = liveServices) {
    super();
    const bus = services.bus();
    this._tripSubscription = bus.on(TripEvent, () => this.tripResult());
    void this._initData();
    this._loginSuccessSubscription = bus.on(LoginSuccessEvent, () => this.loginSuccess());
    this._logOutSuccessSubscription = bus.on(LogOutSuccessEvent, () => this.logoutSuccess());
  }

  async _initData(): Promise<void> {
    try {
      await this.load(true);
    } catch {
      // The first load's failure shows on the page; later ones keep what is shown.
    }
  }

  /** A pull: no overlay; a failure keeps the list and shows why. */
  async refreshData(): Promise<void> {
    try {
      await this.load(false);
    } catch (e) {
      ErrorHandler.handle(e, 'SmartTripHome');
    }
  }

  /** The "重新加载" of a failed first load. */
  retry(): void {
    this.loadFailed = false;
    this.notifyListeners();
    void this._initData();
  }

  tripResult(): void {
    void this._initData();
  }

  loginSuccess(): void {
    void this._initData();
  }

  logoutSuccess(): void {
    this.shown = ++this.sent;
    this.tripList = [];
    this.loadFailed = false;
    this.notifyListeners();
  }

  /** Deletes under the overlay; the trip leaves the list only when the server agreed. */
  async deleteTrip(itineraryId: number): Promise<boolean> {
    if (this.deleting.has(itineraryId)) return false;
    this.deleting.add(itineraryId);
    this.services.stopStatus(itineraryId);
    const mine = ++this.sent;
    try {
      const bean = await this.services.deleteTrip(itineraryId);
      // The server answers a deletion with the list as it now stands.
      if (mine > this.shown && bean?.tripList) {
        this.shown = mine;
        this.tripList = bean.tripList;
      } else if (this.tripList) {
        this.tripList = this.tripList.filter((t) => t.id !== itineraryId);
      }
      this.notifyListeners();
      return true;
    } catch (e) {
      ErrorHandler.handle(e, 'SmartTripHome');
      return false;
    } finally {
      this.deleting.delete(itineraryId);
    }
  }

  private async load(showLoading: boolean): Promise<void> {
    const mine = ++this.sent;
    try {
      const bean = await this.services.getTripList(showLoading);
      if (mine <= this.shown) return;
      this.shown = mine;
      // An answer without a list means there is nothing to show, not "still waiting".
      this.tripList = bean?.tripList ?? [];
      this.loadFailed = false;
      this.notifyListeners();
    } catch (e) {
      if (mine === this.sent && this.tripList === null) {
        this.loadFailed = true;
        this.notifyListeners();
      }
      throw e;
    }
  }

  override dispose(): void {
    this._tripSubscription();
    this._loginSuccessSubscription();
    this._logOutSuccessSubscription();
    super.dispose();
  }
}
