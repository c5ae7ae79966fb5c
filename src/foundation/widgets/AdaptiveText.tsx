import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useScreenScale } from '../ui/units';

export interface AdaptiveTextProps {
  text: string;
  /** CSS px; absent never shrinks. */
  maxWidth?: number;
  style?: CSSProperties;
  color?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
}

type Fit = { width: number; height: number; scale: number };

/**
 * One line of text at its natural size, shrunk uniformly (never grown) when it is wider than
 * `maxWidth`, so every character stays visible.
 */
export function AdaptiveText({ text, maxWidth, style, color, fontSize, fontWeight }: AdaptiveTextProps) {
  const scale = useScreenScale();
  const inner = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Fit | null>(null);

  // The text, its style and the screen scale all change the natural width.
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    // offsetWidth is the laid-out size and ignores the scale transform.
    const natural = el.offsetWidth;
    const height = el.offsetHeight;
    const next: Fit | null =
      maxWidth !== undefined && natural > maxWidth && natural > 0
        ? { width: maxWidth, height: (height * maxWidth) / natural, scale: maxWidth / natural }
        : null;
    setFit((prev) => (prev?.width === next?.width && prev?.height === next?.height && prev?.scale === next?.scale ? prev : next));
  }, [text, maxWidth, style, color, fontSize, fontWeight, scale.sw, scale.sh]);

  const textStyle: CSSProperties = {
    ...style,
    ...(color !== undefined && { color }),
    ...(fontSize !== undefined && { fontSize }),
    ...(fontWeight !== undefined && { fontWeight }),
  };

  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        maxWidth,
        width: fit?.width,
        height: fit?.height,
        overflow: 'visible',
        minWidth: 0,
      }}
    >
      <span
        ref={inner}
        data-scale={fit?.scale ?? 1}
        style={{
          ...textStyle,
          display: 'inline-block',
          whiteSpace: 'nowrap',
          flexShrink: 0,
          transformOrigin: 'left center',
          transform: fit ? `scale(${fit.scale})` : undefined,
        }}
      >
        {text}
      </span>
    </span>
  );
}

export default AdaptiveText;
