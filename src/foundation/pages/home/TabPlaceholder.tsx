/*
 * Draws a scrollable page of numbered dummy rows under the given title, with `name` shown in the
 * notice line and exposed through data-page.
 */
import { dh, dw, sp, useScreenScale } from '../../ui/units';

/** Stands in for a tab whose feature lands later; long enough to scroll. */
export function TabPlaceholder({ name, title }: { name: string; title: string }) {
  useScreenScale();
  // Counts from 1 because each number is both the row's key and its visible label. Forty rows of
  // dh(64) with a dh(10) gap make 40 × 74 = 2960 units before scaling, which is what gives the
  // container something to scroll.
  const rows = Array.from({ length: 40 }, (_, i) => i + 1);
  return (
    <div
      data-testid="tab-placeholder"
      data-page={name}
      className="tab-scroll"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', background: '#f5f6f8' }}
    >
      <div style={{ padding: `calc(${dh(16)}px + env(safe-area-inset-top)) ${dw(16)}px ${dh(8)}px`, fontSize: sp(20), fontWeight: 700, color: '#333' }}>
        {title}
      </div>
      <div style={{ padding: `0 ${dw(16)}px ${dh(12)}px`, fontSize: sp(13), color: '#999' }}>{name} 即将上线</div>
      {rows.map((n) => (
        <div
          key={n}
          style={{
            margin: `0 ${dw(16)}px ${dh(10)}px`,
            height: dh(64),
            borderRadius: 8,
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${dw(14)}px`,
            fontSize: sp(14),
            color: '#666',
          }}
        >
          {title} · 第 {n} 项
        </div>
      ))}
    </div>
  );
}

