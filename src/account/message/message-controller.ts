/*
 * Pages a message list, marks and deletes its rows, and decides whether a notification banner is
 * shown. Server beans go through toMessageModel into a PagedList, and the controller passes that
 * list's changes on to its own listeners. Reading and deleting change the shown rows first and
 * call the server afterwards; a failed delete is undone, a failed read is only logged. The
 * permission flow runs beside the list and shares nothing with it but the listeners. Calls to the
 * server, the device and storage go through MessageDeps, which a caller can replace.
 */
import { MessageModel, MessageType, parseLocalDateTime, type MessageBean } from '../../model';
import { HostChannel, Notifications, type NotificationStatus } from '../../foundation/bridge/plugins';
import { showPermissionTipDialog, type DialogAnswer } from '../../foundation/dialogs/common-dialogs';
import { PagedList } from '../../foundation/list/paged-list';
import { ChangeNotifier } from '../../foundation/notifier';
import { StorageManager } from '../../foundation/state/storage-manager';
import { logger } from '../../foundation/util/logger';
import { showToast } from '../../foundation/util/toast';
import { deleteMessages, getMessages, readMessages } from '../user-centre-api';

export const NOTIFICATION_TIP = '为了及时通知您订单状态变化，请允许我们向您发送通知。';
/**
 * From Android API level 33 on, notifications need a runtime permission. Level 30 therefore only
 * has its status read, while 33 and 34 go through the dialog.
 */
const RUNTIME_PERMISSION_LEVEL = 33;

/** The order list tab a message of this kind opens, or none. */
export function orderTabFor(type: MessageType): number | undefined {
  if (type === MessageType.pingtuan) return 2;
  if (type === MessageType.booking) return 3;
  if (type === MessageType.cancel || type === MessageType.refund) return 5;
  return undefined;
}

/** A row of the list; a message without its kind or a readable time fails the whole page. */
export function toMessageModel(bean: MessageBean): MessageModel {
  if (bean.messageType === null || bean.messageType === undefined) throw new Error('消息缺少messageType');
  if (bean.sendTime === null || bean.sendTime === undefined) throw new Error('消息缺少sendTime');
  // A missing id becomes an empty string, which markAsRead and deleteMessage refuse, so such a row
  // can be shown but not changed. Any status other than 1, null included, counts as unread.
  return new MessageModel({
    id: bean.messageId ?? '',
    type: MessageType.fromCode(bean.messageType),
    title: bean.title ?? '',
    content: bean.content ?? '',
    time: parseLocalDateTime(bean.sendTime),
    isRead: bean.status === 1,
  });
}

/**
 * Null has a meaning in three of these: no rows from fetchPage, no known version from sdkLevel,
 * and no stored answer from storedAsked.
 */
export interface MessageDeps {
  fetchPage(pageNo: number, pageSize: number, showLoading: boolean): Promise<MessageBean[] | null>;
  read(ids: string[]): Promise<void>;
  remove(ids: string[]): Promise<void>;
  toast(message: string): void;
  sdkLevel(): Promise<number | null>;
  checkStatus(): Promise<NotificationStatus>;
  request(): Promise<NotificationStatus>;
  openAppSettings(): Promise<void>;
  askPermission(message: string): Promise<DialogAnswer>;
  storedAsked(): boolean | null;
  storeAsked(): void;
}

const defaultDeps: MessageDeps = {
  fetchPage: getMessages,
  read: readMessages,
  remove: deleteMessages,
  toast: (m) => void showToast(m),
  sdkLevel: async () => (await HostChannel.getAndroidSdkLevel()).level,
  checkStatus: async () => (await Notifications.checkStatus()).status,
  request: async () => (await Notifications.request()).status,
  openAppSettings: () => Notifications.openAppSettings(),
  askPermission: showPermissionTipDialog,
  storedAsked: () => StorageManager.instance.getBool('notification_permission'),
  // A failed write is dropped here because storeAsked returns nothing, so its caller could not
  // catch the rejection.
  storeAsked: () => void StorageManager.instance.setString('notification_permission', true).catch(() => undefined),
};

/**
 * Builds a new row and leaves the old object as it was. A field added to MessageModel must be
 * copied here too, or it is lost on reading.
 */
function withRead(m: MessageModel): MessageModel {
  return new MessageModel({ id: m.id, type: m.type, title: m.title, content: m.content, time: m.time, isRead: true });
}

/** The message list, ten at a time, with read, delete and the notification permission. */
export class MessageController extends ChangeNotifier {
  readonly pageSize = 10;
  showNotificationBanner = false;
  private readonly list: PagedList<MessageModel>;

  constructor(private readonly deps: MessageDeps = defaultDeps) {
    super();
    this.list = new PagedList<MessageModel>(
      async (pageNo, pageSize) => {
        // Only page 1 asks for the loading overlay; later pages load without it.
        const page = await deps.fetchPage(pageNo, pageSize, pageNo === 1);
        // A null answer is an empty page, not an error. A bean that toMessageModel rejects throws
        // here, which fails the fetch and ends up in the list's error.
        return page === null ? [] : page.map(toMessageModel);
      },
      { pageSize: this.pageSize },
    );
    this.list.addListener(() => this.notifyListeners());
  }

  get messages(): MessageModel[] {
    return this.list.items;
  }
  get pageNo(): number {
    return this.list.pageNo;
  }
  get hasMore(): boolean {
    return this.list.hasMore;
  }
  /** The first page is being fetched. */
  get isLoading(): boolean {
    return this.list.isLoading && this.list.pageNo === 1;
  }
  /**
   * Tells a next page from a first one by the page number alone, so it depends on the list moving
   * pageNo when a fetch starts, not when it ends.
   */
  get isLoadingMore(): boolean {
    return this.list.isLoading && this.list.pageNo > 1;
  }
  get hasError(): boolean {
    return this.list.error !== null;
  }
  get errorMessage(): string {
    return this.hasError ? String(this.list.error) : '';
  }

  /**
   * The list is not awaited, so the permission question need not wait for page 1. The returned
   * promise settles with the permission flow and says nothing about the messages.
   */
  async init(): Promise<void> {
    void this.loadMessages();
    await this._handleNotificationPermission();
  }

  /** Page 1 again; an answer of a next page still on its way is set aside. */
  loadMessages(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    return this.list.refresh();
  }

  loadMore(): Promise<void> {
    // After an error no further page is asked for; loadMessages is the way on, and it starts at
    // page 1.
    if (this.isLoadingMore || !this.hasMore || this.hasError) return Promise.resolve();
    return this.list.loadMore();
  }

  async markAsRead(id: string): Promise<void> {
    if (!id) return;
    const i = this.messages.findIndex((m) => m.id === id);
    if (i < 0) return;
    // Puts a new array with one replaced row in place before the server is asked. If the request
    // fails the row stays read on screen, as the catch below only logs.
    this.list.items = this.messages.map((m, j) => (j === i ? withRead(m) : m));
    this.notifyListeners();
    try {
      await this.deps.read([id]);
    } catch (e) {
      logger.d(`标记已读失败: ${String(e)}`);
    }
    this.notifyListeners();
  }

  async deleteMessage(id: string): Promise<void> {
    if (!id) return;
    const before = this.messages;
    // Rows that share the id leave together, with a single request.
    const removed = before.filter((m) => m.id === id);
    if (removed.length === 0) return;
    this.list.items = before.filter((m) => m.id !== id);
    this.notifyListeners();
    try {
      await this.deps.remove([id]);
    } catch (e) {
      // The server still holds it: put each row back where it stood.
      const back = [...this.messages];
      for (const m of removed) {
        const at = before.indexOf(m);
        // The place is found through the next old neighbour still shown, not by index, since the
        // list may have changed during the request. With m1, m2, m3 and m2 removed, the neighbour
        // is m3 at index 1, so m2 goes back in at 1. With no such neighbour the row goes to the
        // end.
        const after = before.slice(at + 1).find((n) => back.includes(n));
        back.splice(after ? back.indexOf(after) : back.length, 0, m);
      }
      this.list.items = back;
      this.notifyListeners();
      this.deps.toast(String(e));
    }
  }

  toggleBanner(): void {
    this.showNotificationBanner = !this.showNotificationBanner;
    this.notifyListeners();
  }

  /** "开启": ask once more; otherwise the system settings are the way to turn it on. */
  async openNotifications(): Promise<void> {
    try {
      if ((await this.deps.request()) === 'granted') this.deps.toast('已开启通知权限');
      else await this.deps.openAppSettings();
    } catch (e) {
      logger.d(`通知权限请求失败: ${String(e)}`);
    }
  }

  /**
   * Errors from either path stop here and are logged, so init does not reject because of them.
   */
  async _handleNotificationPermission(): Promise<void> {
    try {
      const level = await this.deps.sdkLevel();
      // Without an Android version the permission is taken as a runtime one.
      if (level !== null && level < RUNTIME_PERMISSION_LEVEL) await this._checkNotificationStatus();
      else await this._requestNotificationPermissionWithDialog();
    } catch (e) {
      logger.d(`通知权限检查失败: ${String(e)}`);
    }
  }

  async _checkNotificationStatus(): Promise<void> {
    this.showNotificationBanner = (await this.deps.checkStatus()) !== 'granted';
    this.notifyListeners();
  }

  async _requestNotificationPermissionWithDialog(): Promise<void> {
    const status = await this.deps.checkStatus();
    if (status === 'granted') {
      this.showNotificationBanner = false;
    } else if (status === 'denied') {
      // Leaves without touching the banner: a user who was asked before and still has it denied
      // sees neither the dialog nor a new banner.
      if (this.deps.storedAsked() === true) return;
      const answer = await this.deps.askPermission(NOTIFICATION_TIP);
      // Stored whatever the answer was, a closed dialog included, and before the system request,
      // so a request that throws still counts as asked.
      this.deps.storeAsked();
      // Only an explicit yes leads to the system request, and the banner then depends on its
      // result. A refused or closed dialog shows the banner at once.
      this.showNotificationBanner = answer === true ? (await this.deps.request()) !== 'granted' : true;
    } else if (status === 'permanentlyDenied') {
      this.showNotificationBanner = true;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    // The list is released first, while the controller that listens to it still exists.
    this.list.dispose();
    super.dispose();
  }
}
