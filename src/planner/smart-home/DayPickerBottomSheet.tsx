/*
 * Lets the traveller pick a trip length on a wheel in a bottom sheet. Turning the wheel changes
 * local state only; confirming hands the number to the controller, closes the sheet and then runs
 * onClosed.
 */
import { PickerView } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import { showSheet } from '../../foundation/nav/sheets';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { GradientButton, SafeDialogBottom } from '../../foundation/widgets';
import type { SmartHomeController } from './smart-home-controller';
import './day-picker.css';

const MAX_DAYS = 30;
/**
 * PickerView takes a list of columns, hence the outer array around the single one. Index 0 holds
 * "1" and index 29 holds "30".
 */
const COLUMNS = [Array.from({ length: MAX_DAYS }, (_, i) => ({ label: String(i + 1), value: String(i + 1) }))];

export interface DayPickerBottomSheetProps {
  controller: SmartHomeController;
  /**
   * Runs after a confirmation only; nothing here calls it when the sheet is dismissed another way.
   */
  onClosed: () => void;
  close: () => void;
}

/** The days wheel: always opens at 1; only "确定" chooses. */
export function DayPickerBottomSheet({ controller, onClosed, close }: DayPickerBottomSheetProps) {
  useScreenScale();
  // Matches the wheel's defaultValue, so confirming an untouched wheel chooses 1.
  const [selectedDays, setSelectedDays] = useState(1);
  const [selectedIndex, setSelectedIndex] = useState(0);
  return (
    <div
      data-testid="day-picker"
      data-selected-index={selectedIndex}
      style={{ background: '#FFFFFF', borderRadius: `${dr(16)}px ${dr(16)}px 0 0`, padding: `${dh(20)}px ${dw(16)}px 0` }}
    >
      <div style={{ textAlign: 'center', fontSize: sp(17), fontWeight: 700, color: '#333333' }}>你想去多久?</div>
      <PickerView
        className="day-picker-wheel"
        columns={COLUMNS}
        defaultValue={['1']}
        onChange={(value) => {
          // The wheel reports strings and may report null, which counts as 1. "7" becomes 7 days
          // at index 6.
          const days = Number(value[0] ?? 1);
          setSelectedDays(days);
          setSelectedIndex(days - 1);
        }}
        renderLabel={(item) => <span style={{ fontSize: sp(18) }}>{item.label}</span>}
        style={{ '--height': `${dh(220)}px`, '--item-height': `${dh(44)}px`, margin: `${dh(12)}px 0` } as CSSProperties}
      />
      <SafeDialogBottom>
        <GradientButton
          text="确定"
          onPressed={() => {
            controller.selectDays(selectedDays);
            close();
            setTimeout(onClosed, 100);
          }}
        />
        <div style={{ height: `calc(${dh(16)}px + env(safe-area-inset-bottom))` }} />
      </SafeDialogBottom>
    </div>
  );
}

/**
 * No value goes through close: the chosen days reach the page through the controller, not through
 * this promise.
 */
export function showDayPicker(controller: SmartHomeController, onClosed: () => void): Promise<unknown> {
  return showSheet((close) => <DayPickerBottomSheet controller={controller} onClosed={onClosed} close={() => close()} />);
}
