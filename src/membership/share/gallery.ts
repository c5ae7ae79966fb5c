import { registerPlugin, WebPlugin } from '@capacitor/core';
import { recordCall } from '../../foundation/bridge/plugins';
import { stubValue } from '../../foundation/bridge/stubs';

/** The gallery's answer to a save. */
export interface GallerySaveAnswer {
  isSuccess: boolean;
  errorMessage: string;
}

export interface GalleryPlugin {
  /** Saves the picture in the phone's gallery under `name`. */
  saveImage(options: { name: string; quality: number; bytes: Uint8Array }): Promise<GallerySaveAnswer>;
}

/**
 * A browser has no gallery: the picture is downloaded as "<name>.png". The switch
 * "galleryError" (a text) makes the save fail with that message.
 */
class GalleryWeb extends WebPlugin implements GalleryPlugin {
  async saveImage(o: { name: string; quality: number; bytes: Uint8Array }): Promise<GallerySaveAnswer> {
    recordCall('gallery', 'saveImage', { name: o.name, quality: o.quality, bytes: o.bytes.length });
    const error = stubValue<string>('galleryError', '');
    if (error) return { isSuccess: false, errorMessage: error };
    const url = URL.createObjectURL(new Blob([o.bytes as BlobPart], { type: 'image/png' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = `${o.name}.png`;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return { isSuccess: true, errorMessage: '' };
  }
}

let web: GalleryWeb | null = null;
export const Gallery = registerPlugin<GalleryPlugin>('gallery', { web: () => (web ??= new GalleryWeb()) });
