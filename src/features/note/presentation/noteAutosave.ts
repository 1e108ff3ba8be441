import type Quill from 'quill';
import { NoteEntity } from '../../domain/entities/NoteEntity';
import { NoteHubEditorService } from '../NoteHubEditorService';
import type { NoteHubService } from '../NoteHubService';

/** What the editor's save routine reads. */
export interface EditorSnapshot {
  title: string;
  status: string;
  quill: Pick<Quill, 'getLength' | 'getContents'> | null;
  passed: NoteEntity | undefined;
  noteId: string;
}

/**
 * The editor's one save routine: an empty title with an empty body removes the note; anything else
 * is stored (inserted or merged) under the screen's id. Dates, author and reminder stay empty so
 * the merge keeps the stored ones.
 */
export function saveNote(
  snapshot: EditorSnapshot,
  hub: Pick<NoteHubService, 'update' | 'delete'>,
): 'deleted' | 'updated' {
  const { title, status, quill, passed, noteId } = snapshot;
  const length = quill?.getLength() ?? 1;
  if (title === '' && length === 1) {
    hub.delete(noteId);
    return 'deleted';
  }
  hub.update(
    noteId,
    new NoteEntity({
      title,
      description: quill ? NoteHubEditorService.convertToJson(quill as Quill) : '[{"insert":"\\n"}]',
      status: status.toLowerCase(),
      isCourseNote: passed?.isCourseNote ?? false,
    }),
  );
  return 'updated';
}
