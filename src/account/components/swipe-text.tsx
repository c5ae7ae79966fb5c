import { dw } from '../../foundation/ui/units';

// The action button's own side padding, which the label's width leaves room for.
const BUTTON_PADDING = 40;

/** A swipe action label sized so that `count` actions cover `share` of the row's width. */
export function swipeActionText(label: string, share: number, count = 1) {
  return <span style={{ display: 'inline-block', width: Math.max(0, dw((375 * share) / count) - BUTTON_PADDING), textAlign: 'center' }}>{label}</span>;
}
