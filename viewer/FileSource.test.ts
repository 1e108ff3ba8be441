/*
 * Checks how the viewer's route values are read: first the source, then the file together with its
 * source, with the accepted and the refused inputs of each in separate tables.
 */
import { FileSource, documentLocation, readFileSource } from './FileSource';

describe('readFileSource', () => {
  it.each<[unknown, FileSource]>([
    [0, FileSource.asset],
    [1, FileSource.network],
    [2, FileSource.file],
    ['network', FileSource.network],
    ['file', FileSource.file],
  ])('reads %j', (value, expected) => {
    expect(readFileSource(value)).toBe(expected);
  });

  // Nothing is converted: `'1'` is neither the number 1 nor a member's name, and `'Network'` fails
  // on its capital.
  it.each([[3], [-1], [1.5], ['Network'], ['1'], [null], [undefined], [{}]])(
    'refuses %j as "Invalid file source"',
    (value) => {
      expect(() => readFileSource(value)).toThrow(new Error('Invalid file source'));
    },
  );
});

describe('documentLocation', () => {
  // The base ends in a slash and the asset loses its leading one, so it lands below `/kelvora/`
  // and not at the host's root.
  const base = 'https://app.example/kelvora/';
  it.each<[string, FileSource, ReturnType<typeof documentLocation>]>([
    [
      'https://cdn.example/a b.pdf',
      FileSource.network,
      { kind: 'url', url: 'https://cdn.example/a%20b.pdf' },
    ],
    [
      '/assets/pdfs/guide.pdf',
      FileSource.asset,
      { kind: 'url', url: 'https://app.example/kelvora/assets/pdfs/guide.pdf' },
    ],
    ['notes/week 1.pdf', FileSource.file, { kind: 'localFile', path: ['notes', 'week 1.pdf'] }],
  ])('%s from source %i', (file, source, expected) => {
    expect(documentLocation(file, source, base)).toEqual(expected);
  });

  // `notes.pdf` fails to parse without a base, whereas `javascript:alert(1)` parses and is refused
  // for its protocol.
  it.each<[string, FileSource, string]>([
    ['', FileSource.network, 'No document address'],
    ['notes.pdf', FileSource.network, 'Invalid document address: notes.pdf'],
    ['javascript:alert(1)', FileSource.network, 'Invalid document address: javascript:alert(1)'],
    ['../secrets.pdf', FileSource.file, 'Invalid file path: ../secrets.pdf'],
  ])('refuses %j from source %i', (file, source, message) => {
    expect(() => documentLocation(file, source, base)).toThrow(message);
  });
});
