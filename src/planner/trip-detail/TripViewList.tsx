/*
 * Draws one day of a trip as a column of stops, each with photo, rating, name and foldable tips,
 * and a distance line between neighbours. `TripViewList` owns the fold state and hands every
 * `StopRow` its own flag and toggle, so the rows keep no state. A tap on a row opens the
 * attraction detail, while a tap inside the tips box stays there and flips the fold. Texts for
 * ratings, distances and tips come from the helpers in `trip-text`.
 */
import { Fragment, useState } from 'react';
import type { DayItineraries, Items } from '../../model';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { assetUrl } from '../../foundation/widgets/asset';
import { CommonImage } from '../../foundation/widgets/CommonImage';
import { showAttractionDetail } from './AttractionDetailDialog';
import { distanceText, ratingText, splitTips } from './trip-text';

// An unturned arrow carries no transform: a transform gives every row a layer of its own to paint.
const arrow = (turn: number) => (
  <img src={assetUrl('assets/images/trip_detail_next.webp')} alt="" style={{ width: dr(12), height: dr(12), transform: turn ? `rotate(${turn}deg)` : undefined, flexShrink: 0 }} />
);

/**
 * Controlled by its parent: `open` decides how many tips appear and `onToggle` asks for the
 * change. `index` counts from 0 and is shown from 1, so index 0 gives "1 " before the name.
 */
function StopRow({ item, index, open, onToggle }: { item: Items; index: number; open: boolean; onToggle: () => void }) {
  // A stop may come without a place; the reads below then fall back to empty texts and the row is
  // still drawn.
  const poi = item.poi;
  // A falsy result means the stop has no tips, and the whole box is left out.
  const tips = splitTips(item.travelTips);
  // Folded, five tips give the first two; open, all five. The label under them depends on the full
  // count, not on `shown`, so it stays visible after unfolding and offers the way back.
  const shown = tips ? (open ? tips : tips.slice(0, 2)) : [];
  // The dialog's promise is dropped on purpose with `void`: the row does nothing with its outcome.
  const detail = () => void showAttractionDetail(item);
  return (
    <div data-testid="stop-row" role="button" onClick={detail} style={{ display: 'flex', alignItems: 'flex-start', gap: dw(10), padding: `${dh(8)}px 0` }}>
      <div style={{ width: dr(56), flexShrink: 0 }}>
        <CommonImage imageUrl={poi?.photos?.[0]?.url ?? ''} width={dr(56)} height={dr(56)} fit="cover" radius={dr(8)} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: dh(4), color: '#FFAA00', fontWeight: 700, fontSize: sp(12) }}>
          <span data-testid="stop-rating">{ratingText(poi?.rating)}</span>
          <img src={assetUrl('assets/images/trip_list_star.webp')} alt="" style={{ width: dr(12), height: dr(12) }} />
        </div>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: '#00B83E', fontSize: sp(12) }}>{poi?.keytag ?? ''}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: dw(6) }}>
          <div data-testid="stop-name" style={{ flex: 1, fontSize: sp(16), fontWeight: 700, color: '#333333' }}>{`${index + 1} ${poi?.name ?? ''}`}</div>
          {arrow(0)}
        </div>
        {tips && (
          <div style={{ display: 'flex', gap: dw(6), marginTop: dh(8) }}>
            <div style={{ background: '#EAF3FF', borderRadius: dr(6), color: '#007AFF', fontSize: sp(11), padding: `${dh(6)}px ${dw(4)}px`, whiteSpace: 'pre', lineHeight: 1.3 }}>{'观\n赏\n建\n议'}</div>
            <div
              data-testid="stop-tips"
              onClick={(e) => {
                // The box sits inside the clickable row. Without this the same tap would bubble up
                // and open the detail as well.
                e.stopPropagation();
                onToggle();
              }}
              style={{ flex: 1, background: '#F2F8FF', borderRadius: dr(6), padding: `${dh(6)}px ${dw(8)}px` }}
            >
              {shown.map((t, i) => (
                <div key={i} data-testid="stop-tip" style={{ display: 'flex', gap: dw(6), fontSize: sp(12), color: '#666666', lineHeight: 1.5 }}>
                  <span style={{ width: 4, height: 4, borderRadius: 2, background: '#BBBBBB', marginTop: sp(12) * 0.6, flexShrink: 0 }} />
                  <span>{t}</span>
                </div>
              ))}
              {tips.length > 2 && (
                <div style={{ display: 'flex', alignItems: 'center', gap: dw(4), color: '#999999', fontSize: sp(12), marginTop: dh(4) }}>
                  {arrow(open ? -90 : 90)}
                  {open ? '收起' : '展开全部'}
                </div>
              )}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/** The stops of one day in viewing mode, with the distance between neighbours. */
export function TripViewList({ day }: { day: DayItineraries }) {
  useScreenScale();
  // Maps a row's position to its fold state. A row never tapped has no entry and reads as folded,
  // and its first tap stores `!undefined`, which is true. The updater copies the map, so React
  // sees a new object and other rows keep their state.
  const [expandedTips, setExpandedTips] = useState<Record<number, boolean>>({});
  // A day without items renders an empty column.
  const items = day.items ?? [];
  return (
    <div>
      {items.map((item, k) => (
        <Fragment key={item.itemId ?? `i${k}`}>
          <StopRow item={item} index={k} open={expandedTips[k] ?? false} onToggle={() => setExpandedTips((m) => ({ ...m, [k]: !m[k] }))} />
          {k + 1 < items.length && (
            <div data-testid="stop-distance" style={{ display: 'flex', alignItems: 'center', gap: dw(6), padding: `${dh(4)}px 0 ${dh(4)}px ${dw(20)}px`, color: '#007AFF', fontSize: sp(12) }}>
              <img src={assetUrl('assets/images/trip_list_next_pio.webp')} alt="" style={{ width: dr(14), height: dr(14) }} />
              {distanceText(item.poi?.entrLocation, items[k + 1].poi?.entrLocation)}
            </div>
          )}
        </Fragment>
      ))}
    </div>
  );
}
