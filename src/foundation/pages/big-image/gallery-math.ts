export interface Size {
  w: number;
  h: number;
}

/** A picture's zoom: `scale` relative to the size that fits the screen, offsets from the centre. */
export interface Zoom {
  scale: number;
  tx: number;
  ty: number;
}

export const IDENTITY: Zoom = { scale: 1, tx: 0, ty: 0 };

/** Smallest zoom, relative to the contained size. */
export const MIN_SCALE = 0.8;
/** Largest zoom, relative to the covered size. */
export const MAX_COVERED_SCALE = 2;

/** The size at which the whole picture fits the box. */
export function containedSize(natural: Size, box: Size): Size {
  if (natural.w <= 0 || natural.h <= 0) return { w: box.w, h: box.h };
  const k = Math.min(box.w / natural.w, box.h / natural.h);
  return { w: natural.w * k, h: natural.h * k };
}

/** How much bigger "covers the box" is than "fits the box". */
export function coverRatio(natural: Size, box: Size): number {
  if (natural.w <= 0 || natural.h <= 0 || box.w <= 0 || box.h <= 0) return 1;
  const contained = Math.min(box.w / natural.w, box.h / natural.h);
  const covered = Math.max(box.w / natural.w, box.h / natural.h);
  return covered / contained;
}

/** Zoom bounds relative to the contained size: 0.8 × contained up to 2 × covered. */
export function scaleLimits(natural: Size, box: Size): { min: number; max: number } {
  return { min: MIN_SCALE, max: MAX_COVERED_SCALE * coverRatio(natural, box) };
}

function clampAxis(offset: number, extent: number, room: number): number {
  const limit = Math.max(0, (extent - room) / 2);
  return Math.min(limit, Math.max(-limit, offset));
}

/** Keeps a zoomed picture over the box: no empty edge shows while the picture is larger. */
export function clampZoom(z: Zoom, shown: Size, box: Size, limits: { min: number; max: number }): Zoom {
  const scale = Math.min(limits.max, Math.max(limits.min, z.scale));
  return {
    scale,
    tx: clampAxis(z.tx, shown.w * scale, box.w),
    ty: clampAxis(z.ty, shown.h * scale, box.h),
  };
}

/** Whether the zoomed picture is wider or taller than the box, so a drag pans it. */
export function pansPicture(z: Zoom, shown: Size, box: Size): boolean {
  return shown.w * z.scale > box.w + 0.5 || shown.h * z.scale > box.h + 0.5;
}

/** Offset past the first or last page, damped so the pages bounce back. */
export function rubberBand(raw: number, page: number, count: number, width: number): number {
  const over = (raw > 0 && page <= 0) || (raw < 0 && page >= count - 1);
  if (!over || width <= 0) return raw;
  const d = Math.abs(raw);
  const damped = (d * width * 0.55) / (width + 0.55 * d);
  return Math.sign(raw) * damped;
}

function clampPage(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

/** The page the gallery reports while dragged: it changes once the drag passes the middle. */
export function pageUnderDrag(page: number, dragX: number, width: number, count: number): number {
  if (width <= 0 || count <= 0) return page;
  return clampPage(Math.round(page - dragX / width), count);
}

/** Where a released drag comes to rest: past the middle, or flung, moves one page. */
export function settlePage(page: number, dragX: number, width: number, velocity: number, count: number): number {
  if (width <= 0 || count <= 0) return page;
  const FLING = 0.4; // px per ms
  let target = pageUnderDrag(page, dragX, width, count);
  if (target === page && Math.abs(velocity) > FLING && Math.sign(velocity) === Math.sign(dragX)) {
    target = page - Math.sign(dragX);
  }
  return clampPage(target, count);
}
