/*
 * Shows the notes as columns by status and lets a long press drag cards between columns or reorder
 * the columns. The columns are derived from the notes, and a local arrangement lies on top of them
 * until another notes array arrives. While a card is dragged, the over handler moves it between
 * columns in that arrangement; the end handler then settles its place and writes the column's
 * status through the hub. Prefixed drag ids tell columns from cards throughout. Each column draws
 * only the rows near its scrolled view, plus the card being dragged.
 */
import {
  closestCorners,
  DndContext,
  type DragEndEvent,
  type DragOverEvent,
  type DragStartEvent,
  MouseSensor,
  TouchSensor,
  useDroppable,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  arrayMove,
  horizontalListSortingStrategy,
  SortableContext,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { defaultRangeExtractor, useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, type ReactNode, useMemo, useRef, useState } from 'react';
import { useAppNavigator } from '@kit/navigation';
import { useAppTheme } from '@kit/theme';
import type { BoardItemEntities, BoardListEntities } from '../../domain/entities/boardEntities';
import { NoteEntity } from '../../domain/entities/NoteEntity';
import { useNoteHubService } from '../NoteHubService';
import { BoardCard } from './BoardCard';
import { buildBoard } from './buildBoard';

// A long press starts a drag, so a swipe still scrolls the row and the columns.
const longPress = { delay: 400, tolerance: 8 };

/**
 * Columns and cards share one drag context, so the prefixes keep a heading and a note id from
 * colliding and let the handlers see which kind is held.
 */
const columnId = (heading: string) => `column:${heading}`;
const cardId = (noteId: string) => `card:${noteId}`;

type Columns = BoardListEntities[];

function findColumn(columns: Columns, id: string): number {
  if (id.startsWith('column:')) {
    const column = id.replace(/:body$/, '');
    return columns.findIndex((c) => columnId(c.heading) === column);
  }
  return columns.findIndex((c) => c.items.some((i) => cardId(i.noteId) === id));
}

/** The four columns of the board, with drag and drop of cards and columns. */
export function WorkspaceBoard({ notes }: { notes: NoteEntity[] }) {
  const t = useAppTheme();
  const hub = useNoteHubService();
  const navigator = useAppNavigator();
  const built = useMemo(() => buildBoard(notes), [notes]);
  // The view's own copy while dragging; every load rebuilds it in the fixed order.
  const [columns, setColumns] = useState<{ from: NoteEntity[]; columns: Columns }>({
    from: notes,
    columns: built,
  });
  // The local arrangement counts only for the very array it was made from. When another notes
  // array comes in, the freshly built columns show in that same render, with no effect needed to
  // reset the state.
  const shown = columns.from === notes ? columns.columns : built;
  const setShown = (next: Columns) => setColumns({ from: notes, columns: next });
  // A ref, so a tap handler reads the current value without waiting for a render.
  const dragging = useRef(false);
  // The prefixed id of the held card or column; the columns use it to keep a dragged card drawn.
  const [active, setActive] = useState<string | null>(null);
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: longPress }),
    useSensor(TouchSensor, { activationConstraint: longPress }),
  );

  // Sends an entity with only the status set. Headings are statuses upper-cased by buildBoard, so
  // lower-casing restores the stored form: INPROGRESS becomes inprogress.
  const writeStatus = (noteId: string, heading: string) => {
    hub.update(noteId, new NoteEntity({ status: heading.toLowerCase() }));
  };

  const open = (noteId: string) => {
    // Releasing a dragged card can also produce a click, which must not open the note.
    if (dragging.current) return;
    const note = notes.find((n) => n.id === noteId);
    if (note) void navigator.push('/manage-note', { note });
  };

  const onDragStart = ({ active: dragged }: DragStartEvent) => {
    dragging.current = true;
    setActive(String(dragged.id));
  };

  // A card crossing into another column moves there at once, so the drop lands where it is shown.
  const onDragOver = ({ active, over }: DragOverEvent) => {
    // Columns stay put while dragged and are reordered only at the drop.
    if (!over || String(active.id).startsWith('column:')) return;
    const from = findColumn(shown, String(active.id));
    const to = findColumn(shown, String(over.id));
    if (from < 0 || to < 0 || from === to) return;
    // The item arrays are copied because the splices below would otherwise change the memoized or
    // stored columns in place.
    const next = shown.map((c) => ({ ...c, items: [...c.items] }));
    const index = next[from].items.findIndex((i) => cardId(i.noteId) === active.id);
    const [card] = next[from].items.splice(index, 1);
    // Over another card, the held one takes that card's index and pushes it down. Over the column
    // or its body the index is -1 and the card goes last: in a column of three, that is position
    // 3.
    const overIndex = next[to].items.findIndex((i) => cardId(i.noteId) === over.id);
    next[to].items.splice(overIndex < 0 ? next[to].items.length : overIndex, 0, card);
    setShown(next as Columns);
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // The click that follows the release arrives after this handler, so the flag falls only in a
    // later task and open still sees it set.
    setTimeout(() => (dragging.current = false));
    setActive(null);
    const id = String(active.id);
    if (id.startsWith('column:')) {
      // Column order is the view's only: nothing is stored.
      if (!over) return;
      const from = findColumn(shown, id);
      const to = findColumn(shown, String(over.id));
      // Moving index 0 to index 2 turns A, B, C, D into B, C, A, D.
      if (from >= 0 && to >= 0 && from !== to) setShown(arrayMove(shown, from, to));
      return;
    }
    // The over handler has already carried the card into its new column, so this is the target and
    // not the origin. It is -1 if the note left the board during the drag.
    const column = findColumn(shown, id);
    if (column < 0) return;
    // Tracks the result locally, since setShown does not change `shown` within this call.
    let next = shown;
    // Reorders only within the column; a card resting on itself keeps its place.
    if (over && findColumn(shown, String(over.id)) === column && over.id !== active.id) {
      const items = shown[column].items;
      const a = items.findIndex((i) => cardId(i.noteId) === id);
      const b = items.findIndex((i) => cardId(i.noteId) === over.id);
      if (a >= 0 && b >= 0) {
        next = shown.map((c, i) => (i === column ? { ...c, items: arrayMove(c.items, a, b) } : c)) as Columns;
        setShown(next);
      }
    }
    // The status of the column the card now lies in, whatever the columns' order.
    writeStatus(id.slice('card:'.length), next[column].heading);
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCorners}
      onDragStart={onDragStart}
      onDragOver={onDragOver}
      onDragEnd={onDragEnd}
      onDragCancel={() => {
        // Delayed for the same reason as after a drop.
        setTimeout(() => (dragging.current = false));
        setActive(null);
      }}
      accessibility={{ screenReaderInstructions: { draggable: 'Long press to drag.' } }}
    >
      <SortableContext items={shown.map((c) => columnId(c.heading))} strategy={horizontalListSortingStrategy}>
        <div
          data-board
          style={{
            display: 'flex',
            gap: 12,
            overflowX: 'auto',
            padding: '12px 12px 96px',
            alignItems: 'flex-start',
          }}
        >
          {shown.map((column) => (
            <BoardColumn
              key={column.heading}
              column={column}
              color={t.color}
              active={active}
              card={(item) => (
                <BoardCard
                  item={item}
                  onTap={() => open(item.noteId)}
                  moveTargets={shown.map((c) => c.heading).filter((h) => h !== column.heading)}
                  onMove={(heading) => writeStatus(item.noteId, heading)}
                />
              )}
            />
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
}

/**
 * Rounds to whole pixels, and leaves the style unset when there is no movement to show.
 */
function transformOf(transform: { x: number; y: number } | null): string | undefined {
  return transform ? `translate3d(${Math.round(transform.x)}px, ${Math.round(transform.y)}px, 0)` : undefined;
}

// A card with its gap below; cards are measured once drawn.
const cardRow = 96;

/** One column; only the cards in its scrolled view (and the one being dragged) are in the page. */
function BoardColumn({
  column,
  color,
  active,
  card,
}: {
  column: BoardListEntities;
  color: string;
  active: string | null;
  /**
   * Supplied by the board, so the column needs to know nothing about opening notes or changing
   * their status.
   */
  card: (item: BoardItemEntities) => ReactNode;
}) {
  const t = useAppTheme();
  const id = columnId(column.heading);
  // The whole section is the sortable element, but its listeners go on the heading alone, so
  // pressing a card does not pick up the column.
  const { setNodeRef, listeners, transform, transition, isDragging } = useSortable({ id });
  // Makes the card area a drop target of its own, so an empty column can still receive a card.
  // findColumn strips the suffix again.
  const { setNodeRef: setBodyRef } = useDroppable({ id: `${id}:body`, data: { column: id } });
  const body = useRef<HTMLDivElement | null>(null);
  // Stays -1 when nothing is dragged, when a column is, or when the card lies in another column.
  const activeIndex = active ? column.items.findIndex((i) => cardId(i.noteId) === active) : -1;
  const virtual = useVirtualizer({
    count: column.items.length,
    getScrollElement: () => body.current,
    estimateSize: () => cardRow,
    // Keyed by note, so a measured height follows its card when the order changes.
    getItemKey: (i) => column.items[i].noteId,
    // Only two columns fit a phone's width: the others' cards are drawn as few as may be.
    overscan: 1,
    initialRect: { width: 280, height: typeof window === 'undefined' ? 615 : window.innerHeight - 300 },
    // The dragged card stays drawn while it is carried out of view.
    rangeExtractor: (range) => {
      // If rows 5 to 8 are in range and row 2 is dragged, the result is 2, 5, 6, 7, 8. Without the
      // extra row the held card would unmount in mid-drag; sorting keeps the rows in ascending
      // order.
      const shown = defaultRangeExtractor(range);
      return activeIndex < 0 || shown.includes(activeIndex)
        ? shown
        : [...shown, activeIndex].sort((a, b) => a - b);
    },
  });
  const style: CSSProperties = {
    flex: '0 0 280px',
    width: 280,
    display: 'flex',
    flexDirection: 'column',
    borderRadius: 6,
    background: `color-mix(in srgb, ${t.unfocusColor} 2%, transparent)`,
    border: `1px solid color-mix(in srgb, ${t.unfocusColor} 25%, transparent)`,
    transform: transformOf(transform),
    transition,
    opacity: isDragging ? 0.7 : 1,
    color,
  };
  return (
    <section ref={setNodeRef} style={style} aria-label={column.heading} data-column={column.heading}>
      <h2
        {...listeners}
        style={{ margin: 0, padding: '12px', fontSize: 15, fontWeight: 800, touchAction: 'manipulation' }}
      >
        {column.heading}
      </h2>
      <SortableContext
        items={column.items.map((i) => cardId(i.noteId))}
        strategy={verticalListSortingStrategy}
      >
        <div
          ref={(el) => {
            // One element serves both as the virtualizer's scroll container and as the drop area.
            body.current = el;
            setBodyRef(el);
          }}
          style={{ maxHeight: 'calc(100dvh - 300px)', overflowY: 'auto', padding: '0 8px' }}
        >
          <ul
            style={{
              listStyle: 'none',
              margin: 0,
              padding: 0,
              position: 'relative',
              minHeight: 60,
              height: virtual.getTotalSize(),
            }}
          >
            {virtual.getVirtualItems().map((row) => {
              const item = column.items[row.index];
              return (
                <SortableCard
                  key={row.key}
                  id={cardId(item.noteId)}
                  index={row.index}
                  top={row.start}
                  measure={virtual.measureElement}
                >
                  {card(item)}
                </SortableCard>
              );
            })}
          </ul>
        </div>
      </SortableContext>
      <div style={{ padding: '10px 12px', fontSize: 12, fontWeight: 800 }}>Total: {column.items.length}</div>
    </section>
  );
}

/**
 * A virtual row that is also sortable: the virtualizer decides where it lies, the drag only shifts
 * it from there.
 */
function SortableCard({
  id,
  index,
  top,
  measure,
  children,
}: {
  id: string;
  index: number;
  /**
   * Offset in pixels from the top of the list, as computed by the virtualizer.
   */
  top: number;
  measure: (el: HTMLElement | null) => void;
  children: ReactNode;
}) {
  const { setNodeRef, listeners, transform, transition, isDragging } = useSortable({ id });
  return (
    <li
      ref={(el) => {
        setNodeRef(el);
        // The virtualizer reads data-index from this element to know which row it is measuring, so
        // that attribute has to stay.
        measure(el);
      }}
      {...listeners}
      data-card={id.slice('card:'.length)}
      data-index={index}
      style={{
        // Placed by `top`, so the drag's own transform stays free.
        position: 'absolute',
        top,
        left: 0,
        width: '100%',
        paddingBottom: 8,
        transform: transformOf(transform),
        transition,
        opacity: isDragging ? 0.6 : 1,
        touchAction: 'manipulation',
      }}
    >
      {children}
    </li>
  );
}
