/*
 * Draws one product as a tappable row, with the cover picture on the left and the name, scenic
 * line, tags, deposit note and price bar on the right. The row keeps no state: each render works
 * out the badge, the subsidy marks and the cover from the product passed in, and missing fields
 * fall back to empty text or "--". A tap anywhere in the row goes to openProduct, which asks the
 * tap guard first, then starts the navigation and reports the click.
 */
import type { CSSProperties } from 'react';
import { groupTypeLabel, type ProductBean } from '../../model';
import { UmengCommonSdk } from '../../foundation/bridge/umeng';
import { AppNavigator } from '../../foundation/nav/app-navigator';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { AdaptiveText, assetUrl, CommonImage } from '../../foundation/widgets';
import { firstTap } from '../tap-guard';
import { amountText, featureSeparator } from './product-text';

/**
 * Shared by the tag labels, the price and its currency sign, so a change here recolours all of
 * them together.
 */
const RED = '#E02E24';
// Light orange (#FFBA71) at alpha 0x66 fading to clear: the colours are written alpha first.
const TAG_GROUND = 'linear-gradient(to right, rgba(255,186,113,0.4), rgba(255,186,113,0))';

/**
 * The guard comes first because its refusal has to stop both the navigation and the click event.
 */
function openProduct(product: ProductBean): void {
  // The key carries the product id, so product 12 is guarded as "detail:12" and does not share a
  // key with product 13. Products without an id all share the bare "detail:" key.
  if (!firstTap(`detail:${product.productId ?? ''}`)) return;
  // The promise is not awaited, so the click is reported without waiting for the detail page to
  // open or close.
  void AppNavigator.goDetail(product.productId ?? '');
  // Reached only when the guard let the tap through, so the event counts accepted taps and not raw
  // ones.
  UmengCommonSdk.onEvent('click_product', { name: product.productName });
}

/**
 * One label and text pair. The label never shrinks and the text takes the remaining width; its
 * minWidth of 0 lets it become narrower than its content, without which a long unbroken line would
 * push the row wider instead of being cut. Empty text still leaves the label showing.
 */
function Tag({ label, text, lines }: { label: string; text: string; lines: number }) {
  // One line is cut by nowrap with an ellipsis. That method cannot handle wrapped text, so two or
  // more lines use the -webkit-box clamp, which needs its display, orientation and overflow
  // settings together. With lines = 2 the text wraps once and is cut at the end of the second
  // line. The result is spread last into the text's style, so it wins over any setting of the same
  // name before it.
  const clamp: CSSProperties =
    lines === 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
  // Aligning to the top keeps the label beside the first line when the text wraps to a second.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: dh(5) }}>
      <span
        data-testid="tag-label"
        style={{
          flexShrink: 0,
          fontSize: sp(10),
          lineHeight: 1.3,
          color: RED,
          padding: `${dh(1)}px ${dw(4)}px ${dh(1)}px ${dw(1)}px`,
          background: TAG_GROUND,
        }}
      >
        {label}
      </span>
      <span data-tag={label} style={{ flex: 1, minWidth: 0, marginLeft: dw(2), fontSize: sp(10), lineHeight: 1.3, paddingTop: dh(1), color: '#333333', fontWeight: 600, ...clamp }}>
        {text}
      </span>
    </div>
  );
}

/** The product row of every vertical product list; a tap anywhere opens the product. */
export function ProductItem({ product }: { product: ProductBean }) {
  // The sizes below are plain numbers worked out during render, so they change only when the row
  // renders again. As a hook, this call must stay unconditional.
  useScreenScale();
  // Tested for truth below, so either a null or an empty label leaves the badge out.
  const badge = groupTypeLabel(product.groupType);
  // A missing fee counts as 0, which keeps the comparison and the printed amount on a real number.
  const extraFee = product.extraFee ?? 0;
  // Switches the icon on the cover and the tag over the price bar together. A fee of 30 shows
  // both, with the tag reading ¥30; a fee of 0, a missing one or a negative one shows neither.
  const subsidised = extraFee > 0;
  // Only the first picture is used. A missing list and an empty one both end up as an empty
  // address for CommonImage.
  const cover = product.publicityImgList?.[0] ?? '';
  // The cover is positioned absolutely in a stretched box, so the text column sets the row's
  // height and the picture fills it. The growing spacer above the price bar pushes the bar to the
  // bottom and keeps a gap of at least dh(10). The deposit block has no handler of its own: its
  // tap bubbles up to the row, and the subsidy tag ignores pointer events so it does not intercept
  // taps.
  return (
    <div style={{ borderBottom: `${dh(1)}px solid #F5F5F5` }}>
      <div
        role="button"
        tabIndex={0}
        data-testid="product-item"
        data-product-id={product.productId ?? ''}
        onClick={() => openProduct(product)}
        style={{
          margin: `0 ${dw(10)}px`,
          padding: `${dh(10)}px 0`,
          background: '#FFFFFF',
          borderRadius: dr(8),
          display: 'flex',
          alignItems: 'stretch',
          cursor: 'pointer',
        }}
      >
        <div style={{ position: 'relative', width: dw(146), flexShrink: 0, borderRadius: dr(6), overflow: 'hidden' }}>
          <CommonImage imageUrl={cover} width="100%" height="100%" fit="cover" radius={dr(6)} style={{ position: 'absolute', inset: 0 }} />
          {badge ? (
            <span
              data-testid="group-badge"
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                fontSize: sp(10),
                color: '#FFFFFF',
                background: 'rgba(0,0,0,0.54)',
                borderRadius: `${dr(6)}px 0 ${dr(6)}px 0`,
                padding: `${dh(1)}px ${dw(5)}px`,
              }}
            >
              {badge}
            </span>
          ) : null}
          {subsidised ? (
            <img
              data-testid="subsidy-icon"
              src={assetUrl('assets/images/item_baiyibutie_icon.png')}
              alt=""
              style={{ position: 'absolute', right: 0, bottom: 0, width: dw(52), height: dh(16) }}
            />
          ) : null}
        </div>
        <div style={{ width: dw(6), flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div
            data-testid="product-name"
            style={{ fontSize: sp(15), fontWeight: 700, color: '#333333', lineHeight: 1.35, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            <img src={assetUrl('assets/images/product_djy_icon.png')} alt="" style={{ width: dw(40), height: dh(16), verticalAlign: 'middle' }} />{' '}
            {product.productName ?? ''}
          </div>
          <div
            data-testid="scenic"
            style={{ marginTop: dh(3), fontSize: sp(12), color: '#666666', whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {product.scenicDesc ?? ''}
          </div>
          <Tag label="游玩" text={(product.tripIntro ?? '').trim()} lines={2} />
          <Tag label="住行" text={(product.stayInfo ?? '').trim()} lines={1} />
          <Tag label="服务" text={(product.featureList ?? []).join(featureSeparator)} lines={1} />
          <div style={{ marginTop: dh(5), display: 'flex', alignItems: 'center' }}>
            <img src={assetUrl('assets/images/item_security.png')} alt="" style={{ width: dr(14), height: dr(14) }} />
            <span style={{ marginLeft: dw(4), fontSize: sp(10), color: '#00B83E' }}>订金游到地付</span>
          </div>
          <div style={{ minHeight: dh(10), flex: 1 }} />
          <div style={{ position: 'relative', background: '#FFEEEB', borderRadius: dr(8), display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'baseline', paddingLeft: dw(4), overflow: 'hidden' }}>
              <span style={{ fontSize: sp(11), color: RED }}>¥</span>
              <span data-testid="price">
                <AdaptiveText text={amountText(product.price)} maxWidth={dw(50)} fontSize={sp(18)} fontWeight={700} color={RED} />
              </span>
              <span data-testid="original-price" style={{ marginLeft: dw(3), fontSize: sp(10), color: '#999999', textDecoration: 'line-through #999999', whiteSpace: 'nowrap' }}>
                ¥{amountText(product.originalPrice)}
              </span>
            </div>
            <div
              data-testid="deposit-button"
              style={{
                width: dw(74),
                flexShrink: 0,
                marginLeft: dw(15),
                padding: `${dh(4)}px 0`,
                borderRadius: dr(8),
                background: 'linear-gradient(to right, #FD1A07, #FF5631)',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                color: '#FFFFFF',
              }}
            >
              <span style={{ display: 'flex', alignItems: 'baseline' }}>
                <span style={{ fontSize: sp(8) }}>¥</span>
                <AdaptiveText text={amountText(product.deposit)} maxWidth={dw(40)} fontSize={sp(14)} fontWeight={700} color="#FFFFFF" />
              </span>
              <span style={{ fontSize: sp(10) }}>预定</span>
            </div>
            {subsidised ? (
              <div
                data-testid="subsidy-tag"
                style={{
                  position: 'absolute',
                  right: dh(47),
                  bottom: 0,
                  width: dw(50),
                  height: dh(50),
                  backgroundImage: `url(${assetUrl('assets/images/product_item_arrow.png')})`,
                  backgroundSize: '100% 100%',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  paddingTop: dh(6),
                  boxSizing: 'border-box',
                  pointerEvents: 'none',
                }}
              >
                <span style={{ display: 'flex', alignItems: 'baseline', color: '#863800' }}>
                  <span style={{ fontSize: sp(12), fontWeight: 700 }}>¥</span>
                  <AdaptiveText text={String(extraFee)} maxWidth={dw(35)} fontSize={sp(12)} fontWeight={700} color="#863800" />
                </span>
                <span style={{ fontSize: sp(10), color: '#863800' }}>补贴</span>
              </div>
            ) : null}
          </div>
        </div>
      </div>
    </div>
  );
}
