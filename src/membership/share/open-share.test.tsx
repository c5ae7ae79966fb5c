/*
 * Checks when the bargain share sheet may open and what its opener learns. A fake root navigator
 * collects the dialog builders instead of showing them, so the test can count them and draw one
 * itself.
 */
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageContext, type PageHandle } from '../../foundation/nav/page-context';
import { rootNavigatorKey, type RootNavigator } from '../../foundation/nav/root';
import { BargainInfoBean, fromPlain } from '../../model';
import { showShareProductCutDialog } from './open-share';

type Builder = (close: (value?: unknown) => void) => ReactNode;

/**
 * Only isLive is filled in, so code under test that touches another member of the handle would
 * fail.
 */
const handle = (live: boolean) => ({ isLive: () => live }) as unknown as PageHandle;
const info = BargainInfoBean.fromJson(fromPlain({ activityId: 'act-1', productName: '云南六日游', publicityImgList: [] }));

afterEach(() => {
  cleanup();
  // The navigator key is shared module state; resetting it keeps one test's fake out of the next.
  rootNavigatorKey.current = null;
});

describe('the bargain share sheet', () => {
  it.each([
    ['an opener still on the stack', true, 1],
    ['an opener that closed while the sheet loaded', false, 0],
  ])('%s', async (_name, live, shown) => {
    const builders: Builder[] = [];
    rootNavigatorKey.current = {
      showDialog: (b: Builder) => {
        builders.push(b);
        return Promise.resolve(undefined);
      },
    } as unknown as RootNavigator;
    const onSheet = vi.fn();
    await showShareProductCutDialog(info, 'https://s/c?activityId=act-1', { opener: handle(live), onSheet });
    expect(builders).toHaveLength(shown);
    if (!shown) return expect(onSheet).not.toHaveBeenCalled();
    // The opener learns the sheet's own entry as soon as it is drawn.
    const sheetEntry = handle(true);
    // The provider plays the part of the sheet's page entry. The report is made in a layout
    // effect, which has run by the time render returns, so no waiting is needed.
    render(<PageContext.Provider value={sheetEntry}>{builders[0](() => undefined)}</PageContext.Provider>);
    expect(onSheet).toHaveBeenCalledWith(sheetEntry);
  });
});
