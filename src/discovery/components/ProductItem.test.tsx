/*
 * Checks what a product row shows for different beans and what a tap on it does. The navigator and
 * the analytics SDK are both replaced by mocks that append to one array, so a test can assert the
 * order between them as well as the calls themselves. The row's double-tap guard depends on the
 * time, so the suite controls Date and moves it forward before each case.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductBean } from '../../model';
import { ProductItem } from './ProductItem';

const calls: string[] = [];
// vi.mock is hoisted above the imports, before calls is initialised. That works because calls is
// touched only inside the mocked function, which runs at tap time.
vi.mock('../../foundation/nav/app-navigator', () => ({
  AppNavigator: { goDetail: vi.fn(async (id: string) => void calls.push(`detail ${id}`)) },
}));
vi.mock('../../foundation/bridge/umeng', () => ({
  UmengCommonSdk: { onEvent: vi.fn((name: string, attrs: unknown) => void calls.push(`${name} ${JSON.stringify(attrs)}`)) },
}));

/**
 * Not reset between cases, because the guard's memory of the last tap may outlive a single render.
 */
let second = 0;
beforeEach(() => {
  // Each case taps well after the one before, outside the double-tap window.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The cases get seconds 5, 10, 15 and so on; past 59 the Date constructor carries over, so 65
  // becomes 00:01:05. Only Date is faked and it stands still within a case.
  vi.setSystemTime(new Date(2027, 0, 1, 0, 0, (second += 5)));
});

afterEach(() => {
  vi.useRealTimers();
  cleanup();
  // Emptied in place because the mocks hold on to this very array.
  calls.length = 0;
});

const row = (init: Partial<ProductBean>) => {
  render(<ProductItem product={ProductBean.create({ productId: 'p-1', productName: '三亚5天4晚', price: 2300, originalPrice: 2600, deposit: 99, ...init })} />);
};

describe('ProductItem', () => {
  // Only 1 to 4 have a badge; 0, 5 and null stand for values below, above and absent, and render
  // no element at all.
  it.each([
    [1, '跟团游'],
    [2, '纯玩团'],
    [3, '小包团'],
    [4, '定制游'],
    [0, null],
    [5, null],
    [null, null],
  ])('group type %s shows the badge %s', (groupType, badge) => {
    row({ groupType });
    expect(screen.queryByTestId('group-badge')?.textContent ?? null).toBe(badge);
  });

  // Zero counts as no subsidy, just like null, and the icon and the tag appear or vanish together.
  it.each([
    [null, false],
    [0, false],
    [30, true],
  ])('extraFee %s shows the subsidy marks: %s', (extraFee, shown) => {
    row({ extraFee });
    expect(screen.queryByTestId('subsidy-icon') !== null).toBe(shown);
    expect(screen.queryByTestId('subsidy-tag')?.textContent ?? null).toBe(shown ? '¥30补贴' : null);
  });

  it('joins the features, trims the tag texts and keeps the scenic line as sent', () => {
    row({ featureList: ['A', 'B', 'C'], tripIntro: '  玩海  ', stayInfo: ' 海景房 ', scenicDesc: ' 亚龙湾 ' });
    const tag = (label: string) => document.querySelector(`[data-tag="${label}"]`)!.textContent;
    expect([tag('服务'), tag('游玩'), tag('住行')]).toEqual(['A · B · C', '玩海', '海景房']);
    expect(screen.getByTestId('scenic').textContent).toBe(' 亚龙湾 ');
  });

  it('shows "--" for an absent amount', () => {
    row({ price: null, originalPrice: null, deposit: null });
    expect(screen.getByTestId('price').textContent).toBe('--');
    expect(screen.getByTestId('original-price').textContent).toBe('¥--');
    expect(screen.getByTestId('deposit-button').textContent).toBe('¥--预定');
  });

  // Comparing the whole log shows that either target opens the detail exactly once, with
  // navigation ahead of the report.
  it.each([['product-item'], ['deposit-button']])('a tap on %s opens the detail, then reports the name', (target) => {
    row({});
    fireEvent.click(screen.getByTestId(target));
    expect(calls).toEqual(['detail p-1', 'click_product {"name":"三亚5天4晚"}']);
  });

  // The clock doesn't move between the two clicks, so the second falls inside the double-tap
  // window.
  it('a double tap opens the product once', () => {
    row({});
    fireEvent.click(screen.getByTestId('product-item'));
    fireEvent.click(screen.getByTestId('product-item'));
    expect(calls.filter((c) => c.startsWith('detail'))).toEqual(['detail p-1']);
  });
});
