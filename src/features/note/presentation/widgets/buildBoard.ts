import { boardColumnOf, boardTaskStatuses } from '../../domain/entities/BoardTaskStatus';
import { BoardItemEntities, BoardListEntities } from '../../domain/entities/boardEntities';
import type { NoteEntity } from '../../domain/entities/NoteEntity';
import { noteCardDate } from './noteCardLines';
import { notePlainText } from './notePreview';

/** The four columns, in their fixed order, from the loaded list (in its order). */
export function buildBoard(notes: readonly NoteEntity[], now: Date = new Date()): BoardListEntities[] {
  return boardTaskStatuses.map((status) => {
    const items = notes
      .filter((n) => boardColumnOf(n.status) === status)
      .map(
        (n) =>
          new BoardItemEntities(
            n.id ?? '',
            n.title === '' ? 'Untitled' : (n.title ?? ''),
            // The list cards' date text, never the raw stored form.
            noteCardDate(n, now),
            notePlainText(n).slice(0, 200),
          ),
      );
    return new BoardListEntities(items.length, items, status.toUpperCase());
  });
}
