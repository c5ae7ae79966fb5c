import { PullToRefresh } from 'antd-mobile';
import { memo, useEffect, useRef, useState, type CSSProperties } from 'react';
import { Notifications } from '../../foundation/bridge/plugins';
import { UmengCommonSdk } from '../../foundation/bridge/umeng';
import { LoginSuccessEvent, LogOutSuccessEvent } from '../../foundation/event/event-bus';
import { refreshHead } from '../../foundation/list/PagedListView';
import { AppNavigator } from '../../foundation/nav/app-navigator';
import { useBusEvent, usePageController, usePageShown } from '../../foundation/nav/page-hooks';
import { useNotifier, type ChangeNotifier } from '../../foundation/notifier';
import { useAppState } from '../../foundation/state/app-state-context';
import { afterNextFrame } from '../../foundation/ui/after-frame';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { AnimatedSwitchingImage, assetUrl, GradientButton, preloadImage, ServiceClickWidget } from '../../foundation/widgets';
import { feedDialogs } from '../feed-dialogs';
import { firstTap } from '../tap-guard';
import type { SearchExtra } from '../search-extra';
import type { Destinations, ProductBean, TopicBean } from '../../model';
import { BannerWidget, BANNER_HEIGHT } from './BannerWidget';
import { HomeDestinationController } from './home-destination-controller';
import { ScrollThrottle, topBarOpacity } from './scroll-throttle';
import { HomeCityGroup, HomeTopicGroup, ProductHomeBybt, ProductHomeHot } from './sections';
import { cardHeight, placeCards, topicColor as topicColorOf } from './waterfall';
import './home.css';

const RED = '#E02E24';
const img = (name: string) => assetUrl(`assets/images/${name}`);
const LOGIN_COUPON_DELAY_MS = 2000;

/** Asks for the notification permission while it is plainly denied (not for good, not granted). */
export async function requestNotificationPermission(): Promise<void> {
  try {
    const { status } = await Notifications.checkStatus();
    if (status === 'denied') await Notifications.request();
  } catch (e) {
    console.log(`通知权限请求失败: ${String(e)}`);
  }
}

// The fading top bar is built only once the feed is scrolled; its pictures are fetched before
// that, so they do not arrive and draw while the finger moves.
const TOP_BAR_PICTURES = { search: img('search_icon.png'), serviceBg: img('home_top_service_bg.png'), service: img('home_top_service.png') };

function TopBar({ controller }: { controller: HomeDestinationController }) {
  useNotifier(controller.scrollOffset);
  const opacity = topBarOpacity(controller.scrollOffset.value);
  if (opacity === null) return null;
  return (
    <div
      data-testid="home-top-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: dh(92),
        background: '#FFFFFF',
        opacity,
        transition: 'opacity 1ms',
        willChange: 'opacity',
        zIndex: 3,
        display: 'flex',
        alignItems: 'flex-end',
        padding: `0 ${dw(12)}px ${dh(8)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div
        data-testid="home-top-search"
        onClick={() => {
          if (firstTap('search:top')) void AppNavigator.push('/search');
          UmengCommonSdk.onEvent('home_search_top1', { click: 'click' });
        }}
        style={{ flex: 1, minWidth: 0, height: dh(34), borderRadius: dr(17), background: '#F2F3F5', display: 'flex', alignItems: 'center', padding: `0 ${dw(12)}px`, color: '#999999', fontSize: sp(13), whiteSpace: 'nowrap', overflow: 'hidden' }}
      >
        <img src={TOP_BAR_PICTURES.search} alt="" style={{ width: dr(16), height: dr(16), marginRight: dw(6) }} />
        目的地/关键词
      </div>
      <ServiceClickWidget eventName="home_top" style={{ marginLeft: dw(8), flexShrink: 0 }}>
        {/* The banner keeps its drawn proportions; the headset sits in its blank right end, clear of the words. */}
        <div data-testid="home-top-service" style={{ position: 'relative', height: dh(34) }}>
          <img data-testid="home-top-service-bg" src={TOP_BAR_PICTURES.serviceBg} alt="专属定制师 · 在线为你规划" style={{ display: 'block', height: '100%', width: 'auto', aspectRatio: '6 / 1' }} />
          <img data-testid="home-top-service-icon" src={TOP_BAR_PICTURES.service} alt="客服" style={{ position: 'absolute', right: dh(6), top: dh(2), width: dh(30), height: dh(30) }} />
        </div>
      </ServiceClickWidget>
    </div>
  );
}

function FloatingService() {
  const appState = useAppState();
  useNotifier(appState);
  return (
    <ServiceClickWidget style={{ position: 'absolute', left: dw(10), bottom: dh(96), zIndex: 2 }}>
      <div data-testid="home-float-service" style={{ position: 'relative', width: dr(64), height: dr(64 + (appState.buy1get2Open ? 16 : 0)) }}>
        <img className="home-service-ring" src={img('home_service_roat_bg.png')} alt="" style={{ position: 'absolute', left: 0, top: 0, width: dr(64), height: dr(64) }} />
        <img src={img('home_service_circle.png')} alt="客服" style={{ position: 'absolute', left: dr(8), top: dr(8), width: dr(48), height: dr(48) }} />
        {appState.buy1get2Open ? (
          <div
            data-testid="home-buy1get2"
            style={{ position: 'absolute', left: 0, top: dr(56), width: dr(64), height: dr(22), backgroundImage: `url(${img('home_service_bottom_bg.png')})`, backgroundSize: '100% 100%', padding: `${dr(3)}px ${dr(6)}px`, boxSizing: 'border-box' }}
          >
            <AnimatedSwitchingImage />
          </div>
        ) : null}
      </div>
    </ServiceClickWidget>
  );
}

interface SearchCardProps {
  controller: HomeDestinationController;
  // What it shows, passed so the card is drawn again only when one of them changes.
  selectedCity: string;
  isDefaultCity: boolean;
  hotCityList: HomeDestinationController['hotCityList'];
}

const SearchCard = memo(function SearchCard({ controller, selectedCity, isDefaultCity, hotCityList }: SearchCardProps) {
  const openSearch = () => {
    if (firstTap(`search:${controller.selectedCity}`)) void AppNavigator.push('/search', { keyword: controller.selectedCity, days: controller.searchDays } satisfies SearchExtra);
  };
  const pickCity = async () => {
    const name = await AppNavigator.push<unknown>('/searchDestination');
    if (typeof name !== 'string' || !name || controller.isDisposed) return;
    controller.selectHotCityChange(name);
    UmengCommonSdk.onEvent('home_want', { city: name });
    openSearch();
  };
  return (
    <div data-testid="home-search-card" style={{ position: 'relative', margin: `0 ${dw(12)}px`, background: '#FFFFFF', borderRadius: dr(12), padding: `${dh(12)}px ${dw(12)}px`, boxShadow: '0 2px 8px rgba(0,0,0,0.06)' }}>
      <div data-testid="home-want" onClick={() => void pickCity()} style={{ display: 'flex', alignItems: 'center', height: dh(36), cursor: 'pointer' }}>
        <span style={{ fontSize: sp(15), color: '#333333', marginRight: dw(10) }}>我想去</span>
        <span data-testid="home-selected-city" style={{ flex: 1, fontSize: sp(20), fontWeight: 700, color: isDefaultCity ? '#C3C3C3' : '#333333' }}>
          {selectedCity}
        </span>
        {!isDefaultCity ? (
          <img
            data-testid="home-city-clear"
            src={img('search_del.png')}
            alt="清除"
            onClick={(e) => {
              e.stopPropagation();
              controller.removeSelectHotCity();
            }}
            style={{ width: dr(18), height: dr(18), padding: dr(4) }}
          />
        ) : null}
      </div>
      <div style={{ display: 'flex', gap: dw(8), overflowX: 'auto', padding: `${dh(8)}px 0`, scrollbarWidth: 'none' }}>
        {hotCityList.map((chip, i) => {
          const selected = chip.label === selectedCity;
          return (
            <div
              key={`${chip.label}-${i}`}
              data-testid="hot-city-chip"
              data-selected={selected ? '1' : '0'}
              onClick={() => controller.selectHotCityChange(chip.label)}
              style={{
                flexShrink: 0,
                display: 'flex',
                alignItems: 'center',
                height: dh(28),
                padding: `0 ${dw(10)}px`,
                borderRadius: dr(14),
                fontSize: sp(13),
                background: selected ? '#FFEEEB' : '#F7F7F9',
                border: `1px solid ${selected ? RED : 'transparent'}`,
                color: selected ? RED : '#333333',
                cursor: 'pointer',
              }}
            >
              {chip.hot ? <img src={img(selected ? 'city_hot_select.png' : 'city_hot.png')} alt="" style={{ width: dr(12), height: dr(12), marginRight: dw(3) }} /> : null}
              {chip.label}
            </div>
          );
        })}
      </div>
      <div style={{ height: 1, background: '#F2F2F2', margin: `${dh(4)}px 0 ${dh(12)}px` }} />
      <GradientButton
        text="搜索"
        height={dh(44)}
        radius={dr(22)}
        onPressed={() => {
          UmengCommonSdk.onEvent('home_search', { search: controller.selectedCity });
          openSearch();
        }}
      />
    </div>
  );
});

const SubsidyStrip = memo(function SubsidyStrip({ products, count }: { products: readonly ProductBean[]; count: number }) {
  const more = () => {
    UmengCommonSdk.onEvent('home_bybt_more', { click: 'click' });
    if (firstTap('search:subsidy')) void AppNavigator.push('/search', { keyword: '', isSelectBybt: true } satisfies SearchExtra);
  };
  return (
    <div style={{ position: 'relative', margin: `${dh(14)}px ${dw(12)}px 0` }}>
      <div
        data-testid="home-bybt"
        onClick={more}
        style={{
          position: 'relative',
          height: dh(300),
          backgroundImage: `url(${img('home_bybt_layout_bg.png')})`,
          backgroundSize: '100% 100%',
          borderRadius: dr(12),
          display: 'flex',
          alignItems: 'flex-end',
          cursor: 'pointer',
        }}
      >
        <div style={{ display: 'flex', gap: dw(8), overflowX: 'auto', padding: `0 ${dw(10)}px ${dh(10)}px`, width: '100%', boxSizing: 'border-box', scrollbarWidth: 'none' }}>
          {products.slice(0, count).map((p, i) => (
            <ProductHomeBybt key={`${p.productId ?? ''}-${i}`} product={p} />
          ))}
        </div>
      </div>
      <img src={img('baiyibutie_sel_label.png')} alt="百亿补贴" style={{ position: 'absolute', left: dw(12), top: dh(4), width: dw(63), height: dh(14), pointerEvents: 'none' }} />
      {/* Above the strip's opaque picture, or no one would ever see it. */}
      <div
        data-testid="home-bybt-more"
        onClick={more}
        style={{
          position: 'absolute',
          right: dw(8),
          top: dh(6),
          height: dh(22),
          padding: `0 ${dw(6)}px 0 ${dw(10)}px`,
          borderRadius: dr(11),
          background: 'rgba(0,0,0,0.18)',
          color: '#FFFFFF',
          fontSize: sp(12),
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        更多补贴
        <img src={img('home_more_white.png')} alt="" style={{ width: dr(12), height: dr(12), marginLeft: dw(2) }} />
      </div>
    </div>
  );
});

// Each card goes to the shorter column, so the cards of a shorter list sit where they sit in the
// whole one: the waterfall can grow at its end without moving a card.
const Waterfall = memo(function Waterfall({ products, count }: { products: readonly ProductBean[]; count: number }) {
  const gap = dh(8);
  const { left, right } = placeCards(Math.min(count, products.length), gap);
  const column = (indexes: number[], testId: string) => (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap }}>
      {indexes.map((i) => {
        const p = products[i];
        return (
          <div key={`${p.productId ?? ''}-${i}`} data-index={i}>
            <ProductHomeHot product={p} isShort={i === 1} height={dh(cardHeight(i))} />
          </div>
        );
      })}
    </div>
  );
  return (
    <div style={{ display: 'flex', gap: dw(8), margin: `0 ${dw(12)}px`, alignItems: 'flex-start' }}>
      {column(left, 'waterfall-left')}
      {column(right, 'waterfall-right')}
    </div>
  );
});

/**
 * The refresh head's spinner animates in script on every frame, which a scrolling feed pays for
 * in each of its frames; it is built only while the head is pulled open.
 */
function FeedRefreshHead({ status }: { status: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const observer = new IntersectionObserver((entries) => setOpen(entries.some((e) => e.intersectionRatio > 0)));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={ref} style={{ display: 'inline-flex' }}>
      {open || status !== 'pulling' ? refreshHead(status) : <span style={{ width: 34, height: 34 }} />}
    </span>
  );
}

/** Re-renders at most once a frame however many answers land in it. */
function useFrameNotifier(notifier: ChangeNotifier): void {
  const [, setVersion] = useState(0);
  const rendered = notifier.changeCount;
  useEffect(() => {
    let frame = 0;
    const schedule = () => {
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        setVersion((v) => v + 1);
      });
    };
    const off = notifier.addListener(schedule);
    // Changes between this render and the subscription would otherwise be missed.
    if (notifier.changeCount !== rendered) schedule();
    return () => {
      off();
      cancelAnimationFrame(frame);
    };
  }, [notifier, rendered]);
}

const MemoBanner = memo(BannerWidget);
const MemoCityGroup = memo(HomeCityGroup);
const MemoTopicGroup = memo(HomeTopicGroup);

const NO_DESTINATIONS: readonly Destinations[] = [];
const NO_TOPICS: readonly TopicBean[] = [];
// Subsidy cards in the first build: those the strip shows before it is swiped.
const FIRST_SUBSIDY_CARDS = 3;
// The waterfall's first row: its pictures are on their way from the moment the answer landed,
// so these cards show whole as soon as they are built.
const FIRST_WATERFALL_CARDS = 2;
// With this many destinations their block has two rows of cards and reaches below the first
// screen, so the topics under it can come with the rest without moving anything in sight.
const CITY_CARDS_BELOW_FIRST_SCREEN = 5;

/**
 * False while the feed shows only its first part: the first screen, with the subsidy cards the
 * strip shows unswiped, and the waterfall's first row. The rest (the other subsidy cards beside
 * the screen, the topics and the other cards below it) comes once the page is idle after that
 * part's frame (half a second at the most), so no single task holds the page for the whole feed
 * and the first part's pictures are not kept waiting behind it. It waits for content: an empty
 * feed has nothing to split.
 */
function useWholeFeed(hasContent: boolean): boolean {
  const [whole, setWhole] = useState(false);
  useEffect(() => {
    if (!hasContent || whole) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => setWhole(true), { timeout: 500 });
      return () => cancelIdleCallback(id);
    }
    // Without idle callbacks: the task after the next frame is drawn.
    return afterNextFrame(() => setWhole(true));
  }, [hasContent, whole]);
  return whole;
}

function hasContentOf(c: HomeDestinationController): boolean {
  return c.bannerList.length > 0 || c.hotCityList.length > 0 || c.subsidyList.length > 0 || c.hotRecommendList.length > 0 || c.topicList.length > 0 || (c.hotByType.domestic?.length ?? 0) > 0;
}

function Feed({ controller }: { controller: HomeDestinationController }) {
  useFrameNotifier(controller);
  const all = useWholeFeed(hasContentOf(controller));
  const domestic = controller.hotByType.domestic ?? NO_DESTINATIONS;
  const topicsInSight = controller.topicList.length > 0 && domestic.length < CITY_CARDS_BELOW_FIRST_SCREEN;
  // Topics once shown stay, whatever answer lands after them.
  const [topicsShown, setTopicsShown] = useState(false);
  if (topicsInSight && !topicsShown) setTopicsShown(true);
  const topicsNow = all || topicsShown || topicsInSight;
  const hasBanners = controller.bannerList.length > 0;
  const banner: CSSProperties = hasBanners
    ? { position: 'relative', height: dh(BANNER_HEIGHT + 150), background: `linear-gradient(to bottom, ${RED}, #EEF0F4)` }
    : { position: 'relative', paddingTop: `calc(${dh(56)}px + env(safe-area-inset-top))`, background: `linear-gradient(to bottom, ${RED}, rgba(238,240,244,0) ${dh(160)}px)` };
  return (
    <>
      <div style={banner}>
        {hasBanners ? <MemoBanner banners={controller.bannerList} onTap={controller.onBannerTap} /> : null}
        <div style={hasBanners ? { position: 'absolute', left: 0, right: 0, top: dh(BANNER_HEIGHT - 30), zIndex: 2 } : undefined}>
          <SearchCard controller={controller} selectedCity={controller.selectedCity} isDefaultCity={controller.isDefaultCity} hotCityList={controller.hotCityList} />
        </div>
      </div>
      <SubsidyStrip products={controller.subsidyList} count={all ? controller.subsidyList.length : FIRST_SUBSIDY_CARDS} />
      <MemoCityGroup destinations={domestic} />
      {(topicsNow ? controller.topicList : NO_TOPICS).map((t, i) => (
        <MemoTopicGroup key={`${t.topicId ?? ''}-${i}`} themeColor={topicColorOf(t.topicColor)} topicImageUrl={t.topicImage ?? ''} topic={t} />
      ))}
      <div style={{ margin: `${dh(20)}px ${dw(12)}px ${dh(10)}px`, fontSize: sp(18), fontWeight: 700, color: '#333333' }}>热门推荐</div>
      <Waterfall products={controller.hotRecommendList} count={all ? controller.hotRecommendList.length : FIRST_WATERFALL_CARDS} />
      <div style={{ height: dh(120) }} />
    </>
  );
}

/** The first tab: the destination feed. */
export default function HomeDestinationPage() {
  useScreenScale();
  const appState = useAppState();
  const controller = usePageController(() => new HomeDestinationController(), 'home-destination');
  const shown = usePageShown();
  const scrollRef = useRef<HTMLDivElement>(null);
  const throttleRef = useRef<ScrollThrottle | null>(null);
  throttleRef.current ??= new ScrollThrottle(
    () => scrollRef.current?.scrollTop ?? 0,
    (offset) => controller.setScrollOffset(offset),
    () => shown() && !controller.isDisposed,
  );

  const checkCoupon = async (afterFirstFree: Promise<void> = Promise.resolve()) => {
    if (!appState.isLoggedIn) return;
    const coupons = await controller.getCouponAvailable();
    if (!coupons || coupons.length === 0) return;
    // The red packets go over the first-free dialog, never under it.
    await afterFirstFree;
    void feedDialogs()?.showRedPackets(coupons);
  };

  useBusEvent(LoginSuccessEvent, () => {
    void controller.initData();
    setTimeout(() => void checkCoupon(), LOGIN_COUPON_DELAY_MS);
  });
  // The feed keeps its content and city over a sign-out.
  useBusEvent(LogOutSuccessEvent, () => undefined);

  useEffect(() => {
    const throttle = throttleRef.current;
    if (controller.postFrameChecksDone) return () => throttle?.cancel();
    controller.postFrameChecksDone = true;
    let fired = false;
    const frame = requestAnimationFrame(() => {
      fired = true;
      for (const url of Object.values(TOP_BAR_PICTURES)) preloadImage(url);
      const firstFree = appState.showFreeDialog ? (feedDialogs()?.showFirstFreeDialog() ?? Promise.resolve()) : Promise.resolve();
      void checkCoupon(firstFree.catch(() => undefined));
      void requestNotificationPermission();
    });
    return () => {
      cancelAnimationFrame(frame);
      // A view unmounted before its first frame leaves the checks to the next mount.
      if (!fired) controller.postFrameChecksDone = false;
      throttle?.cancel();
    };
    // Once per controller, which lives as long as the shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    // Its own stacking context: the carousel's and bars' z-indexes stay inside this tab.
    <div data-testid="home-destination" style={{ position: 'absolute', inset: 0, background: '#EEF0F4', overflow: 'hidden', isolation: 'isolate' }}>
      <div ref={scrollRef} data-testid="home-scroll" onScroll={throttleRef.current.onScroll} style={{ position: 'absolute', inset: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <PullToRefresh
          completeDelay={0}
          renderText={(status) => <FeedRefreshHead status={status} />}
          onRefresh={async () => {
            try {
              await controller.initData();
            } catch (e) {
              console.log(`刷新失败: ${String(e)}`);
            }
          }}
        >
          <div style={{ minHeight: 'calc(100vh + 1px)' }}>
            <Feed controller={controller} />
          </div>
        </PullToRefresh>
      </div>
      <TopBar controller={controller} />
      <FloatingService />
    </div>
  );
}
