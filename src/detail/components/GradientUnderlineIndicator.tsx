import type { CSSProperties } from 'react';

/**
 * A colour written "#RRGGBB" or, with alpha first, "#AARRGGBB" ("#00FD1A07" is a fully transparent
 * red), as CSS.
 */
export function argbColor(hex: string): string {
  const h = hex.replace('#', '');
  if (h.length !== 8) return `#${h}`;
  const [a, r, g, b] = [0, 2, 4, 6].map((i) => parseInt(h.slice(i, i + 2), 16));
  return `rgba(${r},${g},${b},${Number((a / 255).toFixed(3))})`;
}

export interface GradientUnderlineIndicatorProps {
  /** Two colours, left end first (alpha-first hex allowed). */
  colors: readonly [string, string];
  /** Its width is the thickness of the line, in CSS px. */
  borderSide: { width: number };
  style?: CSSProperties;
}

/**
 * The underline of the selected tab: a straight line along the bottom of its (relatively
 * positioned) parent, as wide as the parent, with round ends, fading from the first colour to
 * the second. The round ends reach half the thickness past both edges, in the end colours.
 */
export function GradientUnderlineIndicator({ colors, borderSide, style }: GradientUnderlineIndicatorProps) {
  const t = borderSide.width;
  const cap = t / 2;
  const [from, to] = [argbColor(colors[0]), argbColor(colors[1])];
  return (
    <span
      aria-hidden="true"
      data-testid="tab-underline"
      style={{
        position: 'absolute',
        left: -cap,
        right: -cap,
        bottom: 0,
        height: t,
        borderRadius: cap,
        overflow: 'hidden',
        // The two round ends take the end colours; the line between them carries the fade.
        background: `linear-gradient(90deg, ${from} 50%, ${to} 50%)`,
        pointerEvents: 'none',
        ...style,
      }}
    >
      <span
        data-testid="tab-underline-line"
        style={{ position: 'absolute', left: cap, right: cap, top: 0, bottom: 0, background: `linear-gradient(90deg, ${from}, ${to})` }}
      />
    </span>
  );
}

export default GradientUnderlineIndicator;
