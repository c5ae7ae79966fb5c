export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // The browser decodes the picture upright by its EXIF orientation, for drawing too.
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('图片无法解码'));
    image.src = src;
  });
}

/** Size of the box that holds a w x h picture turned by `degrees`. */
export function rotatedBox(w: number, h: number, degrees: number): { width: number; height: number } {
  const rad = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(rad));
  const sin = Math.abs(Math.sin(rad));
  return { width: Math.round(w * cos + h * sin), height: Math.round(w * sin + h * cos) };
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('图片编码失败'))), 'image/jpeg', 0.9),
  );
}

/**
 * Cuts a square out of the picture turned by `rotation` degrees, at the picture's own
 * resolution, and encodes it as a JPEG file. `area` is in pixels of the turned picture.
 */
export async function cropSquareJpeg(src: string, area: PixelArea, rotation: number): Promise<File> {
  const image = await loadImage(src);
  const w = image.naturalWidth;
  const h = image.naturalHeight;
  const box = rotatedBox(w, h, rotation);
  const turned = document.createElement('canvas');
  turned.width = box.width;
  turned.height = box.height;
  const tc = turned.getContext('2d');
  if (!tc) throw new Error('无法绘制图片');
  tc.translate(box.width / 2, box.height / 2);
  tc.rotate((rotation * Math.PI) / 180);
  tc.drawImage(image, -w / 2, -h / 2);

  const side = Math.max(1, Math.round(Math.min(area.width, area.height)));
  const out = document.createElement('canvas');
  out.width = side;
  out.height = side;
  const oc = out.getContext('2d');
  if (!oc) throw new Error('无法绘制图片');
  oc.fillStyle = '#FFFFFF';
  oc.fillRect(0, 0, side, side);
  oc.drawImage(turned, Math.round(area.x), Math.round(area.y), side, side, 0, 0, side, side);
  const blob = await toJpeg(out);
  return new File([blob], `avatar_${Date.now()}.jpg`, { type: 'image/jpeg' });
}
