import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { screenScale } from '../ui/units';

/** Widest column the app takes on a desktop browser. */
export const PHONE_FRAME_MAX_WIDTH = 430;

let frameElement: HTMLElement | null = null;

/**
 * The frame's element, for overlays that must stay inside the phone column on a desktop
 * browser (antd-mobile's `getContainer`); the document body before the frame is mounted.
 */
export function phoneFrameContainer(): HTMLElement {
  return frameElement ?? document.body;
}

/**
 * The app's screen: the whole viewport on a phone, a centred phone-wide column on a wide
 * browser window. Every design unit is computed from this frame's size.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    frameElement = el;
    const measure = () => {
      const rect = el.getBoundingClientRect();
      screenScale.setSize(rect.width, rect.height);
    };
    measure();
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(measure);
      observer.observe(el);
    } else {
      window.addEventListener('resize', measure);
    }
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      if (frameElement === el) frameElement = null;
    };
  }, []);

  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', justifyContent: 'center', background: '#f2f3f5' }}>
      <div
        ref={ref}
        data-testid="phone-frame"
        style={{
          position: 'relative',
          width: '100%',
          maxWidth: PHONE_FRAME_MAX_WIDTH,
          height: '100%',
          overflow: 'hidden',
          background: '#ffffff',
          boxShadow: '0 0 24px rgba(0, 0, 0, 0.08)',
          // Makes fixed-position layers of the app stay inside the column.
          transform: 'translateZ(0)',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export default PhoneFrame;
