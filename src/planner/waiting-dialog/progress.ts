import BezierEasing from 'bezier-easing';

export const PROGRESS_MS = 60_000;
export const PROGRESS_BEGIN = 0.01;
export const PROGRESS_END = 0.98;
export const FRAME_COUNT = 89;
export const FRAME_LOOP_MS = 3_000;

// The ease-in-out of the progress: slow at first, faster in the middle, slow at the end.
const easeInOut = BezierEasing(0.42, 0, 0.58, 1);

/** The simulated progress after `elapsedMs`, from 0.01 to 0.98 over a minute, then held. */
export function progressAt(elapsedMs: number): number {
  const t = Math.min(Math.max(elapsedMs / PROGRESS_MS, 0), 1);
  if (t === 1) return PROGRESS_END;
  return PROGRESS_BEGIN + (PROGRESS_END - PROGRESS_BEGIN) * easeInOut(t);
}

/** The day being "planned": the progress's share of the days, rounded up, within 1..days. */
export function currentDayOf(progress: number, days: number): number {
  return Math.min(Math.max(Math.ceil(progress * days), 1), Math.max(days, 1));
}

export function progressText(progress: number, days: number): string {
  // The tiny epsilon keeps 0.98 from reading as 97 through binary rounding.
  return `正在为您加速规划第${currentDayOf(progress, days)}天专属路线…${Math.floor(progress * 100 + 1e-9)}%`;
}

export const framePath = (frame: number): string => `assets/images/Route/Route_${String(frame).padStart(5, '0')}.png`;

/** The frame of the loop shown `elapsedMs` after it started. */
export function frameAt(elapsedMs: number): number {
  return Math.round(((elapsedMs % FRAME_LOOP_MS) / FRAME_LOOP_MS) * (FRAME_COUNT - 1));
}
