// Logout's way to the note box: emptied whole, its records never decoded (they are the note
// feature's own format). Apart from the map boxes' entries, so the sign-in screen's scripts lack it.
import { boxNames } from '@/core/env/boxNames';
import { appBoxStore } from './boxStore';

/**
 * Empties the note box: in place when the note store has it open (it keeps using it), otherwise
 * by deleting its files.
 */
export async function emptyNotesBox(): Promise<void> {
  const store = appBoxStore();
  if (store.isBoxOpen(boxNames.notesDb)) await store.box(boxNames.notesDb).clear();
  else await store.deleteBoxFromDisk(boxNames.notesDb);
}
