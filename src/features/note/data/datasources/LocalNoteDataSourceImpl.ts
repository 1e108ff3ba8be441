import { type Box, BoxDateTime, BoxError, BoxStore, MemoryBackend } from '@boxstore/index.ts';
import { boxNames } from '@/core/env/boxNames';
import { appBoxStore } from '@/core/services/boxStore';
import { deltaPlainText } from '../../domain/entities/deltaText';
import { NoteNotFoundError } from '../../domain/entities/noteNotFound';
import type { NoteEntity } from '../../domain/entities/NoteEntity';
import { type SearchOptions, SearchParams, searchOption } from '../../domain/entities/SearchParams';
import { NoteModel, NoteModelAdapter } from '../models/NoteModel';
import { LocalNoteDataSource } from './LocalNoteDataSource';
import { journalDone, journalForget, journalWrite, takeJournal } from './noteWriteJournal';

/** The note store's box, named with the others: logout empties it under the same name. */
export const notesBoxName = boxNames.notesDb;

const exportFile = `/${notesBoxName}.box`;

/**
 * Records of another feature that travel in the notes export: its entries, each under `prefix`
 * and its own key (no note id starts so).
 */
export interface NotesExportCompanion {
  readonly prefix: string;
  exportEntries(): Promise<ReadonlyMap<string, unknown>>;
  importEntries(entries: ReadonlyMap<string, unknown>): Promise<unknown>;
}

/** The notes box of the app's box store. */
export class LocalNoteDataSourceImpl extends LocalNoteDataSource {
  #box: Box<NoteModel> | undefined;
  // Every operation waits for the one before, so a reload after a write always sees it. A write
  // holds the queue only until the index has changed (at once); its disk append follows, journalled.
  #queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: () => BoxStore = appBoxStore,
    private readonly companions: readonly NotesExportCompanion[] = [],
  ) {
    super();
  }

  async init(): Promise<void> {
    const store = this.store();
    // A second registration would fail every later operation: register once per store.
    if (!store.isAdapterRegistered(NoteModelAdapter.typeId)) store.registerAdapter(NoteModelAdapter);
    // Without its file the box was deleted (logout with "delete all saved data"): its pending
    // writes go with it.
    const existed = await store.boxExists(notesBoxName);
    const box = await store.openBox<NoteModel>(notesBoxName);
    // Writes a reload cut off before they reached the disk.
    const pending = takeJournal();
    if (existed) {
      await Promise.all(
        pending.map(([key, note]) => (note ? this.#put(box, key, note) : this.#delete(box, key))),
      );
    }
    // Removed by someone else (the box cleared at logout): a pending put must not bring it back.
    // Our own deletes journal after the removal, so they stay.
    box.watch(({ key, deleted }) => {
      if (deleted) journalForget(String(key));
    });
    this.#box = box;
  }

  #put(box: Box<NoteModel>, key: string, note: NoteModel): Promise<void> {
    const ticket = journalWrite(key, note);
    // The index changes now; the operation ends when the frame is on disk. A failed write was
    // undone and reported: it is not replayed later either.
    const done = () => journalDone(key, ticket);
    return box.put(key, note).then(done, (e: unknown) => {
      done();
      throw e;
    });
  }

  #delete(box: Box<NoteModel>, key: string): Promise<void> {
    if (!box.containsKey(key)) return Promise.resolve();
    const removed = box.delete(key);
    const ticket = journalWrite(key, null);
    const done = () => journalDone(key, ticket);
    return removed.then(done, (e: unknown) => {
      done();
      throw e;
    });
  }

  async checkRegisterOpenHive(): Promise<Box<NoteModel>> {
    if (!this.#box || !this.store().isBoxOpen(notesBoxName) || this.store().box(notesBoxName) !== this.#box) {
      await this.init();
    }
    return this.#box!;
  }

  #run<T>(operation: (box: Box<NoteModel>) => T | Promise<T>): Promise<T> {
    const run = this.#queue.then(async () => operation(await this.checkRegisterOpenHive()));
    this.#queue = run.catch(() => undefined);
    return run;
  }

  getAllNotes(query?: string, options: SearchOptions = new Map()): Promise<NoteEntity[]> {
    return this.#run((box) => {
      if (query && query.length > 0) return search(box, query, options);
      const now = Date.now();
      const time = (n: NoteEntity) => n.updatedDate?.getTime() ?? now;
      // Undated notes count as "now", so they come before every dated one.
      return box
        .values()
        .map((m) => m.toEntity())
        .sort((a, b) => time(b) - time(a));
    });
  }

  getNote(id: string): Promise<NoteEntity> {
    return this.#run((box) => {
      const stored = box.get(id);
      if (!stored) throw new NoteNotFoundError(id);
      return stored.toEntity();
    });
  }

  updateNote(note: NoteEntity): Promise<void> {
    return this.#run((box) => {
      const key = note.id!;
      const stored = box.get(key);
      const incoming = NoteModel.fromEntity(note);
      const merged = stored
        ? stored.copy({
            title: incoming.title ?? stored.title,
            description: incoming.description ?? stored.description,
            status: incoming.status ?? stored.status,
            reminderDate: incoming.reminderDate ?? stored.reminderDate,
            author: incoming.author ?? stored.author,
            isCourseNote: incoming.isCourseNote ?? stored.isCourseNote,
            updatedDate: BoxDateTime.now(),
          })
        : incoming;
      return { written: this.#put(box, key, merged) };
    }).then(({ written }) => written);
  }

  deleteNote(id: string): Promise<void> {
    return this.#run((box) => ({ written: this.#delete(box, id) })).then(({ written }) => written);
  }

  importNotes(bytes: Uint8Array, overwrite: ReadonlySet<string>): Promise<number> {
    return this.#run(async (box) => {
      const { notes, extras } = await readExportFile(bytes, this.#prefixes());
      const chosen = notes.filter(([key]) => !box.containsKey(key) || overwrite.has(key));
      await box.putAll(new Map(chosen.map(([key, model]) => [key, model.copy()])));
      for (const c of this.companions) {
        const entries = extras.get(c.prefix);
        if (entries) await c.importEntries(entries);
      }
      return chosen.length;
    });
  }

  exportNotes(): Promise<Uint8Array> {
    return this.#run(async (box) => {
      const disk = new MemoryBackend();
      const store = new BoxStore('/', disk, { log: () => {} });
      store.registerAdapter(NoteModelAdapter);
      const copy = await store.openBox<unknown>(notesBoxName);
      await copy.putAll(new Map(box.entries().map(([k, m]) => [k, m.copy()])));
      for (const c of this.companions) {
        const entries = await c.exportEntries();
        await copy.putAll(new Map([...entries].map(([k, v]) => [c.prefix + k, v])));
      }
      await store.closeAll();
      return disk.bytesOf(exportFile) ?? new Uint8Array();
    });
  }

  async readExport(bytes: Uint8Array): Promise<NoteEntity[]> {
    return (await readExportFile(bytes, this.#prefixes())).notes.map(([, m]) => m.toEntity());
  }

  #prefixes(): readonly string[] {
    return this.companions.map((c) => c.prefix);
  }
}

/** Reads an export: it must be a whole, undamaged notes box (with the companions' files, if any). */
async function readExportFile(
  bytes: Uint8Array,
  prefixes: readonly string[],
): Promise<{ notes: [string, NoteModel][]; extras: Map<string, Map<string, unknown>> }> {
  const disk = new MemoryBackend();
  disk.setBytes(exportFile, bytes);
  let damaged = false;
  const store = new BoxStore('/', disk, { log: () => (damaged = true) });
  store.registerAdapter(NoteModelAdapter);
  let entries: [unknown, unknown][];
  try {
    entries = (await store.openBox(notesBoxName)).entries();
  } catch (e) {
    throw new BoxError(`This file is not a notes export: ${(e as Error).message}`);
  } finally {
    await store.closeAll();
  }
  if (damaged || (bytes.length > 0 && entries.length === 0)) {
    throw new BoxError('This file is not a notes export, or it is damaged.');
  }
  const extras = new Map<string, Map<string, unknown>>();
  const notes = entries.filter(([k, v]) => {
    const prefix = typeof k === 'string' ? prefixes.find((p) => k.startsWith(p)) : undefined;
    if (prefix === undefined) return true;
    if (!extras.has(prefix)) extras.set(prefix, new Map());
    extras.get(prefix)!.set((k as string).slice(prefix.length), v);
    return false;
  });
  if (!notes.every(([k, v]) => typeof k === 'string' && v instanceof NoteModel)) {
    throw new BoxError('This file holds entries that are not notes.');
  }
  return { notes: notes as [string, NoteModel][], extras };
}

// The search reads each body as plain text. A stored revision is one model object (a write stores
// a new one), so the index follows writes by itself: only a changed note is read again.
const bodyText = new WeakMap<NoteModel, string>();

function plainBody(m: NoteModel): string | undefined {
  if (m.description === undefined) return undefined;
  let text = bodyText.get(m);
  if (text === undefined) {
    text = deltaPlainText(m.description);
    bodyText.set(m, text);
  }
  return text;
}

function search(box: Box<NoteModel>, query: string, options: SearchOptions): NoteEntity[] {
  const caseSensitive = searchOption(options, SearchParams.isCaseSensitive);
  const fold = (s: string | undefined) => (s === undefined || caseSensitive ? s : s.toLowerCase());
  const needle = fold(query)!.trim();
  const has = (s: string | undefined) => s !== undefined && s.includes(needle);
  const kept = box.values().filter((m) => {
    if (needle.length === 0) return true;
    // The body is searched as the text the user wrote, not as its Delta JSON (whose keys, such as
    // "insert", would match every note).
    const body = plainBody(m);
    const [title, description, status, author] = [m.title, body, m.status, m.author].map(fold);
    if (searchOption(options, SearchParams.searchOnAll)) {
      return has(title) || has(description) || has(status) || has(author);
    }
    return (
      (searchOption(options, SearchParams.searchOnTitle) && has(title)) ||
      (searchOption(options, SearchParams.searchOnDescription) && has(description)) ||
      (searchOption(options, SearchParams.searchOnStatus) && has(status)) ||
      (searchOption(options, SearchParams.searchOnAuthor) && has(author))
    );
  });
  return kept.map((m) => m.toEntity());
}
