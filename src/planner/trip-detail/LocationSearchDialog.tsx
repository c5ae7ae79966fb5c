/*
 * Draws the bottom-sheet search for a place and hands the pick back through a promise. The text,
 * caret range, loading flag and results live in a LocationSearchController made for one opening;
 * the component subscribes to it, so a field event goes to the controller and comes back as a new
 * render. The panel above the field has two faces, a white result list or a transparent area that
 * closes the sheet when tapped. Closing with a row's result means a choice was made, and closing
 * without a value means none was.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { useNotifier } from '../../foundation/notifier';
import { showSheet } from '../../foundation/nav/sheets';
import { useKeyboardInset } from '../../foundation/ui/keyboard-inset';
import { dh, dr, dw, screenScale, sp, useScreenScale } from '../../foundation/ui/units';
import { assetUrl } from '../../foundation/widgets/asset';
import { LocationSearchController } from './location-search-controller';
import type { SearchResult } from './smart-trip-detail-controller';
import { highlightPieces } from './trip-text';
import './hints.css';

/**
 * Draws the name as a run of spans cut by highlightPieces, with the hits in blue. The index serves
 * as key because the pieces hold no state of their own. The name stays on one line and ends in an
 * ellipsis when it is too long.
 */
function HighlightedName({ name, query }: { name: string; query: string }) {
  return (
    <div style={{ fontSize: sp(18), fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: '#333333' }}>
      {highlightPieces(name, query).map((p, i) =>
        p.hit ? (
          <span key={i} className="search-hit" style={{ color: '#007AFF' }}>
            {p.text}
          </span>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </div>
  );
}

function LocationSearchDialog({ adcode, close }: { adcode: string; close: (value?: SearchResult) => void }) {
  useScreenScale();
  const inset = useKeyboardInset();
  // The initialiser form of useState builds the controller on mount and keeps it through later
  // renders. A changed adcode on a mounted dialog would therefore not reach it; a new opening is
  // what brings a new adcode.
  const [controller] = useState(() => new LocationSearchController(adcode));
  // The effect has only a cleanup: the dialog owns its controller and disposes it when it
  // unmounts.
  useEffect(() => () => controller.dispose(), [controller]);
  const c = useNotifier(controller);
  const input = useRef<HTMLInputElement>(null);
  // Focus waits for the next animation frame after mounting. The cleanup cancels that frame, so a
  // dialog closed at once leaves no callback behind, and the optional call covers a ref that is
  // already null.
  useEffect(() => {
    const id = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(id);
  }, []);
  // A caret or selection move counts as a change too.
  const report = (field: HTMLInputElement) =>
    c.onFieldChanged(field.value, { start: field.selectionStart ?? field.value.length, end: field.selectionEnd ?? field.value.length });
  // The select event also reports caret moves that leave the text as it was, which onChange would
  // miss. Both go through report, where a null selection end falls back to the text length: for
  // "西湖" without a known caret the range is start 2, end 2.
  const onSelect = (e: SyntheticEvent<HTMLInputElement>) => report(e.currentTarget);
  // Trimmed for the highlighting alone. The field below keeps showing c.text as typed, since
  // trimming that would swallow a space while the user is still writing.
  const query = c.text.trim();
  // Decides between the two faces of the panel. isLoading is looked at only inside the open face,
  // so the spinner appears only while hasResults is true as well.
  const open = c.hasResults;
  return (
    <div
      data-testid="location-search"
      style={{
        height: screenScale.height - dh(76),
        display: 'flex',
        flexDirection: 'column',
        background: open ? '#FFFFFF' : 'transparent',
        borderRadius: open ? `${dr(16)}px ${dr(16)}px 0 0` : undefined,
        paddingBottom: inset,
        boxSizing: 'border-box',
      }}
    >
      {open ? (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {c.isLoading ? (
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <SpinLoading />
            </div>
          ) : (
            <>
              <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${dh(12)}px ${dw(16)}px 0` }}>
                <img src={assetUrl('assets/images/dialog_bg_close.png')} alt="关闭" onClick={() => close()} style={{ width: dr(24), height: dr(24) }} />
              </div>
              <div data-testid="search-results" style={{ flex: 1, overflowY: 'auto' }}>
                {c.results.map((r, i) => (
                  <div key={`${r.poiId ?? ''}-${i}`} role="button" data-testid="search-row" onClick={() => close(r)} style={{ padding: `${dh(12)}px ${dw(20)}px` }}>
                    <HighlightedName name={r.name} query={query} />
                    <div style={{ fontSize: sp(12), color: '#999999', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{r.address}</div>
                  </div>
                ))}
              </div>
            </>
          )}
        </div>
      ) : (
        <div data-testid="search-empty-area" style={{ flex: 1 }} onClick={() => close()} />
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: '#FFFFFF',
          borderRadius: `${dr(16)}px ${dr(16)}px 0 0`,
          boxShadow: '0 -2px 8px rgba(0,0,0,0.05)',
          padding: `${dh(8)}px ${dw(12)}px`,
          paddingBottom: `max(${dh(8)}px, env(safe-area-inset-bottom))`,
        }}
      >
        <img src={assetUrl('assets/images/poi_search.webp')} alt="" style={{ width: dr(46), height: dr(46) }} />
        <input
          ref={input}
          value={c.text}
          onChange={(e) => report(e.target)}
          onSelect={onSelect}
          placeholder="搜索景点"
          className="planner-field"
          data-testid="search-field"
          style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', fontSize: sp(18), color: '#333333', background: 'transparent', fontFamily: 'inherit' }}
        />
        {c.hasText && (
          <img
            src={assetUrl('assets/images/search_del.png')}
            alt="清除"
            data-testid="search-clear"
            onClick={() => c.clearSearch()}
            style={{ width: dr(14), height: dr(14), padding: dr(8) }}
          />
        )}
      </div>
    </div>
  );
}

/** The stop search; resolves with the picked place, or none when closed without a choice. */
export function showLocationSearchDialog(adcode: string): Promise<SearchResult | undefined> {
  // The barrier is transparent, so any white the user sees comes from the dialog itself. The close
  // function goes in unwrapped because its argument is the result of the promise.
  return showSheet<SearchResult>((close) => <LocationSearchDialog adcode={adcode} close={close} />, {
    barrierColor: 'transparent',
    draggable: false,
  });
}
