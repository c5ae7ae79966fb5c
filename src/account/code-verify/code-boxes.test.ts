/*
 * Feeds editBox one edit at a time and compares the new boxes, the focus and the joined code. A
 * row gives the boxes before the edit, the index of the edited box and the full text its input
 * then holds, so a code pasted beside a digit arrives with that digit still in it.
 */
import { describe, expect, it } from 'vitest';
import { editBox } from './code-boxes';

describe('the code boxes', () => {
  // In the row with "15678" over a box holding "1", the old digit is stripped as a prefix and 5678
  // fills the boxes.
  it.each([
    ['a digit in the first box', ['', '', '', ''], 0, '5', ['5', '', '', ''], { to: 1 }, '5'],
    ['a second character keeps the last', ['5', '', '', ''], 0, '57', ['7', '', '', ''], { to: 1 }, '7'],
    ['the fourth box releases the focus', ['1', '2', '3', ''], 3, '4', ['1', '2', '3', '4'], 'blur', '1234'],
    ['emptying the last box moves back', ['1', '2', '3', '4'], 3, '', ['1', '2', '3', ''], { to: 2 }, '123'],
    ['emptying the first box stays', ['1', '', '', ''], 0, '', ['', '', '', ''], 'stay', ''],
    ['out of order, the code reads left to right', ['', '', '9', ''], 0, '1', ['1', '', '9', ''], { to: 1 }, '19'],
    ['a suggested code fills every box', ['', '', '', ''], 0, '5678', ['5', '6', '7', '8'], 'blur', '5678'],
    ['a code pasted over a digit replaces the boxes', ['1', '2', '', ''], 0, '15678', ['5', '6', '7', '8'], 'blur', '5678'],
    ['a code pasted before a digit', ['1', '', '', ''], 0, '56781', ['5', '6', '7', '8'], 'blur', '5678'],
    ['two digits pasted into the second box', ['1', '', '', ''], 1, '23', ['1', '2', '3', ''], { to: 3 }, '123'],
    ['a long paste keeps what fits', ['', '', '', ''], 2, '123456', ['', '', '1', '2'], 'blur', '12'],
  ])('%s', (_name, boxes, index, text, after, focus, code) => {
    expect(editBox(boxes, index, text)).toEqual({ boxes: after, focus, code });
  });
});
