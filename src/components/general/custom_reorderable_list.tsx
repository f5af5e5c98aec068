import {
  type Announcements,
  closestCenter,
  DndContext,
  type DragEndEvent,
  DragOverlay,
  type DragStartEvent,
  KeyboardSensor,
  type Modifier,
  MouseSensor,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import {
  type KeyboardEventHandler,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
  useMemo,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';

import styles from './custom_reorderable_list.module.css';
import { type ReorderableDragHandles, ReorderableDragHandlesContext } from './draggable_icon';
import { MeasureSize } from './measure_size';
import { dropIndex, reorderItems } from './reorder';

/** How long a press must be held on an item before it can be dragged (ms). */
export const longPressMs = 500;

const handleAttribute = 'data-drag-handle';

/** Starts a drag at once when the press lands on an item's drag handle. */
class HandlePointerSensor extends PointerSensor {
  static override activators = [
    {
      eventName: 'onPointerDown' as const,
      handler: (
        event: ReactPointerEvent,
        options: { onActivation?: (args: { event: Event }) => void },
      ) => {
        const target = event.nativeEvent.target;
        if (!(target instanceof Element) || !target.closest(`[${handleAttribute}]`)) return false;
        if (!event.nativeEvent.isPrimary || event.nativeEvent.button !== 0) return false;
        options.onActivation?.({ event: event.nativeEvent });
        return true;
      },
    },
  ];
}

const alongTheList: Modifier = ({ transform }) => ({ ...transform, x: 0 });

export interface CustomReorderableListProps<T> {
  items: readonly T[];
  /** Gives every item view a key of its own that stays the same while the item exists. */
  itemBuilder: (item: T, index: number) => ReactElement;
  /** The new list and the move; the caller passes the new list back. */
  onReorder: (items: T[], oldIndex: number, newIndex: number) => void;
  /** Space after each item (px). */
  gap?: number;
  header?: ReactNode;
  footer?: ReactNode;
  /** Lays the items out once to measure them, then sizes the list to their height. */
  measureFirst?: boolean;
}

/**
 * A list whose items the user reorders by dragging: a long press anywhere on an item picks it up,
 * and a drag handle (`DraggableIcon` with the item's index) picks it up at once; the keyboard
 * moves an item from its handle. The view keeps no order of its own.
 */
export function CustomReorderableList<T>({
  items,
  itemBuilder,
  onReorder,
  gap = 4,
  header,
  footer,
  measureFirst = false,
}: CustomReorderableListProps<T>) {
  const { t } = useTranslation();
  // The measurement belongs to one number of items; another number needs measuring anew.
  const [measured, setMeasured] = useState<{ count: number; height: number } | null>(null);
  const height = measured?.count === items.length ? measured.height : undefined;
  const [activeId, setActiveId] = useState<string | null>(null);

  const rendered = items.map((item, index) => {
    const view = itemBuilder(item, index);
    return { id: `${view.key ?? index}item`, view, item };
  });
  const ids = rendered.map((entry) => entry.id);

  const sensors = useSensors(
    useSensor(HandlePointerSensor),
    useSensor(TouchSensor, { activationConstraint: { delay: longPressMs, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { delay: longPressMs, tolerance: 5 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  const position = (id: string | number | undefined) => String(ids.indexOf(String(id)) + 1);
  const announcements: Announcements = {
    onDragStart: ({ active }) => t('lists.reorder.pickedUp', { position: position(active.id) }),
    onDragOver: ({ over }) =>
      over ? t('lists.reorder.movedTo', { position: position(over.id) }) : undefined,
    onDragEnd: ({ over }) =>
      over ? t('lists.reorder.dropped', { position: position(over.id) }) : undefined,
    onDragCancel: () => t('lists.reorder.cancelled'),
  };

  if (measureFirst && height === undefined) {
    return (
      <MeasureSize onSize={(size) => setMeasured({ count: items.length, height: size.height })}>
        <div className={styles.column}>
          {rendered.map((entry) => (
            <div key={entry.id} style={{ paddingBottom: gap }}>
              {entry.view}
            </div>
          ))}
        </div>
      </MeasureSize>
    );
  }

  const onDragStart = ({ active }: DragStartEvent) => setActiveId(String(active.id));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setActiveId(null);
    if (!over) return;
    const oldIndex = ids.indexOf(String(active.id));
    const overIndex = ids.indexOf(String(over.id));
    if (oldIndex < 0 || overIndex < 0 || oldIndex === overIndex) return;
    const moved = reorderItems(items, oldIndex, dropIndex(oldIndex, overIndex));
    onReorder(moved.items, moved.oldIndex, moved.newIndex);
  };
  const active = rendered.find((entry) => entry.id === activeId);

  return (
    <div
      className={styles.list}
      style={height === undefined ? undefined : { height: height + 10, flex: 'none' }}
    >
      {header}
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        modifiers={[alongTheList]}
        accessibility={{
          announcements,
          screenReaderInstructions: { draggable: t('lists.reorder.instructions') },
        }}
        onDragStart={onDragStart}
        onDragEnd={onDragEnd}
        onDragCancel={() => setActiveId(null)}
      >
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          {rendered.map((entry, index) => (
            <SortableEntry key={entry.id} id={entry.id} index={index} gap={gap}>
              {entry.view}
            </SortableEntry>
          ))}
        </SortableContext>
        <DragOverlay>
          {active ? (
            <div className={styles.lifted} style={{ marginBottom: gap }}>
              {itemBuilder(active.item, ids.indexOf(active.id))}
            </div>
          ) : null}
        </DragOverlay>
      </DndContext>
      {footer}
    </div>
  );
}

function SortableEntry({
  id,
  index,
  gap,
  children,
}: {
  id: string;
  index: number;
  gap: number;
  children: ReactNode;
}) {
  const {
    attributes,
    listeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
  } = useSortable({ id });
  const { onKeyDown, ...pressListeners } = listeners ?? {};
  // dnd-kit types its listeners as bare functions; this one is the keyboard sensor's key handler.
  const onHandleKeyDown = onKeyDown as KeyboardEventHandler<HTMLElement> | undefined;

  // The handle takes the keyboard and says what it is; presses anywhere on the item are heard.
  const handles = useMemo<ReorderableDragHandles>(
    () => ({
      handleProps: () => ({
        ...attributes,
        [handleAttribute]: '',
        onKeyDown: onHandleKeyDown,
        ref: setActivatorNodeRef,
      }),
    }),
    [attributes, onHandleKeyDown, setActivatorNodeRef],
  );

  return (
    <div
      ref={setNodeRef}
      className={styles.entry}
      style={{
        transform: CSS.Translate.toString(transform),
        transition,
        paddingBottom: gap,
        opacity: isDragging ? 0 : undefined,
      }}
      data-index={index}
      onContextMenu={(event) => event.preventDefault()}
      {...pressListeners}
    >
      <ReorderableDragHandlesContext.Provider value={handles}>
        {children}
      </ReorderableDragHandlesContext.Provider>
    </div>
  );
}
