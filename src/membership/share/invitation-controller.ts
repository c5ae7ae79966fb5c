/*
 * Keeps the list of invited friends in step with the signed-in user and builds the free-trip link
 * from their number. A load starts at construction when someone is signed in and again on every
 * sign-in event; its result replaces the list and notifies the listeners. Sign-out empties the
 * list and bumps a counter, which lets a load still under way notice that its answer is outdated.
 */
import { LoginSuccessEvent, LogOutSuccessEvent, EventBus } from '../../foundation/event/event-bus';
import { AppHttpClient } from '../../foundation/http/app-http-client';
import { ChangeNotifier } from '../../foundation/notifier';
import { AppState } from '../../foundation/state/app-state';
import { showToast } from '../../foundation/util/toast';
import { FriendBean } from '../../model';

/** The friends who registered through the user's invitation. */
export const queryInviteUsers = () =>
  AppHttpClient.instance.get('/api/tripOrder/queryInviteUsers', { showLoading: true, optional: true, convert: (r) => FriendBean.listFromJson(r) });

export interface InvitationDeps {
  queryInviteUsers: () => Promise<FriendBean[] | null>;
  isLoggedIn: () => boolean;
  toast: (text: string) => void;
  bus: EventBus;
}

/** The share link of the free-trip plan: how many friends came, and the user's code. */
export function freeTripShareLink(base: string, friendCount: number, inviteCode: string | null | undefined): string {
  // Base must not carry a query of its own, since the ? is always added; a missing code leaves
  // inviteCode present but empty.
  return `${base}?leftCount=${encodeURIComponent(String(friendCount))}&inviteCode=${encodeURIComponent(inviteCode ?? '')}`;
}

export class InvitationController extends ChangeNotifier {
  friends: FriendBean[] = [];
  private readonly deps: InvitationDeps;
  /**
   * Cancel functions of the two bus subscriptions, run by dispose; without that the bus would keep
   * calling a disposed controller.
   */
  private readonly subscriptions: (() => void)[];
  /** Bumped by a sign-out, so an answer for the previous user is dropped. */
  private generation = 0;

  constructor(deps: Partial<InvitationDeps> = {}) {
    super();
    // The given deps are spread last, so each one passed replaces its default.
    this.deps = {
      queryInviteUsers,
      isLoggedIn: () => AppState.instance.isLoggedIn,
      toast: (text) => void showToast(text),
      bus: EventBus.instance,
      ...deps,
    };
    this.subscriptions = [
      this.deps.bus.on(LoginSuccessEvent, () => this.loginSuccess()),
      this.deps.bus.on(LogOutSuccessEvent, () => this.logoutSuccess()),
    ];
    if (this.deps.isLoggedIn()) void this.getFriends();
  }

  async getFriends(): Promise<void> {
    // Taken before the await: if a sign-out makes 0 into 1 meanwhile, the comparison fails and the
    // old user's friends are not written back.
    const generation = this.generation;
    try {
      const list = await this.deps.queryInviteUsers();
      if (this.isDisposed || generation !== this.generation) return;
      this.friends = list ?? [];
      this.notifyListeners();
    } catch (e) {
      // A failed load leaves the friends as they were and never rejects, which is why callers may
      // drop the promise with void.
      if (!this.isDisposed) this.deps.toast(String(e));
    }
  }

  loginSuccess(): void {
    void this.getFriends();
  }

  logoutSuccess(): void {
    this.generation++;
    this.friends = [];
    this.notifyListeners();
  }

  override dispose(): void {
    for (const cancel of this.subscriptions) cancel();
    super.dispose();
  }
}
