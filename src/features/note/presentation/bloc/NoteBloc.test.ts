/*
 * Checks how the loaded list follows single writes, with the real bloc, use case and hub service
 * over a repository held in memory. `loaded` stores three notes and fetches them; a test then
 * writes through the hub, waits for the bloc to settle and reads the list from its state. The wait
 * matters because adding an event returns before its handler has finished. The last group calls
 * `withNote` directly to pin down the ordering rules.
 */
import { DataSucessState } from '@/core/network';
import { NoteEntity } from '../../domain/entities/NoteEntity';
import { NoteNotFoundState } from '../../domain/entities/noteNotFound';
import { NoteRepository } from '../../domain/repositories/NoteRepository';
import { NoteuseCase } from '../../domain/usecases/NoteuseCase';
import { NoteHubService } from '../NoteHubService';
import { NoteBloc, withNote } from './NoteBloc';
import { FetchNotesEvent } from './NoteEvent';
import type { NotesLoadedState } from './NoteState';

/**
 * Fixed local times in 2024, so anything stamped with the current clock sorts ahead of them.
 */
const at = (minute: number) => new Date(2024, 0, 1, 10, minute);

/** The store's contract in memory: merge on update with a new date, newest first, title search. */
class MemoryNotes extends NoteRepository {
  readonly notes = new Map<string, NoteEntity>();
  async getAllNotes(query?: string) {
    const all = [...this.notes.values()].sort((a, b) => b.updatedDate!.getTime() - a.updatedDate!.getTime());
    // The unfiltered list is made of copies, so a full reload would yield new objects and fail the
    // identity check below. The query is compared with a lower-cased title and therefore has to be
    // lower case itself.
    return new DataSucessState(
      query ? all.filter((n) => n.title?.toLowerCase().includes(query)) : all.map((n) => new NoteEntity(n)),
    );
  }
  async getNote(id: string) {
    const n = this.notes.get(id);
    return n ? new DataSucessState(new NoteEntity(n)) : new NoteNotFoundState('none');
  }
  async updateNote(note: NoteEntity) {
    const stored = this.notes.get(note.id!);
    // A first insert keeps the date it came with, or gets the current time if it has none; a later
    // update is dated now plus a few milliseconds, which moves the note to the front.
    const date = stored ? new Date(Date.now() + this.notes.size) : note.updatedDate;
    this.notes.set(note.id!, new NoteEntity({ ...stored, ...note, updatedDate: date ?? new Date() }));
    return new DataSucessState(undefined);
  }
  async deleteNote(id: string) {
    this.notes.delete(id);
    return new DataSucessState(undefined);
  }
  /**
   * The return type `never` fits the abstract signature, and a call would fail the test loudly.
   */
  importNotes(): never {
    throw new Error('not used');
  }
  exportNotes(): never {
    throw new Error('not used');
  }
  readExport(): never {
    throw new Error('not used');
  }
}

async function loaded() {
  const notes = new NoteuseCase(new MemoryNotes());
  // The index turns into minutes 3, 2 and 1, so the fetched order is a, b, c.
  for (const [i, [id, title]] of [
    ['a', 'Ampere'],
    ['b', 'Bode'],
    ['c', 'Coulomb'],
  ].entries())
    await notes.updateNote(new NoteEntity({ id, title, updatedDate: at(3 - i) }));
  const bloc = new NoteBloc(notes);
  bloc.add(new FetchNotesEvent());
  await bloc.settled();
  const list = () => (bloc.state as NotesLoadedState).notes;
  // Hub and bloc share one use case, so the bloc's read by id finds what the hub has just written.
  return { bloc, hub: new NoteHubService(bloc, () => notes), list, notes };
}

describe('the app-wide list takes in one changed note', () => {
  it('puts the changed note first and keeps every other entity as it was', async () => {
    const { bloc, hub, list } = await loaded();
    const before = list();
    hub.update('b', new NoteEntity({ title: 'Bode plot' }));
    await bloc.settled();
    expect(list().map((n) => [n.id, n.title])).toEqual([
      ['b', 'Bode plot'],
      ...before.filter((n) => n.id !== 'b').map((n) => [n.id, n.title]),
    ]);
    // Untouched notes are the same objects: their cards are not drawn again.
    for (const n of list().slice(1)) expect(before).toContain(n);
  });

  it('drops a deleted note and adds a new one', async () => {
    const { bloc, hub, list } = await loaded();
    // Covers both ways an announced id can end: "a" is no longer found and is filtered out, "d" is
    // found and inserted.
    hub.delete('a');
    hub.update('d', new NoteEntity({ title: 'Diode' }));
    await bloc.settled();
    expect(
      list()
        .map((n) => n.id)
        .sort(),
    ).toEqual(['b', 'c', 'd']);
  });

  it('a quiet write leaves the list alone until the note is announced', async () => {
    const { bloc, hub, list } = await loaded();
    const before = list();
    hub.update('c', new NoteEntity({ title: 'Coulomb law' }), { quiet: true });
    await bloc.settled();
    // The very same array shows that no new list was built, not merely that its contents are
    // equal.
    expect(list()).toBe(before);
    hub.changed('c');
    await bloc.settled();
    expect(list().find((n) => n.id === 'c')?.title).toBe('Coulomb law');
  });

  it('a search result is fetched again with its query', async () => {
    const { bloc, hub, list } = await loaded();
    hub.search('bode');
    await bloc.settled();
    // The note did not match "bode" before this update. Only running the query again can bring it
    // in beside "b".
    hub.update('a', new NoteEntity({ title: 'Bode too' }));
    await bloc.settled();
    expect(
      list()
        .map((n) => n.id)
        .sort(),
    ).toEqual(['a', 'b']);
  });
});

describe('withNote', () => {
  const n = (id: string, minute?: number) =>
    new NoteEntity({ id, updatedDate: minute === undefined ? undefined : at(minute) });
  // In the second row "a" moves to minute 2 and ties with "b". The first strictly older note is
  // "c", so "a" goes in before it and the result is b, a, c.
  it.each([
    ['newest goes first', [n('a', 3), n('b', 2)], n('b', 5), ['b', 'a']],
    [
      'an older revision keeps its place by date',
      [n('a', 3), n('b', 2), n('c', 1)],
      n('a', 2),
      ['b', 'a', 'c'],
    ],
    ['an undated (new) note counts as now', [n('a', 3)], n('z'), ['z', 'a']],
    ['a note older than all goes last', [n('a', 3)], n('z', 1), ['a', 'z']],
  ])('%s', (_t, notes, note, expected) => {
    expect(withNote(notes, note).map((x) => x.id)).toEqual(expected);
  });
});
