// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerBean, CouponList, Destinations, HotDestinationBean, ProductBean, TopicBean, TopicDestinations, type CouponModel } from '../../model';
import type { FeedApi } from './home-destination-controller';

/**
 * The mock factory below is hoisted above this line, but it touches the array only when onEvent
 * runs, so the constant is set by then.
 */
const events: [string, unknown][] = [];
vi.mock('../../foundation/bridge/umeng', () => ({
  UmengCommonSdk: { onEvent: (name: string, attrs: unknown) => void events.push([name, attrs]) },
}));
const pushed: string[] = [];
vi.mock('../../foundation/nav/app-navigator', () => ({
  AppNavigator: { push: async (location: string) => void pushed.push(location) },
}));

// The arrays are emptied in place because the mocks hold on to these same objects. Restoring mocks
// puts back the console and Date.now spies but not stubbed globals, so tests that stub Image undo
// that themselves.
afterEach(() => {
  events.length = 0;
  pushed.length = 0;
  vi.restoreAllMocks();
});

/**
 * Names count from one while the nameless positions count from zero: with [0, 3] the first name
 * left is 城2.
 */
const cities = (n: number, nameless: number[] = []) =>
  Array.from({ length: n }, (_, i) => Destinations.create({ destinationName: nameless.includes(i) ? null : `城${i + 1}` }));
const productsOf = (n: number) => Array.from({ length: n }, (_, i) => ProductBean.create({ productId: `p-${i}` }));

/**
 * Each call builds a new object, and early answers are matched by object identity, so a test that
 * wants them taken must pass the same one to the prefetch and to the controller.
 */
function feedApi(over: Partial<FeedApi> = {}): FeedApi {
  return {
    getHotCities: async () => cities(3),
    getBanners: async () => [],
    getHotByType: async () => HotDestinationBean.create(),
    getSubsidyList: async () => [],
    getHotRecommendList: async () => [],
    getTopics: async () => [],
    getAvailableCoupons: async () => [],
    ...over,
  };
}

/** The addresses of the pictures started through `Image` from here on (until the globals are restored). */
function picturesAskedFor(): string[] {
  const requested: string[] = [];
  vi.stubGlobal(
    'Image',
    class {
      /**
       * Assigning src is what starts a picture, so the setter notes the address and nothing is
       * downloaded.
       */
      set src(url: string) {
        requested.push(url);
      }
    },
  );
  // The array is live: it goes on filling after this returns, so read it once the loads have
  // settled.
  return requested;
}

/** A controller over a fresh store holding `document`, after its six loads settled. */
async function fresh(over: Partial<FeedApi> = {}, document: Record<string, unknown> = {}) {
  // Drops the cached modules, so the early answers and the storage singleton kept at module level
  // don't leak between tests. The controller must be imported after this, so that it shares the
  // storage module initialised here.
  vi.resetModules();
  const storage = await import('../../foundation/state/storage-manager');
  const backend = new storage.MemoryStorageBackend(JSON.stringify(document));
  await storage.StorageManager.init(backend);
  const { HomeDestinationController } = await import('./home-destination-controller');
  const c = new HomeDestinationController(feedApi(over));
  // The constructor starts its loads without waiting for them; one timer turn lets the promise
  // chains of the immediate stubs run out.
  await new Promise((r) => setTimeout(r, 0));
  // Parses the document anew on each call, so it also sees what was written after the controller
  // was made.
  const stored = () => JSON.parse(backend.document ?? '{}') as Record<string, unknown>;
  return { c, stored };
}

describe('hot-city chips', () => {
  // The 12-city row separates skipping from counting: two nameless cities leave exactly 10 chips,
  // while counting them towards the limit would leave 8.
  it.each([
    ['15 destinations', cities(15), 10, '城1'],
    ['3 destinations', cities(3), 3, '城1'],
    ['nameless ones skipped, not counted', cities(12, [0, 3]), 10, '城2'],
    ['none', [], 0, ''],
  ])('%s give %i chips, the first selected', async (_name, answer, count, selected) => {
    const { c } = await fresh({ getHotCities: async () => answer });
    expect(c.hotCityList).toHaveLength(count);
    expect(c.hotCityList.every((chip) => chip.hot && chip.label)).toBe(true);
    // With no cities the selection is never touched, so the empty name and the default flag are
    // the initial field values.
    expect([c.selectedCity, c.isDefaultCity]).toEqual([selected, true]);
  });

  it('a reload puts the card back on the first chip; clearing goes back to it without an event', async () => {
    const { c } = await fresh();
    c.selectHotCityChange('大理');
    expect([c.selectedCity, c.isDefaultCity]).toEqual(['大理', false]);
    expect(events).toEqual([['home_hot_city', { hot_city: '大理' }]]);
    await c.initData();
    // initData completes once the loads are started, not finished, so awaiting it alone would
    // still show 大理.
    await new Promise((r) => setTimeout(r, 0));
    expect([c.selectedCity, c.isDefaultCity]).toEqual(['城1', true]);
    // Picking the first chip by hand gives the same label but clears the default flag, so the
    // clearing that follows still has something to undo. The two events are the two picks.
    c.selectHotCityChange('城1');
    c.removeSelectHotCity();
    expect([c.selectedCity, c.isDefaultCity, events.length]).toEqual(['城1', true, 2]);
  });
});

describe('feed loads', () => {
  // An odd count loses its last product, so 7 keeps 6 and a single product leaves the list empty.
  it.each([
    [7, 6],
    [6, 6],
    [1, 0],
    [0, 0],
  ])('%i recommended products keep %i', async (n, kept) => {
    const { c } = await fresh({ getHotRecommendList: async () => productsOf(n) });
    expect(c.hotRecommendList).toHaveLength(kept);
  });

  it('the first banner and the covers of the waterfall\'s first two rows start downloading as their answers land', async () => {
    const requested = picturesAskedFor();
    // Two pictures per product show that only the first one is preloaded: no -b address may turn
    // up.
    const cover = (i: number) => ProductBean.create({ productId: `p-${i}`, publicityImgList: [`/media/p-${i}.svg`, `/media/p-${i}-b.svg`] });
    await fresh({
      getBanners: async () => [BannerBean.create({ imageUrl: '/media/b-1.svg' }), BannerBean.create({ imageUrl: '/media/b-2.svg' })],
      getHotRecommendList: async () => [0, 1, 2, 3, 4, 5].map(cover),
    });
    vi.unstubAllGlobals();
    expect(requested.sort()).toEqual(['/media/b-1.svg', '/media/p-0.svg', '/media/p-1.svg', '/media/p-2.svg', '/media/p-3.svg']);
  });

  it('a failed load keeps the section as it was and leaves the others alone', async () => {
    // Lets the load in the constructor succeed and a later one on the same controller fail, so
    // there are four products to keep.
    let fail = false;
    const { c } = await fresh({
      getSubsidyList: async () => {
        if (fail) throw new Error('offline');
        return productsOf(4);
      },
      getTopics: async () => (fail ? [] : []),
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fail = true;
    // The await doesn't throw: the load catches the rejection, logs it and returns before storing
    // anything.
    await c.getBaiyiList();
    expect(c.subsidyList).toHaveLength(4);
    expect(console.log).toHaveBeenCalledWith('获取百亿补贴数据失败: Error: offline');
  });
});

describe('banner taps', () => {
  // Each of the three parameters is followed by its ampersand even when empty or absent, hence the
  // trailing &&& in both locations.
  it.each<[Partial<BannerBean>, string | null]>([
    [{ route: '/detail', param1: 'productId=p-1001', param2: '', param3: '' }, '/detail?productId=p-1001&&&'],
    [{ route: '/zerosListPage' }, '/zerosListPage?&&&'],
    [{ route: '' }, null],
    [{}, null],
  ])('%j goes to %s', async (banner, location) => {
    const { c } = await fresh();
    c.onBannerTap(BannerBean.create(banner));
    // The event goes out before the route is looked at, so a banner that leads nowhere is still
    // counted.
    expect(events).toEqual([['home_banner', { banner_route: banner.route ?? null }]]);
    expect(pushed).toEqual(location ? [location] : []);
  });
});

describe('new-coupon check', () => {
  // Only an omitted argument takes the default; an explicit null stays null, which the rows
  // without an id or amount rely on.
  const coupon = (couponId: string | null, amount: number | null = 20, validUntil: string | null = '2027-06-30 23:59:59') =>
    CouponList.create({ couponId, amount, validUntil });
  // Undefined passes through, which keeps a failed check apart from one that found no new coupons.
  const shown = (models: CouponModel[] | undefined) => models?.map((m) => [m.title, m.amount, m.validityText, m.isDesignatedCoupon, m.couponId]);

  // In the last row the date throws before the ids are written, so D isn't marked as seen and the
  // stored list stays ['A'].
  it.each<[string, CouponList[], unknown, unknown[][] | undefined, unknown]>([
    ['A seen, B new', [coupon('A'), coupon('B', 50)], ['A'], [['无门槛立减', 50, '有效期至 2027-06-30', false, '']], ['A', 'B']],
    ['a free-order coupon', [coupon('F', 99999999)], [], [['仅限指定旅行产品可用', 99999999, '有效期至 2027-06-30', true, '']], ['F']],
    ['no amount, no date', [coupon('C', null, '')], [], [['无门槛立减', 0, '有效期至 ', false, '']], ['C']],
    ['an id of none or empty is shown, never stored', [coupon(null), coupon('')], ['A'], [['无门槛立减', 20, '有效期至 2027-06-30', false, ''], ['无门槛立减', 20, '有效期至 2027-06-30', false, '']], ['A']],
    ['stored ids of another type count as none', [coupon('A')], 'A', [['无门槛立减', 20, '有效期至 2027-06-30', false, '']], ['A']],
    ['an unreadable date fails the whole check', [coupon('D', 20, 'soon')], ['A'], undefined, ['A']],
  ])('%s', async (_name, answer, before, models, after) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { c, stored } = await fresh({ getAvailableCoupons: async () => answer }, { oldCouponIds: before });
    const result = await c.getCouponAvailable();
    // The check returns without waiting for its write to storage, so the document is read a turn
    // later.
    await new Promise((r) => setTimeout(r, 0));
    expect(shown(result)).toEqual(models);
    expect(stored().oldCouponIds).toEqual(after);
  });

  it('the next check after one that stored both ids returns nothing', async () => {
    const { c } = await fresh({ getAvailableCoupons: async () => [coupon('A'), coupon('B')] });
    expect(await c.getCouponAvailable()).toHaveLength(2);
    expect(await c.getCouponAvailable()).toEqual([]);
  });
});

describe('answers asked for before the feed opens', () => {
  /** Calls that count how often each section was asked for. */
  function counted() {
    const asked: Record<string, number> = {};
    const api = feedApi();
    const out = Object.fromEntries(
      Object.entries(api).map(([name, call]) => [
        name,
        () => {
          asked[name] = (asked[name] ?? 0) + 1;
          return (call as () => Promise<unknown>)();
        },
      ]),
    ) as unknown as FeedApi;
    return { api: out, asked };
  }

  // Unlike fresh, this makes no controller, so a test can prefetch before the first feed exists.
  async function load() {
    vi.resetModules();
    const storage = await import('../../foundation/state/storage-manager');
    await storage.StorageManager.init(new storage.MemoryStorageBackend('{}'));
    return import('./home-destination-controller');
  }
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const SECTIONS = ['getHotCities', 'getBanners', 'getHotByType', 'getSubsidyList', 'getHotRecommendList', 'getTopics'];

  it('are taken by the first feed instead of asking again; a refresh and the next feed ask anew', async () => {
    const m = await load();
    const { api, asked } = counted();
    m.prefetchFeed(api);
    // The exact list of names also shows that the prefetch doesn't ask for coupons.
    expect(Object.keys(asked).sort()).toEqual([...SECTIONS].sort());
    const first = new m.HomeDestinationController(api);
    await settle();
    expect(first.hotCityList).toHaveLength(3);
    expect(SECTIONS.map((s) => asked[s])).toEqual([1, 1, 1, 1, 1, 1]);
    // Early answers are removed as they are used, so this reload asks a second time and the next
    // controller a third.
    await first.initData();
    new m.HomeDestinationController(api);
    await settle();
    expect(SECTIONS.map((s) => asked[s])).toEqual([3, 3, 3, 3, 3, 3]);
  });

  it('answers that already arrived are in the feed as it is made, before it is first drawn', async () => {
    const m = await load();
    const api = feedApi({ getBanners: async () => [BannerBean.create({ bannerId: 'b-1', imageUrl: '/b.webp' })] });
    m.prefetchFeed(api);
    await settle();
    // No settling after this line: outcomes already recorded are stored synchronously inside the
    // constructor.
    const c = new m.HomeDestinationController(api);
    expect(c.hotCityList).toHaveLength(3);
    expect(c.bannerList.map((b) => b.bannerId)).toEqual(['b-1']);
  });

  it('a failed early answer reaches the feed as its own failure', async () => {
    const m = await load();
    const api = feedApi({ getBanners: () => Promise.reject(new Error('boom')) });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    m.prefetchFeed(api);
    // Made before the rejection is recorded, so the load awaits the same promise and logs the
    // error under its own prefix.
    const c = new m.HomeDestinationController(api);
    await settle();
    expect(c.bannerList).toEqual([]);
    expect(log).toHaveBeenCalledWith('获取Banner数据失败: Error: boom');
  });

  it('are dropped when older than their time, or asked through other calls', async () => {
    const m = await load();
    const { api, asked } = counted();
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000);
    m.prefetchFeed(api);
    // The age is 10,001 ms against a limit of 10,000; at exactly 10,000 the answers would still be
    // taken.
    now.mockReturnValue(1_000 + m.EARLY_ANSWERS_MAX_AGE_MS + 1);
    new m.HomeDestinationController(api);
    await settle();
    expect(asked.getBanners).toBe(2);
    const other = counted();
    m.prefetchFeed(other.api);
    // These answers are 1 ms old, so only the different calls object keeps the feed from taking
    // them.
    now.mockReturnValue(1_000 + m.EARLY_ANSWERS_MAX_AGE_MS + 2);
    new m.HomeDestinationController(api);
    await settle();
    expect(asked.getBanners).toBe(3);
  });

  it('start the first screen\'s pictures as they land and every other picture of the feed once all are in', async () => {
    const m = await load();
    const requested = picturesAskedFor();
    const cover = (i: number) => ProductBean.create({ productId: `p-${i}`, publicityImgList: [`/p-${i}.webp`] });
    // Holding back the topics answer keeps the prefetch unfinished, so the two waves of pictures
    // can be observed apart.
    let topics!: (list: TopicBean[]) => void;
    const done = m.prefetchFeed(
      feedApi({
        getBanners: async () => [BannerBean.create({ imageUrl: '/b-1.webp' }), BannerBean.create({ imageUrl: '/b-2.webp' })],
        getHotByType: async () => HotDestinationBean.create({ domestic: [Destinations.create({ imageUrl: '/d-1.webp' })] }),
        getSubsidyList: () => Promise.reject(new Error('offline')),
        getHotRecommendList: async () => [0, 1, 2, 3, 4, 5, 6].map(cover),
        getTopics: () => new Promise((resolve) => (topics = resolve)),
      }),
    );
    await settle();
    // The first screen's go first; the rest waits for the last answer.
    expect(requested.sort()).toEqual(['/b-1.webp', '/p-0.webp', '/p-1.webp', '/p-2.webp', '/p-3.webp']);
    // One tile repeats the second banner's address, to show that a picture is asked for once.
    topics([TopicBean.create({ topicImage: '/t-1.webp', destinations: [TopicDestinations.create({ imageUrl: '/t-1-a.webp' }), TopicDestinations.create({ imageUrl: '/b-2.webp' }), TopicDestinations.create({ imageUrl: '/t-1-button.webp' })] })]);
    // Resolves after the remaining pictures were requested, so Image must stay stubbed until here.
    // The earlier sort reordered the first five entries in place; later ones follow in request
    // order.
    await done;
    vi.unstubAllGlobals();
    // Each once; the failed subsidy list adds nothing; the seventh card and the topic's button show no picture.
    expect(requested.slice(5)).toEqual(['/b-2.webp', '/d-1.webp', '/p-4.webp', '/p-5.webp', '/t-1.webp', '/t-1-a.webp']);
  });
});
