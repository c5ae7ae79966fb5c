import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNavigatorEntry } from '../nav/browser-history';
import { readStoredStubs, setStub, stubValue, takeAnswer } from './stubs';

/**
 * The outside SDKs and the host application's private channels, as Capacitor plugin
 * interfaces. A native shell registers the real implementations under these names; in a
 * browser the web implementations below stand in: they never throw and record each call so
 * that development tools and browser tests can see what the app asked for.
 */

export interface PlatformCall {
  plugin: string;
  method: string;
  args: unknown;
  at: number;
}

/** Every call made to a web stand-in, in order. */
export const platformCalls: PlatformCall[] = [];

export function recordCall(plugin: string, method: string, args: unknown = null): void {
  platformCalls.push({ plugin, method, args, at: Date.now() });
}

// Switches a test stored before the app started (dev/test builds only).
for (const [name, value] of Object.entries(readStoredStubs(typeof window === 'undefined' ? undefined : window.localStorage))) {
  recordCall('__platform', 'setStub', { name, value });
  setStub(name, value);
}

/** Whether app schemes (payment apps, maps) count as openable in a browser. */
const APP_SCHEMES_OPEN = import.meta.env.MODE !== 'production';

/**
 * Capacitor asks for the web implementation on every call until the first one has loaded,
 * so calls made together would each get their own instance (and listeners would be lost).
 */
function once<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}

class RecordingPlugin extends WebPlugin {
  constructor(private readonly pluginName: string) {
    super();
  }
  protected rec(method: string, args?: unknown): void {
    recordCall(this.pluginName, method, args ?? null);
  }
  /** The answer a test queued for this method, else the stand-in's own. */
  protected answer<T>(method: string, own: () => T): T {
    const queued = takeAnswer<T>(this.pluginName, method);
    return queued ? queued.value : own();
  }
  /** Delivers an event as the native side would (used by the dev/test hook). */
  emit(eventName: string, data: unknown): void {
    this.notifyListeners(eventName, data);
  }
}

// ---- analytics bridge, method channel "umeng_common_sdk"

export interface UmengPlugin {
  initCommon(options: { args: [string, string, string] }): Promise<void>;
  onPageStart(options: { args: [string] }): Promise<void>;
  onPageEnd(options: { args: [string] }): Promise<void>;
  onEvent(options: { args: [string, Record<string, unknown>] }): Promise<void>;
  getOaId(): Promise<{ value: string | null }>;
}

class UmengWeb extends RecordingPlugin implements UmengPlugin {
  constructor() {
    super('umeng_common_sdk');
  }
  async initCommon(o: { args: [string, string, string] }) {
    this.rec('initCommon', o.args);
  }
  async onPageStart(o: { args: [string] }) {
    this.rec('onPageStart', o.args);
  }
  async onPageEnd(o: { args: [string] }) {
    this.rec('onPageEnd', o.args);
  }
  async onEvent(o: { args: [string, Record<string, unknown>] }) {
    this.rec('onEvent', o.args);
  }
  async getOaId() {
    this.rec('getOaId');
    // Browsers have no advertising id.
    return { value: null };
  }
}

export const UmengChannel = registerPlugin<UmengPlugin>('umeng_common_sdk', { web: once(() => new UmengWeb()) });

// ---- the host application's private channels

export interface DeepLinkEvent {
  params?: Record<string, unknown>;
}

/** Deep-link values of the address the app was started with (a browser's stand-in for the SDK's scene). */
const DEEP_LINK_QUERY_KEYS = ['activityId', 'inviteCode', 'channelNo', 'productId'];

// Read at load time: the navigator rewrites the address bar once it shows its first page.
// Only a real entry carries a link: a reload (or a return through history) of an address the
// navigator wrote would replay a link that was already used.
const startQuery: Record<string, string> = (() => {
  const out: Record<string, string> = {};
  if (typeof window === 'undefined' || isNavigatorEntry(window.history.state)) return out;
  const query = new URLSearchParams(window.location.search);
  for (const key of DEEP_LINK_QUERY_KEYS) {
    const value = query.get(key);
    if (value !== null) out[key] = value;
  }
  return out;
})();

export interface HostPlugin {
  /** Store channel name ("getUmengChannel"). */
  getUmengChannel(): Promise<{ value: string | null }>;
  /** Privacy report channel ("submitPrivacyGrantResult"). */
  submitPrivacyGrantResult(options: { granted: boolean }): Promise<{ value: string }>;
  /** Android SDK level; null where there is none (iOS, browser). */
  getAndroidSdkLevel(): Promise<{ level: number | null }>;
  /** Closes the application. */
  exitApp(): Promise<void>;
  addListener(eventName: 'deepLink', listener: (event: DeepLinkEvent) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'deepLinkError', listener: (error: { message: string }) => void): Promise<PluginListenerHandle>;
}

class HostWeb extends RecordingPlugin implements HostPlugin {
  constructor() {
    super('host');
    // Kept until someone listens, as the native side keeps the scene of a cold start.
    if (Object.keys(startQuery).length > 0) this.notifyListeners('deepLink', { params: { ...startQuery } }, true);
  }
  async getUmengChannel() {
    this.rec('getUmengChannel');
    return { value: 'web' };
  }
  async submitPrivacyGrantResult(o: { granted: boolean }) {
    this.rec('submitPrivacyGrantResult', o);
    return { value: 'ok' };
  }
  async getAndroidSdkLevel() {
    this.rec('getAndroidSdkLevel');
    return this.answer<{ level: number | null }>('getAndroidSdkLevel', () => ({ level: null }));
  }
  async exitApp() {
    this.rec('exitApp');
  }
}

export const HostChannel = registerPlugin<HostPlugin>('TripHost', { web: once(() => new HostWeb()) });

// ---- SMS-code SDK

/** The SDK's callback: a result value, and an error map when the code was not sent. */
export interface TextCodeAnswer {
  result: unknown;
  error: Record<string, unknown> | null;
}

export interface SmsSdkPlugin {
  submitPolicyGrantResult(options: { granted: boolean }): Promise<void>;
  getTextCode(options: { phone: string; zone: string; templateCode: string }): Promise<TextCodeAnswer>;
}

/** Where the dev/test stand-in asks the sample server to send a code (same origin). */
export const SMS_SDK_SERVICE_PATH = '/smssdk/getTextCode';

class SmsSdkWeb extends RecordingPlugin implements SmsSdkPlugin {
  constructor() {
    super('smssdk');
  }
  async submitPolicyGrantResult(o: { granted: boolean }) {
    this.rec('submitPolicyGrantResult', o);
  }
  async getTextCode(o: { phone: string; zone: string; templateCode: string }): Promise<TextCodeAnswer> {
    this.rec('getTextCode', o);
    const queued = takeAnswer<TextCodeAnswer>('smssdk', 'getTextCode');
    if (queued) return queued.value;
    // A browser has no SMS service of its own; dev and test builds use the sample server's.
    if (import.meta.env.MODE === 'production') return sdkError(600, '短信服务不可用');
    try {
      const res = await fetch(SMS_SDK_SERVICE_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(o),
      });
      const answer = (await res.json()) as { status?: unknown; description?: unknown };
      if (answer.status === 200) return { result: { phone: o.phone, zone: o.zone }, error: null };
      return sdkError(typeof answer.status === 'number' ? answer.status : 500, String(answer.description ?? '发送失败'));
    } catch (e) {
      return sdkError(500, `发送失败: ${String(e)}`);
    }
  }
}

function sdkError(code: number, description: string): TextCodeAnswer {
  return { result: description, error: { code, description } };
}

export const SmsSdk = registerPlugin<SmsSdkPlugin>('SmsSdk', { web: once(() => new SmsSdkWeb()) });

// ---- push SDK

export interface PushErrorEvent {
  className: string;
  path: string;
  params: string;
}

export interface PushPlugin {
  /** The vendors' common consent library. */
  submitPrivacyGrant(options: { granted: boolean }): Promise<void>;
  setClickNotificationToLaunchApp(options: { enabled: boolean }): Promise<void>;
  getRegistrationId(): Promise<{ value: string }>;
  clearBadge(): Promise<void>;
  stopPush(): Promise<void>;
  restartPush(): Promise<void>;
  /** "push": a JSON text; "pushError": an error record. */
  addListener(eventName: 'push', listener: (event: { text: string }) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'pushError', listener: (event: PushErrorEvent) => void): Promise<PluginListenerHandle>;
}

class PushWeb extends RecordingPlugin implements PushPlugin {
  private readonly regId = `web_${Math.random().toString(36).slice(2, 12)}`;
  constructor() {
    super('push');
  }
  async submitPrivacyGrant(o: { granted: boolean }) {
    this.rec('submitPrivacyGrant', o);
  }
  async setClickNotificationToLaunchApp(o: { enabled: boolean }) {
    this.rec('setClickNotificationToLaunchApp', o);
  }
  async getRegistrationId() {
    this.rec('getRegistrationId');
    return { value: this.regId };
  }
  async clearBadge() {
    this.rec('clearBadge');
  }
  async stopPush() {
    this.rec('stopPush');
  }
  async restartPush() {
    this.rec('restartPush');
  }
}

export const PushSdk = registerPlugin<PushPlugin>('PushSdk', { web: once(() => new PushWeb()) });

// ---- deep-link SDK

export interface DeepLinkSdkPlugin {
  submitPolicyGrantResult(options: { granted: boolean }): Promise<{ value: string }>;
}

class DeepLinkSdkWeb extends RecordingPlugin implements DeepLinkSdkPlugin {
  constructor() {
    super('moblink');
  }
  async submitPolicyGrantResult(o: { granted: boolean }) {
    this.rec('submitPolicyGrantResult', o);
    return { value: 'ok' };
  }
}

export const DeepLinkSdk = registerPlugin<DeepLinkSdkPlugin>('DeepLinkSdk', { web: once(() => new DeepLinkSdkWeb()) });

// ---- outside-address launcher (payment apps, maps, dialler, browser)

/**
 * How `open` hands an address over: the platform's default handler, an outside app, or
 * (no mode) whatever the launcher itself prefers.
 */
export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface LauncherPlugin {
  /** Whether some app on the device handles the address. */
  canOpen(options: { url: string }): Promise<{ value: boolean }>;
  /** Opens the address; answers whether an app took it. */
  open(options: { url: string; mode?: LaunchMode }): Promise<{ opened: boolean }>;
}

const isWebAddress = (url: string) => /^https?:/i.test(url);

/** Exported for unit tests of the stand-in itself. */
export class LauncherWeb extends RecordingPlugin implements LauncherPlugin {
  constructor() {
    super('launcher');
  }
  async canOpen(o: { url: string }) {
    this.rec('canOpen', o);
    return this.answer('canOpen', () => ({
      value: isWebAddress(o.url) || stubValue('launcherCanOpen', APP_SCHEMES_OPEN),
    }));
  }
  async open(o: { url: string; mode?: LaunchMode }) {
    this.rec('open', o);
    return this.answer('open', () => {
      if (!isWebAddress(o.url)) return { opened: stubValue('launcherCanOpen', APP_SCHEMES_OPEN) };
      // Plain web addresses open in a new tab (not in dev/test runs, which stay on one page).
      if (typeof window !== 'undefined' && import.meta.env.MODE === 'production') window.open(o.url, '_blank', 'noopener');
      return { opened: true };
    });
  }
}

export const Launcher = registerPlugin<LauncherPlugin>('Launcher', { web: once(() => new LauncherWeb()) });

// ---- clipboard

export interface ClipboardPlugin {
  /** Puts the text on the clipboard; answers whether it got there. */
  writeText(options: { text: string }): Promise<{ ok: boolean }>;
}

/** Exported for unit tests of the stand-in itself. */
export class ClipboardWeb extends RecordingPlugin implements ClipboardPlugin {
  constructor() {
    super('clipboard');
  }
  async writeText(o: { text: string }) {
    this.rec('writeText', o);
    const queued = takeAnswer<{ ok: boolean }>('clipboard', 'writeText');
    if (queued) return queued.value;
    if (!stubValue('clipboardAvailable', true)) return { ok: false };
    try {
      await navigator.clipboard.writeText(o.text);
      return { ok: true };
    } catch {
      // No permission, no focus, or no clipboard at all (an insecure page).
      return { ok: false };
    }
  }
}

export const Clipboard = registerPlugin<ClipboardPlugin>('clipboard', { web: once(() => new ClipboardWeb()) });

// ---- notification permission

export type NotificationStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface NotificationsPlugin {
  /** "denied" also before the first request; "permanentlyDenied" once the system no longer asks. */
  checkStatus(): Promise<{ status: NotificationStatus }>;
  /** Asks the user (when the system still may) and answers the status after it. */
  request(): Promise<{ status: NotificationStatus }>;
  /** Opens the application's page of the system settings. */
  openAppSettings(): Promise<void>;
}

const NOTIFICATION_STATUSES: readonly string[] = ['granted', 'denied', 'permanentlyDenied'];

/** Exported for unit tests of the stand-in itself. */
export class NotificationsWeb extends RecordingPlugin implements NotificationsPlugin {
  constructor() {
    super('notifications');
  }
  // The switch "notificationStatus" plays the system's answer; a browser never asks by itself.
  private status(): NotificationStatus {
    const value = stubValue<string>('notificationStatus', 'denied');
    return (NOTIFICATION_STATUSES.includes(value) ? value : 'denied') as NotificationStatus;
  }
  async checkStatus() {
    this.rec('checkStatus');
    return this.answer('checkStatus', () => ({ status: this.status() }));
  }
  async request() {
    this.rec('request');
    return this.answer('request', () => ({ status: this.status() }));
  }
  async openAppSettings() {
    this.rec('openAppSettings');
  }
}

export const Notifications = registerPlugin<NotificationsPlugin>('notifications', { web: once(() => new NotificationsWeb()) });
// ---- store in-app purchase

export type StorePurchaseStatus = 'pending' | 'purchased' | 'canceled' | 'failed';

export interface StoreProduct {
  id: string;
  title: string;
  /** The store's price text, in the store's own currency format. */
  price: string;
}

export interface StorePurchaseUpdate {
  purchaseId: string;
  productId: string;
  status: StorePurchaseStatus;
  /** The store's reason, for a failed purchase. */
  error?: string;
}

export interface StorePurchasePlugin {
  /** Whether the store can take purchases on this device. */
  isAvailable(): Promise<{ value: boolean }>;
  /** The store's details of the ids it knows, and the ids it does not. */
  queryProducts(options: { ids: string[] }): Promise<{ products: StoreProduct[]; notFound: string[] }>;
  /**
   * Starts the purchase of a consumable product; its course arrives as "purchaseUpdated".
   * `applicationUserName` travels with the store's notification to the operator's server.
   */
  buyConsumable(options: { productId: string; applicationUserName: string }): Promise<{ purchaseId: string }>;
  /** Tells the store the purchase has been dealt with, so it is not delivered again. */
  completePurchase(options: { purchaseId: string }): Promise<void>;
  addListener(eventName: 'purchaseUpdated', listener: (update: StorePurchaseUpdate) => void): Promise<PluginListenerHandle>;
}

/** How long the stand-in's store takes to settle a purchase. */
export const STORE_SETTLE_MS = 300;
const STORE_NOTIFY_PATH = '/paysim/store/notify';

/**
 * Exported for unit tests of the stand-in itself. A browser has no store: dev and test builds
 * simulate one (switches "storeAvailable", "storeOutcome", "storeMissingProducts"), release
 * builds answer that none is available.
 */
export class StorePurchaseWeb extends RecordingPlugin implements StorePurchasePlugin {
  private seq = 0;
  constructor(private readonly notify: (body: { orderNo: string; productId: string }) => Promise<unknown> = postStoreNotify) {
    super('store');
  }
  async isAvailable() {
    this.rec('isAvailable');
    return this.answer('isAvailable', () => ({ value: stubValue('storeAvailable', APP_SCHEMES_OPEN) }));
  }
  async queryProducts(o: { ids: string[] }) {
    this.rec('queryProducts', o);
    return this.answer('queryProducts', () => {
      const missing = stubValue<unknown[]>('storeMissingProducts', []);
      const found = o.ids.filter((id) => id !== '' && !missing.includes(id));
      return {
        products: found.map((id) => ({ id, title: id, price: '' })),
        notFound: o.ids.filter((id) => !found.includes(id)),
      };
    });
  }
  async buyConsumable(o: { productId: string; applicationUserName: string }) {
    this.rec('buyConsumable', o);
    const answer = this.answer('buyConsumable', () => ({ purchaseId: `web-${Date.now()}-${++this.seq}` }));
    const { purchaseId } = answer;
    const outcome = stubValue<string>('storeOutcome', 'purchased');
    const status: StorePurchaseStatus = outcome === 'canceled' || outcome === 'failed' ? outcome : 'purchased';
    setTimeout(() => this.emit('purchaseUpdated', { purchaseId, productId: o.productId, status: 'pending' }), 0);
    setTimeout(() => {
      void (async () => {
        if (status === 'purchased') {
          // The store tells the operator's server before the app hears of it.
          await this.notify({ orderNo: o.applicationUserName, productId: o.productId }).catch(() => undefined);
        }
        this.emit('purchaseUpdated', { purchaseId, productId: o.productId, status, ...(status === 'failed' && { error: '购买失败' }) });
      })();
    }, STORE_SETTLE_MS);
    return answer;
  }
  async completePurchase(o: { purchaseId: string }) {
    this.rec('completePurchase', o);
  }
}

async function postStoreNotify(body: { orderNo: string; productId: string }): Promise<unknown> {
  return fetch(STORE_NOTIFY_PATH, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

export const StorePurchase = registerPlugin<StorePurchasePlugin>('store', { web: once(() => new StorePurchaseWeb()) });

// ---- one-key carrier login, the host's channel "sms_plugin"

/** Every answer is a text or nothing. */
export interface SmsAnswer {
  value: string | null;
}

export interface SmsPluginChannel {
  /** "1": one-key sign-in is ready on this device; anything else: not available. */
  smsInit(options: { key: string; uiType: string }): Promise<SmsAnswer>;
  /**
   * Shows the carrier's page: "" failure, "-1" another way chosen, "0" closed, else the
   * carrier access token (the page then stays until `smsClosePage`).
   */
  smsLogin(options: { privacyUrl: string; userUrl: string }): Promise<SmsAnswer>;
  smsClosePage(): Promise<SmsAnswer>;
}

/** The SIM number the stand-in's carrier page offers. */
const WEB_SIM_NUMBER = '13800138000';

/**
 * In a browser there is no carrier: the release build answers "not available"; dev and test
 * builds play the carrier's page in a DOM root of its own.
 */
export class SmsPluginWeb extends RecordingPlugin implements SmsPluginChannel {
  private root: HTMLElement | null = null;

  constructor() {
    super('sms_plugin');
  }
  async smsInit(o: { key: string; uiType: string }): Promise<SmsAnswer> {
    this.rec('smsInit', o);
    return this.answer('smsInit', () => ({ value: import.meta.env.MODE !== 'production' && o.key !== '' ? '1' : '' }));
  }
  async smsLogin(o: { privacyUrl: string; userUrl: string }): Promise<SmsAnswer> {
    this.rec('smsLogin', o);
    const queued = takeAnswer<SmsAnswer>('sms_plugin', 'smsLogin');
    if (queued) return queued.value;
    if (import.meta.env.MODE === 'production' || typeof document === 'undefined') return { value: '' };
    return new Promise((resolve) => this.showCarrierPage(resolve));
  }
  async smsClosePage(): Promise<SmsAnswer> {
    this.rec('smsClosePage');
    this.root?.remove();
    this.root = null;
    return { value: null };
  }

  private showCarrierPage(resolve: (answer: SmsAnswer) => void): void {
    this.root?.remove();
    const root = document.createElement('div');
    root.setAttribute('data-testid', 'carrier-page');
    root.style.cssText =
      'position:fixed;inset:0;z-index:10000;background:#fff;display:flex;flex-direction:column;align-items:center;' +
      'padding:120px 24px 40px;box-sizing:border-box;font-family:inherit;color:#222';
    const el = (tag: string, text: string, css: string) => {
      const node = document.createElement(tag);
      node.textContent = text;
      node.style.cssText = css;
      return node;
    };
    const masked = `${WEB_SIM_NUMBER.slice(0, 3)}****${WEB_SIM_NUMBER.slice(7)}`;
    const button = (text: string, css: string, answer: string) => {
      const b = el('button', text, css);
      b.setAttribute('type', 'button');
      b.addEventListener('click', () => {
        if (answer === '-1' || answer === '0') {
          root.remove();
          if (this.root === root) this.root = null;
          resolve({ value: answer });
          return;
        }
        // The carrier's page waits on its spinner until the app closes it.
        const spinner = el('div', '', 'width:36px;height:36px;box-sizing:border-box;border-radius:50%;border:3px solid #ddd;border-top-color:#1677ff');
        spinner.setAttribute('role', 'progressbar');
        spinner.animate?.([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], { duration: 900, iterations: Infinity });
        root.replaceChildren(spinner);
        resolve({ value: answer });
      });
      return b;
    };
    root.append(
      el('div', masked, 'font-size:28px;font-weight:600;letter-spacing:1px'),
      el('div', '认证服务由运营商提供', 'font-size:13px;color:#888;margin:10px 0 48px'),
      button('本机号码一键登录', 'width:100%;height:46px;border:0;border-radius:23px;background:#1677ff;color:#fff;font-size:16px', `fake-carrier:${WEB_SIM_NUMBER}`),
      button('其他方式登录', 'margin-top:18px;border:0;background:none;color:#1677ff;font-size:15px', '-1'),
      button('关闭', 'position:absolute;top:16px;left:16px;border:0;background:none;color:#666;font-size:15px', '0'),
    );
    document.body.append(root);
    this.root = root;
  }
}

export const SmsChannel = registerPlugin<SmsPluginChannel>('sms_plugin', { web: once(() => new SmsPluginWeb()) });

/** The one-key bridge: each call answers a text, nothing reading as "". */
export class SmsPlugin {
  constructor(private readonly channel: SmsPluginChannel = SmsChannel) {}

  async smsInit(key: string): Promise<string> {
    return (await this.channel.smsInit({ key, uiType: 'ui1' })).value ?? '';
  }
  async smsLogin(privacyUrl: string, userUrl: string): Promise<string> {
    return (await this.channel.smsLogin({ privacyUrl, userUrl })).value ?? '';
  }
  async smsClosePage(): Promise<string> {
    return (await this.channel.smsClosePage()).value ?? '';
  }
}

/** Lets the dev/test hook deliver events through a web stand-in. */
export function emitWebEvent(plugin: unknown, eventName: string, data: unknown): boolean {
  const target = plugin as { emit?: (e: string, d: unknown) => unknown };
  if (typeof target.emit !== 'function') return false;
  // Through a plugin proxy the call is asynchronous; a native implementation has no emit.
  const done = target.emit(eventName, data);
  if (done instanceof Promise) done.catch(() => undefined);
  return true;
}
