import { dr, sp } from '../../foundation/ui/units';

/** The round tick of a row in edit mode; `idleBorder` is the ring's colour while not ticked. */
export function TickMark({ ticked, testId, idleBorder }: { ticked: boolean; testId: string; idleBorder: string }) {
  return (
    <span
      data-testid={testId}
      data-ticked={ticked}
      style={{
        width: dr(18),
        height: dr(18),
        borderRadius: '50%',
        flexShrink: 0,
        boxSizing: 'border-box',
        background: ticked ? '#007AFF' : '#FFFFFF',
        border: ticked ? '1px solid #007AFF' : `1px solid ${idleBorder}`,
        color: '#FFFFFF',
        fontSize: sp(12),
        lineHeight: `${dr(16)}px`,
        textAlign: 'center',
      }}
    >
      {ticked ? '✓' : ''}
    </span>
  );
}
