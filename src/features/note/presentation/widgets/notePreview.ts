import type { NoteEntity } from '../../domain/entities/NoteEntity';
import { NoteHubEditorService } from '../NoteHubEditorService';

// A note's revision is an entity of its own (a change brings a new one), so its body is read once
// however often its card is drawn, scrolled out and back, or the board rebuilt.
const plain = new WeakMap<NoteEntity, string>();

/** The note's body as plain text. */
export function notePlainText(note: NoteEntity): string {
  let text = plain.get(note);
  if (text === undefined) {
    text = NoteHubEditorService.getPlainText(note.description);
    plain.set(note, text);
  }
  return text;
}
