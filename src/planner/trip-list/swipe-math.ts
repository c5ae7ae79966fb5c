/** Where a released card comes to rest: open when dragged past half its distance. */
export function restingOffset(dragOffset: number, swipeDistance: number): number {
  return dragOffset < -swipeDistance / 2 ? -swipeDistance : 0;
}

/** A card opens to the left only, and no further than its distance. */
export const clampOffset = (offset: number, swipeDistance: number): number => Math.min(0, Math.max(-swipeDistance, offset));
