import { sl } from '@/core/di';
import { DataSucessState } from '@/core/network';
import { NoteEntity, NoteNotFoundState, NoteuseCase } from '@/features/note';
import type { AppNavigator } from '@kit/navigation';

/**
 * Opens a book's own note (one per book, keyed by the book id) in the editor: the stored one, or
 * a new course note titled `title` when the book has none yet. A store that fails opens nothing.
 * Resolves with whether the editor was opened.
 */
export async function openCourseNote(
  navigator: Pick<AppNavigator, 'push'>,
  bookId: string,
  title: string | undefined,
  notes: NoteuseCase = sl.get(NoteuseCase),
): Promise<boolean> {
  const answer = await notes.getNote(bookId);
  let note: NoteEntity;
  if (answer instanceof DataSucessState) note = answer.data;
  else if (answer instanceof NoteNotFoundState)
    note = new NoteEntity({ id: bookId, title, isCourseNote: true });
  else return false;
  void navigator.push('/manage-note', { note });
  return true;
}
