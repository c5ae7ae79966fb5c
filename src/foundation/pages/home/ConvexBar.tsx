/*
 * Draws the bottom tab bar and the entry animation of its active icon. The parent owns the
 * selected index: a tap goes out through `onTap`, and the bar follows when `active` comes back
 * changed. What the bar keeps itself is a tap counter, handed to a fresh `Builder` on each render
 * and worked into the key of the active icon, so that a tap remounts the icon and its animation
 * starts over. The stylesheet is built once at module load and rendered with the bar.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { dh, dr, sp, useScreenScale } from '../../ui/units';
import { assetUrl } from '../../widgets/asset';

const ACTIVE_RED = '#E02E24';
const INACTIVE_GREY = '#9E9E9E';
const BAR_HEIGHT = 55 + 10;
const BUMP_TOP = 17;
const BUMP_MOVE_MS = 300;

// Flutter-like curves: ease-out-back as a cubic, elastic-out (period 0.4) sampled into keyframes.
const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
/**
 * Progress from 0 to about 1 that overshoots on the way: t = 0 gives 0, t = 0.1 gives 1, and t =
 * 0.2 gives 1.25, a quarter of the distance too far.
 */
const elasticOut = (t: number): number => Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;

function bounceKeyframes(): string {
  const steps = 30;
  const frames: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    // The formula ends at 1 + 2^-10, not 1, so the last frame is set by hand; otherwise the icon
    // would stay slightly off its resting place.
    const value = i === steps ? 1 : elasticOut(t);
    // Progress becomes the distance still to go, positive meaning below the resting place. At t =
    // 0.2 the factor is 1 - 1.25 = -0.25, so the icon stands a quarter of the distance above it.
    frames.push(`${((t * 100).toFixed(2))}% { transform: translateY(calc(${(1 - value).toFixed(4)} * var(--bounce-distance))); }`);
  }
  return `@keyframes color-transition-bounce { ${frames.join(' ')} }`;
}

/**
 * The bounce runs `linear` because its curve is already in the sampled frames. `both` holds the
 * first frame through the 100ms delay, so the icon waits below instead of showing in place and
 * then jumping down.
 */
const CSS = `
@keyframes color-transition-scale { from { transform: scale(0); } to { transform: scale(1); } }
${bounceKeyframes()}
.color-transition { animation: color-transition-scale 400ms ${EASE_OUT_BACK} both; border-radius: 50%;
  display: flex; align-items: center; justify-content: center; transition: background-color 300ms linear; }
.color-transition > .color-transition-child { animation: color-transition-bounce 600ms linear 100ms both; }
`;

/**
 * `ACTIVE_RED` at 20% opacity; the two must change together.
 */
const START_COLOUR = 'rgba(224, 46, 36, 0.2)';

/**
 * The active tab icon's entry: a circle that grows in with a small overshoot while the icon
 * springs up into it, the circle turning from pale to full red.
 */
export function ColorTransition({ children }: { children: ReactNode }) {
  useScreenScale();
  const [colour, setColour] = useState(START_COLOUR);
  useEffect(() => {
    // The colour changes 150ms after mounting and the CSS transition then takes 300ms, so full red
    // is reached at about 450ms. This runs once per mount, hence the replay by key.
    const timer = setTimeout(() => setColour(ACTIVE_RED), 150);
    return () => clearTimeout(timer);
  }, []);
  const size = dr(40);
  return (
    <div
      className="color-transition"
      data-testid="color-transition"
      style={{ width: size, height: size, backgroundColor: colour, ['--bounce-distance' as string]: `${dh(15)}px` } as CSSProperties}
    >
      <div className="color-transition-child">{children}</div>
    </div>
  );
}

/** Draws one bar item. */
export class Builder {
  /**
   * The order must match the numbered icon files and the parent's tab indexes. The bar also takes
   * its item count and React keys from here, so titles must stay unique.
   */
  readonly titles = ['目的地', '行程', '订金游', '我的'] as const;

  /**
   * Same number, same key: a re-render without a tap leaves a running animation alone.
   */
  constructor(private readonly animationKey: number) {}

  build(index: number, active: boolean): ReactNode {
    // Icon files count from 1: index 0 uses `tab_icon_1.png` when active and `tab_icon_1_pre.png`
    // otherwise.
    const n = index + 1;
    const icon = (
      <img
        src={assetUrl(`assets/images/tab_icon_${n}${active ? '' : '_pre'}.png`)}
        alt=""
        draggable={false}
        style={{ display: 'block', width: dr(22), height: dr(22) }}
      />
    );
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: dh(8) }}>
        {active ? (
          // A new key on every build replays the entry animation.
          <ColorTransition key={`${index}-${this.animationKey}`}>
            <div style={{ padding: dr(10), margin: -dr(1) }}>{icon}</div>
          </ColorTransition>
        ) : (
          icon
        )}
        <div style={{ height: dh(5) }} />
        <div
          // Marks the bar's first paint for the start-up benchmark.
          {...{ elementtiming: 'shell-bar' }}
          style={{ fontSize: sp(10), lineHeight: 1.2, color: active ? ACTIVE_RED : INACTIVE_GREY, whiteSpace: 'nowrap' }}
        >
          {this.titles[index]}
        </div>
      </div>
    );
  }
}

export interface ConvexBarProps {
  active: number;
  onTap: (index: number) => void;
}

/** The bottom bar: four items, the active one raised in a bump that slides to it. */
export function ConvexBar({ active, onTap }: ConvexBarProps) {
  useScreenScale();
  const [taps, setTaps] = useState(0);
  const builder = new Builder(taps);
  const count = builder.titles.length;
  const height = dh(BAR_HEIGHT);
  const top = dh(BUMP_TOP);
  // The bump's circle is centred on the active icon's circle.
  const bump = 2 * (top + dh(8) + dr(20));
  // Both passes must share position and transition, so the white copies keep covering the inner
  // shadows while the bump slides. With four items and `active` 1, the bump's middle lies at 1.5 *
  // 100 / 4 = 37.5% of the width.
  const shapes = (shadow: boolean): CSSProperties[] => [
    { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, background: '#fff', boxShadow: shadow ? '0 0 8px rgba(0,0,0,0.1)' : undefined },
    {
      position: 'absolute',
      top: -top,
      width: bump,
      height: bump,
      left: `calc(${((active + 0.5) * 100) / count}% - ${bump / 2}px)`,
      borderRadius: '50%',
      background: '#fff',
      boxShadow: shadow ? '0 0 8px rgba(0,0,0,0.1)' : undefined,
      transition: `left ${BUMP_MOVE_MS}ms ease-in-out`,
    },
  ];
  return (
    <div style={{ position: 'relative', flexShrink: 0, background: '#fff', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <style>{CSS}</style>
      <div data-testid="convex-bar" role="tablist" style={{ position: 'relative', height }}>
        {/* Shadowed shapes below, plain white copies above: one outline with one shadow. */}
        {shapes(true).map((style, i) => (
          <div key={`s${i}`} style={style} aria-hidden />
        ))}
        {shapes(false).map((style, i) => (
          <div key={`w${i}`} style={style} aria-hidden />
        ))}
        {builder.titles.map((title, i) => {
          const isActive = i === active;
          // The active item starts higher and is taller by the same amount, so its bottom edge
          // stays put and the raised part takes taps too.
          return (
            <div
              key={title}
              role="tab"
              aria-selected={isActive}
              aria-label={title}
              data-testid={`tab-item-${i}`}
              onClick={() => {
                // Counted even when the tab is already active, so tapping it again replays the
                // animation.
                setTaps((t) => t + 1);
                onTap(i);
              }}
              style={{
                position: 'absolute',
                left: `${(i * 100) / count}%`,
                width: `${100 / count}%`,
                top: isActive ? -top : 0,
                height: isActive ? height + top : height,
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              {builder.build(i, isActive)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
