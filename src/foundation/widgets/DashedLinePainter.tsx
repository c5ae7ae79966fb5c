import { memo, type CSSProperties } from 'react';
import { dw, useScreenScale } from '../ui/units';

export interface DashedLinePainterProps {
  color: string;
  /** Design units. */
  dashWidth?: number;
  dashSpace?: number;
  /** The painted area; the line is as thick as the area is high. */
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
}

/** Dashes along the top edge of its area, from the left. */
export const DashedLinePainter = memo(function DashedLinePainter({
  color,
  dashWidth = 5,
  dashSpace = 3,
  width = '100%',
  height = 1,
  style,
}: DashedLinePainterProps) {
  useScreenScale();
  const dash = dw(dashWidth);
  const period = dash + dw(dashSpace);
  return (
    <div
      aria-hidden="true"
      style={{
        width,
        height,
        backgroundImage: `repeating-linear-gradient(to right, ${color} 0, ${color} ${dash}px, transparent ${dash}px, transparent ${period}px)`,
        ...style,
      }}
    />
  );
});

export default DashedLinePainter;
