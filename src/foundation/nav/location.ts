/** A navigation target split the way the route table reads it. */
export interface ParsedLocation {
  /** Path and query, without a fragment. */
  location: string;
  path: string;
  query: URLSearchParams;
}

/** Splits "path?query#fragment"; routing ignores the fragment. */
export function parseLocation(raw: string): ParsedLocation {
  const text = String(raw ?? '');
  const hash = text.indexOf('#');
  const noHash = hash >= 0 ? text.slice(0, hash) : text;
  const q = noHash.indexOf('?');
  const path = q >= 0 ? noHash.slice(0, q) : noHash;
  const search = q >= 0 ? noHash.slice(q + 1) : '';
  return { location: search ? `${path}?${search}` : path, path, query: new URLSearchParams(search) };
}

/** decodeURIComponent that answers null instead of throwing on a malformed escape. */
export function tryDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
