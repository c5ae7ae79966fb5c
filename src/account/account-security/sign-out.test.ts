/*
 * Pins masking and grouping side by side: an 11-digit number changes in both, shorter texts in
 * neither, and a +86 number is masked by position yet stays ungrouped.
 */
import { describe, expect, it } from 'vitest';
import { maskPhoneNumber } from './sign-out';
import { formatPhone } from '../code-verify/code-verify-controller';

describe('phone display', () => {
  it.each([
    ['13800138000', '138****8000', '138 0013 8000'],
    ['1380013800', '1380013800', '1380013800'],
    ['', '', ''],
    ['+8613800138000', '+86****0138000', '+8613800138000'],
  ])('%j is masked as %j and grouped as %j', (phone, masked, grouped) => {
    expect(maskPhoneNumber(phone)).toBe(masked);
    expect(formatPhone(phone)).toBe(grouped);
  });
});
