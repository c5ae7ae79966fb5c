/** Where the focus goes after an edit: another box, off every box, or nowhere new. */
export type BoxFocus = { to: number } | 'blur' | 'stay';

export interface BoxEdit {
  boxes: string[];
  focus: BoxFocus;
  /** The boxes' characters joined in box order. */
  code: string;
}

/**
 * One box changed: it keeps only its last character and the focus moves on (off the last box);
 * a box that became empty hands the focus back, except the first.
 */
export function editBox(boxes: readonly string[], index: number, text: string): BoxEdit {
  const next = [...boxes];
  let focus: BoxFocus = 'stay';
  if (text.length > 0) {
    next[index] = text.slice(-1);
    focus = index < boxes.length - 1 ? { to: index + 1 } : 'blur';
  } else {
    next[index] = '';
    if (index > 0) focus = { to: index - 1 };
  }
  return { boxes: next, focus, code: next.join('') };
}
