/*
 * Renders `TripViewList` against days parsed into real model objects and reads the result back
 * through test ids. A fake root navigator records dialogs, so a tap on a tip can be told apart
 * from a tap that opens the detail.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DayItineraries, fromPlain, parseJson, type JsonValue } from '../../model';
import { rootNavigatorKey, type RootNavigator } from '../../foundation/nav/root';
import { TripViewList } from './TripViewList';

/**
 * A literal 4.0 inside an object is already the number 4, so a case that cares how a decimal is
 * written passes JSON text instead.
 */
const day = (items: object[] | string) =>
  DayItineraries.fromJson(typeof items === 'string' ? parseJson(`{"dayId":1,"items":${items}}`) : (fromPlain({ dayId: 1, items }) as JsonValue));

afterEach(() => {
  cleanup();
  rootNavigatorKey.current = null;
});

function withStack() {
  // The promise stays pending, as if the detail were still open.
  const showDialog = vi.fn(() => new Promise(() => {}));
  rootNavigatorKey.current = { showDialog } as unknown as RootNavigator;
  return showDialog;
}

describe('stops of a day', () => {
  it('five tips show two until the tips are tapped, which opens no detail', () => {
    const showDialog = withStack();
    const view = render(<TripViewList day={day([{ itemId: 1, travelTips: 'a|b|c|d|e', poi: { name: '西湖' } }])} />);
    expect(view.getAllByTestId('stop-tip')).toHaveLength(2);
    fireEvent.click(view.getByText('展开全部'));
    expect(view.getAllByTestId('stop-tip')).toHaveLength(5);
    // The second tap lands on the box itself, not on the label, and has to fold the list again.
    fireEvent.click(view.getByTestId('stop-tips'));
    expect(view.getByText('展开全部')).toBeTruthy();
    expect(showDialog).not.toHaveBeenCalled();
    fireEvent.click(view.getByTestId('stop-name'));
    expect(showDialog).toHaveBeenCalledTimes(1);
  });

  // With at most two tips there is nothing to unfold, so the label must be absent in all three
  // cases.
  it.each([
    ['no tips', { itemId: 1 }, 0, false],
    ['an empty tip text', { itemId: 1, travelTips: '' }, 1, true],
    ['two tips', { itemId: 1, travelTips: 'a|b' }, 2, true],
  ])('%s', (_, stop, tips, box) => {
    const view = render(<TripViewList day={day([stop])} />);
    expect(view.queryAllByTestId('stop-tip')).toHaveLength(tips);
    expect(view.queryByTestId('stop-tips') !== null).toBe(box);
    expect(view.queryByText('展开全部')).toBeNull();
  });

  it('rates and measures between neighbours only', () => {
    const view = render(
      <TripViewList
        day={day('[{"itemId":1,"poi":{"name":"A","rating":4.0,"entrLocation":"116.397,39.908"}},{"itemId":2,"poi":{"name":"B","entrLocation":"116.397,39.913"}}]')}
      />,
    );
    // The second stop has no rating and shows "--". Two stops give one distance: 0.005 degrees of
    // latitude is about 556 m.
    expect(view.getAllByTestId('stop-rating').map((e) => e.textContent)).toEqual(['4.0', '--']);
    expect(view.getAllByTestId('stop-distance').map((e) => e.textContent)).toEqual(['距离下个景点556米']);
  });
});
