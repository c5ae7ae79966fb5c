/*
 * Puts the product page together and connects it to its DetailController. The controller holds the
 * record, the selected tab and the loading state; the page gives it a layout object, through which
 * it can measure sections and scroll without touching the DOM itself. Scroll events and taps go to
 * the controller, and its notifications redraw the page. Once the record is there, the bars use it
 * at once and the sections follow a frame later. Login state, invite code and share address come
 * from the shared app state.
 */
import { useEffect, useRef, useState } from 'react';
import { usePageAnalytics, usePageController } from '../../foundation/nav/page-hooks';
import { useNavigator } from '../../foundation/nav/page-context';
import { AppNavigator } from '../../foundation/nav/app-navigator';
import { useAppState } from '../../foundation/state/app-state-context';
import { useNotifier } from '../../foundation/notifier';
import { UmengCommonSdk } from '../../foundation/bridge/umeng';
import { afterNextFrame } from '../../foundation/ui/after-frame';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { CommonImage } from '../../foundation/widgets/CommonImage';
import { SafeBottom } from '../../foundation/widgets/SafeBottom';
import { ServiceClickWidget } from '../../foundation/widgets/ServiceClickWidget';
import { assetUrl } from '../../foundation/widgets/asset';
import { GradientUnderlineIndicator } from '../components/GradientUnderlineIndicator';
import { showShareProductDialog } from '../components/share-product-dialog';
import { DetailBaseInfoWidget } from './DetailBaseInfoWidget';
import { DetailBillWidget } from './DetailBillWidget';
import { PictureHeader } from './PictureHeader';
import { BargainBar, BuyBar } from './bottom-bars';
import { DetailController, type DetailLayout } from './detail-controller';

export interface DetailPageProps {
  /**
   * Handed to the controller when it is created; share and order links use the productId of the
   * loaded record instead.
   */
  productId: string;
  /**
   * Leaves out the bottom bars and shortens the space at the end of the scroll box; the header and
   * the information block receive it as well.
   */
  onlyView: boolean;
}

/**
 * Cubic easing for t from 0 to 1, slow at both ends. The halves meet at 0.5: t = 0.25 gives
 * 0.0625, t = 0.5 gives 0.5 and t = 0.75 gives 0.9375.
 */
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Scrolls an element with an ease-in-out curve, one step per frame. */
function animateScroll(el: HTMLElement, to: number, ms: number): Promise<void> {
  const from = el.scrollTop;
  // performance.now() runs on the same clock as the timestamp that requestAnimationFrame passes to
  // step, so the two can be subtracted.
  const start = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      // Capped at 1, so a late last frame lands exactly on the target instead of beyond it. From
      // 100 to 500 in 300 ms, the frame at 150 ms has t = 0.5 and sets 300; a frame at 310 ms sets
      // 500.
      const t = Math.min(1, (now - start) / ms);
      el.scrollTop = from + (to - from) * easeInOut(t);
      // An element taken out of the document ends the loop early. The promise is resolved in that
      // case too, so a caller waiting for it is not left hanging.
      if (t < 1 && el.isConnected) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/**
 * A detail picture that could not be shown: the common image's own failure mark, on a block tall
 * enough to see it. Reports each render that it is done (the gate counts each picture once).
 */
function ReportFailure({ onDone }: { onDone: () => void }) {
  // Deliberately without a dependency list. A picture can fail while the sections are still
  // hidden, when onDone does nothing; the render that shows them passes in the real callback, and
  // the effect must run again to call it.
  useEffect(() => onDone());
  return <CommonImage imageUrl="" height={dh(200)} style={{ background: '#F5F6F8' }} />;
}

const DIVIDER = <div style={{ height: dh(8), background: '#F5F6F8' }} />;

/** The product page. */
export function DetailPage({ productId, onlyView }: DetailPageProps) {
  usePageAnalytics('detail_page');
  // dh is passed in, so the controller can convert design heights without importing the units
  // itself.
  const controller = usePageController(() => new DetailController(productId, { dh }));
  useNotifier(controller);
  // Subscribes to the app state, so the handlers below see the current login and the buy bar
  // follows its promotion flag.
  const appState = useNotifier(useAppState());
  useScreenScale();
  const nav = useNavigator();

  const scroller = useRef<HTMLDivElement>(null);
  // The strip directly above the tab bar, used as the measuring point for where the bar becomes
  // stuck.
  const beforeTabBar = useRef<HTMLDivElement>(null);
  // Index 0 is the pictures, 1 the fees and 2 the notes; measureSection uses the same numbers.
  // React sets an entry to null when its element goes away.
  const sections = useRef<(HTMLDivElement | null)[]>([]);

  // The height of the bar plus its 1 px bottom border. Keep it in step with the style of the tab
  // bar, as the minimum height of the notes is worked out from it.
  const tabBarHeight = dh(44) + 1;
  // The bottom bars lie over the scroll box, so the content needs more empty room at its end when
  // they are shown. The notes subtract the same value: in a box of 700 px with a 45 px bar and 160
  // px of end space they are at least 495 px high, and 45 + 495 + 160 fills the box exactly.
  const endSpace = onlyView ? dh(40) : dh(160);

  useEffect(() => {
    // Each function reads its ref when it is called, not when the object is built. One object
    // therefore serves as long as the controller stays the same, even though elements come and go.
    const layout: DetailLayout = {
      // Read from the strip above the bar, which never sticks: a stuck bar reports the scroll.
      measurePinnedOffset: () => {
        const strip = beforeTabBar.current;
        const box = scroller.current;
        if (!strip || !box) return null;
        // Adding scrollTop cancels the scrolling out of the on-screen position. With the box top
        // at 100, a strip bottom at 500 and scrollTop 250 the result is 650; after 50 px more it
        // is 450 - 100 + 300, again 650.
        return strip.getBoundingClientRect().bottom - box.getBoundingClientRect().top + box.scrollTop;
      },
      // Null means that the section is not mounted, which is different from a height of 0.
      measureSection: (i) => sections.current[i]?.getBoundingClientRect().height ?? null,
      scrollTop: () => scroller.current?.scrollTop ?? 0,
      // The largest value scrollTop can take; content shorter than the box gives 0.
      maxScrollTop: () => (scroller.current ? scroller.current.scrollHeight - scroller.current.clientHeight : 0),
      // Without a scroll box it resolves at once, so callers can wait for it in either case.
      animateScrollTo: (top, ms) => (scroller.current ? animateScroll(scroller.current, top, ms) : Promise.resolve()),
    };
    controller.attachLayout(layout);
    // Detaching on unmount keeps the controller from holding functions that belong to a page no
    // longer shown.
    return () => controller.attachLayout(null);
  }, [controller]);

  const d = controller.detailBean;
  // The first answer paints the bars at once; the sections below the app bar follow one frame
  // later, so their pictures, carousel and layout do not hold back the buy bar.
  const [sectionsOn, setSectionsOn] = useState(false);
  // Runs its work once per mount: after sectionsOn is true it returns early, and a reload of the
  // record does not hide the sections again. The value returned by afterNextFrame is used as the
  // cleanup of the effect.
  useEffect(() => {
    if (!d || sectionsOn) return undefined;
    return afterNextFrame(() => setSectionsOn(true));
  }, [d, sectionsOn]);
  // Two views of the same record: d for the app bar, the bottom bars and the early start of the
  // long pictures, shown for what may appear in the sections. Using d in a section would bring its
  // cost back into the first paint.
  const shown = sectionsOn ? d : null;

  // The event is sent before the check, so a tap counts even when there is no record to share yet.
  const onShare = () => {
    UmengCommonSdk.onEvent('detail_top_share', { click: 'click' });
    if (!d) return;
    const inviteCode = appState.userInfo?.inviteCode ?? '';
    // The values are encoded because they may hold characters with a meaning in a URL: an invite
    // code 'A&B' goes in as A%26B. The query starts here with '?', so productShareUrl is expected
    // to have none of its own.
    const link = `${appState.productShareUrl}?productId=${encodeURIComponent(d.productId ?? '')}&inviteCode=${encodeURIComponent(inviteCode)}`;
    showShareProductDialog(d, link);
  };
  const onHeart = () => {
    // The callback passed to collect is empty because the icon is drawn from controller.isFavorite
    // and needs no answer here.
    if (appState.isLoggedIn) controller.collect(() => undefined);
    else void AppNavigator.goLogin();
  };
  const onBuy = () => {
    // Without a login the tap ends at the login page; the order page is not opened afterwards by
    // this handler, and no order event is sent.
    if (!appState.isLoggedIn) {
      void nav.push('/login');
      return;
    }
    void nav.push(`/orderDetailPage?productId=${encodeURIComponent(d?.productId ?? '')}`);
    UmengCommonSdk.onEvent('click_order_detail', { productName: d?.productName ?? '' });
  };
  const onBargain = () => {
    UmengCommonSdk.onEvent('click_bargain', { click: 'click' });
    // The controller receives navigation as a function, so it can choose the target page after its
    // check without knowing the navigator.
    void controller.clickAndCheckBargain((location) => nav.push(location));
  };

  // Without an onClick the picture gets no button role, so it is not announced as something to
  // press.
  const icon = (src: string, alt: string, onClick?: () => void, testId?: string) => (
    <img src={assetUrl(src)} alt={alt} role={onClick ? 'button' : undefined} data-testid={testId} onClick={onClick} style={{ width: dr(24), height: dr(24), padding: dr(4) }} />
  );

  // The tab bar must stay a direct child of the scroll box, as it sticks to the top of that box
  // for as long as its parent is in view. The load error appears only while there is no record, so
  // a failed reload leaves the old content in place. When the countdown in the bargain bar ends,
  // the record is fetched again.
  return (
    <div data-testid="detail-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top)', background: '#FFFFFF', flexShrink: 0 }}>
        <div style={{ height: dh(44), display: 'flex', alignItems: 'center', padding: `0 ${dw(12)}px` }}>
          <img
            src={assetUrl('assets/images/app_bar_back.png')}
            alt="返回"
            role="button"
            onClick={() => nav.pop()}
            style={{ width: dw(14), height: dh(20), padding: `${dh(6)}px ${dw(8)}px`, margin: `0 ${-dw(8)}px` }}
          />
          <ServiceClickWidget link={d?.wxShareLink ?? undefined} eventName="detail_top_kf" destinationId={d?.destinationId ?? undefined}>
            <span data-testid="top-kf" style={{ display: 'inline-flex', alignItems: 'center', marginLeft: dw(16), fontSize: sp(13), color: '#333333' }}>
              <img src={assetUrl('assets/images/kf_icon.png')} alt="" style={{ width: dr(18), height: dr(18), marginRight: dw(3) }} />
              旅行管家
              <img src={assetUrl('assets/images/mine_kf_next.png')} alt="" style={{ width: dw(6), height: dh(10), marginLeft: dw(3) }} />
            </span>
          </ServiceClickWidget>
          <span style={{ flex: 1 }} />
          {icon(controller.isFavorite ? 'assets/images/detail_collect.png' : 'assets/images/detail_uncollect.png', controller.isFavorite ? '已收藏' : '收藏', onHeart, 'heart')}
          {icon('assets/images/detail_share.png', '分享', onShare, 'share')}
        </div>
      </div>

      <div
        ref={scroller}
        data-testid="detail-scroll"
        onScroll={(e) => controller.onScroll(e.currentTarget.scrollTop)}
        style={{ flex: 1, overflowY: 'auto', overflowX: 'hidden', position: 'relative', WebkitOverflowScrolling: 'touch' }}
      >
        <PictureHeader controller={controller} detail={shown} onlyView={onlyView} />
        <DetailBaseInfoWidget controller={controller} detail={shown} onlyView={onlyView} />
        <div ref={beforeTabBar} style={{ height: dh(8), background: '#F5F6F8' }} />
        <div data-testid="tab-bar" style={{ position: 'sticky', top: 0, zIndex: 5, background: '#FFFFFF', display: 'flex', height: dh(44), borderBottom: '1px solid #F2F2F2' }}>
          {controller.tabTitles.map((title, i) => {
            // The controller owns the selection, so a tap and a scroll position can both move the
            // underline.
            const selected = controller.tabIndex === i;
            return (
              <div
                key={title}
                role="tab"
                aria-selected={selected}
                onClick={() => controller.onTabTap(i)}
                style={{ flex: 1, display: 'flex', alignItems: 'stretch', justifyContent: 'center' }}
              >
                {/* As tall as the tab, so the underline lies on the tab's bottom edge. */}
                <span style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', fontSize: sp(15), fontWeight: selected ? 'bold' : 'normal', color: '#333333' }}>
                  {title}
                  {selected && <GradientUnderlineIndicator colors={['#E02E24', '#00FD1A07']} borderSide={{ width: dh(4) }} />}
                </span>
              </div>
            );
          })}
        </div>

        {controller.loadError && !d && (
          <div data-testid="load-error" style={{ padding: `${dh(40)}px ${dw(24)}px`, textAlign: 'center', color: '#666666', fontSize: sp(14) }}>
            <div>{controller.loadError}</div>
            <button
              type="button"
              onClick={() => void controller.getData()}
              style={{ marginTop: dh(16), border: '1px solid #E02E24', color: '#E02E24', background: '#FFFFFF', borderRadius: dr(16), padding: `${dh(6)}px ${dw(24)}px`, fontSize: sp(14) }}
            >
              重试
            </button>
          </div>
        )}

        <div ref={(el) => void (sections.current[0] = el)} data-testid="section-pictures">
          {d && (d.detailImgList ?? []).length > 0 && (
            // Mounted with the first answer, so the long pictures start coming at once; they show,
            // and count as loaded, with the other sections.
            <div style={shown ? undefined : { display: 'none' }}>
              {(d.detailImgList ?? []).map((url, i) => {
                // While the sections are hidden there is no callback, so nothing is reported as
                // loaded too early. The index identifies the picture to the controller, which
                // keeps two equal addresses in the list apart.
                const done = shown ? () => controller.onImageLoaded(i) : undefined;
                return (
                  <CommonImage
                    key={`${i}-${url}`}
                    imageUrl={url}
                    fit="cover"
                    height="auto"
                    style={{ display: 'block' }}
                    onLoaded={done}
                    errorWidget={<ReportFailure onDone={done ?? (() => undefined)} />}
                  />
                );
              })}
            </div>
          )}
          {DIVIDER}
        </div>
        <div ref={(el) => void (sections.current[1] = el)} data-testid="section-fees">
          {shown && <DetailBillWidget detail={shown} />}
          {DIVIDER}
        </div>
        <div
          ref={(el) => void (sections.current[2] = el)}
          data-testid="section-notes"
          // The notes fill the room below the bar, so their tab can bring them right under it; the
          // scroll box's own height is the 100 %, so nothing is measured.
          style={{ padding: `${dh(16)}px ${dw(16)}px`, boxSizing: 'border-box', minHeight: `max(0px, calc(100% - ${tabBarHeight + endSpace}px))` }}
        >
          <div style={{ fontSize: sp(17), fontWeight: 'bold', color: '#333333' }}>购买须知</div>
          <div style={{ marginTop: dh(8), fontSize: sp(13), color: '#E02E24', lineHeight: 1.6, whiteSpace: 'pre-line' }}>{shown?.detailNotice ?? ''}</div>
        </div>
        <div style={{ height: endSpace }} />
      </div>

      {!onlyView && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10, boxShadow: '0 -2px 8px rgba(0,0,0,0.06)', background: '#FFFFFF' }}>
          <SafeBottom>
            <BargainBar detail={d} loadCount={controller.loadCount} onCountdownEnd={() => void controller.getData()} onBargain={onBargain} />
            {d && <BuyBar detail={d} isVipProduct={controller.isVipProduct} promotionOn={appState.buy1get2Open} onBuy={onBuy} />}
          </SafeBottom>
        </div>
      )}
    </div>
  );
}

export default DetailPage;
