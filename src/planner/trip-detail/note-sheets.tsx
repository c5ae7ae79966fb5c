/*
 * Shows the bottom sheets for the trip memo and the day memo, and returns the edited text when
 * they close. `handOver` creates a holder object, `NoteField` writes each accepted edit into it,
 * and once the sheet's promise settles the trimmed text goes to `onSave`. The React state beside
 * it serves the display, such as the counters, and is gone with the sheet, which is why the holder
 * lives outside the components.
 */
import { useEffect, useRef, useState } from 'react';
import { showSheet } from '../../foundation/nav/sheets';
import { useKeyboardInset } from '../../foundation/ui/keyboard-inset';
import { useLimitedText } from '../../foundation/ui/limited-text';
import { dh, dr, dw, sp, screenScale, useScreenScale } from '../../foundation/ui/units';
import { SafeBottom } from '../../foundation/widgets/SafeBottom';
import './hints.css';

/**
 * Shared by the field and both counters, though the counters measure differently: the trip memo in
 * UTF-16 units, the day memo in graphemes.
 */
export const NOTE_LIMIT = 500;

// Semi-bold where the font has such a face (PingFang's heaviest); a font with only a regular
// face is thickened by the browser for 700 but not for 600, which would look regular.
const TITLE_WEIGHT = 700;

/**
 * Null where the platform has no `Intl.Segmenter`. Built once, since `graphemes` runs on each
 * render of the day sheet.
 */
const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;
/**
 * The fallback splits by code point: a plain emoji still counts as 1, but a family emoji of three
 * people and two joiners counts as 5.
 */
const graphemes = (text: string): string[] => (segmenter ? [...segmenter.segment(text)].map((s) => s.segment) : [...text]);

/** Input past the limit is refused: the text keeps its first `limit` user-perceived characters. */
export function capGraphemes(text: string, limit = NOTE_LIMIT): string {
  const parts = graphemes(text);
  // Cuts between whole characters, so an emoji is not split into broken halves as a plain `slice`
  // on the string could do.
  return parts.length <= limit ? text : parts.slice(0, limit).join('');
}

/** The counter of the trip memo: UTF-16 length, red past 450. */
export const memoCounter = (text: string) => ({ text: `${text.length}/${NOTE_LIMIT}`, color: text.length > 450 ? '#FF6B6B' : '#999999' });

interface FieldProps {
  initial: string;
  /**
   * One object shared with `handOver` and mutated in place; a copy would lose the edits.
   */
  holder: { text: string };
  hint: string;
  fontSize: number;
  onChange?: (text: string) => void;
}

function NoteField({ initial, holder, hint, fontSize, onChange }: FieldProps) {
  const [text, setText] = useState(initial);
  const ref = useRef<HTMLTextAreaElement>(null);
  // Focus waits for the next frame after mounting, and the cleanup cancels it if the field goes
  // before then.
  useEffect(() => {
    const id = requestAnimationFrame(() => ref.current?.focus());
    return () => cancelAnimationFrame(id);
  }, []);
  const limited = useLimitedText({
    value: text,
    limit: NOTE_LIMIT,
    // Receives the text that `useLimitedText` lets through. The holder is written directly because
    // `handOver` reads it outside React, where the state is out of reach.
    onChange: (next) => {
      holder.text = next;
      setText(next);
      onChange?.(next);
    },
  });
  return (
    <textarea
      ref={(el) => {
        // The element serves two owners: the focus effect above and the limiter. React passes null
        // on unmount, and both get it.
        ref.current = el;
        limited.attach(el);
      }}
      value={limited.value}
      onChange={(e) => limited.onChange(e.target.value)}
      onCompositionStart={limited.onCompositionStart}
      onCompositionEnd={limited.onCompositionEnd}
      placeholder={hint}
      className="planner-field"
      data-testid="note-field"
      style={{
        flex: 1,
        minHeight: dh(200),
        width: '100%',
        boxSizing: 'border-box',
        border: 0,
        outline: 'none',
        resize: 'none',
        background: 'transparent',
        fontSize: sp(fontSize),
        lineHeight: 1.6,
        color: '#333333',
        fontFamily: 'inherit',
        padding: 0,
      }}
    />
  );
}

function NoteEditDialog({ memo, holder }: { memo: string; holder: { text: string } }) {
  useScreenScale();
  // The inset becomes the sheet's bottom margin, which lifts it by that amount.
  const inset = useKeyboardInset();
  // Holds the whole text despite its name; `memoCounter` takes the length from it.
  const [length, setLength] = useState(memo);
  const counter = memoCounter(length);
  return (
    <div
      data-testid="trip-memo-sheet"
      style={{ height: screenScale.height * 0.8, background: '#FDF3C2', borderRadius: `${dr(20)}px ${dr(20)}px 0 0`, display: 'flex', flexDirection: 'column', marginBottom: inset }}
    >
      <div style={{ background: '#FFEFB0', borderRadius: `${dr(20)}px ${dr(20)}px 0 0`, padding: `${dh(16)}px ${dw(20)}px` }}>
        <span data-testid="note-title" style={{ fontSize: sp(30), fontWeight: TITLE_WEIGHT, color: '#333333' }}>便签</span>
      </div>
      <div style={{ flex: 1, display: 'flex', padding: dw(20), minHeight: 0 }}>
        <NoteField initial={memo} holder={holder} hint="请输入便签内容..." fontSize={16} onChange={setLength} />
      </div>
      <SafeBottom>
        <div data-testid="memo-counter" style={{ textAlign: 'right', padding: `${dh(8)}px ${dw(20)}px ${dh(12)}px`, fontSize: sp(14), color: counter.color }}>
          {counter.text}
        </div>
      </SafeBottom>
    </div>
  );
}

/**
 * Unlike the trip sheet, its counter never turns red and counts what the user sees: one emoji
 * shows 1/500 here but 2/500 there.
 */
function DayNoteEditDialog({ dayMemo, dayNumber, holder }: { dayMemo: string; dayNumber: string; holder: { text: string } }) {
  useScreenScale();
  const inset = useKeyboardInset();
  const [text, setText] = useState(dayMemo);
  return (
    <div
      data-testid="day-memo-sheet"
      style={{ height: screenScale.height * 0.8, background: '#FFFFFF', borderRadius: `${dr(20)}px ${dr(20)}px 0 0`, display: 'flex', flexDirection: 'column', marginBottom: inset }}
    >
      <div data-testid="note-title" style={{ padding: `${dh(20)}px ${dw(22)}px`, fontSize: sp(22), fontWeight: TITLE_WEIGHT, color: '#333333' }}>{`添加备注至 DAY ${dayNumber}`}</div>
      <div
        style={{
          flex: 1,
          margin: `0 ${dw(22)}px`,
          background: '#F7F7F9',
          borderRadius: dr(6),
          padding: dw(20),
          minHeight: dh(200),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <NoteField initial={dayMemo} holder={holder} hint="添加备注" fontSize={14} onChange={setText} />
        <div style={{ textAlign: 'right', fontSize: sp(12), color: '#999999' }}>{`${graphemes(text).length}/${NOTE_LIMIT}`}</div>
      </div>
      <SafeBottom>
        <div style={{ height: dh(20) }} />
      </SafeBottom>
    </div>
  );
}

// The text is handed over when the sheet's entry settles, which every way of closing it does
// (back, barrier, drag down, removal with its page), and only once.
async function handOver(open: (holder: { text: string }) => Promise<unknown>, initial: string, onSave: (text: string) => void) {
  // Starting from the initial text means a sheet closed without an edit still saves its old memo,
  // trimmed, rather than an empty one.
  const holder = { text: initial };
  // The save depends on this promise: nothing is handed over while the sheet is open, and a
  // rejection would skip `onSave`.
  await open(holder);
  onSave(holder.text.trim());
}

/** The trip memo sheet; resolves once the sheet is gone and `onSave` has had the trimmed text. */
export function showNoteEditDialog(memo: string, onSave: (text: string) => void): Promise<void> {
  return handOver((holder) => showSheet(() => <NoteEditDialog memo={memo} holder={holder} />), memo, onSave);
}

/** The day memo sheet, headed with the day's number. */
export function showDayNoteEditDialog(dayMemo: string, onSave: (text: string) => void, dayNumber: string): Promise<void> {
  return handOver((holder) => showSheet(() => <DayNoteEditDialog dayMemo={dayMemo} dayNumber={dayNumber} holder={holder} />), dayMemo, onSave);
}

/** The sheets as the trip detail controller opens them. */
export const noteSheets = {
  // `resolve` serves as `onSave`, so the promise yields the trimmed text itself. Closing without
  // an edit yields the old memo, so a caller cannot tell a cancel from a save.
  trip: (memo: string) => new Promise<string>((resolve) => void showNoteEditDialog(memo, resolve)),
  day: (memo: string, dayNumber: string) => new Promise<string>((resolve) => void showDayNoteEditDialog(memo, resolve, dayNumber)),
};
