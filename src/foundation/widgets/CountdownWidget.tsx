import { useEffect, useRef, useState } from 'react';
import { dw, sp, useScreenScale } from '../ui/units';

export interface CountdownWidgetProps {
  /** Read once, when the view is first shown. */
  seconds: number;
  /** Runs one tick after the display reached zero. */
  onFinished: () => void;
  separator?: string;
}

export interface TimeParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export function calculateTime(s: number): TimeParts {
  return {
    days: Math.floor(s / 86400),
    hours: Math.floor((s % 86400) / 3600),
    minutes: Math.floor((s % 3600) / 60),
    seconds: s % 60,
  };
}

/** Days (only when a whole day is left), hours, minutes and seconds, two digits at least. */
export function countdownUnits(s: number): string[] {
  const t = calculateTime(s);
  const units = [t.hours, t.minutes, t.seconds];
  if (t.days > 0) units.unshift(t.days);
  return units.map((v) => String(v).padStart(2, '0'));
}

/** Counts down once a second from when it is first shown. */
export function CountdownWidget({ seconds, onFinished, separator = ':' }: CountdownWidgetProps) {
  useScreenScale();
  const [remaining, setRemaining] = useState(() => Math.max(0, Math.floor(seconds)));
  const remainingRef = useRef(remaining);
  const finished = useRef(onFinished);
  useEffect(() => {
    finished.current = onFinished;
  });

  useEffect(() => {
    const timer = setInterval(() => {
      if (remainingRef.current < 1) {
        clearInterval(timer);
        finished.current();
        return;
      }
      remainingRef.current -= 1;
      setRemaining(remainingRef.current);
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  const units = countdownUnits(remaining);
  const style = { fontSize: sp(12), color: '#E02E24' };
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', fontVariantNumeric: 'tabular-nums' }} role="timer">
      {units.map((u, i) => (
        <span key={i} style={{ display: 'inline-flex', alignItems: 'center' }}>
          <span style={style}>{u}</span>
          {i < units.length - 1 && <span style={{ ...style, margin: `0 ${dw(2)}px` }}>{separator}</span>}
        </span>
      ))}
    </span>
  );
}

export default CountdownWidget;
