import { AppDateTimeUtils, capitalize, toTimestamp } from '@kit/utils';
import type { NoteEntity } from '../../domain/entities/NoteEntity';

/** A list card's title: trimmed, "Untitled" when nothing is left, first letter upper-cased. */
export function noteCardTitle(note: NoteEntity): string {
  const title = (note.title ?? '').trim();
  return title === '' ? 'Untitled' : capitalize(title);
}

/**
 * A list card's date line: relative on the same day of the month as today (only the day is
 * compared), otherwise the absolute form; a note never updated shows the current time.
 */
export function noteCardDate(note: NoteEntity, now: Date = new Date()): string {
  const updated = note.updatedDate;
  if (!updated || updated.getDate() !== now.getDate()) {
    return capitalize(AppDateTimeUtils.convert24To12Format(updated ?? now));
  }
  return capitalize(toTimestamp(updated, now));
}
