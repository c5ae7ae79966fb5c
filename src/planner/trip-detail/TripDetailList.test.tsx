/*
 * Checks that showing and hiding the loading overlay does not change the number of drag sensors in
 * the two editable lists. A real controller is loaded from a small fake trip, each list is
 * rendered in edit mode, the overlay is toggled, and the messages React wrote to console.error are
 * searched.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fromPlain, TripResultBean, type JsonValue } from '../../model';
import { Loading } from '../../foundation/util/loading';
import { OverallEdit } from './OverallEdit';
import { SmartTripDetailController } from './smart-trip-detail-controller';
import type { TripDetailApi } from './api';
import { TripDetailList } from './TripDetailList';

const TRIP = {
  itineraryTitle: '杭州两日',
  adcode: '330100',
  dayItineraries: [
    { dayId: 11, items: [{ itemId: 101, poi: { name: '西湖' } }, { itemId: 102, poi: { name: '灵隐寺' } }] },
    { dayId: 12, items: [{ itemId: 201, poi: { name: '河坊街' } }] },
  ],
};

/**
 * afterFrame runs its callback at once, so loading does not depend on an animation frame. Edit
 * mode is switched on only after the data is in.
 */
async function editing() {
  const api = { getTrip: () => Promise.resolve(TripResultBean.fromJson(fromPlain(TRIP) as JsonValue)) } as unknown as TripDetailApi;
  const c = new SmartTripDetailController('1', { api, afterFrame: (s) => s() });
  await act(async () => {
    await c._initData();
  });
  c.isEdit = true;
  return c;
}

afterEach(() => {
  cleanup();
  // Loading is shared between tests, so it is dismissed until it is no longer visible; an overlay
  // left open would disable dragging in the next test.
  while (Loading.visible) Loading.dismiss();
});

describe('drag lists while a request holds the overlay', () => {
  it.each([
    ['the day list', (c: SmartTripDetailController) => <TripDetailList controller={c} />],
    ['the day editor', (c: SmartTripDetailController) => <OverallEdit controller={c} />],
  ])('%s keeps its drag sensors, so React sees no hook list change size', async (_, view) => {
    // React reports a dependency list that changes length through console.error. The spy has to be
    // in place before render to catch it, and it also keeps the output quiet.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = await editing();
    render(view(c));
    act(() => Loading.show('加载中...'));
    act(() => Loading.dismiss());
    const warnings = errors.mock.calls.map((a) => a.map(String).join(' ')).filter((m) => m.includes('changed size'));
    errors.mockRestore();
    expect(warnings).toEqual([]);
  });
});
