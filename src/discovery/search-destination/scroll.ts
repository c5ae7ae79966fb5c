/** Animates an element's scrollTop with ease-in-out; resolves when it arrives. */
export function animateScrollTop(el: HTMLElement, target: number, durationMs: number): Promise<void> {
  const start = el.scrollTop;
  const max = Math.max(0, el.scrollHeight - el.clientHeight);
  const end = Math.min(max, Math.max(0, target));
  const t0 = performance.now();
  const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - t0) / durationMs);
      el.scrollTop = start + (end - start) * ease(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/** Calls `onEnd` when a scroll of `el` ends: "scrollend" where the browser has it, else a short quiet spell. */
export function onScrollEnd(el: HTMLElement, onEnd: () => void, quietMs = 150): () => void {
  if (typeof window !== 'undefined' && 'onscrollend' in window) {
    el.addEventListener('scrollend', onEnd);
    return () => el.removeEventListener('scrollend', onEnd);
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  const onScroll = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(onEnd, quietMs);
  };
  el.addEventListener('scroll', onScroll);
  return () => {
    if (timer !== null) clearTimeout(timer);
    el.removeEventListener('scroll', onScroll);
  };
}
