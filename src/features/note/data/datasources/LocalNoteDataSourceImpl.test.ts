/*
 * Checks the note data source against a real box store whose disk is an in-memory backend, going
 * through the repository where the error state a caller gets is what matters. A typical case
 * builds one setup, writes notes and reads them back. The reload cases share bytes instead: a
 * first setup leaves box contents and journal entries behind, and a second one opens them and
 * replays. The journal sits in localStorage rather than in the backend, so it carries over from
 * one setup to the next even when their disks differ, until the next box open takes and clears it.
 */
import { BoxStore, MemoryBackend } from '@boxstore/index.ts';
import { DataErrorState, DataSucessState } from '@/core/network';
import { NoteEntity } from '../../domain/entities/NoteEntity';
import { NoteNotFoundState } from '../../domain/entities/noteNotFound';
import { NoteRepositoryImpl } from '../repositories/NoteRepositoryImpl';
import { NoteModel } from '../models/NoteModel';
import { LocalNoteDataSourceImpl, notesBoxName } from './LocalNoteDataSourceImpl';
import { journalWrite } from './noteWriteJournal';

/**
 * Builds a one-insert Delta document, so body('b') is the JSON text [{"insert":"b\n"}], the form
 * in which a description is stored.
 */
const body = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);

/**
 * The source gets a function that reads the `store` variable, not the store itself, so a
 * replacement made by reopenStore is picked up by its next operation. Passing the same backend to
 * two setups stands for two page loads over one disk.
 */
function setup(disk = new MemoryBackend()) {
  let store = new BoxStore('/', disk, { log: () => {} });
  const source = new LocalNoteDataSourceImpl(() => store);
  return {
    disk,
    source,
    repo: new NoteRepositoryImpl(source),
    // A getter, because a plain property would go on returning the first store after reopenStore
    // has swapped it. Destructuring reads it once, so cases that reopen keep the whole object.
    get store() {
      return store;
    },
    // The new store starts with no adapter registered and no box open, which forces the source
    // through its init again.
    reopenStore: async () => {
      await store.closeAll();
      store = new BoxStore('/', disk, { log: () => {} });
    },
  };
}

const ids = (notes: NoteEntity[]) => notes.map((n) => n.id);

describe('LocalNoteDataSourceImpl', () => {
  // A case that fails while the clock is faked would otherwise leave it faked for the next one.
  beforeEach(() => vi.useRealTimers());

  it('lists newest first with undated notes before dated ones; a query of spaces walks key order', async () => {
    const { source, store } = setup();
    await source.updateNote(new NoteEntity({ id: 'c', title: 'old' }));
    await source.updateNote(new NoteEntity({ id: 'a', title: 'undated' }));
    await source.updateNote(new NoteEntity({ id: 'b', title: 'new' }));
    const box = store.box(notesBoxName);
    expect(box.length).toBe(3);
    // The ids exist by now, so these two updates are merges and get stamped: c with 1 January, b
    // with 2 January. Note a is never written again and stays undated.
    vi.useFakeTimers({ now: new Date(2024, 0, 1) });
    await source.updateNote(new NoteEntity({ id: 'c', title: 'old' }));
    vi.setSystemTime(new Date(2024, 0, 2));
    await source.updateNote(new NoteEntity({ id: 'b', title: 'new' }));
    // The listing must run on the real clock: an undated note counts as the current time, which is
    // then later than both 2024 stamps.
    vi.useRealTimers();
    expect(ids(await source.getAllNotes(''))).toEqual(['a', 'b', 'c']);
    expect(ids(await source.getAllNotes())).toEqual(['a', 'b', 'c']);
    // Three spaces are a non-empty query, so this takes the search path; the trimmed needle is
    // empty and keeps every note. They were inserted as c, a, b, so the result does not follow
    // insertion order.
    expect(ids(await source.getAllNotes('   '))).toEqual(['a', 'b', 'c'].sort());
  });

  it.each([
    ['an upper-case word finds a lower-case title', 'MATH', ['m']],
    ['a status', 'todo', ['s']],
    ['the body text', 'kirchhoff', ['b']],
    // The body is searched as the user's text: the Delta JSON's own keys match nothing.
    ['a Delta key', 'insert', []],
    ['the author', 'asha', ['w']],
  ])('search: %s', async (_t, query, expected) => {
    const { source } = setup();
    // Each note has a Delta body, so matching the raw JSON would make the query 'insert' return
    // all four. Apart from that, each query's word is placed in a single note.
    await source.updateNote(new NoteEntity({ id: 'm', title: 'math', description: body('x') }));
    await source.updateNote(new NoteEntity({ id: 's', title: 't', status: 'todo', description: body('y') }));
    await source.updateNote(new NoteEntity({ id: 'b', description: body("Kirchhoff's laws") }));
    await source.updateNote(new NoteEntity({ id: 'w', author: 'Asha', description: body('z') }));
    expect(ids(await source.getAllNotes(query))).toEqual(expected);
  });

  it('inserts without dates, then merges: only present fields replace, updatedDate is stamped', async () => {
    const { source, repo } = setup();
    await source.updateNote(
      new NoteEntity({ id: 'n', title: 'T', description: body('b'), isCourseNote: true, author: 'A' }),
    );
    const first = await source.getNote('n');
    expect(first.updatedDate).toBeUndefined();
    expect(first.createDate).toBeUndefined();

    const before = Date.now();
    await source.updateNote(new NoteEntity({ id: 'n', status: 'done' }));
    const merged = await source.getNote('n');
    expect(merged).toMatchObject({
      id: 'n',
      title: 'T',
      description: body('b'),
      status: 'done',
      author: 'A',
    });
    expect(merged.isCourseNote).toBe(true);
    expect(merged.createDate).toBeUndefined();
    expect(merged.updatedDate!.getTime()).toBeGreaterThanOrEqual(before);

    // Empty strings are not nullish, so the merge takes them over the stored values, while the
    // absent description keeps its old one. A field can therefore be blanked by an update, but not
    // made absent.
    await source.updateNote(new NoteEntity({ id: 'n', title: '', status: '' }));
    expect(await source.getNote('n')).toMatchObject({ title: '', status: '', description: body('b') });

    expect(await repo.updateNote(new NoteEntity({ title: 'x' }))).toEqual(
      new DataErrorState('Note id is null'),
    );
    expect(await source.getAllNotes()).toHaveLength(1);
  });

  it('deletes (an absent id is no error), and getNote of an absent id fails', async () => {
    const { source, repo } = setup();
    await source.updateNote(new NoteEntity({ id: 'n', title: 'T' }));
    await expect(source.deleteNote('absent')).resolves.toBeUndefined();
    await source.deleteNote('n');
    expect(await source.getAllNotes()).toEqual([]);
    expect(await repo.getNote('n')).toBeInstanceOf(NoteNotFoundState);
  });

  it('runs operations in order: a reload issued right after a write lists it', async () => {
    const { source } = setup();
    // Nothing is awaited until all four calls are queued. The first list runs after the put has
    // changed the index and before the delete starts, so it still holds n although the delete was
    // already requested.
    const write = source.updateNote(new NoteEntity({ id: 'n', title: 'T' }));
    const list = source.getAllNotes();
    const remove = source.deleteNote('n');
    const after = source.getAllNotes();
    await write;
    expect(ids(await list)).toEqual(['n']);
    await remove;
    expect(await after).toEqual([]);
  });

  it('registers its adapter once: reopening the box, or a new store that has it, keeps working', async () => {
    const t = setup();
    await t.source.updateNote(new NoteEntity({ id: 'n', title: 'T' }));
    // The store stays the same here and still has the adapter; only the box is closed, so init
    // must skip the registration and just open it again.
    await t.store.box(notesBoxName).close();
    expect(ids(await t.source.getAllNotes())).toEqual(['n']);
    await t.reopenStore();
    expect(ids(await t.source.getAllNotes())).toEqual(['n']);
    await t.source.updateNote(new NoteEntity({ id: 'm', title: 'U' }));
    expect(await t.source.getAllNotes()).toHaveLength(2);
  });

  it('replays at open the writes a reload cut off before they reached the disk', async () => {
    const disk = new MemoryBackend();
    const a = setup(disk);
    // This write also creates the box file. Without a file the next open would discard the pending
    // entries instead of replaying them.
    await a.source.updateNote(new NoteEntity({ id: 'gone', title: 'G' }));
    // The page went away with one put and one delete still queued for the disk.
    journalWrite('n', new NoteModel({ id: 'n', title: 'typed just before the reload' }));
    journalWrite('gone', null);
    await a.store.closeAll();
    const b = setup(disk);
    expect(await b.source.getAllNotes()).toEqual([
      new NoteEntity({ id: 'n', title: 'typed just before the reload' }),
    ]);
    // The replay has emptied the journal by now, so a third setup can find n only in the bytes the
    // second one wrote.
    await b.store.closeAll();
    expect(ids(await setup(disk).source.getAllNotes())).toEqual(['n']);
  });

  // The two ways are covered by different code. Clearing an open box reports each removal to the
  // watcher, which forgets that key's journal entry; with the file deleted, the next open finds no
  // box and drops whatever the journal held.
  it.each([
    ['cleared in place while open', (t: ReturnType<typeof setup>) => t.store.box(notesBoxName).clear()],
    [
      'deleted from disk while closed',
      (t: ReturnType<typeof setup>) => t.store.deleteBoxFromDisk(notesBoxName),
    ],
  ])('never brings back a note after the box was %s (logout deleting all data)', async (_, empty) => {
    const disk = new MemoryBackend();
    const a = setup(disk);
    await a.source.updateNote(new NoteEntity({ id: 'kept', title: 'on disk' }));
    await a.source.updateNote(new NoteEntity({ id: 'typed', title: 'on disk' }));
    // Newer versions still queued for the disk when the box is emptied, and the page goes away.
    journalWrite('typed', new NoteModel({ id: 'typed', title: 'in flight' }));
    journalWrite('kept', new NoteModel({ id: 'kept', title: 'in flight too' }));
    await empty(a);
    await a.store.closeAll();
    expect(await setup(disk).source.getAllNotes()).toEqual([]);
  });

  it('replays a delete that had not reached the disk, even though the box removed it at once', async () => {
    const disk = new MemoryBackend();
    const a = setup(disk);
    await a.source.updateNote(new NoteEntity({ id: 'n', title: 'T' }));
    const before = disk.bytesOf(`/${notesBoxName}.box`)!;
    const box = a.store.box(notesBoxName);
    // Bound before the spy replaces the method, so the mock can still run the real removal. The
    // index changes, but the promise the source waits on never settles, so the journal entry for
    // the delete is never marked done.
    const remove = box.delete.bind(box);
    // The page goes away before the delete's append: it never settles here.
    vi.spyOn(box, 'delete').mockImplementation((key) => {
      void remove(key);
      return new Promise<void>(() => {});
    });
    // Not awaited, since it can never resolve. The source journals the delete in the same
    // synchronous step as the removal, so once the key is gone from the box the entry has been
    // written.
    void a.source.deleteNote('n');
    await vi.waitFor(() => expect(box.containsKey('n')).toBe(false));
    // The disk as the page left it: the note still on it.
    const left = new MemoryBackend();
    left.setBytes(`/${notesBoxName}.box`, before);
    expect(await setup(left).source.getAllNotes()).toEqual([]);
  });

  it('reports a box that cannot be read as an error with its text', async () => {
    const disk = new MemoryBackend();
    const t = setup(disk);
    await t.source.updateNote(new NoteEntity({ id: 'n', title: 'T' }));
    await t.store.closeAll();
    const file = disk.bytesOf(`/${notesBoxName}.box`)!;
    const broken = await brokenFrame(file);
    disk.setBytes(`/${notesBoxName}.box`, broken);
    await t.reopenStore();
    const result = await t.repo.getAllNotes();
    expect(result).toEqual(new DataErrorState('Not enough bytes available.'));
  });

  it('exports every note to a box file and imports it again, replacing only the ids it is told', async () => {
    const a = setup();
    await a.source.updateNote(new NoteEntity({ id: 'x', title: 'X', description: body('one') }));
    await a.source.updateNote(new NoteEntity({ id: 'y', title: 'Y', status: 'done' }));
    const file = await a.source.exportNotes();

    const b = setup();
    await b.source.updateNote(new NoteEntity({ id: 'x', title: 'mine' }));
    expect(ids(await b.source.readExport(file)).sort()).toEqual(['x', 'y']);
    // Only y is new to this box; x is already stored and not named, so it is skipped and the count
    // is 1.
    expect(await b.source.importNotes(file, new Set())).toBe(1);
    expect((await b.source.getNote('x')).title).toBe('mine');
    // y is stored now and not named: only x is replaced.
    expect(await b.source.importNotes(file, new Set(['x']))).toBe(1);
    expect(await b.source.getNote('x')).toMatchObject({ title: 'X', description: body('one') });
    expect(await b.source.getNote('y')).toMatchObject({ status: 'done' });

    const bad = await b.repo.readExport(new TextEncoder().encode('not a box at all'));
    expect(bad).toBeInstanceOf(DataErrorState);
    expect(await b.repo.importNotes(new Uint8Array([1, 2, 3, 4, 5]), new Set())).toBeInstanceOf(
      DataErrorState,
    );
    // A failed import rejects only its own promise. The queue swallows the error, so later
    // operations still run.
    expect(await b.repo.getAllNotes()).toBeInstanceOf(DataSucessState);
  });

  it("carries a companion's entries under its prefix, apart from the notes, and hands them back on import", async () => {
    const given = new Map<string, unknown>([
      ['attempt:a1', { v: 1, score: 80 }],
      ['book:b1', { v: 1, read: { c1: 5 } }],
    ]);
    const received: ReadonlyMap<string, unknown>[] = [];
    const companion = {
      prefix: '$progress/',
      exportEntries: () => Promise.resolve(given),
      importEntries: (entries: ReadonlyMap<string, unknown>) => Promise.resolve(void received.push(entries)),
    };
    const home = new BoxStore('/', new MemoryBackend(), { log: () => {} });
    const a = new LocalNoteDataSourceImpl(() => home, [companion]);
    await a.updateNote(new NoteEntity({ id: 'x', title: 'X' }));
    const file = await a.exportNotes();

    const store = new BoxStore('/', new MemoryBackend(), { log: () => {} });
    const b = new LocalNoteDataSourceImpl(() => store, [companion]);
    expect(ids(await b.readExport(file))).toEqual(['x']);
    expect(await b.importNotes(file, new Set())).toBe(1);
    // In the file the first key is '$progress/attempt:a1'; the import strips the prefix, so the
    // companion gets back the keys it gave.
    expect(received).toEqual([given]);
    expect(store.box(notesBoxName).keys()).toEqual(['x']);
    // Without the companion the same file holds entries that are not notes.
    await expect(setup().source.readExport(file)).rejects.toThrow('entries that are not notes');
  });
});

// The file's one frame rewritten with its record body cut to the count byte, with a valid CRC, so
// the damage reaches the decoder instead of the tail recovery.
async function brokenFrame(file: Uint8Array): Promise<Uint8Array> {
  const { crc32 } = await import('@boxstore/index.ts');
  // The offsets hold only for a file that starts with the frame of a one-character key, which is
  // why the case stores its single note as 'n'.
  const keyEnd = 4 + 1 + 1 + 1; // length, key type, key length, "n"
  // Seven header bytes plus two make 9, and the checksum brings the frame to 13. The four length
  // bytes copied here still describe the longer original frame and are overwritten below.
  const content = [...file.slice(0, keyEnd), 32, 9];
  const length = content.length + 4;
  const frame = new Uint8Array(length);
  frame.set(content);
  new DataView(frame.buffer).setUint32(0, length, true);
  // The checksum covers the length field too, so it has to be computed after the new length is
  // set.
  new DataView(frame.buffer).setUint32(length - 4, crc32(frame.subarray(0, length - 4)), true);
  return frame;
}
