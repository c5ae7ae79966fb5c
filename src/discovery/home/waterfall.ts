export const TALL_CARD = 340;
export const SHORT_CARD = 291;

/** The height of the waterfall card at an index: the second one is the short one. */
export const cardHeight = (index: number): number => (index === 1 ? SHORT_CARD : TALL_CARD);

/** Puts each card into the column that is shorter at that moment (the left one on a tie). */
export function placeCards(count: number, gap: number): { left: number[]; right: number[] } {
  const left: number[] = [];
  const right: number[] = [];
  let l = 0;
  let r = 0;
  for (let i = 0; i < count; i++) {
    const h = cardHeight(i) + gap;
    if (r < l) {
      right.push(i);
      r += h;
    } else {
      left.push(i);
      l += h;
    }
  }
  return { left, right };
}

/** A topic colour: every "#" becomes "0xff", then it is read as ARGB; anything else takes the default. */
export const DEFAULT_TOPIC_COLOR = '0xFFFF80AB';

export function topicColor(text: string | null | undefined): string {
  const parse = (t: string) => {
    const hex = t.replaceAll('#', '0xff');
    return /^0x[0-9a-f]{1,8}$/i.test(hex) ? Number.parseInt(hex.slice(2), 16) : null;
  };
  const n = parse(text ?? DEFAULT_TOPIC_COLOR) ?? parse(DEFAULT_TOPIC_COLOR)!;
  const a = ((n >>> 24) & 255) / 255;
  return `rgba(${(n >>> 16) & 255}, ${(n >>> 8) & 255}, ${n & 255}, ${Number(a.toFixed(3))})`;
}
