/** Posters on screen, by their key: each gives its picture as PNG bytes once it is drawn. */
const posters = new Map<string, () => Promise<Uint8Array | null>>();

export function registerPoster(key: string, capture: () => Promise<Uint8Array | null>): () => void {
  posters.set(key, capture);
  return () => {
    if (posters.get(key) === capture) posters.delete(key);
  };
}

/** The PNG of the poster under `key`; none when no such poster is shown. */
export async function capturePoster(key: string): Promise<Uint8Array | null> {
  const capture = posters.get(key);
  return capture ? capture() : null;
}
