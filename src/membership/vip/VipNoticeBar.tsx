/*
 * Shows one notice at a time in a fixed box and moves on by an interval. The current and previous
 * index sit in one state value, so a single update draws the old row leaving and the new one
 * entering, with CSS classes marking the two phases.
 */
import { useEffect, useState } from 'react';
import { dw, sp, useScreenScale } from '../../foundation/ui/units';
import { assetUrl } from '../../foundation/widgets/asset';
import type { VipNoticeItem } from './vip-controller';
import './vip-page.css';

export const NOTICE_STEP_MS = 3000;

/** The ticker of recent sign-ups: one entry at a time, the next sliding up every 3 s, wrapping round. */
export function VipNoticeBar({ notices }: { notices: readonly VipNoticeItem[] }) {
  useScreenScale();
  // A previous of -1 means nothing has left yet, so the first entry is drawn still, without
  // sliding in.
  const [step, setStep] = useState({ currentIndex: 0, previous: -1 });
  useEffect(() => {
    // An empty list gets no timer; the remainder by a length of 0 would be NaN.
    if (notices.length === 0) return undefined;
    const timer = setInterval(() => {
      // Works from the latest state, since the callback outlives the render that made it. With 22
      // entries, 21 is followed by 0 and becomes the previous one.
      setStep((s) => ({ currentIndex: (s.currentIndex + 1) % notices.length, previous: s.currentIndex }));
    }, NOTICE_STEP_MS);
    return () => clearInterval(timer);
  }, [notices.length]);

  // The key joins index and phase, so a row going from 'in' to 'out' is a new element and starts
  // its own animation. An index past the end of the list draws nothing.
  const row = (index: number, phase: 'in' | 'out' | 'still') => {
    const item = notices[index];
    if (!item) return null;
    return (
      <div
        key={`${index}-${phase}`}
        data-testid={phase === 'out' ? 'vip-notice-out' : 'vip-notice'}
        data-index={index}
        className={phase === 'still' ? undefined : `vip-notice-${phase}`}
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', gap: dw(4), padding: `0 ${dw(6)}px` }}
      >
        <img src={assetUrl(item.avatar)} alt="" style={{ width: dw(14), height: dw(14), borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }} />
        <span style={{ fontSize: sp(10), color: '#7A5A2E', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.text}</span>
      </div>
    );
  };

  const { currentIndex, previous } = step;
  return (
    <div
      data-testid="vip-notice-bar"
      style={{
        position: 'relative',
        width: dw(190),
        height: dw(20),
        overflow: 'hidden',
        borderRadius: dw(10),
        backgroundImage: `url(${assetUrl('assets/images/vip_note_bg.png')})`,
        backgroundSize: '100% 100%',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, backdropFilter: 'blur(4px)', WebkitBackdropFilter: 'blur(4px)' }} />
      {previous >= 0 && row(previous, 'out')}
      {row(currentIndex, previous >= 0 ? 'in' : 'still')}
    </div>
  );
}
