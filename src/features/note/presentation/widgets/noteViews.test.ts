/*
 * Checks the logic behind the notes list, the board and the editor without rendering anything:
 * plain text from a stored body, banner positions, card titles and dates, grouping into columns,
 * and the choice between updating and deleting on save. The date cases pass in a fixed current
 * time, so their expected texts do not depend on the clock. The save cases use a stub editor and a
 * spied hub, and check which hub method was called and with what entity.
 */
import { NoteEntity } from '../../domain/entities/NoteEntity';
import { NoteHubEditorService } from '../NoteHubEditorService';
import { saveNote } from '../NoteAutosave';
import { buildBoard } from './buildBoard';
import { noteCardDate, noteCardTitle } from './noteCardLines';
import { notesBannerPositions } from './NotesListBannerSlot';

/**
 * Adds the newline that ends a Quill document, so 249 characters of text make a body of 250.
 */
const delta = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);

// The closing newline counts towards the limit: 199 letters and their newline make exactly 200 and
// come back whole.
describe('getPlainText', () => {
  it.each([
    ['250 characters cut to 200', delta('x'.repeat(249)), 200, 'x'.repeat(200)],
    ['exactly 200 kept whole', delta('y'.repeat(199)), 200, `${'y'.repeat(199)}\n`],
    [
      'formatting dropped, embeds left out',
      '[{"insert":"a","attributes":{"bold":true}},{"insert":{"image":"i"}},{"insert":"b\\n"}]',
      undefined,
      'ab\n',
    ],
    ['text that is not JSON comes back as it is', 'plain words', 200, 'plain words'],
    ['JSON that is not Delta comes back as it is', '{"a":1}', undefined, '{"a":1}'],
    ['absent text', undefined, undefined, ''],
  ])('%s', (_t, text, sub, expected) => {
    expect(NoteHubEditorService.getPlainText(text, sub)).toBe(expected);
  });

  // Plain text gains the closing newline when wrapped, whereas a body that already is Delta keeps
  // its operations unchanged.
  it('opens a body that is not Delta as its own text in one insert', () => {
    expect(NoteHubEditorService.convertToDocument('not json')).toEqual([{ insert: 'not json\n' }]);
    expect(NoteHubEditorService.convertToDocument(delta('a'))).toEqual([{ insert: 'a\n' }]);
  });
});

// Positions are zero-based card indexes, and the last card has no separator. Five notes therefore
// offer only 0 to 3, and index 4 first gets its banner with six.
describe('notes-list banner slots', () => {
  it.each([
    [2, []],
    [3, [1]],
    [5, [1]],
    [6, [1, 4]],
    [11, [1, 4, 9]],
  ])('a list of %i notes has banners after the cards at %j', (count, expected) => {
    expect(notesBannerPositions(count)).toEqual(expected);
  });
});

describe('list cards', () => {
  it.each([
    ['   ', 'Untitled'],
    [undefined, 'Untitled'],
    ['  math ', 'Math'],
  ])('title %j shows %j', (title, expected) => {
    expect(noteCardTitle(new NoteEntity({ title }))).toBe(expected);
  });

  // Months are zero-based in the Date constructor, so this is 5 January and the viewing dates
  // below fall in March and January.
  it('dates are relative on the same day of the month only', () => {
    const updated = new Date(2024, 0, 5, 10, 0, 0);
    // Viewed on the 5th of a later month: relative, since only the day of the month is compared.
    expect(noteCardDate(new NoteEntity({ updatedDate: updated }), new Date(2024, 2, 5, 12))).toMatch(/ago$/);
    expect(noteCardDate(new NoteEntity({ updatedDate: updated }), new Date(2024, 2, 6, 12))).toBe(
      '2024 Jan 05 10:00:00 AM',
    );
    expect(noteCardDate(new NoteEntity({ updatedDate: updated }), new Date(2024, 0, 5, 10, 0, 30))).toBe(
      'Just now',
    );
  });
});

describe('buildBoard', () => {
  it('groups by trimmed exact status, keeps the list order, and counts each column', () => {
    // 6 May 2024, 07:08:09. Notes without an update date show this time, which is where the
    // expected card dates come from.
    const now = new Date(2024, 4, 6, 7, 8, 9);
    const board = buildBoard(
      [
        new NoteEntity({ id: 'a', title: '', status: ' todo ', description: delta('z'.repeat(300)) }),
        new NoteEntity({ id: 'b', title: 'B', status: 'Todo' }),
        new NoteEntity({ id: 'c', title: 'C', status: 'done', updatedDate: new Date(2024, 0, 2, 3, 4, 5) }),
        new NoteEntity({ title: 'D', status: 'todo' }),
        new NoteEntity({ id: 'e', status: '-' }),
      ],
      now,
    );
    expect(board.map((c) => [c.heading, c.itemCount])).toEqual([
      ['TODO', 2],
      ['INPROGRESS', 0],
      ['BLOCKED', 0],
      ['DONE', 1],
    ]);
    // toEqual ignores classes, so plain objects can stand for the item entities. The 300-letter
    // body is cut to 200, and a note without an id gets an empty one.
    expect(board[0].items).toEqual([
      { noteId: 'a', title: 'Untitled', date: '2024 May 06 07:08:09 AM', preview: 'z'.repeat(200) },
      { noteId: '', title: 'D', date: '2024 May 06 07:08:09 AM', preview: '' },
    ]);
    // The list cards' texts: absolute on another day, relative on the same one.
    expect(board[3].items[0].date).toBe('2024 Jan 02 03:04:05 AM');
    // From 05:00 to 07:08:09 is a little over two hours on the same day, so the relative form
    // applies.
    const today = buildBoard(
      [new NoteEntity({ id: 'f', status: 'done', updatedDate: new Date(2024, 4, 6, 5, 0) })],
      now,
    );
    expect(today[3].items[0].date).toBe('2 hours ago');
  });
});

describe('the editor save routine', () => {
  // Length and contents are set independently. A length of 1 is an empty document, just its
  // newline; the case with length 3 still returns the default operations, so the same description
  // is expected in every update.
  const quill = (length: number, ops: unknown[] = [{ insert: '\n' }]) => ({
    getLength: () => length,
    getContents: () => ({ ops }) as never,
  });

  it.each([
    ['an empty title and body delete the note', '', 1, 'deleted'],
    ['a title alone stores the note with the empty document', 'T', 1, 'updated'],
    ['a body alone stores the note', '', 3, 'updated'],
  ] as const)('%s', (_t, title, length, outcome) => {
    const hub = { update: vi.fn(), delete: vi.fn() };
    const result = saveNote(
      { title, status: 'Inprogress', quill: quill(length), passed: undefined, noteId: 'id' },
      hub,
    );
    expect(result).toBe(outcome);
    if (outcome === 'deleted') {
      expect(hub.delete).toHaveBeenCalledWith('id');
      expect(hub.update).not.toHaveBeenCalled();
    } else {
      const [id, note] = hub.update.mock.calls[0] as [string, NoteEntity];
      expect(id).toBe('id');
      // The status is expected in lower case although "Inprogress" went in, and the course flag
      // falls back to false because no note was passed.
      expect(note).toEqual(
        new NoteEntity({
          title,
          description: '[{"insert":"\\n"}]',
          status: 'inprogress',
          isCourseNote: false,
        }),
      );
    }
  });

  it("keeps the passed note's course flag and leaves dates and author to the merge", () => {
    const hub = { update: vi.fn(), delete: vi.fn() };
    const passed = new NoteEntity({ id: 'book', isCourseNote: true, author: 'A' });
    saveNote({ title: 'Book', status: '', quill: quill(1), passed, noteId: 'book' }, hub);
    const note = hub.update.mock.calls[0][1] as NoteEntity;
    expect(note).toMatchObject({ isCourseNote: true, status: '' });
    // The passed note has an author, yet the entity sent to the hub must leave the field unset.
    expect(note.author).toBeUndefined();
    expect(note.updatedDate).toBeUndefined();
  });
});
