import { UmengCommonSdk } from '../../foundation/bridge/umeng';
import { AppNavigator } from '../../foundation/nav/app-navigator';
import { ChangeNotifier } from '../../foundation/notifier';
import { StorageManager } from '../../foundation/state/storage-manager';
import { listIsEmpty } from '../../foundation/util/common';
import { logger } from '../../foundation/util/logger';
import { preloadImage } from '../../foundation/widgets/image-preload';
import {
  CouponModel,
  couponTitle,
  couponValidityText,
  HotDestinationBean,
  type BannerBean,
  type CouponList,
  type Destinations,
  type ProductBean,
  type TopicBean,
} from '../../model';
import * as api from '../api';
import { splitCityGroup, splitTopic } from './feed-layout';
import { signInTicket } from '../../foundation/state/app-state';

export interface HotCity {
  label: string;
  hot: boolean;
}

export const MAX_HOT_CITIES = 10;

/** A value whose listeners hear only of real changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** The server calls of the feed (replaced in tests). */
export type FeedApi = Pick<
  typeof api,
  'getHotCities' | 'getBanners' | 'getHotByType' | 'getSubsidyList' | 'getHotRecommendList' | 'getTopics' | 'getAvailableCoupons'
>;

/** The six section loads of the feed. */
type FeedCall = Exclude<keyof FeedApi, 'getAvailableCoupons'>;
const FEED_CALLS: readonly FeedCall[] = ['getHotCities', 'getBanners', 'getHotByType', 'getSubsidyList', 'getHotRecommendList', 'getTopics'];

/** How long answers asked for ahead of the feed stay good for it. */
export const EARLY_ANSWERS_MAX_AGE_MS = 10_000;

/** An answer asked for ahead of the feed, and what it came to once it has settled. */
interface EarlyAnswer {
  readonly answer: Promise<unknown>;
  outcome?: { ok: true; value: unknown } | { ok: false; error: unknown };
}

let early: { at: number; feedApi: FeedApi; answers: Partial<Record<FeedCall, EarlyAnswer>> } | null = null;

/** The waterfall shows pairs. */
const inPairs = (list: ProductBean[]): ProductBean[] => (!listIsEmpty(list) && list.length % 2 === 1 ? list.slice(0, -1) : list);

// The first screen's pictures download while the feed is being built: the first banner's and the
// covers of the waterfall's first two rows (the first two cards of each column).
const preloadBannerPicture = (list: readonly BannerBean[]) => preloadImage(list[0]?.imageUrl);
const preloadCardPictures = (list: ProductBean[]) => {
  for (const p of inPairs(list).slice(0, 4)) preloadImage(p.publicityImgList?.[0]);
};

/**
 * Every other picture the feed shows: the other banners, the destinations, the subsidy and
 * waterfall covers, the topics. Asked for after the first screen's, so those keep their place in
 * the download queue.
 */
function preloadRestPictures(answers: Partial<Record<FeedCall, EarlyAnswer>>): void {
  const value = <T>(call: FeedCall): T | undefined => {
    const outcome = answers[call]?.outcome;
    return outcome?.ok ? (outcome.value as T) : undefined;
  };
  const urls = new Set<string | null | undefined>();
  for (const b of value<BannerBean[]>('getBanners')?.slice(1) ?? []) urls.add(b.imageUrl);
  // Only what has a picture on the feed: the destination cards, not the chips after them.
  for (const d of splitCityGroup(value<HotDestinationBean>('getHotByType')?.domestic ?? []).cards) urls.add(d.imageUrl);
  for (const p of value<ProductBean[]>('getSubsidyList') ?? []) urls.add(p.publicityImgList?.[0]);
  for (const p of inPairs(value<ProductBean[]>('getHotRecommendList') ?? []).slice(4)) urls.add(p.publicityImgList?.[0]);
  for (const t of value<TopicBean[]>('getTopics') ?? []) {
    urls.add(t.topicImage);
    for (const d of splitTopic(t.destinations).tiles) urls.add(d.imageUrl);
  }
  for (const url of urls) preloadImage(url);
}

/**
 * Asks for the feed's six sections (and starts the first screen's pictures) while the splash page
 * waits out its time after the start-up, so the feed is built with them as it opens. The next feed
 * made with the same calls takes them; a failure reaches it as its own request's would.
 */
export function prefetchFeed(feedApi: FeedApi = api): Promise<void> {
  const answers: Partial<Record<FeedCall, EarlyAnswer>> = {};
  for (const call of FEED_CALLS) {
    const entry: EarlyAnswer = { answer: (feedApi[call] as () => Promise<unknown>)() };
    entry.answer.then(
      (value) => (entry.outcome = { ok: true, value }),
      (error: unknown) => (entry.outcome = { ok: false, error }),
    );
    answers[call] = entry;
  }
  void answers.getBanners?.answer.then((list) => preloadBannerPicture(list as BannerBean[]), () => undefined);
  void answers.getHotRecommendList?.answer.then((list) => preloadCardPictures(list as ProductBean[]), () => undefined);
  early = { at: Date.now(), feedApi, answers };
  // The splash still waits once they are in: the rest of the feed's pictures come in that time too.
  return Promise.allSettled(Object.values(answers).map((a) => a.answer)).then(() => preloadRestPictures(answers));
}

/** The early answers asked through these calls, taken once; old ones are dropped. */
function takeEarlyAnswers(feedApi: FeedApi): Partial<Record<FeedCall, EarlyAnswer>> {
  const taken = early;
  if (taken?.feedApi !== feedApi) return {};
  early = null;
  return Date.now() - taken.at > EARLY_ANSWERS_MAX_AGE_MS ? {} : { ...taken.answers };
}

/** The first-tab feed: hot cities, banners, destinations, subsidy and recommended products, topics. */
export class HomeDestinationController extends ChangeNotifier {
  /** Answers asked for before this feed was made, each used once by its section's first load. */
  private readonly early: Partial<Record<FeedCall, EarlyAnswer>>;
  hotCityList: HotCity[] = [];
  isDefaultCity = true;
  selectedCity = '';
  bannerList: BannerBean[] = [];
  subsidyList: ProductBean[] = [];
  hotRecommendList: ProductBean[] = [];
  hotByType: HotDestinationBean = HotDestinationBean.create();
  topicList: TopicBean[] = [];
  /** Nothing fills it; the search card hands it on. */
  searchDays: number[] = [];
  readonly scrollOffset = new ValueNotifier(0);
  couponModels: CouponModel[] = [];
  /** The page's after-first-frame checks ran (once per controller, i.e. per shell). */
  postFrameChecksDone = false;

  constructor(private readonly feedApi: FeedApi = api) {
    super();
    this.early = takeEarlyAnswers(feedApi);
    void this.initData();
  }

  /** Starts the six loads side by side; completes once they are started. */
  async initData(): Promise<void> {
    void this.getHotCity();
    void this.getBanner();
    void this.getHotByTypeList();
    void this.getBaiyiList();
    void this.getHotRecommendList();
    void this.getTopicList();
  }

  private async load<K extends FeedCall>(call: K, store: (value: Awaited<ReturnType<FeedApi[K]>>) => void, failurePrefix: string): Promise<void> {
    type T = Awaited<ReturnType<FeedApi[K]>>;
    const taken = this.early[call];
    delete this.early[call];
    // An answer already here is stored at once, so the feed's first drawing already shows it.
    if (taken?.outcome?.ok) {
      store(taken.outcome.value as T);
      this.notifyListeners();
      return;
    }
    let value: T;
    try {
      value = (await (taken?.answer ?? (this.feedApi[call] as () => Promise<unknown>)())) as T;
    } catch (e) {
      console.log(`${failurePrefix}${String(e)}`);
      return;
    }
    if (this.isDisposed) return;
    store(value);
    this.notifyListeners();
  }

  getHotCity(): Promise<void> {
    return this.load('getHotCities', (list) => this.setHotCities(list), '获取热门城市数据失败: ');
  }

  private setHotCities(list: readonly Destinations[]): void {
    const chips: HotCity[] = [];
    for (const d of list) {
      if (chips.length >= MAX_HOT_CITIES) break;
      // A chip without a name could be neither shown nor searched for.
      if (!d.destinationName) continue;
      chips.push({ label: d.destinationName, hot: true });
    }
    this.hotCityList = chips;
    if (chips.length > 0) {
      this.isDefaultCity = true;
      this.selectedCity = chips[0].label;
    }
  }

  getBanner(): Promise<void> {
    return this.load(
      'getBanners',
      (list) => {
        this.bannerList = list;
        preloadBannerPicture(list);
      },
      '获取Banner数据失败: ',
    );
  }

  getHotByTypeList(): Promise<void> {
    return this.load('getHotByType', (v) => (this.hotByType = v), '获取热门地区数据失败: ');
  }

  getBaiyiList(): Promise<void> {
    return this.load('getSubsidyList', (list) => (this.subsidyList = list), '获取百亿补贴数据失败: ');
  }

  getHotRecommendList(): Promise<void> {
    return this.load(
      'getHotRecommendList',
      (list) => {
        this.hotRecommendList = inPairs(list);
        preloadCardPictures(list);
      },
      '获取热门推荐旅行产品: ',
    );
  }

  getTopicList(): Promise<void> {
    return this.load('getTopics', (list) => (this.topicList = list), '获取热门主题地区数据失败: ');
  }

  selectHotCityChange(city: string): void {
    this.selectedCity = city;
    this.isDefaultCity = false;
    UmengCommonSdk.onEvent('home_hot_city', { hot_city: city });
    this.notifyListeners();
  }

  removeSelectHotCity(): void {
    this.selectedCity = this.hotCityList[0]?.label ?? '';
    this.isDefaultCity = true;
    this.notifyListeners();
  }

  onBannerTap = (banner: BannerBean): void => {
    UmengCommonSdk.onEvent('home_banner', { banner_route: banner.route });
    const location = bannerLocation(banner);
    if (location === null) return;
    logger.d(`routePath==${location}`);
    void AppNavigator.push(location);
  };

  setScrollOffset(offset: number): void {
    this.scrollOffset.value = offset;
  }

  /** The coupons no check returned before; none when the check failed. */
  async getCouponAvailable(): Promise<CouponModel[] | undefined> {
    const ticket = signInTicket();
    try {
      const coupons = await this.feedApi.getAvailableCoupons();
      // Another user's coupons are neither shown nor marked as seen.
      if (!ticket.isCurrent()) return undefined;
      this.couponModels = [];
      const { models, seenIds } = newCoupons(coupons, readSeenCouponIds());
      this.couponModels = models;
      void StorageManager.instance.setList('oldCouponIds', seenIds).catch(() => undefined);
      return models;
    } catch (e) {
      logger.e(`获取优惠券: ${String(e)}`);
      return undefined;
    }
  }

  override dispose(): void {
    this.scrollOffset.dispose();
    super.dispose();
  }
}

/** The in-app location of a banner, or none for a banner without a route. */
export function bannerLocation(banner: BannerBean): string | null {
  if (!banner.route) return null;
  // An absent parameter adds nothing between its ampersands.
  return `${banner.route}?${banner.param1 ?? ''}&${banner.param2 ?? ''}&${banner.param3 ?? ''}&`;
}

/** The stored ids of coupons already shown; a value of another type counts as none. */
function readSeenCouponIds(): string[] {
  try {
    return (StorageManager.instance.getList('oldCouponIds') ?? []).map(String);
  } catch {
    return [];
  }
}

/**
 * The models of the coupons not seen before and the ids to store. A coupon without an id can
 * never be recognised: it is shown every time and its id is not stored.
 */
export function newCoupons(coupons: readonly CouponList[], seen: readonly string[]): { models: CouponModel[]; seenIds: string[] } {
  const seenIds = [...seen];
  const models: CouponModel[] = [];
  for (const coupon of coupons) {
    const id = coupon.couponId;
    if (id && seenIds.includes(id)) continue;
    if (id) seenIds.push(id);
    models.push(
      new CouponModel({
        couponId: '',
        title: couponTitle(coupon.amount),
        amount: coupon.amount ?? 0,
        validityText: couponValidityText(coupon.validUntil),
        isSelected: false,
        isUsable: true,
      }),
    );
  }
  return { models, seenIds };
}
