import type { CSSProperties } from 'react';
import { dh, dr, sp, useScreenScale } from '../ui/units';
import './widgets.css';

export interface GradientButtonProps {
  text: string;
  /** Absent disables the button. */
  onPressed?: () => void;
  /** CSS px or any CSS width; default as wide as the parent allows. */
  width?: number | string;
  /** CSS px; default 44 design units. */
  height?: number;
  /** CSS px; default 16 design units. */
  fontSize?: number;
  /** Shows a white ring instead of the label and ignores taps. */
  isLoading?: boolean;
  /** CSS px; default 8 design units. */
  radius?: number;
  fontWeight?: CSSProperties['fontWeight'];
  className?: string;
  style?: CSSProperties;
}

const FACE = 'linear-gradient(to right, #FD1A07, #FF5631)';
// Same colours at alpha 0x66 when the button cannot be used.
const FACE_DISABLED = 'linear-gradient(to right, #FD1A0766, #FF563166)';

/** The red gradient button of the app. */
export function GradientButton({
  text,
  onPressed,
  width = '100%',
  height,
  fontSize,
  isLoading = false,
  radius,
  fontWeight = 700,
  className,
  style,
}: GradientButtonProps) {
  useScreenScale();
  const enabled = onPressed !== undefined && !isLoading;
  const ring = dr(20);
  return (
    <button
      type="button"
      className={['app-gradient-button', className].filter(Boolean).join(' ')}
      disabled={!enabled}
      aria-busy={isLoading || undefined}
      onClick={() => {
        if (enabled) onPressed();
      }}
      style={{
        width,
        height: height ?? dh(44),
        borderRadius: radius ?? dr(8),
        backgroundImage: enabled ? FACE : FACE_DISABLED,
        ...style,
      }}
    >
      {isLoading ? (
        // Our own ring: the kit's spinner brings an animation library the first screen can do without.
        <svg className="app-ring" width={ring} height={ring} viewBox="0 0 32 32" aria-hidden="true" data-testid="gradient-button-ring">
          <circle cx="16" cy="16" r="13.5" fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth="3" />
          <path d="M16 2.5 A13.5 13.5 0 0 1 29.5 16" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
        </svg>
      ) : (
        <span style={{ color: '#fff', fontSize: fontSize ?? sp(16), fontWeight, lineHeight: 1.2 }}>{text}</span>
      )}
    </button>
  );
}

export default GradientButton;
