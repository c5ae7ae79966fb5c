import { useRef, useState, type CompositionEvent } from 'react';

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;

/** The user-perceived characters of a text (an emoji or a flag is one). */
export function graphemes(text: string): string[] {
  return segmenter ? [...segmenter.segment(text)].map((s) => s.segment) : [...text];
}

export interface LimitedEdit {
  text: string;
  caret: number;
}

/**
 * Applies one edit of a field limited to `limit` characters: `before` became `after`, whose
 * insertion ends at `caretAfter`. As much of the insertion as fits is kept, at its place; at the
 * limit nothing is, and text and caret stay as they were. A text already over the limit (set from
 * outside) is never cut by an edit.
 */
export function limitEdit(before: string, after: string, caretAfter: number, limit: number): LimitedEdit {
  const caret = Math.max(0, Math.min(caretAfter, after.length));
  // The text after the caret is what the edit left untouched at the end.
  let suffix = Math.min(after.length - caret, before.length);
  while (suffix > 0 && before[before.length - suffix] !== after[after.length - suffix]) suffix--;
  let prefix = 0;
  const prefixMax = Math.min(caret, before.length - suffix);
  while (prefix < prefixMax && before[prefix] === after[prefix]) prefix++;
  const inserted = after.slice(prefix, caret);
  const kept = before.slice(0, prefix) + before.slice(before.length - suffix);
  const room = Math.max(0, limit - graphemes(kept).length);
  const parts = graphemes(inserted);
  if (parts.length <= room) return { text: after, caret };
  const fitting = parts.slice(0, room).join('');
  return { text: before.slice(0, prefix) + fitting + before.slice(before.length - suffix), caret: prefix + fitting.length };
}

type Field = HTMLTextAreaElement | HTMLInputElement;

export interface LimitedTextOptions {
  /** The committed text, kept by the caller. */
  value: string;
  limit: number;
  /** Receives committed text only, never more than `limit` characters by an edit. */
  onChange(text: string): void;
}

export interface LimitedTextBinding {
  /** What the field shows: the committed text, or the text with a composition under way. */
  value: string;
  /** The field's new value (antd-mobile's onChange form); the caret is read from the field. */
  onChange(text: string): void;
  onCompositionStart(e: CompositionEvent<Field>): void;
  onCompositionEnd(e: CompositionEvent<Field>): void;
  /** Hands over the field element, to read and place the caret. */
  attach(el: Field | null): void;
}

/**
 * A text field with a character limit that a phone keyboard can use: a character typed at the
 * limit is refused wherever the caret is (text and caret unchanged), and a composition (pinyin)
 * is never cut while it is composed; the limit applies to what it commits.
 */
export function useLimitedText({ value, limit, onChange }: LimitedTextOptions): LimitedTextBinding {
  const field = useRef<Field | null>(null);
  const [draft, setDraft] = useState<string | null>(null);
  const composing = useRef<{ before: string } | null>(null);
  const latest = useRef(value);
  latest.current = value;

  const commit = (before: string, after: string) => {
    const el = field.current;
    const edit = limitEdit(before, after, el?.selectionEnd ?? after.length, limit);
    if (el) {
      // Put the kept text and caret in place before React compares the field with its value.
      if (el.value !== edit.text) el.value = edit.text;
      el.setSelectionRange(edit.caret, edit.caret);
      queueMicrotask(() => {
        if (field.current === el && el.value === edit.text) el.setSelectionRange(edit.caret, edit.caret);
      });
    }
    if (edit.text !== before) onChange(edit.text);
  };

  return {
    value: draft ?? value,
    onChange(text) {
      if (composing.current) {
        setDraft(text);
        return;
      }
      commit(latest.current, text);
    },
    onCompositionStart() {
      composing.current = { before: latest.current };
      setDraft(latest.current);
    },
    onCompositionEnd(e) {
      const start = composing.current;
      composing.current = null;
      setDraft(null);
      commit(start?.before ?? latest.current, e.currentTarget.value);
    },
    attach(el) {
      field.current = el;
    },
  };
}
