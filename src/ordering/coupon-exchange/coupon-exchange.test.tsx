/*
 * Checks the exchange flow on a bare CouponExchangeController with a faked request, then the texts
 * of ExchangeSuccessDialog on rendered output. The controller tests type through onTyped, call
 * exchangeCoupon and compare the public fields, so they mount no page. The dialog tests build a
 * coupon for each case and read the finished card back by test id.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CouponList } from '../../model';
import { ApiException } from '../../foundation/http/api-exception';
import { CouponExchangeController } from './coupon-exchange-controller';
import { ExchangeSuccessDialog } from './ExchangeSuccessDialog';

const coupon = CouponList.create({ amount: 50, couponId: 'x1', status: 1, validUntil: '2025-12-31 23:59:59' });

/**
 * The listener joins after construction, so heard counts only what the test itself sets off.
 * Without an argument the request succeeds with coupon.
 */
function controller(exchange: (code: string) => Promise<CouponList> = async () => coupon) {
  const exchangeCoupon = vi.fn(exchange);
  const c = new CouponExchangeController({ exchangeCoupon });
  const heard = vi.fn();
  c.addListener(heard);
  return { c, exchangeCoupon, heard };
}

describe('the code field and the button', () => {
  // Typing one blank flips canExchange and gives the first call; two blanks and 'A' leave it true,
  // so the count stays 1. Clearing the field flips it back and makes 2.
  it('turns the button on for any text, blanks too, and notifies only on a change', () => {
    const { c, heard } = controller();
    c.onTyped(' ');
    c.onTyped('  ');
    c.onTyped('A');
    expect([c.canExchange, heard.mock.calls.length]).toEqual([true, 1]);
    c.codeController.clear();
    expect([c.canExchange, heard.mock.calls.length]).toEqual([false, 2]);
  });

  it.each([
    ['blanks only', '   ', null],
    ['a code with blanks around it', '  ABC123  ', 'ABC123'],
  ])('%s sends %j', async (_n, typed, sent) => {
    // For blanks only, the button is on, yet the trim leaves no code and the request is not made,
    // hence the empty call list.
    const { c, exchangeCoupon } = controller();
    c.onTyped(typed);
    await c.exchangeCoupon();
    expect(exchangeCoupon.mock.calls.map((a) => a[0])).toEqual(sent === null ? [] : [sent]);
  });
});

describe('exchangeCoupon', () => {
  it('a second tap while exchanging is ignored; success empties the field', async () => {
    // The promise executor runs while the first call is still synchronous, so answer already holds
    // the resolver when that call returns.
    let answer = (_c: CouponList) => {};
    const { c, exchangeCoupon } = controller(() => new Promise((r) => (answer = r)));
    c.onTyped('ABC123');
    const first = c.exchangeCoupon();
    expect(await c.exchangeCoupon()).toBeNull();
    expect(c.isExchanging).toBe(true);
    answer(coupon);
    expect(await first).toBe(coupon);
    expect(exchangeCoupon).toHaveBeenCalledTimes(1);
    expect([c.codeController.text, c.canExchange, c.isExchanging]).toEqual(['', false, false]);
  });

  it('a refusal keeps the code and shows the message until the next keystroke, not the clear icon', async () => {
    const { c } = controller(async () => Promise.reject(new ApiException('兑换码无效或已使用', 0)));
    c.onTyped('NOPE');
    expect(await c.exchangeCoupon()).toBeNull();
    expect([c.errorMessage, c.codeController.text, c.isExchanging]).toEqual(['兑换码无效或已使用', 'NOPE', false]);
    // clear() reaches the controller through the field's listener, which updates canExchange but
    // leaves the message; clearError runs from onTyped.
    c.codeController.clear();
    expect([c.errorMessage, c.canExchange]).toEqual(['兑换码无效或已使用', false]);
    c.onTyped('N');
    expect(c.errorMessage).toBeNull();
  });
});

describe('ExchangeSuccessDialog', () => {
  afterEach(cleanup);
  it.each([
    ['2025-12-31 23:59:59', '有效期至 2025年12月31日'],
    [null, '有效期至 '],
    ['长期有效', '有效期至 长期有效'],
  ])('validUntil %j reads %j', (validUntil, text) => {
    render(<ExchangeSuccessDialog coupon={CouponList.create({ amount: 50, validUntil })} onLater={() => {}} onUse={() => {}} />);
    expect(screen.getByTestId('exchange-coupon-validity').textContent).toBe(text);
    expect(screen.getByTestId('exchange-coupon-card').textContent).toContain('¥50无门槛代金券');
  });

  // 99999999 gets the free-order text while 99999998 is still printed as money. textContent joins
  // face and validity without a gap, so toBe also catches extra text in the card.
  it.each([
    [99999999, '免单券仅限指定旅行产品可用'],
    [20, '¥20无门槛代金券'],
    [99999998, '¥99999998无门槛代金券'],
  ])('a coupon of amount %j shows %j', (amount, face) => {
    render(<ExchangeSuccessDialog coupon={CouponList.create({ amount, validUntil: null })} onLater={() => {}} onUse={() => {}} />);
    expect(screen.getByTestId('exchange-coupon-card').textContent).toBe(`${face}有效期至 `);
  });
});
