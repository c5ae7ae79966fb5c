import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { dr, useScreenScale } from '../ui/units';
import './widgets.css';

export type ImageFit = NonNullable<CSSProperties['objectFit']>;

export interface CommonImageProps {
  /** Picture address; an empty text shows the error state. */
  imageUrl: string;
  /** CSS size (callers scale design units with dw/dh/dr); absent leaves it to the parent. */
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** Same radius on every corner, in CSS px. */
  radius?: number;
  /** Shown instead of the default broken-picture mark. */
  errorWidget?: ReactNode;
  /** CSS border-radius; when given it replaces `radius`. */
  borderRadius?: CSSProperties['borderRadius'];
  /** Runs after every render in which the loaded picture is shown. */
  onLoaded?: () => void;
  className?: string;
  style?: CSSProperties;
}

type LoadResult = { src: string; ok: boolean };

const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#EEEEEE',
};

/**
 * The grey spinning ring shown while a picture loads. A feed holds a hundred of them, so it is
 * one element whose ring (drawn by the style sheet) turns by a CSS transform alone: no script
 * runs for it on any frame.
 */
export function ImagePlaceholder() {
  return <div className="app-image-placeholder" style={{ ...fill, '--ring-size': `${dr(24)}px` } as CSSProperties} data-testid="image-placeholder" />;
}

/** Outlined picture with a crack, in grey: the picture could not be shown. */
export function BrokenImageIcon({ size, color = '#9E9E9E' }: { size: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <g stroke={color} strokeWidth="1.5" strokeLinejoin="round">
        <path d="M3 5a1 1 0 0 1 1-1h16a1 1 0 0 1 1 1v5.6l-4.6-3.1-4.2 5-3.6-3.4L3 11.7z" />
        <path d="M3 15.2l5.4-3.3 3.6 3.4 4.4-5 4.6 3.1V19a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z" />
        <circle cx="7.4" cy="7.2" r="1.2" />
      </g>
    </svg>
  );
}

function DefaultError() {
  return (
    <div style={fill} data-testid="image-error" role="img" aria-label="图片加载失败">
      <BrokenImageIcon size={dr(40)} />
    </div>
  );
}

/**
 * Rounded network picture. Pictures come through the browser's HTTP cache (the servers send
 * cache headers), so an address shown before is drawn again without a new download.
 */
export function CommonImage({
  imageUrl,
  width,
  height,
  fit = 'cover',
  radius = 0,
  errorWidget,
  borderRadius,
  onLoaded,
  className,
  style,
}: CommonImageProps) {
  useScreenScale();
  const [result, setResult] = useState<LoadResult | null>(null);
  const status = !imageUrl ? 'error' : result?.src === imageUrl ? (result.ok ? 'loaded' : 'error') : 'loading';

  const image = useRef<HTMLImageElement>(null);
  // A picture the document already holds is complete before its load event: shown at once, the
  // ring never flashes for a frame.
  useLayoutEffect(() => {
    const el = image.current;
    if (status === 'loading' && el?.complete && el.naturalWidth > 0) setResult({ src: imageUrl, ok: true });
  }, [status, imageUrl]);
  const settle = (ok: boolean) => setResult((prev) => (prev?.src === imageUrl && prev.ok === ok ? prev : { src: imageUrl, ok }));

  const latestOnLoaded = useRef(onLoaded);
  useEffect(() => {
    latestOnLoaded.current = onLoaded;
  });
  // After every render that shows the loaded picture, like a post-frame callback.
  useEffect(() => {
    if (status === 'loaded') latestOnLoaded.current?.();
  });

  return (
    <div
      className={className}
      data-status={status}
      style={{
        position: 'relative',
        overflow: 'hidden',
        flexShrink: 0,
        width: width ?? '100%',
        height: height ?? '100%',
        borderRadius: borderRadius ?? radius,
        ...style,
      }}
    >
      {imageUrl && status !== 'error' && (
        <img
          key={imageUrl}
          ref={image}
          src={imageUrl}
          alt=""
          draggable={false}
          onLoad={() => settle(true)}
          onError={() => settle(false)}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: fit,
            // Inherited when loaded, so a picture in a hidden tab stays hidden.
            visibility: status === 'loaded' ? undefined : 'hidden',
          }}
        />
      )}
      {status === 'loading' && <ImagePlaceholder />}
      {status === 'error' && (errorWidget !== undefined ? errorWidget : <DefaultError />)}
    </div>
  );
}

export default CommonImage;
