/*
 * Checks limitEdit on field states written as one string, so that each expected value covers text
 * and caret together, and checks how graphemes counts.
 */
import { describe, expect, it } from 'vitest';
import { graphemes, limitEdit } from './limited-text';

/** "|" marks the caret after the edit. */
function edit(before: string, afterWithCaret: string, limit: number): string {
  // Found before the bar is removed, this index equals the caret's offset in the plain text.
  const caret = afterWithCaret.indexOf('|');
  const r = limitEdit(before, afterWithCaret.replace('|', ''), caret, limit);
  return `${r.text.slice(0, r.caret)}|${r.text.slice(r.caret)}`;
}

describe('limitEdit', () => {
  // For "aaa|aaa" the suffix takes 3 letters, which caps the prefix at 5 - 3 = 2; no room is left,
  // so the caret returns to 2.
  it.each([
    ['typing under the limit', 'abc', 'abx|c', 5, 'abx|c'],
    ['typing mid-text at the limit is refused, caret kept', 'abcde', 'abx|cde', 5, 'ab|cde'],
    ['typing at the end at the limit is refused', 'abcde', 'abcdex|', 5, 'abcde|'],
    ['a repeated letter mid-text at the limit keeps the caret where it was', 'aaaaa', 'aaa|aaa', 5, 'aa|aaa'],
    ['a paste keeps what fits, at its place', 'abc', 'a12345|bc', 5, 'a12|bc'],
    ['replacing a selection frees its room', 'abcde', 'aXY|de', 5, 'aXY|de'],
    ['deleting is never refused', 'abcdef', 'abc|ef', 5, 'abc|ef'],
    ['an emoji counts as one character', 'ab🇨🇳d', 'ab🇨🇳d👍|', 5, 'ab🇨🇳d👍|'],
    ['an emoji is never split', 'abcd', 'abcd🇨🇳👍|', 5, 'abcd🇨🇳|'],
    ['a committed composition near the limit keeps what fits', 'abc', 'abc中国人|', 5, 'abc中国|'],
    ['a committed composition at the limit adds nothing', '12345', '12中|345', 5, '12|345'],
  ])('%s', (_name, before, after, limit, expected) => {
    expect(edit(before, after, limit)).toBe(expected);
  });

  it('counts user-perceived characters', () => {
    // The flag and the toned thumb are two code points each, so splitting by code point would give
    // 6.
    expect(graphemes('a🇨🇳👍🏽中')).toHaveLength(4);
  });
});
