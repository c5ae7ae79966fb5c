/*
 * Pins the phone field's formatter and the number rule with tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { formatPhoneEdit, PHONE_FIELD_MAX, PHONE_RULE } from './phone-format';

describe('the phone field formatter', () => {
  it.each([
    ['a fourth digit at the end', '138', '1380', 4, '138 0', 5],
    ['eleven digits typed', '138 0013 800', '138 0013 8000', 13, '138 0013 8000', 13],
    ['a twelfth digit', '138 0013 8000', '138 0013 80001', 14, '138 0013 8000', 13],
    ['a paste with prefix and dashes', '', '+86-138-0013-8000', 17, '861 3800 1380', 13],
    ['letters and blanks', '', 'a1b3 8', 6, '138', 3],
    ['a digit typed inside the second group', '138 0013 8000', '138 05013 8000', 6, '138 0501 3800', 6],
    ['a backspace at the end of a group', '138 0', '138 ', 4, '138', 3],
    ['a backspace right after a blank', '138 0013', '1380013', 3, '138 0013', 3],
    ['everything deleted', '138', '', 0, '', 0],
  ])('%s', (_name, old, typed, selection, text, cursor) => {
    // For the digit typed inside the second group, the caret at 6 in 138 05013 8000 has five
    // digits before it, 13805, plus one blank, so it stays at 6; the twelfth digit drops off the
    // end.
    expect(formatPhoneEdit(old, typed, selection)).toEqual({ text, cursor });
    expect(text.length).toBeLessThanOrEqual(PHONE_FIELD_MAX);
  });
});

describe('the phone rule', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false],
    ['12800138000', false],
    ['86138001380', false],
    ['138001380001', false],
  ])('%s -> %s', (phone, valid) => {
    // The formatter does not strip a pasted country prefix, so 86138001380 can reach the rule,
    // which fails it at the first digit.
    expect(PHONE_RULE.test(phone)).toBe(valid);
  });
});
