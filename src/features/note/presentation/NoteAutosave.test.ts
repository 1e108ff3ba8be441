/*
 * Drives a real `NoteAutosave` on fake timers against a hub of mock functions, and checks which
 * writes, deletes and announcements come out and when. The snapshot stays mutable, so a test edits
 * the title or the document and then calls `changed`, much as the screen does. Time moves only
 * when a test advances it, which makes the pause exact to the millisecond.
 */
import { NoteAutosave, autosaveDelayMs, type EditorSnapshot } from './NoteAutosave';

/**
 * A Quill length includes the closing line break, so `quill(1)` is an empty document and
 * `quill(4)` holds "xxx" plus the break.
 */
const quill = (length: number) => ({
  getLength: () => length,
  getContents: () => ({ ops: [{ insert: 'x'.repeat(length - 1) + '\n' }] }) as never,
});

function setup(snapshot: Partial<EditorSnapshot> = {}) {
  const hub = { update: vi.fn(), delete: vi.fn(), changed: vi.fn() };
  const state: EditorSnapshot = {
    title: 'Ohm',
    status: '',
    quill: quill(3),
    passed: undefined,
    noteId: 'n1',
    ...snapshot,
  };
  const autosave = new NoteAutosave(() => state, hub);
  autosave.start();
  return { hub, state, autosave };
}

describe('the editor autosave', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes once typing pauses, quietly, with the latest text', () => {
    const { hub, state, autosave } = setup();
    // Each change restarts the 300 ms timer 1 ms before it would fire: 897 ms pass in total
    // without a write, and the next single millisecond brings it.
    for (const length of [2, 3, 4]) {
      state.quill = quill(length);
      autosave.changed();
      vi.advanceTimersByTime(autosaveDelayMs - 1);
    }
    expect(hub.update).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hub.update).toHaveBeenCalledTimes(1);
    const [id, note, options] = hub.update.mock.calls[0];
    expect([id, JSON.parse(note.description), options]).toEqual([
      'n1',
      [{ insert: 'xxx\n' }],
      { quiet: true },
    ]);
    expect(hub.changed).not.toHaveBeenCalled();
  });

  it.each([
    ['pagehide', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the page going hidden',
      () => {
        // The handler flushes only when the state reads "hidden", so dispatching the event alone
        // would write nothing.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('writes a pending change at once on %s', (_t, hide) => {
    const { hub, autosave } = setup();
    autosave.changed();
    hide();
    expect(hub.update).toHaveBeenCalledTimes(1);
    // Takes the listeners off window and document, which outlive this case and would pass later
    // events to this instance.
    autosave.close();
    vi.restoreAllMocks();
  });

  it('close writes what is pending, announces the note to the list, and saves nothing later', () => {
    const { hub, autosave } = setup();
    autosave.changed();
    autosave.close();
    expect(hub.update).toHaveBeenCalledTimes(1);
    expect(hub.changed).toHaveBeenCalledWith('n1');
    // A closed autosave ignores both calls and no longer hears the page event, so the count stays
    // at the one write made by `close`.
    autosave.changed();
    autosave.saveNow();
    window.dispatchEvent(new Event('pagehide'));
    vi.runAllTimers();
    expect(hub.update).toHaveBeenCalledTimes(1);
  });

  it('an emptied note is deleted when the pause comes', () => {
    const { hub, state, autosave } = setup();
    // Both must be empty for a delete; a title or a longer document alone would lead to an update.
    state.title = '';
    state.quill = quill(1);
    autosave.changed();
    vi.runAllTimers();
    expect(hub.delete).toHaveBeenCalledWith('n1');
    expect(hub.update).not.toHaveBeenCalled();
  });

  it.each([
    ['deleting discards the pending change', { discard: true }, 0],
    ['closing untouched writes nothing', undefined, 0],
  ])('%s', (_t, options, writes) => {
    const { hub, autosave } = setup();
    // The first row has a pending change to throw away, the second never marks one; neither may
    // write or announce.
    if (options) autosave.changed();
    autosave.close(options);
    vi.runAllTimers();
    expect(hub.update).toHaveBeenCalledTimes(writes);
    expect(hub.changed).not.toHaveBeenCalled();
  });

  it('stores nothing before the editor is ready', () => {
    const { hub, autosave } = setup({ quill: null });
    autosave.changed();
    autosave.saveNow();
    vi.runAllTimers();
    expect(hub.update).not.toHaveBeenCalled();
  });
});
