import { SwiperSlide } from 'swiper/react';
import { useState } from 'react';
import type { BannerBean } from '../../model';
import { dh, sp, useScreenScale } from '../../foundation/ui/units';
import { CommonImage } from '../../foundation/widgets';
import { TimedCarousel } from '../../foundation/widgets/TimedCarousel';

export const BANNER_HEIGHT = 188;
export const BANNER_INTERVAL_MS = 3000;
export const BANNER_SLIDE_MS = 800;
// The standard fast-out-slow-in curve.
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The banner carousel: loops, turns every 3 s when there are two or more, pauses while touched. */
export function BannerWidget({ banners, onTap }: { banners: readonly BannerBean[]; onTap: (banner: BannerBean) => void }) {
  useScreenScale();
  const [, setPage] = useState(0);
  if (banners.length === 0) {
    return (
      <div style={{ height: dh(BANNER_HEIGHT), background: '#E0E0E0', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#9E9E9E', fontSize: sp(14) }}>
        暂无Banner数据
      </div>
    );
  }
  const turns = banners.length >= 2;
  return (
    <TimedCarousel
      data-testid="banner-carousel"
      turns={turns}
      intervalMs={BANNER_INTERVAL_MS}
      speed={BANNER_SLIDE_MS}
      allowTouchMove={turns}
      onSlideChange={(s) => setPage(s.realIndex)}
      style={{ height: dh(BANNER_HEIGHT), width: '100%', ['--swiper-wrapper-transition-timing-function' as string]: FAST_OUT_SLOW_IN }}
    >
      {banners.map((b, i) => (
        <SwiperSlide key={`${b.bannerId ?? ''}-${i}`}>
          <div data-testid="banner" data-index={i} onClick={() => onTap(b)} style={{ position: 'relative', width: '100%', height: '100%' }}>
            <CommonImage imageUrl={b.imageUrl ?? ''} width="100%" height="100%" fit="cover" />
          </div>
        </SwiperSlide>
      ))}
    </TimedCarousel>
  );
}
