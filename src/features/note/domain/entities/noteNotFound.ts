import { DataErrorState } from '@/core/network';

/** The store holds no note with the asked id: an answer, not a failure of the store. */
export class NoteNotFoundError extends Error {
  constructor(readonly id: string) {
    super(`No note with the id ${id}.`);
    this.name = 'NoteNotFoundError';
  }
}

/**
 * `getNote`'s answer for an id the store does not hold, so a caller can tell "none yet" (open a
 * new note) from a store that failed (open nothing).
 */
export class NoteNotFoundState extends DataErrorState {}
