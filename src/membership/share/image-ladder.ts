import { logger } from '../../foundation/util/logger';

/** A decoded picture the codec can resize and encode. */
export interface Bitmap {
  readonly width: number;
  readonly height: number;
}

/** Decoding, resizing and JPEG encoding; tests replace it. */
export interface ImageCodec {
  /** None when the bytes are not a picture it can read. */
  decode(bytes: Uint8Array): Promise<Bitmap | null>;
  resize(bitmap: Bitmap, width: number, height: number): Promise<Bitmap>;
  encodeJpeg(bitmap: Bitmap, quality: number): Promise<Uint8Array>;
}

/** Largest image shared as it is (a size equal to the limit passes). */
export const SHARE_IMAGE_LIMIT = 614400;
/** Largest thumbnail used as it is. */
export const THUMBNAIL_LIMIT = 32768;

const FIT_WIDTH = 600;
const FIT_HEIGHT = 900;

/** Halves away from zero, as the sizes are positive: Math.round. */
const scaled = (n: number, f: number) => Math.round(n * f);

/**
 * Shrinks a captured PNG until it fits the share limit: first a fitted copy at falling JPEG
 * qualities, then smaller copies of the capture at quality 60, last 400 x 600 at quality 50.
 */
export async function compressCapture(png: Uint8Array, codec: ImageCodec, limit = SHARE_IMAGE_LIMIT): Promise<Uint8Array> {
  if (png.length <= limit) {
    logger.d(`原图大小合适: ${png.length} bytes`);
    return png;
  }
  logger.d(`原图过大: ${png.length} bytes，开始压缩`);
  const decoded = await codec.decode(png);
  if (!decoded) return png;
  const { width, height } = decoded;
  const scale = width <= FIT_WIDTH && height <= FIT_HEIGHT ? 1 : Math.min(FIT_WIDTH / width, FIT_HEIGHT / height);
  const fitted = await codec.resize(decoded, scaled(width, scale), scaled(height, scale));
  for (let quality = 85; quality >= 30; quality -= 15) {
    const jpeg = await codec.encodeJpeg(fitted, quality);
    logger.d(`压缩质量: ${quality}, 文件大小: ${jpeg.length} bytes`);
    if (jpeg.length <= limit) {
      logger.d(`压缩成功，最终大小: ${jpeg.length} bytes`);
      return jpeg.slice();
    }
  }
  for (let factor = 0.8; factor >= 0.4; factor -= 0.1) {
    const smaller = await codec.resize(decoded, scaled(width, factor), scaled(height, factor));
    const jpeg = await codec.encodeJpeg(smaller, 60);
    logger.d(`进一步缩放: ${factor}, 文件大小: ${jpeg.length} bytes`);
    if (jpeg.length <= limit) {
      logger.d(`最终压缩成功，大小: ${jpeg.length} bytes`);
      return jpeg.slice();
    }
  }
  const last = await codec.encodeJpeg(await codec.resize(decoded, 400, 600), 50);
  logger.w(`使用最小尺寸，最终大小: ${last.length} bytes`);
  return last.slice();
}

/** A thumbnail within its limit as it is; larger ones 150 x 150 at quality 80 when readable. */
export async function fitThumbnail(bytes: Uint8Array, codec: ImageCodec): Promise<Uint8Array> {
  if (bytes.length <= THUMBNAIL_LIMIT) return bytes;
  const decoded = await codec.decode(bytes);
  if (!decoded) return bytes;
  return (await codec.encodeJpeg(await codec.resize(decoded, 150, 150), 80)).slice();
}

interface CanvasBitmap extends Bitmap {
  readonly source: CanvasImageSource;
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function decodeByImg(bytes: Uint8Array): Promise<CanvasBitmap | null> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight };
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The browser's own codec: bitmaps, a smoothed canvas and `toBlob`. */
export const canvasCodec: ImageCodec = {
  async decode(bytes) {
    if (typeof createImageBitmap === 'function') {
      try {
        const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
        return { source: bitmap, width: bitmap.width, height: bitmap.height } satisfies CanvasBitmap;
      } catch {
        // Some formats only an <img> reads.
      }
    }
    return decodeByImg(bytes);
  },
  async resize(bitmap, width, height) {
    const canvas = canvasOf(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('canvas unavailable');
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage((bitmap as CanvasBitmap).source, 0, 0, width, height);
    return { source: canvas, width, height } satisfies CanvasBitmap;
  },
  async encodeJpeg(bitmap, quality) {
    const src = (bitmap as CanvasBitmap).source;
    const canvas = src instanceof HTMLCanvasElement ? src : canvasOf(bitmap.width, bitmap.height);
    if (canvas !== src) canvas.getContext('2d')?.drawImage(src, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    if (!blob) throw new Error('JPEG encoding failed');
    return new Uint8Array(await blob.arrayBuffer());
  },
};
