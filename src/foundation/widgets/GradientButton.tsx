import { SpinLoading } from 'antd-mobile';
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
        <SpinLoading
          className="app-ring"
          color="white"
          style={{ '--size': `${ring}px`, '--ring-stroke': (3 * 32) / ring } as CSSProperties}
        />
      ) : (
        <span style={{ color: '#fff', fontSize: fontSize ?? sp(16), fontWeight, lineHeight: 1.2 }}>{text}</span>
      )}
    </button>
  );
}

export default GradientButton;
