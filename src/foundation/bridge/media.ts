import { registerPlugin, WebPlugin } from '@capacitor/core';
import { recordCall } from './plugins';
import { stubValue, takeAnswer } from './stubs';

/** The photo library: its permission and a picker of images. */

export type MediaPermissionState = 'granted' | 'limited' | 'denied';

export interface MediaPlugin {
  /** Asks for access to the photo library ("readWrite" also covers saving pictures). */
  requestPermission(options?: { access?: 'read' | 'readWrite' }): Promise<{ state: MediaPermissionState }>;
  /** Lets the user choose up to `max` images; `files` is null when the picker closed without a choice. */
  pick(options: { max: number }): Promise<{ files: File[] | null }>;
}

const STATES: readonly string[] = ['granted', 'limited', 'denied'];

/** The switch "photoPermission" plays the system's answer, for reading and for saving pictures. */
function photoPermissionSwitch(): MediaPermissionState {
  const value = stubValue<string>('photoPermission', 'granted');
  return (STATES.includes(value) ? value : 'granted') as MediaPermissionState;
}

function record(method: string, args: unknown): void {
  recordCall('media', method, args);
}

/** The browser's file chooser stands in for the library's picker. */
class MediaWeb extends WebPlugin implements MediaPlugin {
  async requestPermission(options: { access?: 'read' | 'readWrite' } = {}) {
    record('requestPermission', options);
    return takeAnswer<{ state: MediaPermissionState }>('media', 'requestPermission')?.value ?? { state: photoPermissionSwitch() };
  }

  pick(options: { max: number }): Promise<{ files: File[] | null }> {
    record('pick', options);
    let queued: { value: { files: File[] | null } } | undefined;
    try {
      queued = takeAnswer<{ files: File[] | null }>('media', 'pick');
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    if (queued) return Promise.resolve(queued.value);
    const max = Math.max(1, Math.floor(options.max));
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = max > 1;
      input.style.display = 'none';
      input.dataset.testid = 'media-picker';
      let settled = false;
      const done = (files: File[] | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve({ files });
      };
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/'));
        done(files.length > 0 ? files.slice(0, max) : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

let web: MediaWeb | null = null;
export const MediaLibrary = registerPlugin<MediaPlugin>('MediaLibrary', { web: () => (web ??= new MediaWeb()) });
