/**
 * Draws a switch that holds no state: colour and knob position follow from value, and a tap only
 * reports the opposite value, so nothing moves until the owner passes it back.
 */
export interface CustomSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  activeColor: string;
  inactiveColor: string;
  /** CSS px. */
  width: number;
  height: number;
}

const INSET = 2;

/** An on/off switch that shows the value its owner passes in; a tap asks for the other one. */
export function CustomSwitch({ value, onChanged, activeColor, inactiveColor, width, height }: CustomSwitchProps) {
  // The knob fills the height minus the inset on both sides. At width 50 and height 30 it is 26
  // wide, with left at 2 when off and 50 - 2 - 26 = 22 when on.
  const knob = height - INSET * 2;
  return (
    <div
      role="switch"
      aria-checked={value}
      tabIndex={0}
      data-testid="push-switch"
      onClick={() => onChanged(!value)}
      style={{
        position: 'relative',
        width,
        height,
        borderRadius: height / 2,
        background: value ? activeColor : inactiveColor,
        transition: 'background-color 100ms linear',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: INSET,
          left: value ? width - INSET - knob : INSET,
          width: knob,
          height: knob,
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
          transition: 'left 200ms ease-out',
        }}
      />
    </div>
  );
}
