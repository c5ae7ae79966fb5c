/*
 * Lets the user reorder the days of a trip by dragging cards, and tick days to delete them. The
 * controller holds the day order and the ticks; a drag is bracketed by beginDrag and endDrag, and
 * a drop is turned from card ids into list indexes before the controller reorders. The shared
 * Loading overlay is watched as well, because rows must not be dragged while it is up.
 */
import { DndContext, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { showDeleteDialog } from '../../foundation/dialogs/common-dialogs';
import { useNotifier } from '../../foundation/notifier';
import { Loading } from '../../foundation/util/loading';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { assetUrl } from '../../foundation/widgets/asset';
import { HandleOrLongPressMouseSensor, HandleOrLongPressTouchSensor } from './drag-sensors';
import type { SmartTripDetailController, TripDay } from './smart-trip-detail-controller';
import { reportedNewIndex } from './targets';
import { TickMark } from './TickMark';

/**
 * One card. Tapping it toggles the tick, and the drag listeners sit on the same element, so the
 * sensors decide whether a press becomes a drag. The tick is looked up by dayId, while dragging
 * identifies the card by position.
 */
function DayRow({ day, c, disabled }: { day: TripDay; c: SmartTripDetailController; disabled: boolean }) {
  // The id has to match the entries given to SortableContext, which are the same position values.
  // With disabled set the hook still runs, and only dragging is switched off.
  const { setNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({ id: day.position, disabled });
  const ticked = c.isDaySelected(day.dayId);
  return (
    <div
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      data-testid="overall-day-row"
      data-title={day.title}
      onClick={() => c.toggleDaySelection(day.dayId)}
      style={{
        transform: CSS.Transform.toString(transform),
        transition,
        zIndex: isDragging ? 2 : undefined,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: dw(12),
        background: '#FFFFFF',
        borderRadius: dr(12),
        boxShadow: isDragging ? '0 6px 16px rgba(0,0,0,0.18)' : '0 1px 4px rgba(0,0,0,0.05)',
        padding: `${dh(14)}px ${dw(14)}px`,
        marginBottom: dh(12),
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <TickMark ticked={ticked} testId="day-tick" idleBorder="#F1F1F1" />
      <div style={{ flex: 1, minWidth: 0 }}>
        {day.title && <div style={{ fontSize: sp(20), fontWeight: 500, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{day.title}</div>}
        {day.stops && <div style={{ fontSize: sp(14), color: '#666666', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{day.stops}</div>}
      </div>
      <img data-drag-handle data-testid="day-handle" draggable={false} src={assetUrl('assets/images/smart_move.webp')} alt="拖动" style={{ width: dr(18), height: dr(18), touchAction: 'none' }} />
    </div>
  );
}

/** The days as cards to drag into a new order and tick for deletion. */
export function OverallEdit({ controller }: { controller: SmartTripDetailController }) {
  useScreenScale();
  const c = useNotifier(controller);
  const loading = useNotifier(Loading);
  const sensors = useSensors(
    useSensor(HandleOrLongPressMouseSensor),
    useSensor(HandleOrLongPressTouchSensor),
  );
  // This return stands after the hooks on purpose: React needs the same hooks in each render, also
  // when the days arrive later or the last one is deleted.
  if (!c.tripDays.length) {
    return <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999', fontSize: sp(14) }}>暂无行程数据</div>;
  }
  // Translates the two card ids into indexes of the list as it stands before the move. Dropping
  // the first of three cards on the last gives from 0 and to 2. A drop over nothing gives to -1.
  const onDragEnd = (e: DragEndEvent) => {
    const from = c.tripDays.findIndex((d) => d.position === e.active.id);
    const to = e.over ? c.tripDays.findIndex((d) => d.position === e.over!.id) : -1;
    // A missing source or target still ends the drag, with false, so that the beginDrag from the
    // start of the gesture does not stay open.
    if (from < 0 || to < 0) {
      controller.endDrag(false);
      return;
    }
    // reportedNewIndex turns the pair of indexes into the one reorderDay expects. What reorderDay
    // returns goes straight to endDrag, so the reorder has to run before the drag is closed.
    controller.endDrag(controller.reorderDay(from, reportedNewIndex(from, to)));
  };
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div style={{ height: '100%', overflowY: 'auto', padding: dw(12), boxSizing: 'border-box', touchAction: 'pan-y' }}>
        <div style={{ height: dh(4) }} />
        <DndContext sensors={sensors} collisionDetection={closestCenter}
          onDragStart={() => controller.beginDrag()}
          onDragEnd={onDragEnd}
          onDragCancel={() => controller.endDrag(false)}
        >
          <SortableContext items={c.tripDays.map((d) => d.position)} strategy={verticalListSortingStrategy}>
            {c.tripDays.map((d) => (
              // While a request holds the overlay no row may be dragged (the sensor list keeps its length).
              <DayRow key={d.position} day={d} c={c} disabled={loading.visible} />
            ))}
          </SortableContext>
        </DndContext>
        <div style={{ height: dh(140) }} />
      </div>
      {c.selectedDayIds.length > 0 && (
        <button
          type="button"
          data-testid="delete-days"
          onClick={async () => {
            // Only an explicit true deletes. Closing the dialog in another way leaves the days and
            // their ticks untouched. The deletion reads its days from the controller, which is why
            // no ids are passed.
            if ((await showDeleteDialog({ title: '确定要删除所选的日期的行程么？' })) === true) void controller.deleteSelectedDays();
          }}
          style={{
            position: 'absolute',
            right: dw(16),
            bottom: dh(100),
            width: dw(56),
            height: dh(40),
            borderRadius: dh(20),
            border: '1px solid #FFDBD9',
            background: '#FFFFFF',
            color: '#E02E24',
            fontSize: sp(13),
            fontFamily: 'inherit',
          }}
        >
          删除
        </button>
      )}
    </div>
  );
}
