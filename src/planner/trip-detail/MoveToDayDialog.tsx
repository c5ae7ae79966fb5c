/*
 * Shows a row of day tiles over a blurred backdrop and moves the ticked stops to the day that is
 * tapped. The trip and the selection stay in the shared controller; the dialog only reads the days
 * and triggers the move. A tap on the backdrop closes it, while the tile row stops its clicks from
 * reaching the backdrop.
 */
import { showAppDialog } from '../../foundation/nav/sheets';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { assetUrl } from '../../foundation/widgets/asset';
import { useNotifier } from '../../foundation/notifier';
import type { SmartTripDetailController } from './smart-trip-detail-controller';

/**
 * Subscribes to the controller, so the tiles follow a trip that changes while the dialog is open.
 */
export function MoveToDAyDialog({ controller, close }: { controller: SmartTripDetailController; close: () => void }) {
  useScreenScale();
  const c = useNotifier(controller);
  // A trip that has not loaded, or one without days, gives an empty row; the close button still
  // works.
  const days = c.trip?.dayItineraries ?? [];
  return (
    <div
      data-testid="move-to-day"
      onClick={close}
      style={{
        position: 'absolute',
        inset: 0,
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
        background: 'rgba(0,0,0,0.3)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div onClick={(e) => e.stopPropagation()} style={{ display: 'flex', gap: dw(12), overflowX: 'auto', padding: `0 ${dw(16)}px`, maxHeight: dh(60) }}>
        {days.map((d, i) => (
          <button
            key={`${d.dayId ?? 'x'}-${i}`}
            type="button"
            data-testid="move-day-tile"
            onClick={() => {
              // The move is started first and the dialog closes right after it, without waiting
              // for a result. The tile is labelled by its place in the list, but the move is
              // addressed by the day's id: the second tile reads DAY 2 and passes that day's
              // dayId.
              controller.moveSelectedItemsToDAyId(d.dayId ?? 0);
              close();
            }}
            style={{
              flex: '0 0 auto',
              width: dr(60),
              height: dr(60),
              borderRadius: dr(12),
              border: 0,
              background: '#FFFFFF',
              boxShadow: '0 2px 6px rgba(0,0,0,0.06)',
              fontSize: sp(14),
              fontWeight: 500,
              color: '#333333',
              fontFamily: 'inherit',
              padding: 0,
            }}
          >
            {`DAY ${i + 1}`}
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${dh(16)}px ${dw(16)}px ${dh(56)}px` }}>
        <img
          src={assetUrl('assets/images/smart_black_close.webp')}
          alt="关闭"
          data-testid="move-close"
          onClick={(e) => {
            // The backdrop around this button closes on click too. Without stopping the event
            // here, one tap would call close twice.
            e.stopPropagation();
            close();
          }}
          style={{ width: dr(48), height: dr(48) }}
        />
      </div>
      <div style={{ height: 'env(safe-area-inset-bottom)' }} />
    </div>
  );
}

/** Offers every day of the trip; a tile moves the ticked stops there. */
export function showMoveToDAyDialog(controller: SmartTripDetailController): Promise<unknown> {
  // The wrapper calls close without arguments. The backdrop uses close directly as its click
  // handler, so passing it on unwrapped would hand the click event over as the dialog's value.
  return showAppDialog((close) => <MoveToDAyDialog controller={controller} close={() => close()} />, { barrierColor: 'transparent', barrierDismissible: true });
}
