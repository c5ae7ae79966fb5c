/*
 * Exercises three dialogs against a fake navigator that records each showDialog call instead of
 * displaying anything. A test calls the opening function, checks the recorded options and, where
 * it needs the content, renders the recorded builder itself with its own close callback. Storage
 * is set up once in memory for the whole run, while the rendered DOM and the navigator are reset
 * after each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { rootNavigatorKey, type DialogOptions, type RootNavigator } from '../foundation/nav/root';
import { MemoryStorageBackend, StorageManager } from '../foundation/state/storage-manager';
import { showBargainSuccessDialog } from './bargain-success-dialog';
import { showFirstFreeDialog } from './first-free-dialog';
import { RedPacketsDialog } from './RedPacketsDialog';
import { CouponModel } from '../model';

type Builder = (close: (value?: unknown) => void) => ReactNode;

function fakeNavigator() {
  const shown: { builder: Builder; options?: DialogOptions }[] = [];
  // Only showDialog is provided, hence the cast. A dialog that uses another navigator method needs
  // it added first, as the red-packet test does with push.
  rootNavigatorKey.current = {
    showDialog: (builder: Builder, options?: DialogOptions) => {
      shown.push({ builder, options });
      // Never settles, so nothing that waits for the dialog's result continues during a test.
      return new Promise(() => undefined);
    },
  } as unknown as RootNavigator;
  return shown;
}

beforeAll(async () => {
  await StorageManager.init(new MemoryStorageBackend());
});

afterEach(() => {
  cleanup();
  // Without this the fake would stay installed, and the test without a navigator would find one
  // and not throw.
  rootNavigatorKey.current = null;
});

describe('bargain-success dialog', () => {
  // Amounts go in as plain numbers and must come out with two decimals: 5 reads 5.00, and a cut of
  // 0 still reads 0.00.
  it.each([
    [5, 95, '5.00', '95.00'],
    [0, 1200, '0.00', '1200.00'],
  ])('cut %i, deposit %i reads %s and %s', (cut, deposit, cutText, depositText) => {
    const shown = fakeNavigator();
    showBargainSuccessDialog(cut, deposit, () => undefined);
    render(<>{shown[0].builder(() => undefined)}</>);
    const dialog = screen.getByTestId('bargain-success-dialog');
    expect(dialog.textContent).toContain(`您已成功砍掉${cutText}元!`);
    expect(dialog.textContent).toContain(`该旅行团订金已降至${depositText}元，即刻开启参团之旅吧～`);
    expect(shown[0].options).toMatchObject({ barrierColor: 'rgba(0,0,0,0.7)', barrierDismissible: true });
  });

  it('closes first, then runs the tap step', () => {
    const shown = fakeNavigator();
    // Both callbacks push into this one array, so its order shows which ran first.
    const order: string[] = [];
    showBargainSuccessDialog(5, 95, () => order.push('tap'));
    render(<>{shown[0].builder(() => order.push('close'))}</>);
    fireEvent.click(screen.getByTestId('bargain-success-button'));
    expect(order).toEqual(['close', 'tap']);
  });

  it('fails when there is no navigator to show it on', () => {
    expect(() => showBargainSuccessDialog(5, 95, () => undefined)).toThrow();
  });
});

describe('first-free dialog', () => {
  it('counts as shown as soon as it opens', () => {
    const shown = fakeNavigator();
    showFirstFreeDialog();
    // Read without any await and before the content is rendered, so the flag has to be readable as
    // soon as the call returns.
    expect(StorageManager.instance.getBool('hasShowFreeDialog')).toBe(true);
    expect(shown).toHaveLength(1);
    expect(shown[0].options).toMatchObject({ barrierColor: 'rgba(0,0,0,0.7)', barrierDismissible: true });
  });
});

describe('red-packet dialog', () => {
  const coupon = (amount: number, title: string) => new CouponModel({ couponId: 'c', title, amount, validityText: '有效期至2026.12.31', isUsable: true });

  it.each([
    ['a free-order coupon', 99999999, '免单券', '0元游', '/zerosListPage'],
    ['a 20 yuan coupon', 20, '满减券', '¥20代金劵', '/search'],
  ])('%s shows %s and leads to its list after closing', (_name, amount, title, face, target) => {
    const shown = fakeNavigator();
    const order: string[] = [];
    (rootNavigatorKey.current as unknown as { push: (p: string) => Promise<void> }).push = async (p: string) => void order.push(p);
    void RedPacketsDialog.show([coupon(amount, title)]);
    expect(shown[0].options).toMatchObject({ barrierColor: 'rgba(0,0,0,0.6)', barrierDismissible: true });
    render(<>{shown[0].builder(() => order.push('close'))}</>);
    expect(screen.getByTestId('red-packet-face').textContent).toBe(face);
    // In the first row the amount is 99999999 while the face must read 0元游, so the raw number may
    // not leak into it.
    expect(screen.getByTestId('red-packet-face').textContent).not.toContain('99999999');
    expect(screen.getByTestId('red-packet-row').textContent).toContain(title);
    fireEvent.click(screen.getByTestId('red-packet-row'));
    expect(order).toEqual(['close', target]);
  });
});
