import { assetUrl } from '../../foundation/widgets/asset';
import { dw, sp, useScreenScale } from '../../foundation/ui/units';

export interface BargainProgressBarProps {
  /** Yuan cut so far. */
  cutAmount: number;
  /** Yuan still to cut down to the lowest deposit. */
  remainAmount: number;
  /** Share already cut, nominally 0..1. */
  progress: number;
  /** Bar height and corner radius, in design units. */
  barHeight: number;
  barRadius: number;
}

/**
 * The share the bar draws: 0..1. A bargain with nothing to cut (0 / 0, or a deposit already at
 * its lowest) divides to no number; it draws as nothing cut rather than "NaN%".
 */
export function barShare(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

/** The bubble's text: the share as a percentage with one decimal. */
export function bubbleText(progress: number): string {
  return `${(barShare(progress) * 100).toFixed(1)}%`;
}

const amount = (n: number): string => String(Number.isFinite(n) ? n : 0);

/** How far a deposit bargain has come: cut and remaining amounts, a filled bar and a percentage bubble. */
export function BargainProgressBar({ cutAmount, remainAmount, progress, barHeight, barRadius }: BargainProgressBarProps) {
  useScreenScale();
  const share = barShare(progress);
  const height = dw(barHeight);
  const radius = dw(barRadius);
  const dark = { color: '#333333' };
  const red = { color: '#E02E24' };
  return (
    <div data-testid="bargain-progress" style={{ width: '100%' }}>
      <div data-testid="bargain-progress-text" style={{ textAlign: 'center', fontSize: sp(14), lineHeight: 1.4 }}>
        <span style={dark}>已砍</span>
        <span style={red}>{amount(cutAmount)}</span>
        <span style={dark}>元，还差</span>
        <span style={red}>{amount(remainAmount)}</span>
        <span style={dark}>元可砍至最低价</span>
      </div>
      <div style={{ position: 'relative', marginTop: dw(12), height }}>
        <div style={{ position: 'absolute', inset: 0, background: '#E5E5E5', borderRadius: radius, overflow: 'hidden' }}>
          <div
            data-testid="bargain-progress-fill"
            style={{
              width: `${share * 100}%`,
              height: '100%',
              backgroundImage: `url(${assetUrl('assets/images/bargain_pro_image.png')})`,
              backgroundSize: 'cover',
              backgroundPosition: 'left center',
            }}
          />
        </div>
        {/* Not clipped: at small shares the bubble reaches past the bar's start. */}
        <div
          data-testid="bargain-progress-bubble"
          style={{
            position: 'absolute',
            left: `calc(${share * 100}% - ${dw(25)}px)`,
            top: -dw(4),
            padding: `${dw(2)}px ${dw(8)}px`,
            fontSize: sp(10),
            lineHeight: 1.2,
            color: '#FFFFFF',
            whiteSpace: 'nowrap',
            background: 'linear-gradient(90deg, #FF7700, #FD3117)',
            border: '1px solid #FFFFFF',
            borderRadius: dw(10),
          }}
        >
          {bubbleText(progress)}
        </div>
      </div>
    </div>
  );
}
