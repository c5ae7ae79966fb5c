import { systemClock, type BargainActivityInfo, type Clock, type DetailBean } from '../../model';
import { ChangeNotifier } from '../../foundation/notifier';
import { AppState } from '../../foundation/state/app-state';
import { StorageManager } from '../../foundation/state/storage-manager';
import { bargainTotalKey } from '../../foundation/state/store-keys';
import { EventBus, LoginSuccessEvent, LogOutSuccessEvent } from '../../foundation/event/event-bus';
import { AppNavigator } from '../../foundation/nav/app-navigator';
import { UmengCommonSdk } from '../../foundation/bridge/umeng';
import { ApiException } from '../../foundation/http/api-exception';
import { logger } from '../../foundation/util/logger';
import * as api from '../api';
import { showBargainBackSuccessDialog } from '../../membership';
import { recentWeekDates, type DateItem } from '../date-ranges';
import { failureText } from '../../foundation/http/failure-text';

export const TAB_TITLES = ['行程详情', '费用', '须知'] as const;

const IMAGE_TIMEOUT_MS = 10_000;
const SETTLE_MS = 100;
const SCROLL_MS = 300;
const BETWEEN_SCROLLS_MS = 50;
const TAB_SCROLL_RELEASE_MS = 350;
/** A section that cannot be measured counts this many design units (vertical). */
export const DEFAULT_SECTION_HEIGHT = 600;

/**
 * What the page lends the controller of its layout. Measuring is done only through `measure*`,
 * once per load; scrolling is one container whose tab bar sticks at `pinnedOffset`.
 */
export interface DetailLayout {
  /** Height of everything above the tab bar, or none while it is not on screen. */
  measurePinnedOffset(): number | null;
  /** Laid-out height of one section; none when it is not on screen. May throw. */
  measureSection(index: number): number | null;
  scrollTop(): number;
  maxScrollTop(): number;
  /** Animates the scroll (ease-in-out) and resolves when it is there. */
  animateScrollTo(top: number, durationMs: number): Promise<void>;
}

export interface DetailDeps {
  api: Pick<typeof api, 'fetchDetail' | 'addFavorite' | 'cancelFavorite' | 'initiateBargain'>;
  appState: Pick<AppState, 'isLoggedIn' | 'userInfo' | 'addListener'>;
  storage: Pick<StorageManager, 'getInt' | 'setInt'>;
  bus: Pick<EventBus, 'on'>;
  push: (location: string) => Promise<unknown>;
  goLogin: () => void;
  showBargainBack: typeof showBargainBackSuccessDialog;
  onEvent: (name: string, attributes: Record<string, unknown>) => void;
  handleError: (error: unknown, tag: string) => void;
  clock: Clock;
  /** Runs `fn` once the next frame has been drawn. */
  afterFrame: (fn: () => void) => void;
  /** Design units (vertical) to CSS px. */
  dh: (n: number) => number;
}

// Each default is made only when the caller did not give that one (tests give all of them).
const defaultDeps: { [K in keyof DetailDeps]: () => DetailDeps[K] } = {
  api: () => api,
  appState: () => AppState.instance,
  storage: () => StorageManager.instance,
  bus: () => EventBus.instance,
  push: () => (location) => AppNavigator.push(location),
  goLogin: () => () => void AppNavigator.goLogin(),
  showBargainBack: () => showBargainBackSuccessDialog,
  onEvent: () => (name, attributes) => UmengCommonSdk.onEvent(name, attributes),
  // The handler's toast pulls in the UI kit; load it only when an error is shown.
  handleError: () => (error, tag) =>
    void import('../../foundation/http/error-handler').then((m) => m.ErrorHandler.handle(error, tag)),
  clock: () => systemClock,
  afterFrame: () => (fn) => void requestAnimationFrame(() => setTimeout(fn, 0)),
  dh: () => (n) => n,
};

function withDefaults(given: Partial<DetailDeps>): DetailDeps {
  const out = { ...given } as Record<string, unknown>;
  for (const [k, make] of Object.entries(defaultDeps)) if (out[k] === undefined) out[k] = (make as () => unknown)();
  return out as unknown as DetailDeps;
}

/** What the friends-helped dialog is shown with. */
export interface BargainChange {
  cutAmount: number;
  friendsCut: number;
  remainAmount: number;
  progress: number;
}

/**
 * Compares the bargain total last seen with the current one. No dialog when nothing was added
 * or when nothing can be cut at all; the progress stays within 0..1.
 */
export function bargainChange(detail: DetailBean, stored: number): BargainChange | null {
  const current = detail.bargainActivityInfo?.userBargainDeposit ?? 0;
  if (stored >= current) return null;
  const deposit = ((detail.vipType ?? 0) >= 1 ? detail.vipDeposit : detail.deposit) ?? 0;
  const cuttable = deposit - (detail.minDeposit ?? 0);
  if (cuttable <= 0) return null;
  const remainAmount = cuttable - current;
  const progress = Math.min(1, Math.max(0, 1 - remainAmount / cuttable));
  return { cutAmount: current, friendsCut: current - stored, remainAmount, progress };
}

/** The section a scroll offset lies in: the first whose running total passes it, else the last. */
export function sectionAt(offset: number, heights: readonly number[]): number {
  let total = 0;
  for (let i = 0; i < heights.length; i++) {
    total += heights[i];
    if (total > offset) return i;
  }
  return heights.length - 1;
}

const bargainLocation = (activityId: string) => `/bargain?activityId=${encodeURIComponent(activityId)}`;

/** The state of one product page. */
export class DetailController extends ChangeNotifier {
  readonly tabTitles = TAB_TITLES;
  detailBean: DetailBean | null = null;
  isVipProduct = false;
  isSubsidyProduct = true;
  isFavorite = false;
  isExpand = false;
  currentImageIndex = 0;
  /** The selected tab. */
  tabIndex = 0;
  sectionHeights: number[] = [];
  pinnedOffset = 0;
  isTabScrolling = false;
  isMonitoringImages = false;
  totalImageCount = 0;
  loadedImageCount = 0;
  /** Message of a failed first load (none once a detail is shown). */
  loadError: string | null = null;
  /** Increases with each applied load; the page restarts its countdown on it. */
  loadCount = 0;

  private readonly deps: DetailDeps;
  private layout: DetailLayout | null = null;
  private loadSeq = 0;
  private favoriteBusy = false;
  private bargainBusy = false;
  private bargainCheckPending = false;
  private countedImages = new Set<number>();
  private imageRun = 0;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    readonly productId: string,
    deps: Partial<DetailDeps> = {},
  ) {
    super();
    this.deps = withDefaults(deps);
    this.unsubscribe.push(
      this.deps.bus.on(LoginSuccessEvent, (e) => this.loginSuccess(e)),
      this.deps.bus.on(LogOutSuccessEvent, (e) => this.logoutSuccess(e)),
      // A profile that arrives after the detail lets a waiting bargain check run.
      this.deps.appState.addListener(() => this.runPendingBargainCheck()),
    );
    void this.getData();
  }

  /** A sign-in anywhere: the detail is loaded again for the new user. */
  loginSuccess(_event?: LoginSuccessEvent): void {
    void this.getData();
  }

  /** A sign-out anywhere: the detail is loaded again without the user. */
  logoutSuccess(_event?: LogOutSuccessEvent): void {
    void this.getData();
  }

  /** The page lends its layout once it is mounted. */
  attachLayout(layout: DetailLayout | null): void {
    this.layout = layout;
  }

  async getData(): Promise<void> {
    const seq = ++this.loadSeq;
    try {
      const bean = await this.deps.api.fetchDetail(this.productId);
      // Only the newest load applies, and nothing once the page has gone.
      if (seq !== this.loadSeq || this.isDisposed) return;
      this.detailBean = bean;
      this.isVipProduct = bean.vipType === 1;
      this.isSubsidyProduct = (bean.extraFee ?? 0) >= 1;
      this.isFavorite = bean.favoriteStatus === 1;
      this.loadError = null;
      this.loadCount++;
      this.checkBargainChange();
      this.deps.afterFrame(() => this.startImageLoadingMonitor());
      this.notifyListeners();
    } catch (e) {
      console.log(`获取详情数据失败: ${String(e)}`);
      if (seq !== this.loadSeq || this.isDisposed) return;
      if (!this.detailBean) {
        this.loadError = e instanceof ApiException ? failureText(e) : '加载失败，请稍后重试';
        this.notifyListeners();
      }
    }
  }

  // ---- bargain check ----------------------------------------------------------------------

  private checkBargainChange(): void {
    this.bargainCheckPending = false;
    if (!this.deps.appState.isLoggedIn || !this.detailBean) return;
    const mobileNo = this.deps.appState.userInfo?.mobileNo ?? '';
    if (!mobileNo) {
      // Without the profile the key would be "_<id>": wait for it instead.
      this.bargainCheckPending = true;
      return;
    }
    const detail = this.detailBean;
    const info: BargainActivityInfo | null = detail.bargainActivityInfo;
    const key = bargainTotalKey(mobileNo, info?.activityId ?? '');
    const stored = this.deps.storage.getInt(key) ?? 0;
    const current = info?.userBargainDeposit ?? 0;
    const change = bargainChange(detail, stored);
    if (change) {
      const activityId = info?.activityId ?? '';
      this.deps.showBargainBack(
        change.cutAmount,
        change.friendsCut,
        () => void this.deps.push(bargainLocation(activityId)),
        change.remainAmount,
        change.progress,
      );
    }
    this.deps.storage.setInt(key, current).catch((e: unknown) => logger.e(`存储砍价金额失败: ${String(e)}`));
  }

  private runPendingBargainCheck(): void {
    if (!this.bargainCheckPending || this.isDisposed) return;
    if (!this.deps.appState.isLoggedIn) {
      this.bargainCheckPending = false;
      return;
    }
    if (this.deps.appState.userInfo?.mobileNo) this.checkBargainChange();
  }

  // ---- pictures and measurement -------------------------------------------------------------

  startImageLoadingMonitor(): void {
    if (this.isMonitoringImages || !this.detailBean || this.isDisposed) return;
    this.isMonitoringImages = true;
    this.loadedImageCount = 0;
    this.countedImages = new Set();
    const run = ++this.imageRun;
    this.totalImageCount = this.detailBean.detailImgList?.length ?? 0;
    logger.d(`Total images to load: ${this.totalImageCount}`);
    if (this.totalImageCount === 0) {
      this.onAllImagesLoaded();
      return;
    }
    setTimeout(() => {
      if (this.isMonitoringImages && run === this.imageRun) {
        logger.d('Image loading timeout, force recalculate height');
        this.onAllImagesLoaded();
      }
    }, IMAGE_TIMEOUT_MS);
  }

  /** A detail picture finished (loaded or failed); each picture counts once per run. */
  onImageLoaded(index: number): void {
    if (!this.isMonitoringImages || this.countedImages.has(index)) return;
    this.countedImages.add(index);
    this.loadedImageCount = this.countedImages.size;
    logger.d(`Image loaded: ${this.loadedImageCount}/${this.totalImageCount}`);
    if (this.loadedImageCount >= this.totalImageCount) this.onAllImagesLoaded();
  }

  private onAllImagesLoaded(): void {
    if (!this.isMonitoringImages) return;
    this.isMonitoringImages = false;
    logger.d('All images loaded, recalculating height');
    setTimeout(() => {
      if (this.isDisposed || !this.layout) return;
      if (this.layout.measurePinnedOffset() !== null) this.onAfterLayout();
    }, SETTLE_MS);
  }

  /** Measures the sections once; scroll-to-tab following uses these cached heights. */
  onAfterLayout(): void {
    const layout = this.layout;
    if (!layout) return;
    const heights: number[] = [];
    const pinned = layout.measurePinnedOffset();
    if (pinned !== null) {
      this.pinnedOffset = pinned;
      logger.d(`priceInfoHeight-----${pinned}`);
    }
    for (let i = 0; i < this.tabTitles.length; i++) {
      try {
        const h = layout.measureSection(i);
        if (h === null) {
          logger.d(`Content ${i} context为null，使用默认高度: ${DEFAULT_SECTION_HEIGHT}`);
          heights.push(this.deps.dh(DEFAULT_SECTION_HEIGHT));
        } else {
          logger.d(`Content ${i} height: ${h}`);
          heights.push(h);
        }
      } catch (e) {
        logger.e(`Content ${i} 高度计算错误: ${String(e)}，使用默认高度`);
        heights.push(this.deps.dh(DEFAULT_SECTION_HEIGHT));
      }
    }
    this.sectionHeights = heights;
    logger.d(`所有tab内容高度: ${heights.join(', ')}`);
  }

  // ---- tabs and scrolling -------------------------------------------------------------------

  /** A tap on a tab: selects it and, once the sections are measured, scrolls to it (also when selected). */
  onTabTap(index: number): void {
    if (index < 0 || index >= this.tabTitles.length) return;
    if (index !== this.tabIndex) {
      this.tabIndex = index;
      this.notifyListeners();
    }
    if (!this.isTabScrolling) void this.scrollToSection(index);
  }

  async scrollToSection(index: number): Promise<void> {
    if (index < 0 || index >= this.tabTitles.length || this.sectionHeights.length === 0) return;
    this.isTabScrolling = true;
    const layout = this.layout;
    try {
      if (!layout) {
        logger.d('ScrollController not available');
        return;
      }
      // The pinned offset is the one measured with the sections (or after an expand): a stuck
      // bar reports where the scroll is, not where it sits in the page.
      if (layout.scrollTop() < this.pinnedOffset) {
        await layout.animateScrollTo(this.pinnedOffset, SCROLL_MS);
        await new Promise((r) => setTimeout(r, BETWEEN_SCROLLS_MS));
      }
      const before = this.sectionHeights.slice(0, index).reduce((a, b) => a + b, 0);
      const max = Math.max(0, layout.maxScrollTop() - this.pinnedOffset);
      const target = Math.min(Math.max(0, before), max);
      logger.d(`Scroll to section ${index}, target position: ${target}, max: ${max}`);
      if (Math.abs(layout.scrollTop() - (this.pinnedOffset + target)) >= 1) await layout.animateScrollTo(this.pinnedOffset + target, SCROLL_MS);
    } catch (e) {
      logger.e(`Scroll to section error: ${String(e)}`);
    } finally {
      setTimeout(() => {
        this.isTabScrolling = false;
      }, TAB_SCROLL_RELEASE_MS);
    }
  }

  /** The page's scroll listener: reads the offset only, never the layout. */
  onScroll(scrollTop: number): void {
    if (this.isTabScrolling || this.sectionHeights.length === 0) return;
    const target = sectionAt(scrollTop - this.pinnedOffset, this.sectionHeights);
    if (target !== this.tabIndex) {
      logger.d(`_syncTabWithScroll - scrollPosition: ${scrollTop}, targetIndex: ${target}, heights: ${this.sectionHeights.join(', ')}`);
      this.tabIndex = target;
      this.notifyListeners();
    }
  }

  // ---- simple state -------------------------------------------------------------------------

  onPageChanged(index: number): void {
    if (index === this.currentImageIndex) return;
    this.currentImageIndex = index;
    this.notifyListeners();
  }

  onChangeExpend(expand: boolean): void {
    this.isExpand = expand;
    this.notifyListeners();
    // The tab bar moved with the description; scroll following reads the new place.
    this.deps.afterFrame(() => {
      const pinned = this.layout?.measurePinnedOffset();
      if (pinned !== null && pinned !== undefined && this.sectionHeights.length) this.pinnedOffset = pinned;
    });
  }

  getRecentWeekDates(): DateItem[] {
    return recentWeekDates(this.detailBean, this.deps.clock);
  }

  // ---- favourite ----------------------------------------------------------------------------

  /** Flips the heart at once; a failed request puts it back. Taps while one runs do nothing. */
  collect(callback: () => void = () => undefined): void {
    if (this.favoriteBusy) return;
    this.favoriteBusy = true;
    const adding = !this.isFavorite;
    this.isFavorite = adding;
    const request = adding ? this.addFavorite() : this.cancelFavorite();
    request
      .catch((e: unknown) => {
        if (this.isDisposed) return;
        this.isFavorite = !adding;
        this.deps.handleError(e, adding ? '收藏' : '取消收藏');
        this.notifyListeners();
      })
      .finally(() => {
        this.favoriteBusy = false;
      });
    callback();
    this.notifyListeners();
  }

  addFavorite(): Promise<unknown> {
    this.deps.onEvent('add_favorite', { productName: this.detailBean?.productName ?? '' });
    return this.deps.api.addFavorite(this.detailBean?.productId ?? '');
  }

  cancelFavorite(): Promise<unknown> {
    return this.deps.api.cancelFavorite(this.detailBean?.productId ?? '');
  }

  // ---- bargain button -----------------------------------------------------------------------

  /** Opens the user's running bargain, or starts one; `pushOwn` pushes on the page's own stack. */
  async clickAndCheckBargain(pushOwn: (location: string) => Promise<unknown>): Promise<void> {
    if (!this.deps.appState.isLoggedIn) {
      this.deps.goLogin();
      return;
    }
    const info = this.detailBean?.bargainActivityInfo;
    if ((info?.expireSeconds ?? 0) > 0) {
      void pushOwn(bargainLocation(info?.activityId ?? ''));
      return;
    }
    await this.createBargainOrder();
  }

  private async createBargainOrder(): Promise<void> {
    if (this.bargainBusy) return;
    this.bargainBusy = true;
    try {
      const productId = this.detailBean?.productId;
      if (!productId) throw new Error('商品信息未加载');
      const activityId = await this.deps.api.initiateBargain(productId);
      if (!activityId) throw new ApiException('砍价活动创建失败，请稍后重试', -999);
      if (this.isDisposed) return;
      await this.deps.push(bargainLocation(activityId));
      void this.getData();
      logger.d(`创建砍价订单: ${activityId}`);
    } catch (e) {
      logger.e(`创建砍价订单: ${String(e)}`);
      if (!this.isDisposed) this.deps.handleError(e, '创建砍价订单');
    } finally {
      this.bargainBusy = false;
    }
  }

  override dispose(): void {
    for (const u of this.unsubscribe) u();
    super.dispose();
  }
}
