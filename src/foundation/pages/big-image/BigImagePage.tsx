import { useState } from 'react';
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
          onClick={() => page.pop()}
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
