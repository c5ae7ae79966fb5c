/*
 * Shows a list of regions beside a scrolling column of their destinations and closes with the name
 * the user picks. The controller holds the regions, the selected index, the history and the
 * matches, while the page keeps the input text and the element refs. The two columns follow each
 * other: tapping a region scrolls to its section, and ending a scroll by hand selects the section
 * found there. The autoScrolling flag separates the two directions, so a scroll started by the
 * page does not change the selection. Tiles, history chips, matches and the Enter key all end in
 * the same pick function.
 */
import { useEffect, useRef, useState } from 'react';
import { usePage } from '../../foundation/nav/page-context';
import { usePageAnalytics, usePageController, usePageShown } from '../../foundation/nav/page-hooks';
import { useNotifier } from '../../foundation/notifier';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { assetUrl, CommonImage } from '../../foundation/widgets';
import type { Domestic } from '../../model';
import { animateScrollTop, onScrollEnd } from './scroll';
import { ABROAD_SECTION, DOMESTIC_SECTION, SearchDestinationController } from './search-destination-controller';
import { isSubmitEnter } from '../../foundation/ui/submit-enter';

const RED = '#E02E24';
const img = (name: string) => assetUrl(`assets/images/${name}`);
/**
 * Counted from the moment the controller runs the callback it is given, not from the first render.
 */
const INITIAL_SCROLL_DELAY_MS = 600;
const SCROLL_MS = 300;
/**
 * Looked up by region name; a region with another name gets a transparent row.
 */
const GRADIENTS: Record<string, string> = {
  [DOMESTIC_SECTION]: 'linear-gradient(to right, #E0FFF2, #F9FFF0, #FFF3D5)',
  [ABROAD_SECTION]: 'linear-gradient(to right, #F0E5FF, #FFF4FC, #FFECE1)',
};
/**
 * A region whose name is not listed here is drawn without an icon.
 */
const ICONS: Record<string, string> = { [DOMESTIC_SECTION]: 'destination_inner.png', [ABROAD_SECTION]: 'destination_world.png' };

function Section({ region, sectionRef, onPick }: { region: Domestic; sectionRef: (el: HTMLDivElement | null) => void; onPick: (name: string) => void }) {
  // The empty element still registers its ref, so indexes in sectionRefs keep matching those in
  // the region list and the row can still be scrolled to. An empty array does not stop here: it
  // gets a title above an empty grid.
  if (!region.destinations) return <div ref={sectionRef} />;
  const name = region.regionName ?? '';
  // The two built-in sections share a general heading, while data-name on the element still
  // carries the real region name.
  const title = name === DOMESTIC_SECTION || name === ABROAD_SECTION ? '热门目的地' : name;
  return (
    <div ref={sectionRef} data-testid="destination-section" data-name={name}>
      <div style={{ fontSize: sp(16), fontWeight: 700, color: '#333333', padding: `${dh(8)}px 0 ${dh(10)}px ${dw(12)}px` }}>{title}</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: dw(10), rowGap: dh(10), padding: `0 ${dw(10)}px` }}>
        {region.destinations.map((d, i) => (
          <div
            key={i}
            data-testid="destination-tile"
            onClick={() => onPick(d.destinationName ?? '')}
            style={{ position: 'relative', aspectRatio: '1 / 1', borderRadius: dr(8), overflow: 'hidden', cursor: 'pointer' }}
          >
            <CommonImage imageUrl={d.imageUrl ?? ''} width="100%" height="100%" fit="cover" />
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: dh(30), background: 'linear-gradient(to bottom, transparent, rgba(0,0,0,0.6))' }} />
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: dh(5), textAlign: 'center', fontSize: sp(12), fontWeight: 700, color: '#FFFFFF' }}>{d.destinationName ?? ''}</div>
          </div>
        ))}
      </div>
      <div style={{ height: dh(30) }} />
    </div>
  );
}

/** A row's icon; a tint repaints its drawn pixels in one colour and keeps its clear ones clear. */
function RowIcon({ src, tint }: { src: string; tint?: string }) {
  // Both variants use the same box, so a row does not shift when selecting it swaps the image for
  // the tinted span.
  const box = { width: dr(16), height: dr(16), flexShrink: 0, margin: `0 ${dw(3)}px 0 ${dw(6)}px` };
  if (!tint) return <img data-testid="region-icon" src={src} alt="" style={box} />;
  // The image serves as a mask over a plain background, so the tint shows only where the image is
  // opaque.
  const mask = `url(${src}) center / contain no-repeat`;
  return <span data-testid="region-icon" style={{ ...box, display: 'inline-block', background: tint, mask, WebkitMask: mask }} />;
}

/** "/searchDestination": pick a destination by region, by filter or from the history. */
export default function SearchDestinationPage({ isDomestic }: { isDomestic?: boolean }) {
  useScreenScale();
  usePageAnalytics('search_destination_page');
  const page = usePage();
  const shown = usePageShown();
  const columnRef = useRef<HTMLDivElement>(null);
  // Indexed like the region list. React sets a slot to null when its section unmounts, hence the
  // null checks wherever it is read.
  const sectionRefs = useRef<(HTMLDivElement | null)[]>([]);
  // A ref and not state, because the scroll listener has to see the current value at once and a
  // change needs no new render.
  const autoScrolling = useRef(false);
  // Holds the latest scroll function, so a callback created once with the controller does not keep
  // the version from an old render. It does nothing until the first render fills it.
  const scrollToIndex = useRef<(index: number) => void>(() => undefined);
  const c = usePageController(
    () =>
      new SearchDestinationController(isDomestic ?? true, () => {
        // The callback names c inside the statement that defines it; this works because the timer
        // reads it only later, when c has been assigned.
        setTimeout(() => {
          // The page may have been left or covered during the delay, so this is checked when the
          // timer fires. The selected index is also read then, which picks up a tap made in the
          // meantime.
          if (shown()) scrollToIndex.current(c.selectedIndex);
        }, INITIAL_SCROLL_DELAY_MS);
      }),
  );
  useNotifier(c);
  const [text, setText] = useState('');
  const historyShown = c.historySearches.length > 0;

  scrollToIndex.current = (index: number) => {
    const section = sectionRefs.current[index];
    const column = columnRef.current;
    // A region without a mounted section, or an index outside the list, leaves the column where it
    // is.
    if (!section || !column || !section.isConnected) return;
    // The column's own top stands for the fixed 160h / 70h of the bars above it, so the
    // section lands exactly at the top whatever the bars measure here.
    const dy = section.getBoundingClientRect().top;
    // With the column scrolled to 200, its top at 160 and the section's top at 460, the target is
    // 200 + 460 - 160 = 500.
    const target = column.scrollTop + dy - column.getBoundingClientRect().top;
    // Must be set before the animation starts, or a scroll end it causes could select a different
    // region.
    autoScrolling.current = true;
    void animateScrollTop(column, target, SCROLL_MS).then(() => {
      // The browser's own scroll end comes after the last frame; let it pass first.
      setTimeout(() => (autoScrolling.current = false), 50);
    });
  };

  useEffect(() => {
    const column = columnRef.current;
    if (!column) return undefined;
    // The value returned by onScrollEnd is handed to React as the cleanup, so it runs on unmount
    // or when the controller changes.
    return onScrollEnd(column, () => {
      if (autoScrolling.current) return;
      // Takes the first section, in region order, whose top is not above the top of the window.
      // With tops at -300, 90 and 700 that is index 1.
      const index = sectionRefs.current.findIndex((el) => el?.isConnected && el.getBoundingClientRect().top >= 0);
      // When no section qualifies, findIndex gives -1 and the previous selection stays.
      if (index >= 0) c.selectRegion(index);
    });
  }, [c]);

  // The controller receives the way to close the page along with the name, and the name given to
  // page.pop becomes the result for whoever opened the page, such as the "更多" link of
  // HomeCityGroup.
  const pick = (name: string) => c.clickRegion((n) => page.pop(n), name);

  // The matches lie over the history and both columns but leave the search bar free, because they
  // are positioned inside the container below it. The minHeight of 0 on the nested flex boxes lets
  // each column scroll by itself instead of stretching the page.
  return (
    <div data-testid="search-destination" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF', paddingTop: 'env(safe-area-inset-top)' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${dh(8)}px 0 ${dh(8)}px ${dw(12)}px` }}>
        <div style={{ flex: 1, height: dh(34), borderRadius: dr(6), background: '#EDEDED', display: 'flex', alignItems: 'center' }}>
          <img src={img('search_icon.png')} alt="" style={{ width: dr(16), height: dr(16), marginLeft: dw(10), marginRight: dw(8) }} />
          <input
            data-testid="destination-input"
            value={text}
            placeholder="目的地/关键词"
            enterKeyHint="search"
            onChange={(e) => {
              setText(e.target.value);
              // Passes the event's value, since the text state still holds the old one until the
              // next render.
              c.inputSearchKey(e.target.value);
            }}
            onSelect={(e) => c.inputSearchKey(e.currentTarget.value)}
            onKeyDown={(e) => {
              // Enter submits the text as it stands in the field, whether or not it equals one of
              // the matches.
              if (isSubmitEnter(e)) pick(e.currentTarget.value);
            }}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: sp(14) }}
          />
        </div>
        <span data-testid="destination-cancel" onClick={() => page.pop()} style={{ fontSize: sp(14), color: '#000000', margin: `0 ${dw(16)}px`, cursor: 'pointer' }}>
          取消
        </span>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {historyShown ? (
          <div data-testid="destination-history">
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${dw(12)}px` }}>
              <span style={{ fontSize: sp(16), fontWeight: 700, color: '#333333' }}>历史搜索</span>
              <img data-testid="destination-history-clear" src={img('destination_del.png')} alt="清除历史" onClick={() => c.clearHistorySearches()} style={{ width: dr(14), height: dr(14), padding: dr(4), cursor: 'pointer' }} />
            </div>
            <div style={{ height: dh(6) }} />
            <div style={{ display: 'flex', height: dh(28), overflowX: 'auto', padding: `0 ${dw(15)}px`, scrollbarWidth: 'none' }}>
              {c.historySearches.map((h, i) => (
                <span
                  key={`${h}-${i}`}
                  data-testid="history-chip"
                  onClick={() => pick(h)}
                  style={{ flexShrink: 0, height: dh(28), lineHeight: `${dh(28)}px`, padding: `0 ${dw(8)}px`, marginRight: dw(8), background: '#F5F5F5', borderRadius: dr(4), fontSize: sp(12), color: '#333333', cursor: 'pointer' }}
                >
                  {h}
                </span>
              ))}
            </div>
            <div style={{ height: dh(6) }} />
            <div style={{ height: dh(6), background: '#EEF0F4' }} />
          </div>
        ) : null}
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <div style={{ width: dw(80), flexShrink: 0, overflowY: 'auto', background: '#FAFAFA' }}>
            {c.regions.map((r, i) => {
              const name = r.regionName ?? '';
              const selected = i === c.selectedIndex;
              // The key joins name and index because names may be missing or repeated. The
              // selected row swaps its gradient for white and takes the red edge, text and icon
              // tint.
              return (
                <div
                  key={`${name}-${i}`}
                  data-testid="region-row"
                  data-selected={selected ? '1' : '0'}
                  onClick={() => {
                    // Selects first so that the row is marked at once, then scrolls. The scroll's
                    // own end is ignored, so the tapped region stays selected even if the column
                    // is too short to bring its section to the top.
                    c.selectRegion(i);
                    scrollToIndex.current(i);
                  }}
                  style={{
                    height: dh(44),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: sp(13),
                    boxSizing: 'border-box',
                    cursor: 'pointer',
                    background: selected ? '#FFFFFF' : (GRADIENTS[name] ?? 'transparent'),
                    borderLeft: selected ? `${dw(4)}px solid ${RED}` : 'none',
                    color: selected ? RED : 'rgba(0,0,0,0.87)',
                    fontWeight: selected ? 700 : 400,
                  }}
                >
                  {ICONS[name] ? <RowIcon src={img(ICONS[name])} tint={selected ? RED : undefined} /> : null}
                  {name}
                </div>
              );
            })}
          </div>
          <div ref={columnRef} data-testid="destination-column" style={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
            {c.regions.map((r, i) => (
              <Section key={`${r.regionName ?? ''}-${i}`} region={r} onPick={pick} sectionRef={(el) => (sectionRefs.current[i] = el)} />
            ))}
          </div>
        </div>
        {c.searchResults.length > 0 ? (
          <div data-testid="destination-matches" style={{ position: 'absolute', left: 0, right: 0, top: 0, maxHeight: '100%', overflowY: 'auto', background: '#EDEDED', zIndex: 2 }}>
            {c.searchResults.map((n, i) => (
              <div key={`${n}-${i}`} data-testid="destination-match" onClick={() => pick(n)} style={{ padding: `${dh(12)}px ${dw(16)}px`, fontSize: sp(14), color: '#333333', cursor: 'pointer' }}>
                {n}
              </div>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
