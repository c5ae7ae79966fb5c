import { dw, sp } from '../../foundation/ui/units';
import './swipe-actions.css';

/** Class for a `SwipeAction` whose action labels come from `swipeActionText`. */
export const SWIPE_CLASS = 'account-swipe';

/** A swipe action label sized so that `count` actions cover `share` of the row's width. */
export function swipeActionText(label: string, share: number, count = 1) {
  return (
    <span style={{ display: 'inline-block', width: dw((375 * share) / count), textAlign: 'center', whiteSpace: 'nowrap', fontSize: sp(15) }}>
      {label}
    </span>
  );
}
