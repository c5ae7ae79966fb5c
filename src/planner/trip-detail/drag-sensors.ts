import { MouseSensor, TouchSensor } from '@dnd-kit/core';
import type { MouseEvent as ReactMouseEvent, TouchEvent as ReactTouchEvent } from 'react';

// A press on an element marked data-drag-handle drags at once; elsewhere on a row a long press
// does. Each pair of sensors splits the presses between them.

const onHandle = (target: EventTarget | null) => target instanceof Element && target.closest('[data-drag-handle]') !== null;

export class HandleMouseSensor extends MouseSensor {
  static activators = [
    { eventName: 'onMouseDown' as const, handler: ({ nativeEvent: e }: ReactMouseEvent) => e.button === 0 && onHandle(e.target) },
  ];
}

export class RowMouseSensor extends MouseSensor {
  static activators = [
    { eventName: 'onMouseDown' as const, handler: ({ nativeEvent: e }: ReactMouseEvent) => e.button === 0 && !onHandle(e.target) },
  ];
}

export class HandleTouchSensor extends TouchSensor {
  static activators = [{ eventName: 'onTouchStart' as const, handler: ({ nativeEvent: e }: ReactTouchEvent) => e.touches.length <= 1 && onHandle(e.target) }];
}

export class RowTouchSensor extends TouchSensor {
  static activators = [{ eventName: 'onTouchStart' as const, handler: ({ nativeEvent: e }: ReactTouchEvent) => e.touches.length <= 1 && !onHandle(e.target) }];
}
