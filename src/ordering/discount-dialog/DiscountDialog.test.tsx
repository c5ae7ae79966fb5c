/*
 * Runs the coupon chooser as a caller would, through DiscountDialog.show on a page stack. choose
 * mounts the stack, opens the sheet, performs the given steps, waits for the promise and demands
 * that one page is left on the stack. What show resolved to is returned for the test to compare.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CouponModel } from '../../model';
import { NavigatorView } from '../../foundation/nav/NavigatorView';
import { PageStack } from '../../foundation/nav/navigator';
import { DiscountDialog } from './DiscountDialog';

afterEach(() => cleanup());

const card = (couponId: string, amount: number, isUsable = true) =>
  new CouponModel({ couponId, title: '无门槛立减', amount, validityText: '有效期至 2027-09-30', isUsable });

function mount() {
  const stack = new PageStack({
    routes: [{ path: '/home', build: () => <div>home</div> }],
    isLoggedIn: () => true,
    errorPage: () => <div>nf</div>,
    initialLocation: '/home',
    animate: false,
  });
  render(<NavigatorView stack={stack} bindHistory={false} />);
  return stack;
}

async function choose(coupons: CouponModel[] | null, previous: CouponModel | null, steps: (stack: PageStack) => void) {
  const stack = mount();
  let result: unknown = 'open';
  act(() => {
    void DiscountDialog.show(coupons, previous).then((c) => (result = c));
  });
  act(() => steps(stack));
  // The result is set in a then callback, some time after the closing tap, so a short real wait
  // comes before the checks.
  await act(async () => new Promise((r) => setTimeout(r, 10)));
  expect(stack.stack).toHaveLength(1);
  return result as CouponModel | undefined;
}

const tap = (id: string) => fireEvent.click(document.querySelector(`[data-coupon-id="${id}"]`)!);
const confirm = () => fireEvent.click(screen.getByText('确定').closest('button')!);

describe('DiscountDialog.show', () => {
  const coupons = [card('a', 20), card('b', 30), card('x', 15, false)];

  // previous is a fresh card, not the one in the list, so the match is by couponId. With 'a'
  // ticked beforehand, tap('a') unticks it and confirming hands over null, which show turns into
  // undefined.
  it.each<[string, CouponModel | null, (stack: PageStack) => void, string | undefined]>([
    ['confirms the ticked coupon', null, () => (tap('b'), confirm()), 'b'],
    ['confirms the previous coupon untouched', card('a', 20), () => confirm(), 'a'],
    ['a tap unticks the previous coupon, confirming none', card('a', 20), () => (tap('a'), confirm()), undefined],
    ['the close picture gives none even after a tick', null, () => (tap('b'), fireEvent.click(screen.getByTestId('discount-close'))), undefined],
    ['back gives none', null, (stack) => (tap('b'), stack.pop()), undefined],
  ])('%s', async (_name, previous, steps, expected) => {
    expect((await choose(coupons, previous, steps))?.couponId).toBe(expected);
  });

  it('counts both tabs and shows the empty state without coupons', async () => {
    await choose(null, null, () => {
      expect(screen.getByText('可用优惠券(0)')).toBeTruthy();
      expect(screen.getByText('不可用优惠券(0)')).toBeTruthy();
      // Both tab pages are in the document at once and each draws its own empty state, hence two
      // matches.
      expect(screen.getAllByText('您暂无可以使用的优惠券')).toHaveLength(2);
      confirm();
    });
  });

  it('shows no tick box on unusable cards and ignores taps on them', async () => {
    const result = await choose(coupons, null, () => {
      expect(screen.getByText('可用优惠券(2)')).toBeTruthy();
      const unusable = document.querySelector('[data-coupon-id="x"]')!;
      expect(unusable.getAttribute('role')).toBeNull();
      // The chooser is still on the usable tab, so the tab check in selectCoupon would let this
      // through; the tap is ignored because the card has no click handler.
      tap('x');
      confirm();
    });
    // choose starts from 'open', so undefined shows that the promise did settle.
    expect(result).toBeUndefined();
  });
});
