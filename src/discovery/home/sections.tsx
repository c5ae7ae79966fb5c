/*
 * Draws the blocks of the home feed: the domestic destinations, a topic with its places, and the
 * two product cards. Lists are divided by splitCityGroup and splitTopic, and the components here
 * only lay out what those return. A tap on a destination starts a search through searchFor, while
 * a tap on a product opens its detail page. The product cards share InfoRow, BadgeRow and
 * PriceBar, which take ready-made texts or nothing, so formatting and the choice of wording stay
 * in the cards. Nothing is kept in component state; what is drawn follows from the props and the
 * screen scale.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Destinations, ProductBean, TopicBean, TopicDestinations } from '../../model';
import { UmengCommonSdk } from '../../foundation/bridge/umeng';
import { AppNavigator } from '../../foundation/nav/app-navigator';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { AdaptiveText, assetUrl, CommonImage } from '../../foundation/widgets';
import { amountText, daysText } from '../components/product-text';
import { searchFor } from '../search-extra';
import { splitCityGroup, splitTopic } from './feed-layout';

/**
 * Takes a bare file name with its extension; the image folder is added here.
 */
const img = (name: string) => assetUrl(`assets/images/${name}`);
/**
 * Cuts a text to one line with an ellipsis. It works only where the element's width is limited,
 * which is why flexible parents and spans below also set minWidth to 0.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

// ---- domestic destinations

function searchCity(name: string) {
  // The search is not awaited, so the event below is sent without waiting for its outcome.
  void searchFor(name);
  UmengCommonSdk.onEvent('home_city_group', { city: name });
}

/**
 * Shows the first destinations as picture cards and the following ones as text chips, both in four
 * columns. With 12 destinations there are 8 cards in two rows and 4 chips in one; with 20 there
 * are 8 of each and the other 4 are not drawn. The chip grid is left out when it would be empty,
 * so its bottom padding does not appear. Cards and chips both report through searchCity, so the
 * event does not tell them apart.
 */
export function HomeCityGroup({ destinations }: { destinations: readonly Destinations[] }) {
  // This hook is called for its effect, not its result, and has to run on every render before
  // anything can return.
  useScreenScale();
  const { cards, chips } = splitCityGroup(destinations);
  const more = async () => {
    // The opened page closes with the picked name, or with no value when it is cancelled, so the
    // result stays unknown until it is checked.
    const name = await AppNavigator.push<unknown>('/searchDestination', true);
    // A cancelled pick and an empty name both end here without a search. Unlike searchCity, this
    // path sends no home_city_group event.
    if (typeof name === 'string' && name) void searchFor(name);
  };
  return (
    <div data-testid="home-city-group" style={{ margin: `${dh(12)}px ${dw(12)}px 0`, background: '#FFFFFF', borderRadius: dr(12), overflow: 'hidden' }}>
      <div
        style={{
          height: dh(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${dw(12)}px`,
          backgroundImage: `url(${img('home_native_layout_bg2.png')})`,
          backgroundSize: '100% 100%',
        }}
      >
        <span style={{ fontSize: sp(17), fontWeight: 700, color: '#333333' }}>国内游</span>
        <span data-testid="city-group-more" onClick={() => void more()} style={{ display: 'flex', alignItems: 'center', fontSize: sp(12), color: '#333333', cursor: 'pointer' }}>
          更多
          <img src={img('home_more_black.png')} alt="" style={{ width: dr(12), height: dr(12), marginLeft: dw(2) }} />
        </span>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: dw(6), padding: `${dh(4)}px ${dw(10)}px ${dh(10)}px` }}>
        {cards.map((d, i) => (
          <div
            key={i}
            data-testid="city-card"
            onClick={() => searchCity(d.destinationName ?? '')}
            style={{ position: 'relative', aspectRatio: '1 / 1', borderRadius: dr(6), overflow: 'hidden', cursor: 'pointer' }}
          >
            <CommonImage imageUrl={d.imageUrl ?? ''} width="100%" height="100%" fit="cover" />
            <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.2)' }} />
            <div style={{ position: 'absolute', left: dw(6), top: dh(5), right: dw(4) }}>
              <AdaptiveText text={d.destinationName ?? ''} maxWidth={dw(60)} fontSize={sp(13)} fontWeight={700} color="#FFFFFF" />
            </div>
          </div>
        ))}
      </div>
      {chips.length ? (
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: dw(6), padding: `0 ${dw(10)}px ${dh(12)}px` }}>
          {chips.map((d, i) => (
            <div
              key={i}
              data-testid="city-chip"
              onClick={() => searchCity(d.destinationName ?? '')}
              style={{ height: dh(30), borderRadius: dr(4), background: '#F5F5F5', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(12), color: '#333333', ...oneLine }}
            >
              {d.destinationName ?? ''}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

// ---- topic block

function topicTile(d: TopicDestinations, flex: number, key: number): ReactNode {
  // One fallback serves the label, the search and the event, so a place without a name is still
  // drawn and passes an empty string on.
  const name = d.destinationName ?? '';
  // This is called as a plain function and not rendered as a component, so the list key has to sit
  // on the element returned here. The minWidth of 0 lets the tile shrink below its text; without
  // it a long name could upset the width ratio set by flex.
  return (
    <div
      key={key}
      data-testid="topic-tile"
      onClick={() => {
        // Both calls run in the same tap and neither waits for the other. The event name differs
        // from the one in searchCity, which keeps topic taps apart from city taps.
        void searchFor(name);
        UmengCommonSdk.onEvent('home_city_topic', { city: name });
      }}
      style={{ position: 'relative', flex, minWidth: 0, height: '100%', borderRadius: dr(8), overflow: 'hidden', cursor: 'pointer' }}
    >
      <CommonImage imageUrl={d.imageUrl ?? ''} width="100%" height="100%" fit="cover" />
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.1)' }} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: `${dh(5)}px ${dw(4)}px`,
          backdropFilter: 'blur(2px)',
          WebkitBackdropFilter: 'blur(2px)',
          background: 'rgba(0,0,0,0.3)',
          color: '#FFFFFF',
          textAlign: 'center',
        }}
      >
        <div style={{ fontSize: sp(14), fontWeight: 700, ...oneLine }}>{name}</div>
        <div style={{ fontSize: sp(10), ...oneLine }}>{d.description ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * Draws a topic as a gradient panel of picture tiles with a row of buttons beneath. The themeColor
 * goes straight into CSS as the gradient's start and the button background, so it must already be
 * a valid CSS colour. The topic picture is raised by dh(14) above the panel and uses part of the
 * dh(22) top margin, so reducing that margin brings it closer to the block above. Two tiles share
 * the row 2 to 1, while a single tile fills it. Buttons start a search but, unlike tiles, send no
 * event.
 */
export function HomeTopicGroup({ themeColor, topicImageUrl, topic }: { themeColor: string; topicImageUrl: string; topic: TopicBean }) {
  useScreenScale();
  // A null destination list gives two empty lists, so the panel keeps its name and picture but has
  // no tiles or buttons. Five places give 2 tiles and 3 buttons.
  const { tiles, buttons } = splitTopic(topic.destinations);
  return (
    <div data-testid="topic-group" style={{ margin: `${dh(22)}px ${dw(12)}px 0` }}>
      <div style={{ position: 'relative', borderRadius: dr(12), padding: `${dh(12)}px ${dw(10)}px ${dh(10)}px`, background: `linear-gradient(to bottom, ${themeColor}, #FFFFFF)` }}>
        <div style={{ position: 'absolute', right: dw(8), top: -dh(14), width: dw(70), height: dh(58) }}>
          <CommonImage imageUrl={topicImageUrl} width="100%" height="100%" fit="cover" radius={dr(8)} />
        </div>
        <div data-testid="topic-name" style={{ fontSize: sp(17), fontWeight: 700, color: '#FFFFFF', marginBottom: dh(10), minHeight: dh(22) }}>
          {topic.topicName ?? ''}
        </div>
        <div style={{ display: 'flex', gap: dw(8), height: dh(160) }}>{tiles.map((d, i) => topicTile(d, tiles.length === 2 ? (i === 0 ? 2 : 1) : 1, i))}</div>
      </div>
      {buttons.length ? (
        <div style={{ display: 'flex', gap: dw(8), marginTop: dh(8) }}>
          {buttons.map((d, i) => (
            <div
              key={i}
              data-testid="topic-button"
              onClick={() => void searchFor(d.destinationName ?? '')}
              style={{ flex: 1, minWidth: 0, borderRadius: dr(8), background: themeColor, color: '#FFFFFF', textAlign: 'center', padding: `${dh(6)}px ${dw(4)}px`, cursor: 'pointer' }}
            >
              <div style={{ fontSize: sp(13), fontWeight: 700, ...oneLine }}>{d.destinationName ?? ''}</div>
              <div style={{ fontSize: sp(10), ...oneLine }}>{d.description ?? ''}</div>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

// ---- product cards

function InfoRow({ icon, text, end }: { icon: string; text: string; end?: ReactNode }) {
  // The text takes the free width and is cut when it runs out, while the icon keeps its size. The
  // optional end element sits after the text and has to prevent its own shrinking, as the sold
  // count in ProductHomeHot does. Height and line height are both dh(14), which centres the line
  // and gives rows a fixed height.
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: dh(3), height: dh(14), fontSize: sp(11), lineHeight: `${dh(14)}px`, color: '#666666' }}>
      <img src={img(icon)} alt="" style={{ width: dr(12), height: dr(12), marginRight: dw(3), flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, ...oneLine }}>{text}</span>
      {end}
    </div>
  );
}

/**
 * Takes no product, so the icon and the label look the same on every card that includes this row.
 */
function BadgeRow() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: dh(3) }}>
      <img src={img('product_djy_icon.png')} alt="" style={{ width: dw(40), height: dh(16) }} />
      <span style={{ marginLeft: dw(4), fontSize: sp(10), color: '#00B83E', border: '1px solid #00B83E', borderRadius: dr(3), padding: `0 ${dw(3)}px` }}>不约可退</span>
    </div>
  );
}

/**
 * Lays out the price on the left and the deposit in a fixed dw(52) column on the right. The price,
 * sub and deposit arrive as finished texts. Both widths are design units that are scaled here with
 * dw, so a caller must pass plain numbers such as 50; passing dw(50) would scale twice.
 */
function PriceBar({ label, price, sub, deposit, priceWidth, depositWidth }: { label: string; price: string; sub: string; deposit: string; priceWidth: number; depositWidth: number }) {
  // The label's line uses white-space pre because ProductHomeHot ends its labels with a space
  // before the amount, and normal white-space handling could drop it. The left side has minWidth
  // 0, so a long second line is cut and does not push the deposit column out.
  return (
    <div
      style={{
        marginTop: dh(4),
        height: dh(36),
        display: 'flex',
        alignItems: 'center',
        backgroundImage: `url(${img('home_bybt_item_bg.png')})`,
        backgroundSize: '100% 100%',
        borderRadius: dr(6),
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, paddingLeft: dw(6), color: '#E02E24' }}>
        <div style={{ display: 'flex', alignItems: 'baseline', fontSize: sp(10), whiteSpace: 'pre' }}>
          {label}
          <AdaptiveText text={price} maxWidth={dw(priceWidth)} fontSize={sp(15)} fontWeight={700} color="#E02E24" />
        </div>
        <div data-testid="price-sub" style={{ fontSize: sp(9), ...oneLine }}>
          {sub}
        </div>
      </div>
      <div style={{ width: dw(52), flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#FFFFFF' }}>
        <span data-testid="card-deposit" style={{ display: 'flex', alignItems: 'baseline', fontSize: sp(9) }}>
          ¥<AdaptiveText text={deposit} maxWidth={dw(depositWidth)} fontSize={sp(14)} fontWeight={700} color="#FFFFFF" />
        </span>
        <span style={{ fontSize: sp(10) }}>预定</span>
      </div>
    </div>
  );
}

/** A card of the subsidy strip. */
export function ProductHomeBybt({ product }: { product: ProductBean }) {
  useScreenScale();
  // Reports the tap before starting the navigation, with a source name that separates this strip
  // from the waterfall.
  const open = () => {
    UmengCommonSdk.onEvent('click_product', { from: 'home_bybt', name: product.productName });
    // A product without an id still navigates, with an empty string as its id.
    void AppNavigator.goDetail(product.productId ?? '');
  };
  // The width is fixed and flexShrink is 0, so in a flex row the cards keep their size and
  // overflow the row when there are many.
  return (
    <div
      data-testid="bybt-card"
      onClick={(e) => {
        // Keeps the click from reaching React click handlers on the elements around the card, so
        // one tap does not also trigger the container's action.
        e.stopPropagation();
        open();
      }}
      style={{ width: dw(152), flexShrink: 0, background: '#FFFFFF', borderRadius: dr(8), overflow: 'hidden', padding: `0 0 ${dh(6)}px`, cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width: '100%', height: dh(152) }}>
        <CommonImage imageUrl={product.publicityImgList?.[0] ?? ''} width="100%" height="100%" fit="cover" />
        <span style={{ position: 'absolute', left: 0, top: 0, fontSize: sp(10), color: '#FFFFFF', background: '#E02E24', borderRadius: `0 0 ${dr(6)}px 0`, padding: `${dh(1)}px ${dw(5)}px` }}>
          限时秒杀
        </span>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: `${dh(4)}px ${dw(6)}px`, background: 'rgba(0,0,0,0.45)', color: '#FFFFFF', fontSize: sp(12), fontWeight: 700, ...oneLine }}>
          {product.productName ?? ''}
        </div>
      </div>
      <div style={{ padding: `0 ${dw(6)}px` }}>
        <InfoRow icon="home_local_icon.png" text={product.destinationName ?? ''} />
        <InfoRow icon="home_date_icon.png" text={daysText(product.days)} />
        <BadgeRow />
        <PriceBar label="补贴价¥" price={amountText(product.price)} sub={`已补 ¥ ${amountText(product.extraFee)}`} deposit={amountText(product.deposit)} priceWidth={50} depositWidth={40} />
      </div>
    </div>
  );
}

/** A card of the recommendation waterfall; its height comes from the page. */
export function ProductHomeHot({ product, isShort, height }: { product: ProductBean; isShort: boolean; height: number }) {
  useScreenScale();
  // A missing, zero or fractional fee below 1 counts as no subsidy. The flag switches three things
  // together: the corner mark, the price label, and the second line, which shows either the
  // subsidy or the price for buying alone.
  const subsidised = (product.extraFee ?? 0) >= 1;
  // Used twice below, once as the sharp picture and once blurred behind the name. A product
  // without pictures passes an empty address to both.
  const cover = product.publicityImgList?.[0] ?? '';
  // The same value sizes the band and enters the short card's split, so the two must stay equal.
  // If dh(70) is 70, a short card 290 high has a picture of (290 - 70) / 2 = 110 and 110 left for
  // the rows. A height below the band gives a picture of 0, not a negative size.
  const band = dh(70);
  // A normal card's picture is a square as wide as the card and the rows take what is left; the
  // short card shares what the band leaves between the picture and the rows.
  const pictureHeight = isShort ? Math.max(0, (height - band) / 2) : undefined;
  // Neither call is awaited, so the event is sent while the navigation is under way. The click is
  // left to bubble, unlike in ProductHomeBybt.
  const open = () => {
    void AppNavigator.goDetail(product.productId ?? '');
    UmengCommonSdk.onEvent('click_product', { from: 'home_hot', name: product.productName });
  };
  // The outer height is fixed, so whatever does not fit in the rows is clipped and the card does
  // not grow; minHeight 0 on the rows allows that. The blurred picture reaches 20 px beyond the
  // band on each side, which keeps the soft edge of the blur outside the clipped area. Only the
  // first three features are drawn, and those too wide for the line are cut off.
  return (
    <div
      data-testid="hot-card"
      data-short={isShort ? '1' : '0'}
      onClick={open}
      style={{ height, background: '#FFFFFF', borderRadius: dr(8), overflow: 'hidden', display: 'flex', flexDirection: 'column', cursor: 'pointer' }}
    >
      <div data-testid="hot-picture" style={{ position: 'relative', width: '100%', flexShrink: 0, height: pictureHeight, aspectRatio: isShort ? undefined : '1 / 1' }}>
        <CommonImage imageUrl={cover} width="100%" height="100%" fit="cover" />
        {subsidised ? <img data-testid="hot-subsidy-mark" src={img('item_baiyibutie_icon.png')} alt="" style={{ position: 'absolute', left: 0, top: 0, width: dw(52), height: dh(16) }} /> : null}
      </div>
      <div style={{ position: 'relative', height: band, flexShrink: 0, overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: -20, filter: 'blur(10px)' }}>
          <CommonImage imageUrl={cover} width="100%" height="100%" fit="cover" />
        </div>
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)', padding: `${dh(6)}px ${dw(6)}px`, boxSizing: 'border-box' }}>
          <div style={{ color: '#FFFFFF', fontSize: sp(12), fontWeight: 700, lineHeight: 1.3, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {product.productName ?? ''}
          </div>
          <div style={{ display: 'flex', gap: dw(4), marginTop: dh(4), overflow: 'hidden' }}>
            {(product.featureList ?? []).slice(0, 3).map((f, i) => (
              <span key={i} data-testid="hot-feature" style={{ fontSize: sp(9), color: '#FFFFFF', background: 'rgba(255,255,255,0.25)', borderRadius: dr(3), padding: `0 ${dw(3)}px`, whiteSpace: 'nowrap' }}>
                {f}
              </span>
            ))}
          </div>
        </div>
      </div>
      <div style={{ padding: `0 ${dw(6)}px ${dh(4)}px`, flex: 1, minHeight: 0, boxSizing: 'border-box', overflow: 'hidden' }}>
        <InfoRow icon="home_local_icon.png" text={product.destinationName ?? ''} end={<span style={{ color: '#999999', fontSize: sp(10), flexShrink: 0 }}>已售 {amountText(product.baseSold)}</span>} />
        <InfoRow icon="home_date_icon.png" text={daysText(product.days)} />
        <BadgeRow />
        <PriceBar
          label={subsidised ? '补贴价 ¥ ' : '拼团价 ¥ '}
          price={amountText(product.price)}
          sub={subsidised ? `已补 ¥ ${amountText(product.extraFee)}` : `单独购买 ¥ ${amountText(product.originalPrice)}`}
          deposit={amountText(product.deposit)}
          priceWidth={45}
          depositWidth={40}
        />
      </div>
    </div>
  );
}
