/*
 * Draws the order screen as a row of status titles above a swiper holding one order list per
 * status. A tap on a title only moves the swiper; when the swiper settles, its index goes to the
 * tab controller, which decides the highlighted title, so taps and swipes end in the same code. A
 * list mounts when its tab is first settled on and then stays mounted. Each list owns a controller
 * that asks for its first page as soon as it is built, so mounting a list is what starts its
 * loading.
 */
import { SpinLoading, Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useRef, useState, type CSSProperties } from 'react';
import { PagedListView } from '../../foundation/list/PagedListView';
import { usePage } from '../../foundation/nav/page-context';
import { usePageAnalytics, usePageController } from '../../foundation/nav/page-hooks';
import { useNotifier } from '../../foundation/notifier';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { assetUrl } from '../../foundation/widgets/asset';
import { EmptyWidget } from '../../foundation/widgets/EmptyWidget';
import { GradientUnderlineIndicator } from '../../detail';
import { LoadFailedView } from '../components/LoadFailedView';
import { MyOrderController, MyOrderListController } from './my-order-list-controller';
import { OrderCard } from './OrderCard';

const RED = '#E02E24';
/**
 * The position of a title is also the status its list asks for: tab 5 requests status 5, and tab 0
 * requests no status and so gets all orders. Reordering the titles would put orders under the
 * wrong heading.
 */
export const ORDER_TABS = ['全部', '待支付', '待预约', '已预约', '已完成', '已取消'] as const;

function LoadMoreRow({ controller }: { controller: MyOrderListController }) {
  // The row subscribes by itself, so the spinner and the hint swap as soon as isLoading changes.
  useNotifier(controller);
  return (
    <div data-testid="order-load-more" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: dw(6), padding: `${dh(14)}px 0`, color: '#999999', fontSize: sp(13) }}>
      {controller.isLoading ? (
        <>
          <SpinLoading style={{ '--size': '16px', '--color': '#999999' }} />
          加载中...
        </>
      ) : (
        '上拉加载更多'
      )}
    </div>
  );
}

export interface OrderListPageProps {
  tabIndex: number;
}

/** One status tab: pull to refresh, the next page near the end, one card per order. */
export function OrderListPage({ tabIndex }: OrderListPageProps) {
  useScreenScale();
  // Built through a factory because the constructor already sends a request; a bare "new" in the
  // render body would send one on every render.
  const controller = usePageController(() => new MyOrderListController(tabIndex), `orders-${tabIndex}`);
  useNotifier(controller);
  // A failure is told apart from a list that is truly empty, so a network error never reads as "no
  // orders". The retry starts again from page 1.
  const empty =
    controller.loadError !== null ? (
      <LoadFailedView testId="order-load-failed" onRetry={() => void controller.loadOrders(true, tabIndex)} />
    ) : (
      <EmptyWidget image="assets/images/empty_order.png" title="啊哦，订单空空如也…" subtitle="世界很大，而你的故事才刚刚开始" />
    );
  return (
    <PagedListView
      testId={`order-list-${tabIndex}`}
      list={controller.list}
      itemKey={(order) => order.orderNo}
      renderItem={(order) => <OrderCard order={order} controller={controller} />}
      footer={<LoadMoreRow controller={controller} />}
      empty={empty}
      style={{ height: '100%', background: '#F5F5F5', paddingBottom: 'env(safe-area-inset-bottom)' }}
    />
  );
}

/** The index a route hands over, kept within the six tabs. */
export function initialTab(index: number): number {
  // Anything unusable falls back to the first tab and not to the nearest one: 3 stays 3, while 6,
  // -1, 2.5 and NaN all give 0.
  return Number.isInteger(index) && index >= 0 && index < ORDER_TABS.length ? index : 0;
}

export interface MyOrderPageProps {
  initialIndex: number;
}

/** "我的订单": six status tabs, each loaded when first shown and kept while the page lives. */
export function MyOrderPage({ initialIndex }: MyOrderPageProps) {
  useScreenScale();
  usePageAnalytics('my_order_page');
  const page = usePage();
  // Fixed at the first render. The tab controller, the set of shown tabs and the swiper's default
  // index all start from this value and must agree, or the highlighted title would not match the
  // visible page.
  const [start] = useState(() => initialTab(initialIndex));
  const tabs = usePageController(() => {
    const c = new MyOrderController();
    // Set before anything subscribes, so the first render already highlights the right title.
    c.switchTab(start);
    return c;
  }, 'tabs');
  useNotifier(tabs);
  // Indexes that have been settled on. The set only grows, which keeps visited lists mounted with
  // the pages they have loaded.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([start]));
  const swiper = useRef<SwiperRef>(null);
  const settle = (i: number) => {
    tabs.switchTab(i);
    // A tab seen before returns the same set, so React has no new state to draw; a new one needs a
    // fresh set, because React would not notice a mutation. From start 1, settling on 3 gives {1,
    // 3}, and going back to 1 leaves that set as it is.
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  };
  return (
    <div data-testid="my-order-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <div style={{ background: '#FFFFFF', flexShrink: 0, paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ position: 'relative', height: dh(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img
            src={assetUrl('assets/images/app_bar_back.png')}
            alt="返回"
            role="button"
            onClick={() => page.pop()}
            style={{ position: 'absolute', left: dw(12), width: dr(24), height: dr(24), cursor: 'pointer' }}
          />
          <span style={{ fontSize: sp(18), fontWeight: 700, color: '#333333' }}>我的订单</span>
        </div>
        <Tabs
          activeKey={String(tabs.currentTab)}
          onChange={(key) => swiper.current?.swipeTo(Number(key))}
          style={{ '--active-line-height': '0px', '--title-font-size': `${sp(15)}px`, '--active-title-color': RED, '--content-padding': '0' } as CSSProperties}
        >
          {ORDER_TABS.map((title, i) => (
            <Tabs.Tab
              key={String(i)}
              title={
                <span data-testid={`order-tab-${i}`} style={{ position: 'relative', display: 'inline-block', paddingBottom: dh(6), color: tabs.currentTab === i ? RED : '#666666' }}>
                  {title}
                  {tabs.currentTab === i && <GradientUnderlineIndicator colors={[RED, '#00FD1A07']} borderSide={{ width: dh(4) }} />}
                </span>
              }
            />
          ))}
        </Tabs>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <Swiper
          ref={swiper}
          indicator={() => null}
          loop={false}
          defaultIndex={start}
          // Called once a swipe or a tab tap has come to rest on a page.
          onIndexChange={settle}
          style={{ height: '100%', '--height': '100%' } as CSSProperties}
        >
          {ORDER_TABS.map((title, i) => (
            <Swiper.Item key={title} style={{ height: '100%' }}>
              {shown.has(i) ? <OrderListPage tabIndex={i} /> : null}
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    </div>
  );
}

export default MyOrderPage;
