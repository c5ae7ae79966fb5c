/*
 * Loads the signed-in user's order counters, clears them on sign-out and carries out the taps of
 * the profile tab. Construction subscribes to the sign-in and sign-out events and requests counts
 * at once if someone is already signed in; each later sign-in event requests them again. Every
 * request takes a ticket first, and its answer is used only while that ticket is current. Dispose
 * ends the subscriptions.
 */
import type { OrderNumberBean } from '../../model';
import { UmengCommonSdk } from '../../foundation/bridge/umeng';
import { EventBus, LoginSuccessEvent, LogOutSuccessEvent } from '../../foundation/event/event-bus';
import { AppNavigator } from '../../foundation/nav/app-navigator';
import { ChangeNotifier } from '../../foundation/notifier';
import { AppState, type SignInTicket } from '../../foundation/state/app-state';
import { StorageManager } from '../../foundation/state/storage-manager';
import { launchOutUrl } from '../../foundation/util/common';
import { logger } from '../../foundation/util/logger';
import { getOrderNumber } from '../user-centre-api';

export interface FunctionItem {
  name: string;
  icon: string;
  route: string;
}

export type OrderCountKey = 'pendingPayment' | 'pendingReservation' | 'pendingTravel' | 'total';

/**
 * Builds the row and recognises it in navigateToFunction, so the two cannot drift apart when the
 * label changes.
 */
const SERVICE_ROW = '官方客服';

export const functionItems: readonly FunctionItem[] = [
  { name: SERVICE_ROW, icon: 'assets/images/mine_func_kf.png', route: '' },
  { name: '优惠券', icon: 'assets/images/mine_func_ticket.png', route: '/couponListPage' },
  { name: '我的收藏', icon: 'assets/images/mine_func_collect.png', route: '/collectionPage' },
  { name: '历史浏览', icon: 'assets/images/mine_func_history.png', route: '/historyPage' },
];

export interface ProfileDeps {
  isLoggedIn(): boolean;
  signInTicket(): SignInTicket;
  getOrderNumber(): Promise<OrderNumberBean | null>;
}

/**
 * The arrows read AppState.instance at each call, not when the module loads.
 */
const defaultDeps: ProfileDeps = {
  isLoggedIn: () => AppState.instance.isLoggedIn,
  signInTicket: () => AppState.instance.signInTicket(),
  getOrderNumber,
};

/** The profile tab's order counters and function rows; lives as long as the shell. */
export class ProfileController extends ChangeNotifier {
  /**
   * The object is changed in place, so listeners learn of new values only through notifyListeners.
   * No method here writes total.
   */
  readonly orderCounts: Record<OrderCountKey, number> = { pendingPayment: 0, pendingReservation: 0, pendingTravel: 0, total: 0 };
  readonly functionItems = functionItems;
  private readonly subscriptions: (() => void)[];

  constructor(private readonly deps: ProfileDeps = defaultDeps) {
    super();
    this.subscriptions = [
      EventBus.instance.on(LoginSuccessEvent, (e) => this.loginSuccess(e)),
      EventBus.instance.on(LogOutSuccessEvent, (e) => this.logoutSuccess(e)),
    ];
    if (deps.isLoggedIn()) void this.getOrderNumber();
  }

  /**
   * The ticket must be taken before the await; taken afterwards, it would describe whoever is
   * signed in by then. An absent field becomes 0, but a missing answer or a failure keeps the
   * previous counts.
   */
  async getOrderNumber(): Promise<void> {
    const ticket = this.deps.signInTicket();
    try {
      const bean = await this.deps.getOrderNumber();
      // Counts asked for by a sign-in that has ended belong to nobody on screen now.
      if (!bean || !ticket.isCurrent()) return;
      this.orderCounts.pendingPayment = bean.toPayNum ?? 0;
      this.orderCounts.pendingReservation = bean.toAppointmentNum ?? 0;
      this.orderCounts.pendingTravel = bean.appointmentNum ?? 0;
      this.notifyListeners();
    } catch {
      logger.d('===statics失败 ===');
    }
  }

  /**
   * The service row opens a stored link and returns before its route is used; other rows push
   * theirs. Neither branch waits for the opening before it reports the analytics event.
   */
  navigateToFunction(item: FunctionItem): void {
    if (item.name === SERVICE_ROW) {
      const link = StorageManager.instance.getString('app_wxShareLink') ?? '';
      void launchOutUrl(link);
      UmengCommonSdk.onEvent('app_kf', { click: 'click' });
      return;
    }
    void AppNavigator.push(item.route);
    UmengCommonSdk.onEvent('mine_function', { name: item.name });
  }

  openVipPage(): void {
    void AppNavigator.goVip();
  }

  loginSuccess(_event: LoginSuccessEvent): void {
    void this.getOrderNumber();
  }

  /**
   * Clearing does not cancel a running request; the ticket check in getOrderNumber is what keeps a
   * late answer from refilling the counters.
   */
  logoutSuccess(_event: LogOutSuccessEvent): void {
    this.orderCounts.pendingPayment = 0;
    this.orderCounts.pendingReservation = 0;
    this.orderCounts.pendingTravel = 0;
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    for (const cancel of this.subscriptions) cancel();
  }
}
