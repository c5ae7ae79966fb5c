import { useEffect, useRef, useState } from 'react';
import { dw, sp, useScreenScale } from '../ui/units';

export interface CountdownWidgetProps {
  /** Where the count starts; a new value starts it again, a re-render with the same one does not. */
  seconds: number;
  /** A new key starts the count again from `seconds` even when the value is the same (a reload). */
  restartKey?: string | number;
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

/** Counts down once a second from when it is shown, or from a new value or key. */
export function CountdownWidget({ seconds, restartKey, onFinished, separator = ':' }: CountdownWidgetProps) {
  useScreenScale();
  const start = Math.max(0, Math.floor(seconds));
  const [run, setRun] = useState({ start, restartKey, remaining: start });
  // A new value or key starts over, during render, so no stale count is ever drawn.
  if (run.start !== start || run.restartKey !== restartKey) setRun({ start, restartKey, remaining: start });
  const remaining = run.start === start && run.restartKey === restartKey ? run.remaining : start;
  const finished = useRef(onFinished);
  useEffect(() => {
    finished.current = onFinished;
  });

  useEffect(() => {
    const remainingRef = { current: start };
    const timer = setInterval(() => {
      if (remainingRef.current < 1) {
        clearInterval(timer);
        finished.current();
        return;
      }
      remainingRef.current -= 1;
      const left = remainingRef.current;
      setRun((r) => (r.start === start && r.restartKey === restartKey ? { ...r, remaining: left } : r));
    }, 1000);
    return () => clearInterval(timer);
  }, [start, restartKey]);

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
