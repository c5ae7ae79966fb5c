/** Bytes received so far and the expected total (null when the server did not say). */
export type ProgressListener = (received: number, total: number | null) => void;

/** A picture ready to show: `src` for an <img>, `release` frees it when the page closes. */
export interface LoadedPicture {
  src: string;
  release(): void;
}

/**
 * Downloads a picture, reporting progress. When the address cannot be read by script (a host
 * without CORS), the plain address is handed back and the <img> loads it without progress.
 */
export async function loadPicture(url: string, onProgress: ProgressListener, signal: AbortSignal): Promise<LoadedPicture> {
  let response: Response;
  try {
    response = await fetch(url, { signal, credentials: 'same-origin' });
  } catch (error) {
    if (signal.aborted) throw error;
    return { src: url, release: () => {} };
  }
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  const type = response.headers.get('content-type') ?? '';
  let blob: Blob;
  if (response.body) {
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, total);
    }
    blob = new Blob(chunks as BlobPart[], { type });
  } else {
    blob = await response.blob();
    onProgress(blob.size, total);
  }
  const src = URL.createObjectURL(blob);
  return { src, release: () => URL.revokeObjectURL(src) };
}

/** The ring's fill (0..1): received over total, or full once anything arrived without a total. */
export function progressValue(received: number, total: number | null): number {
  const value = received / (total ?? 1);
  return Math.max(0, Math.min(1, value));
}
