/*
 * Lets the user pick one of the offered payment channels and hands the choice to a callback. A
 * fixed row table drives everything: the channel flags filter it, the same filter decides which
 * row starts out marked, and a tap moves the mark. Confirming closes the sheet and then reports
 * the marked type. showPayDialog wraps this in a modal sheet whose promise tells only that the
 * sheet has closed, so the choice travels through the callback alone.
 */
import { useState } from 'react';
import type { VipPayTypeBean } from '../../model';
import { showSheet } from '../../foundation/nav/sheets';
import { useKeyboardInset } from '../../foundation/ui/keyboard-inset';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { assetUrl } from '../../foundation/widgets/asset';
import { GradientButton } from '../../foundation/widgets/GradientButton';
import { PayType } from '../pay/pay-utils';

interface ChannelRow {
  type: PayType;
  label: string;
  icon: string;
  /**
   * Design sizes; both are scaled with dw when drawn, so a 32 by 20 icon keeps its proportions.
   */
  width: number;
  height: number;
  /**
   * Tests for exactly 1, so a flag that is 0 or absent hides the row.
   */
  offered: (channels: VipPayTypeBean) => boolean;
}

/**
 * The order here is the order on screen and also decides the fallback choice, since the first
 * offered row wins. The widest icon is 32, which matches the icon column in the sheet, so the
 * labels line up.
 */
const ROWS: readonly ChannelRow[] = [
  { type: PayType.alipay, label: '支付宝支付', icon: 'assets/images/order_pay_alipay.png', width: 28, height: 28, offered: (c) => c.treasure === 1 },
  { type: PayType.wechat, label: '微信支付', icon: 'assets/images/order_pay_wechat.png', width: 28, height: 28, offered: (c) => c.micro === 1 },
  { type: PayType.apple, label: '苹果支付', icon: 'assets/images/order_pay_store.png', width: 32, height: 20, offered: (c) => c.apple === 1 },
];

/** The rows the channels offer, in sheet order. */
export function offeredPayTypes(channels: VipPayTypeBean): PayType[] {
  return ROWS.filter((r) => r.offered(channels)).map((r) => r.type);
}

/** The initially chosen type when it is offered, else the first offered one. */
export function initialPayType(channels: VipPayTypeBean, chosen: PayType): PayType {
  const offered = offeredPayTypes(channels);
  // With only WeChat offered and Alipay chosen, offered is [wechat] and the result is wechat. With
  // nothing offered the chosen type comes back although it has no row; the sheet's button is
  // disabled then, so it is not handed over. The types are compared by identity, which works
  // because PayType has a private constructor and shared instances.
  return offered.includes(chosen) ? chosen : (offered[0] ?? chosen);
}

export interface PayDialogProps {
  initialType: PayType;
  channels: VipPayTypeBean;
  /**
   * Runs after close has been called, with the marked type; dismissing the sheet does not call it.
   */
  onConfirm: (type: PayType) => void;
  /** Closes the sheet (with no value). */
  close: () => void;
}

function Mark({ on }: { on: boolean }) {
  // The border is counted inside this size, so the on and off marks take up the same space. The
  // tick scales with it: a size of 22 gives a drawing 13.2 wide.
  const size = dr(22);
  return (
    <span
      aria-hidden="true"
      data-testid={on ? 'pay-mark-on' : 'pay-mark-off'}
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${dr(2)}px solid ${on ? '#FF5B5B' : '#E5E5E5'}`,
        background: on ? '#FF5B5B' : '#FFFFFF',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {on && (
        <svg width={size * 0.6} height={size * 0.6} viewBox="0 0 12 12">
          <path d="M2 6.2 l2.6 2.6 l5.2-5.4" fill="none" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </span>
  );
}

/** The channel picker shown just before a membership payment. */
export function PayDialog({ initialType, channels, onConfirm, close }: PayDialogProps) {
  useScreenScale();
  const inset = useKeyboardInset();
  // The initializer runs on mount only, so later renders, such as one for a keyboard change, keep
  // the row the user tapped.
  const [selected, setSelected] = useState(() => initialPayType(channels, initialType));
  const rows = ROWS.filter((r) => r.offered(channels));
  // The sheet is told to close before the callback starts its own work, which may open a page.
  // PayDialog.test.tsx fixes this order.
  const confirm = () => {
    close();
    onConfirm(selected);
  };
  return (
    <div
      data-testid="pay-dialog"
      style={{
        background: '#FFFFFF',
        borderTopLeftRadius: dr(18),
        borderTopRightRadius: dr(18),
        padding: `${dh(20)}px 0`,
        marginBottom: inset,
        transition: 'margin-bottom 150ms ease',
      }}
    >
      <div style={{ textAlign: 'center', fontSize: sp(16), fontWeight: 700, color: '#333333' }}>选择支付方式</div>
      <div style={{ padding: `${dh(8)}px ${dw(18)}px` }}>
        {rows.map((row) => (
          <div
            key={row.type.name}
            role="radio"
            aria-checked={row.type === selected}
            data-testid={`pay-row-${row.type.name}`}
            onClick={() => setSelected(row.type)}
            style={{ display: 'flex', alignItems: 'center', gap: dw(10), padding: `${dh(14)}px 0`, cursor: 'pointer' }}
          >
            <span style={{ width: dw(32), display: 'inline-flex', justifyContent: 'center' }}>
              <img src={assetUrl(row.icon)} alt="" style={{ width: dw(row.width), height: dw(row.height) }} />
            </span>
            <span style={{ flex: 1, fontSize: sp(15), color: '#333333' }}>{row.label}</span>
            <Mark on={row.type === selected} />
          </div>
        ))}
      </div>
      <div style={{ padding: `${dh(10)}px ${dw(18)}px 0` }}>
        {/* Nothing to pay with while no channel is offered. */}
        <GradientButton text="确认支付" onPressed={rows.length > 0 ? confirm : undefined} />
      </div>
    </div>
  );
}

/**
 * Opens the pay-channel sheet; "确认支付" closes it and then hands the chosen channel to
 * `onConfirm`. The barrier and back close it without a choice.
 */
export function showPayDialog(channels: VipPayTypeBean, initialType: PayType, onConfirm: (type: PayType) => void): Promise<void> {
  // The wrapper around close passes no value, and the final then drops whatever the sheet resolves
  // with, so a caller can't tell a confirmation from a dismissal by the promise.
  return showSheet<void>((close) => <PayDialog channels={channels} initialType={initialType} onConfirm={onConfirm} close={() => close()} />, {
    barrierColor: 'rgba(0,0,0,0.6)',
  }).then(() => undefined);
}
