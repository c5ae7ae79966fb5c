import { useEffect, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, type SwiperProps } from 'swiper/react';
import 'swiper/swiper.css';
import { CarouselClock } from './carousel-clock';

export interface TimedCarouselProps extends Omit<SwiperProps, 'autoplay' | 'loop'> {
  /** Loops and turns by itself (a carousel of one page stands still). */
  turns: boolean;
  /** From one page change to the next, slide included (default 3 s). */
  intervalMs?: number;
}

/**
 * A Swiper carousel that turns every `intervalMs` while `turns`, holds while a finger rests on
 * it (moving or not) and goes on once it lifts. A mouse passing over it changes nothing.
 */
export function TimedCarousel({ turns, intervalMs = 3000, onSwiper, children, ...props }: TimedCarouselProps) {
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);

  useEffect(() => {
    if (!swiper || !turns) return;
    const clock = new CarouselClock(() => {
      if (!swiper.destroyed) swiper.slideNext();
    }, intervalMs);
    const changed = () => clock.pageChanged();
    swiper.on('realIndexChange', changed);
    const el = swiper.el;
    let touching = false;
    const down = () => {
      touching = true;
      clock.hold();
    };
    // The lift is heard on the window: the touched slide may have moved by then.
    const up = (e: TouchEvent) => {
      if (!touching || e.touches.length > 0) return;
      touching = false;
      clock.release();
    };
    el.addEventListener('touchstart', down, { passive: true });
    window.addEventListener('touchend', up, { passive: true });
    window.addEventListener('touchcancel', up, { passive: true });
    clock.start();
    return () => {
      clock.dispose();
      if (!swiper.destroyed) swiper.off('realIndexChange', changed);
      el.removeEventListener('touchstart', down);
      window.removeEventListener('touchend', up);
      window.removeEventListener('touchcancel', up);
    };
  }, [swiper, turns, intervalMs]);

  return (
    <Swiper
      {...props}
      loop={turns}
      onSwiper={(s) => {
        setSwiper(s);
        onSwiper?.(s);
      }}
    >
      {children}
    </Swiper>
  );
}
