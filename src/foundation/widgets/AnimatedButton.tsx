import type { ReactNode } from 'react';
import './widgets.css';

/** Pulses its child between 1.0 and 1.08 scale, 800 ms each way, for as long as it is shown. */
export function AnimatedButton({ children }: { children: ReactNode }) {
  return <div className="app-pulse">{children}</div>;
}

export default AnimatedButton;
