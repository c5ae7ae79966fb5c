/*
 * Draws the product's key facts from one detail record and turns taps into dialogs, page changes
 * or controller calls. The record arrives as a prop and may be null; prices, text, rows and dates
 * are then left out while the service card stays. Product kind, the open or closed description and
 * the list of days come from the controller. DetailBaseInfoWidget subscribes to that controller
 * and its helpers are redrawn along with it, so they hold no subscription of their own. Whether
 * the description fits on one line is kept locally, because it has to be measured from the real
 * layout.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigator } from '../../foundation/nav/page-context';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { AdaptiveText } from '../../foundation/widgets/AdaptiveText';
import { ServiceClickWidget } from '../../foundation/widgets/ServiceClickWidget';
import { assetUrl } from '../../foundation/widgets/asset';
import { useNotifier } from '../../foundation/notifier';
import { showCalendarDialog } from '../calendar/CalendarDialog';
import type { DateItem } from '../date-ranges';
import type { DetailBean } from '../../model';
import type { DetailController } from './detail-controller';
import { showItineraryInfoDialog, showPurchaseDialog, showServiceInfoDialog, showVipCardTipDialog } from './info-sheets';

/**
 * A CSS font stack: the browser takes the first family it has, so text stays readable when the
 * display font is absent. PictureHeader imports it too, so a change here also alters the
 * membership strip.
 */
export const ALIMAMA = '"AliMaMa", "PingFang SC", "WenQuanYi Micro Hei", sans-serif';

/**
 * Keys are the numeric groupType values of the detail record. A number without an entry here is
 * shown as empty text by groupTypeText.
 */
const GROUP_TYPES: Record<number, string> = { 1: '跟团游', 2: '纯玩团', 3: '小包团', 4: '定制游' };

/**
 * Null and undefined are looked up as 0, which has no entry, so they end in the same empty string
 * as an unknown number. For example 2 gives 纯玩团, while null and 9 both give ''.
 */
export const groupTypeText = (groupType: number | null | undefined): string => GROUP_TYPES[groupType ?? 0] ?? '';

/** Rocks its child back and forth about its centre for as long as it is shown. */
export function AnimatedShakeWidget({ children, duration = 500, angle = 0.15 }: { children: ReactNode; duration?: number; angle?: number }) {
  // The animation is driven through the element itself rather than through state, so the swinging
  // causes no React renders.
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    // Where the Web Animations API is not available the child is simply shown still. The same exit
    // covers an element that is not mounted.
    if (!el?.animate) return undefined;
    // The two keyframes are the extreme positions, and 'alternate' plays every second pass
    // backwards, so there is no jump at the end of a pass. With the defaults one swing from -0.15
    // to 0.15 rad (about 8.6 degrees to each side) takes 500 ms, and a full back and forth takes
    // 1000 ms.
    const a = el.animate([{ transform: `rotate(${-angle}rad)` }, { transform: `rotate(${angle}rad)` }], {
      duration,
      easing: 'ease-in-out',
      iterations: Infinity,
      direction: 'alternate',
    });
    // The animation has no end of its own, so it must be cancelled on unmount. The same cleanup
    // runs when duration or angle changes; without it the old animation would keep running beside
    // the new one.
    return () => a.cancel();
  }, [duration, angle]);
  // As an inline-block the wrapper shrinks to its child, so 'center' is the centre of the child. A
  // full-width block would swing the child around a far-off point.
  return (
    <div ref={ref} style={{ display: 'inline-block', transformOrigin: 'center' }}>
      {children}
    </div>
  );
}

/**
 * Takes a detail that is not null; the parent checks this before mounting it. Wording and amounts
 * are picked here from the two product flags, and a missing amount is shown as 0.
 */
function PriceBlock({ controller, detail: d }: { controller: DetailController; detail: DetailBean }) {
  const nav = useNavigator();
  // The two flags are read independently. This one picks the background picture, the badge with
  // the subsidised amount, the colour of the deposit and the right-hand column.
  const subsidy = controller.isSubsidyProduct;
  const vip = controller.isVipProduct;
  // The member label is tested first, so it wins when both flags are set; the subsidy styling
  // still applies in that case.
  const label = vip ? 'VIP专享' : subsidy ? '补贴价' : '拼团价';
  // The member deposit does not fall back to the ordinary one. With vip set, vipDeposit null and
  // deposit 200, the result is 0, not 200.
  const deposit = (vip ? d.vipDeposit : d.deposit) ?? 0;
  // The left column has minWidth 0 and may shrink below the width of its unwrapped text, while the
  // right column keeps its size. The currency sign needs whiteSpace 'pre', since the spaces around
  // it would otherwise be dropped at the edges of its flex item.
  return (
    <div
      data-testid="price-block"
      style={{
        position: 'relative',
        height: dh(64),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${dw(12)}px`,
        background: `url(${assetUrl(subsidy ? 'assets/images/detail_bybt_price_bg.png' : 'assets/images/detail_price_bg.png')}) center / cover no-repeat`,
        color: '#FFFFFF',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
          <span data-testid="price-label" style={{ fontFamily: ALIMAMA, fontWeight: 'bold', fontSize: sp(14), color: vip ? '#FFF36E' : '#FFFFFF' }}>
            {label}
          </span>
          <span style={{ fontSize: sp(13), whiteSpace: 'pre' }}> ¥ </span>
          <span data-testid="price" style={{ fontSize: sp(24), fontWeight: 'bold' }}>
            {d.price ?? 0}
          </span>
          <span style={{ marginLeft: dw(4), fontSize: sp(12), color: 'rgba(255,255,255,0.7)', textDecoration: 'line-through' }}>¥{d.originalPrice ?? 0}</span>
          {subsidy && (
            <span data-testid="subsidy-badge" style={{ marginLeft: dw(6), fontSize: sp(10), border: '1px solid #FFFFFF', borderRadius: dr(3), padding: `0 ${dw(3)}px` }}>
              已补¥{d.extraFee ?? 0}
            </span>
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: dh(4), whiteSpace: 'nowrap' }}>
          <span style={{ display: 'inline-flex', alignItems: 'center', background: '#FFFFFF', borderRadius: dr(3), overflow: 'hidden' }}>
            <span
              role="button"
              data-testid="deposit-trip-tag"
              onClick={() => void nav.push('/depositTrip')}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                fontSize: sp(10),
                color: '#FFF184',
                padding: `${dh(1)}px ${dw(8)}px ${dh(1)}px ${dw(4)}px`,
                background: `url(${assetUrl('assets/images/detail_djy_bg.png')}) center / 100% 100% no-repeat`,
              }}
            >
              订金游
              <img src={assetUrl('assets/images/detail_question.png')} alt="说明" data-testid="deposit-trip-question" style={{ width: dr(10), height: dr(10), marginLeft: dw(2) }} />
            </span>
            <span data-testid="deposit-text" style={{ fontSize: sp(11), color: subsidy ? '#E02E24' : '#FF7700', padding: `0 ${dw(6)}px` }}>
              订金 ¥ {deposit}
            </span>
          </span>
          <span style={{ marginLeft: dw(8), fontSize: sp(11) }}>已售{d.baseSold ?? 0}+</span>
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
        {subsidy ? (
          <img src={assetUrl('assets/images/detail_baiyibutie_sel.png')} alt="百亿补贴" style={{ width: dw(76), height: dh(24) }} />
        ) : (
          <span style={{ fontFamily: ALIMAMA, fontWeight: 'bold', fontSize: sp(16) }}>不约可退</span>
        )}
        <span style={{ marginTop: dh(2), fontSize: sp(10), color: 'rgba(255,255,255,0.9)' }}>{subsidy ? '限时优惠·不约可退' : '拼着买·更便宜'}</span>
      </div>
    </div>
  );
}

/** One line, or cut with "展开"; expanded with "收起" at the bottom right. */
function ExpandableText({ controller, text }: { controller: DetailController; text: string }) {
  // The box supplies the available width and the probe the width of the text on one line. Both are
  // needed because the visible text may be wrapped or cut, and so cannot tell its natural width.
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  // Starts as fitting; the layout effect corrects it before the browser paints, so a long text
  // does not flash in full first.
  const [fits, setFits] = useState(true);
  const scale = useScreenScale();
  // A layout effect rather than a plain one, because the measurement has to be finished before the
  // first paint.
  useLayoutEffect(() => {
    const measure = () => {
      if (!box.current || !probe.current) return;
      // Some dw(60) of the line is held back as room for the toggle. If dw(60) is 60 px and the
      // box is 340 px wide, a text of 280 px counts as fitting and one of 281 px gets the toggle.
      setFits(probe.current.scrollWidth <= box.current.clientWidth - dw(60));
    };
    measure();
    // The observer catches width changes that come without a new text or screen size. Opening the
    // text changes the height of the box and measures again, but the probe stays on one line, so
    // the answer is the same. Without ResizeObserver the effect still measures when its
    // dependencies change.
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    if (ro && box.current) ro.observe(box.current);
    // A new text can leave the box at the same size, which the observer would not notice, so the
    // text is a dependency as well. The screen width is one because dw(60) and the font size are
    // computed from the scaling units.
    return () => ro?.disconnect();
  }, [text, scale.width]);
  // The open state lives in the controller, so it is not lost if this component is mounted again
  // with the same controller.
  const expanded = controller.isExpand;
  const style: CSSProperties = { fontSize: sp(13), color: '#666666', lineHeight: 1.5 };
  // Builds a click handler for a fixed target state. The surrounding box has a click handler too,
  // so without stopPropagation one tap on the toggle would call onChangeExpend twice.
  const toggle = (value: boolean) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    controller.onChangeExpend(value);
  };
  // One picture serves both directions: it points down as drawn and is turned by 180 degrees for
  // the closing toggle.
  const arrow = (up: boolean) => (
    <img src={assetUrl('assets/images/detail_down_arrow.png')} alt="" style={{ width: dr(12), height: dr(12), transform: up ? 'rotate(180deg)' : undefined }} />
  );
  // The whole box is tappable when the text is too long and inert when it fits. The open text
  // keeps dh(20) of padding at the bottom, so the absolutely placed closing toggle does not cover
  // its last line.
  return (
    <div ref={box} data-testid="scenic-desc" onClick={fits ? undefined : () => controller.onChangeExpend(!expanded)} style={{ position: 'relative', marginTop: dh(6) }}>
      {/* The one-line probe is clipped, so its length never widens the page. */}
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, overflow: 'hidden', visibility: 'hidden', pointerEvents: 'none' }}>
        <span ref={probe} style={{ ...style, position: 'absolute', whiteSpace: 'nowrap', left: 0, top: 0 }}>
          {text}
        </span>
      </div>
      {fits ? (
        <div style={style}>{text}</div>
      ) : expanded ? (
        <div style={{ ...style, paddingBottom: dh(20) }}>
          {text}
          <span role="button" onClick={toggle(false)} style={{ position: 'absolute', right: 0, bottom: 0, color: '#999999', display: 'inline-flex', alignItems: 'center', fontSize: sp(12) }}>
            收起{arrow(true)}
          </span>
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ ...style, flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</div>
          <span role="button" onClick={toggle(true)} style={{ color: '#999999', display: 'inline-flex', alignItems: 'center', fontSize: sp(12), flexShrink: 0 }}>
            展开{arrow(false)}
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * One tappable line with a fixed label column and a value cut with an ellipsis. An empty trailing
 * text leaves out its span and margin altogether. onTap is attached directly to onClick, so a
 * function passed in bare receives the click event as its first argument.
 */
function ServiceRow({ label, value, trailing, onTap }: { label: string; value: string; trailing: string; onTap: () => void }) {
  // The value needs minWidth 0 next to flex 1: a flex item does not normally shrink below its
  // content, so a long value would push the arrow out of the row instead of being cut.
  return (
    <div role="button" data-testid="service-row" onClick={onTap} style={{ display: 'flex', alignItems: 'center', padding: `${dh(8)}px 0`, fontSize: sp(13) }}>
      <span style={{ color: '#666666', width: dw(40), flexShrink: 0 }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</span>
      {trailing && <span style={{ color: '#999999', marginLeft: dw(6) }}>{trailing}</span>}
      <img src={assetUrl('assets/images/mine_func_next.png')} alt="" style={{ width: dw(8), height: dh(12), marginLeft: dw(6) }} />
    </div>
  );
}

/**
 * Shows one day. Availability picks the colours of the weekday and the date, and a surcharge takes
 * the place of the availability word in the bottom line.
 */
function DateCell({ item }: { item: DateItem }) {
  const grey = '#B0AFAF';
  // A surcharge of 1 or more wins over the availability word: addPrice 200 shows 加价 ¥200, while
  // addPrice 0 shows 可约 or 不可约 according to isAvailable. AdaptiveText is given a maximum width
  // that stays below the dw(55) of the cell.
  const bottom =
    item.addPrice >= 1 ? (
      <AdaptiveText text={`加价 ¥${item.addPrice}`} maxWidth={dw(48)} style={{ fontSize: sp(10), color: '#F5533D' }} />
    ) : (
      <AdaptiveText text={item.isAvailable ? '可约' : '不可约'} maxWidth={dw(40)} style={{ fontSize: sp(10), color: item.isAvailable ? '#333333' : grey }} />
    );
  return (
    <div data-testid="date-cell" style={{ width: dw(55), flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: dh(2) }}>
      <span style={{ fontSize: sp(11), color: item.isAvailable ? '#666666' : grey }}>{item.weekday}</span>
      <span style={{ fontSize: sp(13), fontWeight: 'bold', color: item.isAvailable ? '#333333' : grey }}>{item.dateText}</span>
      {bottom}
    </div>
  );
}

/**
 * A preview row of days; the whole strip is one button that opens the full calendar, so the single
 * cells have no handlers.
 */
function DateStrip({ controller, detail: d }: { controller: DetailController; detail: DetailBean }) {
  // Asked for anew on each render, so the cells follow whatever the controller holds at that time.
  // The dateText of each item is its React key and must therefore be unique within the list.
  const items = controller.getRecentWeekDates();
  const open = () => {
    // The calendar needs both ends of its range. While either is missing or empty, a tap does
    // nothing.
    if (!d.startDate || !d.endDate) return;
    // The end date goes in before the start date, with the number of days between them; keep this
    // order when editing the call.
    showCalendarDialog(d.addPriceConfigList, d.endDate, d.days, d.startDate, d.unavailableDateList);
  };
  // The fading picture on the right lies over the scrolling cells and has pointerEvents 'none', so
  // swipes and taps reach the cells below it. minWidth 0 lets the row scroll inside the strip
  // rather than widen it.
  return (
    <div role="button" data-testid="date-strip" onClick={open} style={{ display: 'flex', alignItems: 'center', height: dh(69), marginTop: dh(6), background: '#F7F7F9', borderRadius: dr(6) }}>
      <div style={{ position: 'relative', flex: 1, minWidth: 0, height: '100%' }}>
        <div style={{ display: 'flex', height: '100%', overflowX: 'auto', scrollbarWidth: 'none' }}>
          {items.map((item) => (
            <DateCell key={item.dateText} item={item} />
          ))}
        </div>
        <img src={assetUrl('assets/images/detail_date_right_bg.png')} alt="" style={{ position: 'absolute', right: 0, top: 0, height: '100%', width: dw(40), pointerEvents: 'none' }} />
      </div>
      <span style={{ whiteSpace: 'pre', fontSize: sp(12), color: '#333333', textAlign: 'center', margin: `0 ${dw(4)}px 0 ${dw(8)}px` }}>{'可约\n日期'}</span>
      <img src={assetUrl('assets/images/mine_func_next.png')} alt="" style={{ width: dw(8), height: dh(12), marginRight: dw(8) }} />
    </div>
  );
}

/**
 * Works without a detail: link and destination are then undefined and the card looks the same.
 * Click handling is left to ServiceClickWidget. The shaking greeting has negative offsets, so it
 * sticks out over the top right corner of the picture without taking up room in the row.
 */
function ServiceCard({ detail: d }: { detail: DetailBean | null }) {
  return (
    <ServiceClickWidget link={d?.wxShareLink ?? undefined} eventName="detail_center_kf" destinationId={d?.destinationId ?? undefined}>
      <div data-testid="service-card" style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', padding: `${dh(12)}px ${dw(16)}px` }}>
        <div style={{ position: 'relative', width: dr(44), height: dr(44), flexShrink: 0 }}>
          <img src={assetUrl('assets/images/detail_center_kf.png')} alt="" style={{ width: '100%', height: '100%' }} />
          <div style={{ position: 'absolute', right: -dw(10), top: -dh(4) }}>
            <AnimatedShakeWidget>
              <img src={assetUrl('assets/images/detail_hi.png')} alt="" style={{ display: 'block', width: dw(22), height: dh(16) }} />
            </AnimatedShakeWidget>
          </div>
        </div>
        <div style={{ flex: 1, marginLeft: dw(16) }}>
          <div style={{ fontSize: sp(14), fontWeight: 'bold', color: '#333333' }}>旅游定制师为您服务</div>
          <div style={{ fontSize: sp(11), color: '#999999', marginTop: dh(4) }}>线路咨询 行程说明 活动预约 1V1服务</div>
        </div>
        <div style={{ background: '#ECFAF3', borderRadius: dr(6), padding: `${dh(4)}px ${dw(8)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img src={assetUrl('assets/images/detail_wx_icon.png')} alt="" style={{ width: dr(20), height: dr(20) }} />
          <span style={{ fontSize: sp(10), color: '#00B83E' }}>免费咨询</span>
        </div>
      </div>
    </ServiceClickWidget>
  );
}

/**
 * Between the pictures and the tab bar: prices, title, description, tags, rows, dates, service.
 * Shows `detail` (none: the page before its answer).
 */
export function DetailBaseInfoWidget({ controller, detail: d, onlyView }: { controller: DetailController; detail: DetailBean | null; onlyView: boolean }) {
  // Redraws this block when the controller reports a change, for example after the description is
  // opened or closed.
  useNotifier(controller);
  useScreenScale();
  // Null becomes an empty string and outer blanks are removed once, so the row and its dialog show
  // the same text.
  const reservation = (d?.reservationBrief ?? '').trim();
  // The price block needs a detail and is left out in view-only mode; the other parts do not look
  // at onlyView. The notes row picks its wording from the detail passed in, but its dialog reads
  // the surcharge list from the controller at the moment of the tap.
  return (
    <div data-testid="base-info">
      {!onlyView && d && <PriceBlock controller={controller} detail={d} />}
      {d && (
        <div style={{ background: '#FFFFFF', padding: `${dh(12)}px ${dw(16)}px` }}>
          <div data-testid="product-title" style={{ fontSize: sp(17), fontWeight: 'bold', color: '#333333', lineHeight: 1.4 }}>
            [{groupTypeText(d.groupType)}]{d.productName ?? ''}
          </div>
          <ExpandableText controller={controller} text={d.scenicDesc ?? ''} />
          <div style={{ display: 'flex', gap: dw(16), height: dh(20), alignItems: 'center', overflowX: 'auto', marginTop: dh(8), scrollbarWidth: 'none' }}>
            {(d.featureList ?? []).map((f, i) => (
              <span key={i} style={{ display: 'inline-flex', alignItems: 'center', flexShrink: 0, fontSize: sp(12), color: '#333333' }}>
                <img src={assetUrl('assets/images/detail_vector.png')} alt="" style={{ width: dr(12), height: dr(12), marginRight: dw(3) }} />
                {f}
              </span>
            ))}
          </div>
          <div style={{ height: 1, background: '#F2F2F2', margin: `${dh(10)}px 0 ${dh(4)}px` }} />
          <ServiceRow label="行程" value="游玩路线" trailing="" onTap={() => showItineraryInfoDialog(d.tripIntro ?? '')} />
          <ServiceRow label="服务" value={`含${d.peopleCount ?? 0}成人`} trailing="到期自动退" onTap={showServiceInfoDialog} />
          <ServiceRow
            label="须知"
            value={(d.addPriceConfigList ?? []).length > 0 ? '部分日期需加价' : '部分日期不可用'}
            trailing=""
            onTap={() => showPurchaseDialog(controller.detailBean?.addPriceConfigList ?? [])}
          />
          <ServiceRow label="预约" value={reservation} trailing="" onTap={() => showVipCardTipDialog(reservation)} />
          <DateStrip controller={controller} detail={d} />
        </div>
      )}
      <div style={{ height: dh(8), background: '#EEF0F4' }} />
      <ServiceCard detail={d} />
    </div>
  );
}
