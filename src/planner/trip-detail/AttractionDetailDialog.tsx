/*
 * Shows one itinerary item in a sheet: photos, introduction, reviews, tips, opening hours, address
 * and phone, leaving out the parts that have no content. showAttractionDetail opens the sheet and
 * passes the dialog its close function. A long introduction is measured on a hidden element and
 * cut at three lines until tapped, while long opening hours are folded by CSS alone. The address
 * and phone rows hand over to other apps through Launcher; a map link can fall back to a web page
 * or an address search, and launch errors are logged rather than passed to the tap handler.
 */
import { Swiper } from 'antd-mobile';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Items } from '../../model';
import { Launcher } from '../../foundation/bridge/plugins';
import { showSheet } from '../../foundation/nav/sheets';
import { dh, dr, dw, screenScale, sp, useScreenScale } from '../../foundation/ui/units';
import { assetUrl } from '../../foundation/widgets/asset';
import { CommonImage } from '../../foundation/widgets/CommonImage';
import { addressSearchLinks, routeLink, telUrl } from './map-links';
import { ratingText, splitTips } from './trip-text';

/** The map provider's web pages, used when the map app is not there. */
export const MAP_WEB_HOST: string = (import.meta.env.VITE_MAP_WEB_HOST as string | undefined) || 'https://uri.amap.com';

/**
 * A type guard, so a checked field counts as a string in the branch that follows. It tests for
 * null, undefined and "" only; a text of blanks still counts as present.
 */
const present = (s: string | null | undefined): s is string => s !== null && s !== undefined && s !== '';

/**
 * Opens the app link if the device can handle it, otherwise the web link. A rejection from either
 * call is logged with the given prefix and swallowed, so callers may drop the promise.
 */
async function openApp(app: string, web: string, failure: string): Promise<void> {
  try {
    const { value } = await Launcher.canOpen({ url: app });
    await Launcher.open({ url: value ? app : web, mode: 'externalApplication' });
  } catch (e) {
    console.log(`${failure}${String(e)}`);
  }
}

/**
 * For the case where the app is already known to be absent; it skips the canOpen question and goes
 * straight to the page.
 */
async function openWebMap(web: string): Promise<void> {
  try {
    await Launcher.open({ url: web, mode: 'externalApplication' });
  } catch (e) {
    console.log(`打开网页地图失败: ${String(e)}`);
  }
}

/**
 * Takes one of three paths by the kind of link that routeLink returns: a search goes through
 * openApp, a route tries the map app and then the web, and any other kind does nothing. An item
 * without a poi does nothing either.
 */
export async function openInAMap(item: Items): Promise<void> {
  const poi = item.poi;
  if (!poi) return;
  const link = routeLink(poi, MAP_WEB_HOST);
  if (link.kind === 'search') return openApp(link.app, link.web, '打开地图失败: ');
  // Besides ending the remaining kinds, this narrows the type, so link.app and link.web below
  // belong to a route.
  if (link.kind !== 'route') return;
  let canOpen: boolean;
  try {
    canOpen = (await Launcher.canOpen({ url: link.app })).value;
    // An app that is there but reports that it did not open is turned into an error, so it shares
    // the address search in the catch with a rejected call. When canOpen is false, open is not
    // called and the web route below takes over.
    if (canOpen && !(await Launcher.open({ url: link.app, mode: 'externalApplication' })).opened) throw new Error('the map app did not open');
  } catch (e) {
    // The map app failed: the address can still be searched for.
    console.log(`打开地图失败: ${String(e)}`);
    if (present(poi.address)) await openMapWithAddress(poi.address);
    // Ends here so that the web route is not tried on top of the address search. It also
    // guarantees that canOpen has a value below.
    return;
  }
  if (!canOpen) await openWebMap(link.web);
}

/**
 * Searches for the plain address text, without a route. openInAMap uses it as its fallback when
 * the map app fails.
 */
export async function openMapWithAddress(address: string): Promise<void> {
  const { app, web } = addressSearchLinks(MAP_WEB_HOST, address);
  await openApp(app, web, '打开地图失败: ');
}

/**
 * Asks first whether the device can handle the phone link; if it cannot, nothing is opened. Errors
 * are logged and not passed on.
 */
export async function makePhoneCall(tel: string): Promise<void> {
  const url = telUrl(tel);
  try {
    const { value } = await Launcher.canOpen({ url });
    if (value) await Launcher.open({ url, mode: 'platformDefault' });
  } catch (e) {
    console.log(`拨打电话失败: ${String(e)}`);
  }
}

const INTRO_STYLE: CSSProperties = { fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre-wrap', wordBreak: 'break-all' };
const MAX_LINES = 3;

/** Lines a text takes at a width, measured on a hidden copy with the intro's style. */
function linesAt(probe: HTMLDivElement, text: string, width: number): number {
  // Each call rewrites the probe and then reads its height, which forces a layout. The probe has
  // no React children, so setting its text directly does not clash with a render.
  probe.style.width = `${width}px`;
  probe.textContent = text;
  // Rounding absorbs fractions of a pixel: a height of 63 gives 3 lines, and 62.8 still does.
  return Math.round(probe.getBoundingClientRect().height / (14 * 1.5));
}

/** The longest prefix that fits three lines at the narrower width (one character less each step). */
function truncatedText(probe: HTMLDivElement, text: string, width: number): string {
  if (linesAt(probe, text, width) <= MAX_LINES) return text;
  // Splits by code point, so a cut cannot fall inside a surrogate pair, as slicing the string
  // itself could.
  const chars = [...text];
  let lo = 0;
  // The whole text has just failed to fit, so the longest candidate is one character shorter. At 0
  // the prefix is empty, which makes lo a valid start.
  let hi = chars.length - 1;
  // Binary search in which lo is the longest prefix known to fit and hi the longest still
  // possible. For 100 characters the first try is 50; if that fits, the next is 75. About seven
  // measurements do, where shortening by one character could take dozens.
  while (lo < hi) {
    // Rounding up is what ends the loop: with lo 3 and hi 4 it tries 4, and either branch then
    // closes the gap. Rounding down would try 3 again and again.
    const mid = Math.ceil((lo + hi) / 2);
    if (linesAt(probe, chars.slice(0, mid).join(''), width) <= MAX_LINES) lo = mid;
    else hi = mid - 1;
  }
  // Trailing blanks and line breaks go, so that the dots follow the last visible character
  // directly.
  return chars.slice(0, lo).join('').trimEnd();
}

/**
 * Shows the text in full if it takes three lines or fewer. Otherwise it starts with the cut
 * prefix, where a tap anywhere on the text expands it, and the expanded text gets a row below that
 * folds it again.
 */
function Intro({ text }: { text: string }) {
  const probe = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState(false);
  // Null until the first measurement; overflow then counts as false and the first render holds the
  // full text without a toggle.
  const [cut, setCut] = useState<{ overflow: boolean; prefix: string } | null>(null);
  const width = screenScale.width;
  // A layout effect runs before the browser paints, so the uncut text does not flash up. It
  // measures again when the text or the width changes.
  useLayoutEffect(() => {
    const p = probe.current;
    if (!p) return;
    const overflow = linesAt(p, text, width - 32) > MAX_LINES;
    // The prefix is measured 60 px narrower than the overflow test, which leaves slack for the
    // dots and the expand label added after it. At a width of 375 the two widths are 283 and 343.
    setCut({ overflow, prefix: overflow ? truncatedText(p, text, width - 32 - 60) : text });
  }, [text, width]);
  const overflow = cut?.overflow ?? false;
  return (
    <div style={{ position: 'relative' }}>
      <div ref={probe} aria-hidden style={{ ...INTRO_STYLE, position: 'absolute', visibility: 'hidden', left: 0, top: 0, pointerEvents: 'none' }} />
      {overflow && !expanded ? (
        <div data-testid="intro" style={{ ...INTRO_STYLE, fontSize: sp(14), color: '#333333' }} onClick={() => setExpanded(true)}>
          {cut!.prefix}
          {'... '}
          <span style={{ color: '#CCCCCC' }}>展开</span>
        </div>
      ) : (
        <>
          <div data-testid="intro" style={{ ...INTRO_STYLE, fontSize: sp(14), color: '#333333' }}>
            {text}
          </div>
          {overflow && (
            <div
              role="button"
              data-testid="intro-collapse"
              onClick={() => setExpanded(false)}
              style={{ marginTop: dh(8), color: '#007AFF', fontSize: sp(14), fontWeight: 500, display: 'flex', alignItems: 'center', gap: dw(2) }}
            >
              收起
              <img src={assetUrl('assets/images/poi_arrow_up_blue.webp')} alt="" style={{ width: dr(16), height: dr(16) }} />
            </div>
          )}
        </>
      )}
    </div>
  );
}

function SectionTitle({ children }: { children: ReactNode }) {
  return <div style={{ fontSize: sp(16), fontWeight: 700, color: '#333333', margin: `${dh(20)}px 0 ${dh(12)}px`, display: 'flex', alignItems: 'center', gap: dw(6) }}>{children}</div>;
}

/**
 * Text parts separated by "|" each start on a new line: "A|B" becomes A and B below each other,
 * which works because pre-wrap keeps the line break. The top picture sits dh(15) above the card's
 * edge, inside the dh(20) margin that keeps it off the content before.
 */
function ReviewCard({ text, kind }: { text: string; kind: 'positive' | 'negative' }) {
  const look =
    kind === 'positive'
      ? { from: '#E5FFE5', to: '#EDF8E2', border: '#DAF6D8', top: 'assets/images/smart_positive_top.webp' }
      : { from: '#FFEBE5', to: '#FFF2DB', border: '#FFE6E0', top: 'assets/images/smart_negative_top.webp' };
  return (
    <div
      data-testid={`review-${kind}`}
      style={{
        position: 'relative',
        marginTop: dh(20),
        borderRadius: dr(8),
        border: `2px solid ${look.border}`,
        background: `linear-gradient(to right, ${look.from}, ${look.to})`,
        padding: `${dh(26)}px ${dw(12)}px ${dh(12)}px`,
      }}
    >
      <img src={assetUrl(look.top)} alt="" style={{ position: 'absolute', left: 0, right: 0, top: -dh(15), width: '100%', height: dh(36), objectFit: 'fill' }} />
      <div style={{ fontSize: sp(14), color: '#666666', lineHeight: 1.8, whiteSpace: 'pre-wrap' }}>{text.split('|').join('\n')}</div>
    </div>
  );
}

/**
 * Acts as a button only when onTap is given, so a row that cannot be tapped is not announced as
 * one. The minWidth of 0 lets a long text wrap instead of pushing the arrow out of the row.
 */
function InfoRow({ icon, children, onTap, arrow }: { icon: string; children: ReactNode; onTap?: () => void; arrow: ReactNode }) {
  return (
    <div role={onTap ? 'button' : undefined} onClick={onTap} style={{ display: 'flex', alignItems: 'flex-start', gap: dw(8), padding: `${dh(12)}px 0` }}>
      <img src={assetUrl(icon)} alt="" style={{ width: dr(18), height: dr(18), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: dw(8) }}>{children}</div>
      {arrow}
    </div>
  );
}

/** Opening hours longer than 60 characters or on several lines fold to two lines. */
export const hoursExpandable = (text: string) => text.length > 60 || /[\r\n]/.test(text);

function HoursRow({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  // Decided from the text alone, without measuring: 60 characters on one line stay unfolded, 61
  // fold, and a single line break is enough at any length.
  const expandable = hoursExpandable(text);
  // The clamp works only with all four properties together. Once the row is open, or for a short
  // text, the object is empty and spreading it changes nothing.
  const clamp: CSSProperties = expandable && !open ? { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {};
  return (
    <InfoRow
      icon="assets/images/poi_time.webp"
      onTap={expandable ? () => setOpen((v) => !v) : undefined}
      arrow={
        expandable ? (
          <img
            src={assetUrl('assets/images/poi_arrow_down.webp')}
            alt=""
            data-testid="hours-arrow"
            style={{ width: dr(18), height: dr(18), flexShrink: 0, transform: open ? 'rotate(180deg)' : 'none' }}
          />
        ) : null
      }
    >
      <span style={{ fontSize: sp(14), color: '#333333', flexShrink: 0 }}>营业时间</span>
      <span data-testid="hours" style={{ flex: 1, textAlign: 'right', fontSize: sp(14), color: '#666666', lineHeight: 1.4, whiteSpace: 'pre-wrap', ...clamp }}>
        {text}
      </span>
    </InfoRow>
  );
}

const forward = <span style={{ color: '#CCCCCC', fontSize: sp(14) }}>›</span>;

/**
 * Takes 90 % of the screen height. The title and the tag row stay in place while the part below
 * scrolls; its minHeight of 0 lets it shrink inside the column and scroll instead of growing. The
 * rating is checked against null only, so a rating of 0 still gets its badge.
 */
export function AttractionDetailDialog({ item, close }: { item: Items; close: () => void }) {
  useScreenScale();
  const poi = item.poi;
  // An empty list leaves the Swiper out. Its slide size is a percentage of its own width: on a 375
  // wide screen with dw(12) as 12 and dw(32) as 32, a page takes (300 + 12) / 343, about 91 %.
  const photos = poi?.photos ?? [];
  // splitTips may return nothing, hence the empty list. Trimming before the filter also drops
  // parts made only of blanks, which would otherwise show as a dot without text.
  const tips = (splitTips(item.travelTips) ?? []).map((t) => t.trim()).filter(Boolean);
  // True only with a poi and at least one of the three texts, so the block and its top margin
  // vanish together. It also narrows poi, which is why the rows below read its fields without
  // "?.".
  const contact = poi && (present(poi.opentimeWeek) || present(poi.address) || present(poi.tel));
  return (
    <div
      data-testid="attraction-sheet"
      style={{ height: screenScale.height * 0.9, background: '#FFFFFF', borderRadius: `${dr(16)}px ${dr(16)}px 0 0`, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${dh(20)}px ${dw(16)}px 0` }}>
        <div style={{ flex: 1, fontSize: sp(24), fontWeight: 700, color: '#333333' }}>{poi?.name ?? ''}</div>
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{ width: dr(24), height: dr(24), borderRadius: '50%', border: 0, background: '#F5F5F5', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <img src={assetUrl('assets/images/poi_close.webp')} alt="" data-testid="close-mark" style={{ width: dr(18), height: dr(18) }} />
        </button>
      </div>
      {poi && (
        <div style={{ display: 'flex', gap: dw(12), padding: `${dh(10)}px ${dw(16)}px 0` }}>
          {poi.rating !== null && (
            <span style={{ display: 'flex', alignItems: 'center', background: '#FFF7EA', borderRadius: dr(8), padding: `${dh(2)}px ${dw(8)}px`, color: '#FFAA00', fontWeight: 700, fontSize: sp(14) }}>
              {ratingText(poi.rating)}
              <img src={assetUrl('assets/images/trip_list_star.webp')} alt="" style={{ width: dr(14), height: dr(14) }} />
            </span>
          )}
          {poi.rectag !== null && (
            <span style={{ background: '#F7F7F9', borderRadius: dr(8), padding: `${dh(2)}px ${dw(8)}px`, color: '#999999', fontSize: sp(12) }}>{poi.rectag}</span>
          )}
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${dh(22)}px ${dw(16)}px ${dh(30)}px` }}>
        {photos.length > 0 && (
          // Each page is a photo 80 % of the screen wide and the 12 to the next one.
          <Swiper slideSize={((screenScale.width * 0.8 + dw(12)) / (screenScale.width - dw(32))) * 100} indicator={() => null} style={{ '--height': `${dh(224)}px` } as CSSProperties}>
            {photos.map((p, i) => (
              <Swiper.Item key={i}>
                <div data-testid="poi-photo" style={{ width: screenScale.width * 0.8, marginRight: dw(12), height: '100%' }}>
                  <CommonImage imageUrl={p.url ?? ''} width="100%" height="100%" fit="cover" radius={dr(12)} />
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        )}
        {present(item.poiIntroduction) && (
          <>
            <SectionTitle>
              为你介绍此地
              <span style={{ fontSize: sp(10), color: '#999999', background: '#F7F7F9', borderRadius: dr(4), padding: `0 ${dw(4)}px`, fontWeight: 400 }}>AI生成</span>
            </SectionTitle>
            <Intro text={item.poiIntroduction} />
          </>
        )}
        {present(item.positiveReview) && (
          <>
            <SectionTitle>精选真实评价</SectionTitle>
            <ReviewCard text={item.positiveReview} kind="positive" />
          </>
        )}
        {present(item.negativeReview) && <ReviewCard text={item.negativeReview} kind="negative" />}
        {present(item.travelTips) && (
          <>
            <SectionTitle>旅行建议</SectionTitle>
            <div style={{ background: '#F2F8FF', borderRadius: dr(8), padding: dw(12) }}>
              {tips.map((t, i) => (
                <div key={i} data-testid="travel-tip" style={{ display: 'flex', gap: dw(8), fontSize: sp(14), color: '#666666', lineHeight: 1.4 }}>
                  <span style={{ width: 4, height: 4, borderRadius: 1, background: '#007AFF', marginTop: sp(14) * 0.55, flexShrink: 0 }} />
                  <span>{t}</span>
                </div>
              ))}
            </div>
          </>
        )}
        {contact && (
          <div style={{ marginTop: dh(20) }}>
            {present(poi.opentimeWeek) && (
              <>
                <HoursRow text={poi.opentimeWeek} />
                {(present(poi.address) || present(poi.tel)) && <div style={{ height: 1, background: '#F5F5F5' }} />}
              </>
            )}
            {present(poi.address) && (
              <InfoRow icon="assets/images/poi_location.webp" onTap={() => void openInAMap(item)} arrow={forward}>
                <span data-testid="poi-address" style={{ fontSize: sp(14), color: '#333333' }}>{poi.address}</span>
              </InfoRow>
            )}
            {present(poi.tel) && (
              <InfoRow icon="assets/images/poi_phone.webp" onTap={() => void makePhoneCall(poi.tel!)} arrow={forward}>
                <span data-testid="poi-tel" style={{ fontSize: sp(14), color: '#333333' }}>{poi.tel}</span>
              </InfoRow>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The sheet's close is called without arguments on purpose: the dialog's button passes its click
 * event along, and the wrapper keeps that event from reaching the sheet. The returned promise is
 * the one from showSheet.
 */
export function showAttractionDetail(item: Items): Promise<unknown> {
  return showSheet((close) => <AttractionDetailDialog item={item} close={() => close()} />);
}
