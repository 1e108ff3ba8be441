// The note box: its one name (the note store's data source opens it under this name) and its
// emptying for logout. Apart from the map boxes' entries, so the sign-in screen's scripts carry neither.
import { appBoxStore } from './boxStore';

/** The note store's box; its records are in the note feature's own format. */
export const notesBoxName = 'notes';

/**
 * Empties the note box without decoding a record (its records need the note feature's adapter):
 * in place when the note store has it open (it keeps using it), otherwise by deleting its files.
 */
export async function emptyNotesBox(): Promise<void> {
  const store = appBoxStore();
  if (store.isBoxOpen(notesBoxName)) await store.box(notesBoxName).clear();
  else await store.deleteBoxFromDisk(notesBoxName);
}
