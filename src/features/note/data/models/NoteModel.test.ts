/*
 * Pins the stored byte layout of a note against hex strings written out by hand. The helpers turn
 * a note into hex text and hex text into a note, so the cases compare readable text. The read
 * cases also use bodies that the adapter's own write cannot produce, such as a count of 0 or of
 * ten.
 */
import { AdapterRegistry, BinaryReader, BinaryWriter, BoxDateTime } from '@boxstore/index.ts';
import { NoteModel, NoteModelAdapter } from './NoteModel';

const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join(' ');
/**
 * Empty text is handled apart: splitting it still gives one part, which would parse to NaN and be
 * stored as a 0 byte instead of no byte.
 */
const bytes = (text: string) =>
  Uint8Array.from(text === '' ? [] : text.split(' ').map((h) => parseInt(h, 16)));

function body(note: NoteModel): string {
  const w = new BinaryWriter();
  NoteModelAdapter.write(w, note);
  return hex(w.toBytes());
}

function read(text: string): NoteModel {
  return NoteModelAdapter.read(new BinaryReader(bytes(text), new AdapterRegistry()));
}

// id "a", title "T", every other field null.
const shortBody = '09 00 04 01 00 00 00 61 01 04 01 00 00 00 54 02 00 03 00 04 00 05 00 06 00 07 00 08 00';

describe('NoteModelAdapter', () => {
  it('writes all nine fields in index order, nulls included', () => {
    expect(body(new NoteModel({ id: 'a', title: 'T' }))).toBe(shortBody);
  });

  it('writes dates, texts and the truth value in their generic encodings', () => {
    const note = new NoteModel({
      id: 'n',
      title: '',
      description: '[]',
      updatedDate: new BoxDateTime(1000, false),
      createDate: new BoxDateTime(0, true),
      status: 'todo',
      author: 'x',
      isCourseNote: true,
    });
    // Each row starts with the field's index. The last byte of the two date rows follows the
    // second BoxDateTime argument: 00 for false, 01 for true.
    expect(body(note)).toBe(
      [
        '09',
        '00 04 01 00 00 00 6e',
        '01 04 00 00 00 00',
        '02 04 02 00 00 00 5b 5d',
        '03 12 00 00 00 00 00 40 8f 40 00',
        '04 12 00 00 00 00 00 00 00 00 01',
        '05 04 04 00 00 00 74 6f 64 6f',
        '06 00',
        '07 04 01 00 00 00 78',
        '08 03 01',
      ].join(' '),
    );
    // reminderDate is never set, goes out as "06 00" and comes back undefined, which toEqual
    // accepts as equal to the unset field.
    const back = read(body(note));
    expect(back).toEqual(note);
    expect(back.updatedDate).toEqual(new BoxDateTime(1000, false));
  });

  // The count goes from 09 to 0a to match the appended pair; the adapter looks up indexes 0 to 8
  // only.
  it.each([
    [
      'an extra pair of index 9 is read and ignored',
      `${shortBody.replace(/^09/, '0a')} 09 04 01 00 00 00 7a`,
    ],
    ['count 0 gives a note with every field empty', '00'],
  ])('%s', (title, text) => {
    const note = read(text);
    if (text === '00') expect(note).toEqual(new NoteModel());
    else expect(note).toEqual(new NoteModel({ id: 'a', title: 'T' }));
  });

  it.each([
    ['a count of 9 with only 8 pairs', shortBody.replace(/ 08 00$/, '')],
    ['no count byte', ''],
  ])('fails on %s with "Not enough bytes available."', (_t, text) => {
    expect(() => read(text)).toThrow(new RangeError('Not enough bytes available.'));
  });
});
