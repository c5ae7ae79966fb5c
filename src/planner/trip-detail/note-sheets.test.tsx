/*
 * Checks the note sheets from opening to hand-over, plus the text helpers and the folding of
 * opening hours. A fake navigator renders the sheet and keeps its promise open, so a test can type
 * first and then decide when the sheet goes.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { rootNavigatorKey, type RootNavigator } from '../../foundation/nav/root';
import { capGraphemes, memoCounter, showDayNoteEditDialog, showNoteEditDialog } from './note-sheets';
import { hoursExpandable } from './AttractionDetailDialog';

/** A stack that renders the sheet and settles its entry when the test says so. */
function fakeStack() {
  // Replaced by the promise's `resolve` once a sheet opens; until then closing does nothing.
  let settle: (v?: unknown) => void = () => {};
  let view: ReturnType<typeof render> | null = null;
  rootNavigatorKey.current = {
    showDialog: (builder: (close: (v?: unknown) => void) => ReactNode) =>
      new Promise((resolve) => {
        settle = resolve;
        view = render(<>{builder(resolve)}</>);
      }),
  } as unknown as RootNavigator;
  return {
    type: (text: string) => fireEvent.change(view!.getByTestId('note-field'), { target: { value: text } }),
    counter: () => view!.queryByTestId('memo-counter'),
    // `act` lets React finish the updates caused by the closing before the test goes on.
    close: async () => {
      await act(async () => settle());
    },
    view: () => view!,
  };
}

afterEach(() => {
  cleanup();
  rootNavigatorKey.current = null;
});

describe('note sheets', () => {
  // A null `typed` leaves the field alone, so the initial text itself is trimmed and saved.
  it.each([
    ['unchanged', null, '  旧的备忘 ', '旧的备忘'],
    ['edited with blanks at the ends', '\n  带好护照 \n', '', '带好护照'],
    ['spaces only', '   ', 'x', ''],
  ])('hand over the text once when the sheet goes: %s', async (_, typed, initial, saved) => {
    const stack = fakeStack();
    const onSave = vi.fn();
    const done = showNoteEditDialog(initial, onSave);
    if (typed !== null) stack.type(typed);
    await stack.close();
    await done;
    // Comparing the whole call list also proves that the save ran exactly once.
    expect(onSave.mock.calls).toEqual([[saved]]);
  });

  it('the day sheet is headed with the day number', async () => {
    const stack = fakeStack();
    void showDayNoteEditDialog('', () => undefined, '3');
    expect(stack.view().getByText('添加备注至 DAY 3')).toBeTruthy();
    await stack.close();
  });

  // 450 is still grey and 451 is red. The emoji counts as 2 because this counter measures UTF-16
  // units.
  it.each([
    ['a'.repeat(450), '450/500', '#999999'],
    ['a'.repeat(451), '451/500', '#FF6B6B'],
    ['😀', '2/500', '#999999'],
  ])('counter of %#', (text, label, color) => expect(memoCounter(text)).toEqual({ text: label, color }));

  // A family emoji is several code points but one character, so 500 of them fit and the "x" is the
  // 501st.
  it.each([
    ['a'.repeat(501), 'a'.repeat(500)],
    ['😀'.repeat(501), '😀'.repeat(500)],
    ['👨‍👩‍👧'.repeat(500) + 'x', '👨‍👩‍👧'.repeat(500)],
  ])('input stops at 500 characters %#', (text, kept) => expect(capGraphemes(text)).toBe(kept));
});

// The limit lies between 60 and 61 characters; the short text on two lines folds too.
describe('opening hours', () => {
  it.each([
    ['a'.repeat(61), true],
    ['a'.repeat(60), false],
    ['周一至周五 9:00-17:00\n周末 10:00-18:00', true],
  ])('%s folds: %s', (text, folds) => expect(hoursExpandable(text)).toBe(folds));
});
