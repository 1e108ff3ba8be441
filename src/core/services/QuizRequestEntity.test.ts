/*
 * Pins down both directions between a quiz request and its text map. Writing leaves out absent
 * fields, keeps a fixed key order and forces the limit of a model set to 80; reading parses the
 * texts, turns absent flags into false and rejects non-text values in the other fields. The last
 * test chains the two and shows what a round trip changes.
 */
import { QuizRequestDecodeError, QuizRequestEntity, type QuizRequestFields } from './QuizRequestEntity';

describe('QuizRequestEntity.toJson', () => {
  it.each<[string, QuizRequestFields, Record<string, string>]>([
    ['nothing set', {}, {}],
    [
      'every field, in the fixed key order',
      {
        model: false,
        mock: true,
        random: false,
        topicId: 't',
        bookId: 'b',
        program: 'BCE',
        limit: 10,
        page: 2,
      },
      {
        page: '2',
        limit: '10',
        program: 'BCE',
        bookId: 'b',
        topicId: 't',
        random: 'false',
        mock: 'true',
        model: 'false',
      },
    ],
    [
      'a model set asks for 80 whatever its limit',
      { limit: 25, model: true },
      { limit: '80', model: 'true' },
    ],
    [
      'a model set without a limit still asks for 80',
      { model: true, page: 1 },
      { page: '1', limit: '80', model: 'true' },
    ],
    ['limit kept when model is false', { limit: 25, model: false }, { limit: '25', model: 'false' }],
    ['zero is a value, not absent', { page: 0 }, { page: '0' }],
  ])('%s', (_title, fields, json) => {
    const out = new QuizRequestEntity(fields).toJson();
    expect(out).toEqual(json);
    // toEqual ignores key order, so the order is compared apart. The full row lists its fields in
    // reverse, which shows that the order comes from toJson and not from the caller.
    expect(Object.keys(out)).toEqual(Object.keys(json));
  });
});

describe('QuizRequestEntity.fromJson', () => {
  it.each<[string, Record<string, unknown>, QuizRequestFields]>([
    ['empty map: flags false, the rest absent', {}, { random: false, mock: false, model: false }],
    [
      'texts parsed',
      {
        page: '3',
        limit: ' 20 ',
        program: 'BEX',
        bookId: 'b1',
        topicId: 't1',
        random: 'true',
        mock: 'false',
        model: 'true',
      },
      {
        page: 3,
        limit: 20,
        program: 'BEX',
        bookId: 'b1',
        topicId: 't1',
        random: true,
        mock: false,
        model: true,
      },
    ],
    [
      'numbers that do not parse read as absent',
      { page: 'two', limit: '1.5' },
      { random: false, mock: false, model: false },
    ],
    [
      'a real boolean is not the text "true"',
      { random: true, mock: 'TRUE', model: 1 },
      { random: false, mock: false, model: false },
    ],
    ['null reads as absent', { page: null, program: null }, { random: false, mock: false, model: false }],
  ])('%s', (_title, json, fields) => {
    // The flags come from each row because reading never leaves them undefined. Of the number
    // texts, ' 20 ' is trimmed to 20, while '1.5' fails the digits-only pattern and reads as
    // undefined.
    expect({ ...QuizRequestEntity.fromJson(json) }).toEqual({
      page: undefined,
      limit: undefined,
      program: undefined,
      bookId: undefined,
      topicId: undefined,
      ...fields,
    });
  });

  // The flags have no row here: they are compared with the text 'true', so a wrong type gives
  // false and does not throw.
  it.each([
    ['page', 3],
    ['limit', false],
    ['program', 7],
    ['bookId', { id: 'x' }],
    ['topicId', ['t']],
  ])('a present %s that is not text is a decoding failure', (key, value) => {
    expect(() => QuizRequestEntity.fromJson({ [key]: value })).toThrow(QuizRequestDecodeError);
    expect(() => QuizRequestEntity.fromJson({ [key]: value })).toThrow(`"${key}" must be text`);
  });

  it('round-trips except for absent flags (false) and a model limit (80)', () => {
    // The caller's 15 is lost on writing: `model` is true, so the map holds '80'. `random` and
    // `mock` are unset, left out of the map, and read back as false.
    const request = new QuizRequestEntity({ page: 4, limit: 15, program: 'BCE', model: true });
    expect({ ...QuizRequestEntity.fromJson(request.toJson()) }).toEqual({
      page: 4,
      limit: 80,
      program: 'BCE',
      bookId: undefined,
      topicId: undefined,
      random: false,
      mock: false,
      model: true,
    });
    // With all three flags set and `model` false nothing is rewritten: limit 10 becomes '10', then
    // 10, then '10' again.
    const plain = new QuizRequestEntity({ bookId: 'b', random: true, mock: false, model: false, limit: 10 });
    expect(QuizRequestEntity.fromJson(plain.toJson()).toJson()).toEqual(plain.toJson());
  });
});
