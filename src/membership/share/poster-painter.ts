/*
 * Turns a poster layout into pixels: paintPoster gathers the pictures, waits for the fonts, sizes
 * the canvas and then plays the layout's ops in order, so later ops cover earlier ones. A picture
 * that fails is passed on as null and drawn as a grey error state, so it does not stop the rest.
 * Ops are given in design units under a transform of POSTER_SCALE, except the QR code, which is
 * placed directly in device pixels. canvasPng reads the canvas as it stands, so it belongs after
 * paintPoster has resolved.
 */
import QRCode from 'qrcode';
import { assetUrl } from '../../foundation/widgets/asset';
import type { DrawOp, PosterLayout } from './poster-layout';

/** Posters are drawn at twice the design units, the capture's pixel ratio. */
export const POSTER_SCALE = 2;
/** A picture that has not arrived by then is drawn as failed. */
export const PICTURE_TIMEOUT_MS = 10_000;
/** Light modules around the code, so readers find its edge. */
const QUIET_ZONE = 2;

const FONT_STACK = `'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'PingFang SC', sans-serif`;

/** The dark modules of a QR code of `data`, row by row. */
export function qrMatrix(data: string): { size: number; dark: (row: number, col: number) => boolean } {
  // The matrix grows with the length of the data, so callers must take the size from the result.
  const { modules } = QRCode.create(data, { errorCorrectionLevel: 'M' });
  return { size: modules.size, dark: (r, c) => modules.get(r, c) === 1 };
}

/**
 * Whole-pixel placement of a code in a box of `boxPx`: each module `cell` px, centred, with the
 * quiet zone inside the box.
 */
export function qrPlacement(modules: number, boxPx: number): { cell: number; offset: number } {
  // Rounded down so that modules and quiet zone fit: 25 modules in 140 px give floor(140 / 29) = 4
  // px cells, and the offset is (140 - 100) / 2 = 20. The minimum of 1 keeps modules from
  // vanishing in a tiny box.
  const cell = Math.max(1, Math.floor(boxPx / (modules + QUIET_ZONE * 2)));
  return { cell, offset: Math.floor((boxPx - cell * modules) / 2) };
}

export function loadPicture(src: string, timeoutMs = PICTURE_TIMEOUT_MS): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = new Image();
    // Must be set before src. A cross-origin picture loaded without it would taint the canvas, and
    // the poster could no longer be exported.
    img.crossOrigin = 'anonymous';
    const timer = setTimeout(() => done(null), timeoutMs);
    // The one way out for load, error and timeout. It stops the timer and drops both handlers, so
    // a picture arriving after the timeout has no effect.
    function done(value: HTMLImageElement | null) {
      clearTimeout(timer);
      img.onload = img.onerror = null;
      resolve(value);
    }
    img.onload = () => done(img);
    img.onerror = () => done(null);
    img.src = assetUrl(src);
  });
}

function roundedPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r = 0) {
  ctx.beginPath();
  // Where roundRect is not supported the corners are square, but the shape is still drawn.
  if (r > 0 && typeof ctx.roundRect === 'function') ctx.roundRect(x, y, w, h, r);
  else ctx.rect(x, y, w, h);
}

function drawImage(ctx: CanvasRenderingContext2D, op: Extract<DrawOp, { kind: 'image' }>, img: HTMLImageElement | null) {
  if (op.w <= 0 || op.h <= 0) return;
  ctx.save();
  if (op.clip) {
    roundedPath(ctx, op.clip.x, op.clip.y, op.clip.w, op.clip.h, op.clip.radius);
    // Successive clips intersect, so the picture stays inside both the clip shape and its own box.
    // In this branch the rounding comes from the clip's radius and op.radius is not used.
    ctx.clip();
    roundedPath(ctx, op.x, op.y, op.w, op.h);
  } else {
    roundedPath(ctx, op.x, op.y, op.w, op.h, op.radius);
  }
  ctx.clip();
  // A picture without a natural width is treated as failed too; the scaling below would divide by
  // zero.
  if (!img || img.naturalWidth === 0) {
    // The error state: a grey field with a broken-picture mark.
    ctx.fillStyle = '#EEEEEE';
    ctx.fillRect(op.x, op.y, op.w, op.h);
    // Half the width of the mark, at most 24: a 100 by 60 box gets a frame 48 wide and 36 high.
    const s = Math.min(op.w, op.h, 48) / 2;
    const cx = op.x + op.w / 2;
    const cy = op.y + op.h / 2;
    ctx.strokeStyle = '#BBBBBB';
    ctx.lineWidth = 2;
    ctx.strokeRect(cx - s, cy - s * 0.75, s * 2, s * 1.5);
    ctx.beginPath();
    ctx.moveTo(cx - s, cy + s * 0.5);
    ctx.lineTo(cx - s * 0.2, cy - s * 0.2);
    ctx.lineTo(cx + s * 0.3, cy + s * 0.3);
    ctx.lineTo(cx + s, cy - s * 0.4);
    ctx.stroke();
    // The early return needs its own restore, or the clip would stay on for the ops that follow.
    ctx.restore();
    return;
  }
  const iw = img.naturalWidth;
  const ih = img.naturalHeight;
  let dw = op.w;
  let dh = op.h;
  if (op.fit !== 'fill') {
    // 'cover' takes the larger ratio and overflows the box, otherwise the smaller one fits inside.
    // A 600x400 picture in a 300x300 box becomes 450x300 with 'cover', 75 cut off on each side,
    // and 300x200 without it.
    const k = op.fit === 'cover' ? Math.max(op.w / iw, op.h / ih) : Math.min(op.w / iw, op.h / ih);
    dw = iw * k;
    dh = ih * k;
  }
  // Used for both draws, so the blurred strip lines up with the sharp picture beneath it.
  const at = [op.x + (op.w - dw) / 2, op.y + (op.h - dh) / 2, dw, dh] as const;
  ctx.drawImage(img, ...at);
  if (op.blurBottom) {
    // The strip under the name: the same picture again, blurred, inside the strip only.
    ctx.beginPath();
    ctx.rect(op.x, op.y + op.h - op.blurBottom, op.w, op.blurBottom);
    ctx.clip();
    // Canvas filters ignore the current transform, so the radius is scaled by hand.
    ctx.filter = `blur(${6 * POSTER_SCALE}px)`;
    ctx.drawImage(img, ...at);
    ctx.filter = 'none';
  }
  ctx.restore();
}

function fontOf(t: { bold?: boolean; size: number; family?: 'aliMaMa' }): string {
  const family = t.family === 'aliMaMa' ? `aliMaMa, ${FONT_STACK}` : FONT_STACK;
  return `${t.bold ? 'bold ' : ''}${t.size}px ${family}`;
}

function strikeThrough(ctx: CanvasRenderingContext2D, left: number, baseline: number, width: number, size: number) {
  // Painted with the current fillStyle, so the line takes the colour of the text just drawn. At
  // size 20 it lies 7 units above the baseline.
  ctx.fillRect(left, baseline - size * 0.35, width, 1);
}

function drawRuns(ctx: CanvasRenderingContext2D, op: Extract<DrawOp, { kind: 'runs' }>) {
  // Every run is measured in its own font before anything is drawn, because centring and shrinking
  // need the total width.
  const widths = op.runs.map((r) => {
    ctx.font = fontOf(r);
    return ctx.measureText(r.text).width;
  });
  const total = op.runs.reduce((sum, r, i) => sum + (r.gap ?? 0) + widths[i], 0);
  // Shrinks a line that is too long and never enlarges one: 200 wide with a maxWidth of 150 gives
  // 0.75. Gaps are in the total, so they shrink along with the text.
  const k = op.maxWidth && total > op.maxWidth ? op.maxWidth / total : 1;
  ctx.save();
  // Centring uses the shrunken width. From here the runs are laid out from 0 in unscaled widths.
  ctx.translate(op.align === 'center' ? op.x - (total * k) / 2 : op.x, op.y);
  ctx.scale(k, k);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  let x = 0;
  op.runs.forEach((r, i) => {
    x += r.gap ?? 0;
    ctx.font = fontOf(r);
    ctx.fillStyle = r.color;
    ctx.fillText(r.text, x, 0);
    if (r.strike) strikeThrough(ctx, x, 0, widths[i], r.size);
    x += widths[i];
  });
  ctx.restore();
}

function drawBubble(ctx: CanvasRenderingContext2D, op: Extract<DrawOp, { kind: 'bubble' }>, posterWidth: number) {
  ctx.font = fontOf({ size: op.size });
  const w = ctx.measureText(op.text).width + 16;
  const h = op.size * 1.2 + 4 + 2;
  // Kept on the poster, where the page would let it reach past the bar.
  const x = Math.min(Math.max(op.x, 1), posterWidth - w - 1);
  const g = ctx.createLinearGradient(x, 0, x + w, 0);
  g.addColorStop(0, '#FF7700');
  g.addColorStop(1, '#FD3117');
  roundedPath(ctx, x, op.y, w, h, 10);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.fillStyle = '#FFFFFF';
  // Nothing is saved here, so alignment and baseline outlast the bubble; drawText and drawRuns
  // each set both for themselves.
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(op.text, x + w / 2, op.y + h / 2);
}

function drawText(ctx: CanvasRenderingContext2D, op: Extract<DrawOp, { kind: 'text' }>) {
  ctx.font = fontOf(op);
  ctx.fillStyle = op.color;
  ctx.textAlign = op.align ?? 'left';
  ctx.textBaseline = 'alphabetic';
  let text = op.text;
  if (op.maxWidth && ctx.measureText(text).width > op.maxWidth) {
    // Drops one character unit at a time from the end until the text fits together with the
    // ellipsis. At least one unit is kept, even if that is still too wide.
    while (text.length > 1 && ctx.measureText(`${text}…`).width > op.maxWidth) text = text.slice(0, -1);
    text = `${text}…`;
  }
  ctx.fillText(text, op.x, op.y);
  if (op.strike) {
    // Measured again after shortening, so the line covers just the text that is shown.
    const w = ctx.measureText(text).width;
    const left = op.align === 'center' ? op.x - w / 2 : op.align === 'right' ? op.x - w : op.x;
    strikeThrough(ctx, left, op.y, w, op.size);
  }
}

function drawQr(ctx: CanvasRenderingContext2D, op: Extract<DrawOp, { kind: 'qr' }>) {
  // Drawn in device pixels, so every module lands on whole pixels and scans cleanly.
  const { size, dark } = qrMatrix(op.data);
  const box = Math.round(op.size * POSTER_SCALE);
  const x0 = Math.round(op.x * POSTER_SCALE);
  const y0 = Math.round(op.y * POSTER_SCALE);
  const { cell, offset } = qrPlacement(size, box);
  ctx.save();
  // Back to plain device pixels for the code only; restore brings the poster scale back.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(x0, y0, box, box);
  ctx.fillStyle = '#000000';
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) if (dark(r, c)) ctx.fillRect(x0 + offset + c * cell, y0 + offset + r * cell, cell, cell);
  }
  ctx.restore();
}

/** Draws the layout on the canvas once its pictures have come (or failed) and its fonts are ready. */
export async function paintPoster(
  canvas: HTMLCanvasElement,
  layout: PosterLayout,
  load: (src: string) => Promise<HTMLImageElement | null> = (src) => loadPicture(src),
): Promise<void> {
  // A picture used by several ops is loaded once.
  const sources = [...new Set(layout.ops.flatMap((op) => (op.kind === 'image' ? [op.src] : [])))];
  // A loader has to answer null for a failure. A rejection would end the whole paint before the
  // canvas is touched.
  const pictures = new Map(await Promise.all(sources.map(async (s) => [s, await load(s)] as const)));
  // Text measured before the fonts are ready would get the widths of a fallback font, misplacing
  // runs, bubbles and ellipses.
  await document.fonts?.ready;
  // Setting the size empties the canvas and resets its context state, so the transform has to be
  // set after it.
  canvas.width = Math.round(layout.width * POSTER_SCALE);
  canvas.height = Math.round(layout.height * POSTER_SCALE);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas unavailable');
  ctx.setTransform(POSTER_SCALE, 0, 0, POSTER_SCALE, 0, 0);
  ctx.imageSmoothingEnabled = true;
  for (const op of layout.ops) {
    switch (op.kind) {
      case 'rect': {
        if (typeof op.fill === 'string') ctx.fillStyle = op.fill;
        else {
          const g = ctx.createLinearGradient(0, op.y, 0, op.y + op.h);
          g.addColorStop(0, op.fill.top);
          g.addColorStop(1, op.fill.bottom);
          ctx.fillStyle = g;
        }
        roundedPath(ctx, op.x, op.y, op.w, op.h, op.radius);
        ctx.fill();
        if (op.stroke) {
          ctx.strokeStyle = op.stroke;
          // One device pixel at a POSTER_SCALE of 2.
          ctx.lineWidth = 0.5;
          ctx.stroke();
        }
        break;
      }
      case 'image':
        drawImage(ctx, op, pictures.get(op.src) ?? null);
        break;
      case 'text':
        drawText(ctx, op);
        break;
      case 'runs':
        drawRuns(ctx, op);
        break;
      case 'bubble':
        drawBubble(ctx, op, layout.width);
        break;
      case 'qr':
        drawQr(ctx, op);
        break;
    }
  }
}

/** The canvas as PNG bytes; none when it cannot be read (a picture without CORS taints it). */
export async function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}
