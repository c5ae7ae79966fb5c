const DOUBLE_TAP_MS = 600;
let last = { key: '', at: -Infinity };

/** False for a repeat of the same navigation within a double-tap's time, so one tap opens one page. */
export function firstTap(key: string, now: number = Date.now()): boolean {
  if (key === last.key && now - last.at < DOUBLE_TAP_MS) return false;
  last = { key, at: now };
  return true;
}
