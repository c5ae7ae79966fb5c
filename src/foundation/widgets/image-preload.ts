// Downloads still under way; the objects are held so a download is not dropped with them.
const pending = new Set<HTMLImageElement>();

/**
 * Starts downloading a picture before its view is built. A picture element made later in the
 * same document with the same address is served from the document's image list (or joins the
 * download under way) instead of asking the network again.
 */
export function preloadImage(url: string | null | undefined): void {
  if (!url || typeof Image === 'undefined') return;
  const image = new Image();
  pending.add(image);
  image.onload = image.onerror = () => pending.delete(image);
  image.src = url;
}
