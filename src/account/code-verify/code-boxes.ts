/** Where the focus goes after an edit: another box, off every box, or nowhere new. */
export type BoxFocus = { to: number } | 'blur' | 'stay';

export interface BoxEdit {
  boxes: string[];
  focus: BoxFocus;
  /** The boxes' characters joined in box order. */
  code: string;
}

/** What an edit added to a box that held `before` and now holds `after`. */
function insertedText(before: string, after: string): string {
  if (before === '') return after;
  if (after.startsWith(before)) return after.slice(before.length);
  if (after.endsWith(before)) return after.slice(0, after.length - before.length);
  return after;
}

/**
 * One box changed: it keeps only its last character and the focus moves on (off the last box);
 * a box that became empty hands the focus back, except the first. Several characters entered at
 * once (a pasted or suggested code) fill the boxes from this one on.
 */
export function editBox(boxes: readonly string[], index: number, text: string): BoxEdit {
  const next = [...boxes];
  const last = boxes.length - 1;
  const focusAfter = (i: number): BoxFocus => (i < last ? { to: i + 1 } : 'blur');
  const inserted = insertedText(boxes[index] ?? '', text);
  let focus: BoxFocus = 'stay';
  if (inserted.length > 1) {
    const chars = [...inserted].slice(0, boxes.length - index);
    chars.forEach((ch, k) => (next[index + k] = ch));
    focus = focusAfter(index + chars.length - 1);
  } else if (text.length > 0) {
    next[index] = text.slice(-1);
    focus = focusAfter(index);
  } else {
    next[index] = '';
    if (index > 0) focus = { to: index - 1 };
  }
  return { boxes: next, focus, code: next.join('') };
}
