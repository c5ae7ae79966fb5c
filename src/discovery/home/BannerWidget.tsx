import { SwiperSlide } from 'swiper/react';
import { useEffect, useState, type CSSProperties } from 'react';
import type { BannerBean } from '../../model';
import { afterNextFrame } from '../../foundation/ui/after-frame';
import { dh, sp, useScreenScale } from '../../foundation/ui/units';
import { CommonImage } from '../../foundation/widgets';
import { TimedCarousel } from '../../foundation/widgets/TimedCarousel';

export const BANNER_HEIGHT = 188;
export const BANNER_INTERVAL_MS = 3000;
export const BANNER_SLIDE_MS = 800;
// The standard fast-out-slow-in curve.
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** False until the frame of the first render has been drawn. */
function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    return afterNextFrame(() => setDrawn(true));
  }, [drawn]);
  return drawn;
}

function BannerPage({ banner, index, onTap }: { banner: BannerBean; index: number; onTap: (banner: BannerBean) => void }) {
  return (
    <div data-testid="banner" data-index={index} onClick={() => onTap(banner)} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <CommonImage imageUrl={banner.imageUrl ?? ''} width="100%" height="100%" fit="cover" />
    </div>
  );
}

/** The banner carousel: loops, turns every 3 s when there are two or more, pauses while touched. */
export function BannerWidget({ banners, onTap }: { banners: readonly BannerBean[]; onTap: (banner: BannerBean) => void }) {
  useScreenScale();
  const [, setPage] = useState(0);
  const started = useFirstFrameDrawn();
  if (banners.length === 0) {
    return (
      <div style={{ height: dh(BANNER_HEIGHT), background: '#E0E0E0', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#9E9E9E', fontSize: sp(14) }}>
        暂无Banner数据
      </div>
    );
  }
  const turns = banners.length >= 2;
  const style: CSSProperties = { height: dh(BANNER_HEIGHT), width: '100%', ['--swiper-wrapper-transition-timing-function' as string]: FAST_OUT_SLOW_IN };
  if (!started) {
    // The carousel's start-up measures the whole page it lands in; the feed's first frame shows
    // the first page alone, in the carousel's own boxes, and the carousel starts right after.
    return (
      <div data-testid="banner-carousel" className="swiper" style={style}>
        <div className="swiper-wrapper">
          <div className="swiper-slide">
            <BannerPage banner={banners[0]} index={0} onTap={onTap} />
          </div>
        </div>
      </div>
    );
  }
  return (
    <TimedCarousel
      data-testid="banner-carousel"
      turns={turns}
      intervalMs={BANNER_INTERVAL_MS}
      speed={BANNER_SLIDE_MS}
      allowTouchMove={turns}
      onSlideChange={(s) => setPage(s.realIndex)}
      style={style}
    >
      {banners.map((b, i) => (
        <SwiperSlide key={`${b.bannerId ?? ''}-${i}`}>
          <BannerPage banner={b} index={i} onTap={onTap} />
        </SwiperSlide>
      ))}
    </TimedCarousel>
  );
}
