import { MouseSensor, TouchSensor } from '@dnd-kit/core';

type MouseSensorProps = ConstructorParameters<typeof MouseSensor>[0];
type TouchSensorProps = ConstructorParameters<typeof TouchSensor>[0];

// A press on an element marked data-drag-handle drags at once; elsewhere on a row a long press
// does. The drag library keeps one activator per event, so one sensor decides per press.

export const LONG_PRESS_MS = 300;
const onHandle = (target: EventTarget | null) => target instanceof Element && target.closest('[data-drag-handle]') !== null;
const constraintFor = (target: EventTarget | null) => (onHandle(target) ? { distance: 4 } : { delay: LONG_PRESS_MS, tolerance: 8 });

export class HandleOrLongPressMouseSensor extends MouseSensor {
  constructor(props: MouseSensorProps) {
    super({ ...props, options: { ...props.options, activationConstraint: constraintFor(props.event.target) } });
  }
}

export class HandleOrLongPressTouchSensor extends TouchSensor {
  constructor(props: TouchSensorProps) {
    super({ ...props, options: { ...props.options, activationConstraint: constraintFor(props.event.target) } });
  }
}
