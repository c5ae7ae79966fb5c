/*
 * Checks the pay-channel sheet at two levels. The first suite renders PayDialog alone, with
 * callbacks that write to an event list, and reads the rows back through their radio role. The
 * second opens it with showPayDialog on a real page stack, so that closing, the callback and the
 * returned promise are seen together.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VipPayTypeBean } from '../../model';
import { NavigatorView } from '../../foundation/nav/NavigatorView';
import { PageStack } from '../../foundation/nav/navigator';
import { resetStubs, setStub } from '../../foundation/bridge/stubs';
import { PayType } from '../pay/pay-utils';
import { PayDialog, showPayDialog } from './PayDialog';

// Unmounting keeps one test's sheet out of the next one's text queries, and the stub reset drops
// the keyboard inset set below.
afterEach(() => {
  cleanup();
  resetStubs();
});

/**
 * 1 offers a channel and 0 withholds it, in the order Alipay, WeChat, store.
 */
const channels = (treasure: number, micro: number, apple: number) => VipPayTypeBean.create({ treasure, micro, apple });

function open(ch: VipPayTypeBean, initial: PayType) {
  // Both callbacks write to the same list, so it records their order as well as their calls.
  const events: string[] = [];
  render(<PayDialog channels={ch} initialType={initial} close={() => events.push('closed')} onConfirm={(t) => events.push(String(t))} />);
  // Queries afresh on each call, so it can be read again after a tap. The drawn tick holds no
  // text; the ' ✓' comes from aria-checked.
  const rows = () => screen.queryAllByRole('radio').map((r) => `${r.textContent}${r.getAttribute('aria-checked') === 'true' ? ' ✓' : ''}`);
  const confirm = () => fireEvent.click(screen.getByText('确认支付').closest('button')!);
  return { events, rows, confirm };
}

describe('the pay-channel sheet', () => {
  it.each<[string, VipPayTypeBean, PayType, string[]]>([
    ['all channels, Alipay chosen', channels(1, 1, 1), PayType.alipay, ['支付宝支付 ✓', '微信支付', '苹果支付']],
    ['the chosen channel is marked', channels(1, 1, 1), PayType.apple, ['支付宝支付', '微信支付', '苹果支付 ✓']],
    ['a chosen channel not offered marks the first shown row', channels(0, 1, 0), PayType.alipay, ['微信支付 ✓']],
    ['store only', channels(0, 0, 1), PayType.wechat, ['苹果支付 ✓']],
  ])('%s', (_name, ch, initial, expected) => {
    const s = open(ch, initial);
    expect(s.rows()).toEqual(expected);
  });

  it('hands over the marked channel after closing', () => {
    // Alipay is asked for but not offered, so the event proves that the fallback row is what gets
    // handed over, not the initial type.
    const s = open(channels(0, 1, 0), PayType.alipay);
    s.confirm();
    expect(s.events).toEqual(['closed', 'PayType.wechat']);
  });

  it('hands over a tapped row after closing', () => {
    const s = open(channels(1, 1, 1), PayType.alipay);
    fireEvent.click(screen.getByText('苹果支付'));
    expect(s.rows()).toEqual(['支付宝支付', '微信支付', '苹果支付 ✓']);
    s.confirm();
    expect(s.events).toEqual(['closed', 'PayType.apple']);
  });

  it('shows only the title and a disabled button with no channel offered', () => {
    const s = open(channels(0, 0, 0), PayType.alipay);
    expect(s.rows()).toEqual([]);
    expect(screen.getByText('选择支付方式')).toBeTruthy();
    expect(screen.getByText('确认支付').closest('button')!.disabled).toBe(true);
    // A click on a disabled button reaches no handler, so neither closing nor confirming may be
    // recorded.
    s.confirm();
    expect(s.events).toEqual([]);
  });

  it('sits above the on-screen keyboard', () => {
    setStub('keyboardInset', 280);
    open(channels(1, 1, 0), PayType.alipay);
    expect(screen.getByTestId('pay-dialog').style.marginBottom).toBe('280px');
  });
});

describe('showPayDialog', () => {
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

  // Here 'closed' is written by the promise returned from showPayDialog, which settles after the
  // click handler has finished. The choice therefore comes first, although the dialog calls close
  // before onConfirm.
  it.each<[string, (stack: PageStack) => void, string[]]>([
    ['confirm: closes, then calls back', () => fireEvent.click(screen.getByText('确认支付').closest('button')!), ['PayType.alipay', 'closed']],
    ['back: closes without a choice', (stack) => stack.pop(), ['closed']],
  ])('%s', async (_name, act_, expected) => {
    const stack = mount();
    const events: string[] = [];
    act(() => {
      void showPayDialog(channels(1, 1, 0), PayType.alipay, (t) => events.push(String(t))).then(() => events.push('closed'));
    });
    expect(screen.getByTestId('pay-dialog')).toBeTruthy();
    act(() => act_(stack));
    // Gives the sheet's promise time to settle before the events are compared.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(events).toEqual(expected);
    // One entry left means that the sheet is gone and that going back did not take the home page
    // with it.
    expect(stack.stack).toHaveLength(1);
  });
});
