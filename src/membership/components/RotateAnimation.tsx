import type { ReactNode } from 'react';
import './rotate-animation.css';

export interface RotateAnimationProps {
  children: ReactNode;
  /** Time of one full clockwise turn, in ms. */
  periodMs: number;
}

/** Turns its child clockwise at a constant speed for as long as it is shown. */
export function RotateAnimation({ children, periodMs }: RotateAnimationProps) {
  return (
    <div className="membership-rotate" data-testid="rotate-animation" style={{ animationDuration: `${periodMs}ms` }}>
      {children}
    </div>
  );
}
