// The editor's autosave: every change is stored after a short pause in typing, and at once when
// the page is hidden or the editor closes. A write goes straight to the store (which journals it
// until it is on disk, so a reload replays it); the notes list takes the note in once, on close.
import type Quill from 'quill';
import { NoteEntity } from '../domain/entities/NoteEntity';
import { NoteHubEditorService } from './NoteHubEditorService';
import type { NoteHubService } from './NoteHubService';

/** What the save routine reads. */
export interface EditorSnapshot {
  title: string;
  status: string;
  quill: Pick<Quill, 'getLength' | 'getContents'> | null;
  passed: NoteEntity | undefined;
  noteId: string;
}

type Hub = Pick<NoteHubService, 'update' | 'delete' | 'changed'>;

/** Quiet time after the last keystroke before the note is written. */
export const autosaveDelayMs = 300;

/**
 * The one save routine: an empty title with an empty body removes the note; anything else is
 * stored (inserted or merged) under the screen's id. Dates, author and reminder stay empty so the
 * merge keeps the stored ones.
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
    { quiet: true },
  );
  return 'updated';
}

/** One open editor's autosave. `start()` listens for the page being hidden; `close()` ends it. */
export class NoteAutosave {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #dirty = false;
  #wrote = false;
  #stopped = false;
  readonly #onHide = () => {
    if (document.visibilityState === 'hidden') this.flush();
  };
  readonly #onPageHide = () => this.flush();

  constructor(
    private readonly snapshot: () => EditorSnapshot,
    private readonly hub: Hub,
    private readonly delayMs = autosaveDelayMs,
  ) {}

  start(): void {
    this.#stopped = false;
    window.addEventListener('pagehide', this.#onPageHide);
    document.addEventListener('visibilitychange', this.#onHide);
  }

  /** Something changed: written once typing pauses. */
  changed(): void {
    if (this.#stopped) return;
    this.#dirty = true;
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.flush(), this.delayMs);
  }

  /** Writes a pending change now. */
  flush(): void {
    if (this.#dirty) this.saveNow();
  }

  /** Writes the note now, changed or not. */
  saveNow(): void {
    clearTimeout(this.#timer);
    // Before the editor is ready there is nothing of the user's to store.
    if (this.#stopped || !this.snapshot().quill) return;
    this.#dirty = false;
    saveNote(this.snapshot(), this.hub);
    this.#wrote = true;
  }

  /**
   * Ends the autosave: a pending change is written first unless `discard` (the note is being
   * deleted), and the list takes in what was written. Nothing is saved after this: a late
   * selection event would bring a deleted note back.
   */
  close({ discard = false }: { discard?: boolean } = {}): void {
    if (this.#stopped) return;
    if (!discard) this.flush();
    clearTimeout(this.#timer);
    this.#stopped = true;
    window.removeEventListener('pagehide', this.#onPageHide);
    document.removeEventListener('visibilitychange', this.#onHide);
    if (this.#wrote && !discard) this.hub.changed(this.snapshot().noteId);
  }
}
