import { useRef, useState, type TouchEvent } from 'react';
import { usePage } from '../../nav/page-context';
import { dr, dw, sp, useScreenScale } from '../../ui/units';
import { ImageGallery } from './ImageGallery';

export interface BigImagePageProps {
  imageUrls: string[];
  initialIndex: number;
}

function CloseIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** Full-screen pictures: swipe between them, pinch or double-tap to zoom. */
export function BigImagePage({ imageUrls, initialIndex }: BigImagePageProps) {
  useScreenScale();
  const page = usePage();
  // An index outside the list opens on the nearest picture.
  const [start] = useState(() => Math.max(0, Math.min(imageUrls.length - 1, Math.trunc(initialIndex) || 0)));
  const [currentIndex, setCurrentIndex] = useState(start);
  // The browser may drop the click of a tap that comes right after a fast pan, so a finger
  // lifted on the button closes by itself, and its click is cancelled: it would land on the
  // page below once this one is gone. The click still serves keys and mice.
  const closeTouch = useRef<number | null>(null);
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    page.pop();
  };
  const onCloseTouchEnd = (e: TouchEvent<HTMLButtonElement>) => {
    const touch = Array.from(e.changedTouches).find((t) => t.identifier === closeTouch.current);
    if (!touch) return;
    closeTouch.current = null;
    e.preventDefault();
    const r = e.currentTarget.getBoundingClientRect();
    if (touch.clientX >= r.left && touch.clientX <= r.right && touch.clientY >= r.top && touch.clientY <= r.bottom) close();
  };

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      <ImageGallery urls={imageUrls} initialIndex={start} onPageChanged={setCurrentIndex} />
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: 'env(safe-area-inset-top)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          onTouchStart={(e) => {
            if (e.touches.length === 1) closeTouch.current = e.changedTouches[0].identifier;
          }}
          onTouchEnd={onCloseTouchEnd}
          onTouchCancel={() => (closeTouch.current = null)}
          onClick={close}
          style={{ pointerEvents: 'auto', margin: 0, padding: dr(8), border: 0, background: 'transparent', lineHeight: 0, cursor: 'pointer' }}
        >
          <CloseIcon size={dr(24)} />
        </button>
        <span data-testid="gallery-counter" style={{ color: '#FFFFFF', fontSize: sp(14) }}>
          {`${currentIndex + 1}/${imageUrls.length}`}
        </span>
        <div style={{ width: dw(30) }} />
      </div>
    </div>
  );
}

export default BigImagePage;
