export interface TextSegment {
  text: string;
  /** Part of an occurrence of the search text. */
  match: boolean;
}

// Lower-cases character by character; none when a character changes its length doing so,
// since positions in the copy would no longer point into the name.
function lowerSameLength(s: string): string | null {
  let out = '';
  for (const ch of s) {
    const low = ch.toLowerCase();
    if (low.length !== ch.length) return null;
    out += low;
  }
  return out;
}

/** The name cut into plain and matching parts, every occurrence of `search` ignoring case. */
export function highlightSegments(name: string, search: string): TextSegment[] {
  if (!search) return [{ text: name, match: false }];
  const lowName = lowerSameLength(name);
  const lowSearch = lowerSameLength(search);
  if (lowName === null || lowSearch === null) return [{ text: name, match: false }];
  const out: TextSegment[] = [];
  let start = 0;
  for (let i = lowName.indexOf(lowSearch); i !== -1; i = lowName.indexOf(lowSearch, start)) {
    if (i > start) out.push({ text: name.slice(start, i), match: false });
    out.push({ text: name.slice(i, i + search.length), match: true });
    start = i + search.length;
  }
  if (start < name.length || out.length === 0) out.push({ text: name.slice(start), match: false });
  return out;
}
