/** Mainland mobile numbers: eleven digits, 1 then 3-9. */
export const PHONE_RULE = /^1[3-9]\d{9}$/;
/** The field's longest text: eleven digits and two blanks (the formatter keeps to it). */
export const PHONE_FIELD_MAX = 13;

export interface FormattedEdit {
  text: string;
  cursor: number;
}

/** Groups up to eleven digits as 3-4-4 with single blanks. */
export function groupPhoneDigits(digits: string): string {
  const d = digits.slice(0, 11);
  if (d.length <= 3) return d;
  if (d.length <= 7) return `${d.slice(0, 3)} ${d.slice(3)}`;
  return `${d.slice(0, 3)} ${d.slice(3, 7)} ${d.slice(7)}`;
}

/**
 * Formats an edit of the phone field: the new text keeps only its first eleven digits, grouped
 * 3-4-4; the cursor stays after the same digit it followed in the typed text.
 */
export function formatPhoneEdit(_oldText: string, newText: string, selectionEnd: number): FormattedEdit {
  const digits = newText.replace(/\D/g, '').slice(0, 11);
  const text = groupPhoneDigits(digits);
  const before = Math.min(newText.slice(0, Math.max(0, selectionEnd)).replace(/\D/g, '').length, digits.length);
  const cursor = before + (before > 3 ? 1 : 0) + (before > 7 ? 1 : 0);
  return { text, cursor: Math.min(cursor, text.length) };
}
