/*
 * Exercises the catalogue's decoders from raw JSON to record and, where the record can write
 * itself, back to JSON. Two well-formed fixtures are the base, and the failing cases mostly spread
 * one of them and spoil a single member, so an error can come only from that member. Failures are
 * compared as the text `errorText` makes of the thrown error, which has to name the offending
 * field. The book contents are the exception: they must come out exactly as they went in, not
 * rebuilt from the schema.
 */
import { errorText } from '@/core/network';
import { BookContentsModel } from './BookContentsModel';
import { ChapterDetailsResponseModel } from './ChapterDetailsResponseModel';
import { ChapterResponseModel } from './ChapterResponseModel';
import { CoursesResponseModel } from './CoursesResponseModel';

const book = {
  _id: 'engineering-mathematics',
  title: 'Engineering Mathematics',
  image: 'https://x/m.svg',
  book: 'https://x/m.pdf',
  program: ['Civil Engineering', 'Computer Engineering'],
  createdAt: '2025-07-14T09:00:00.000Z',
  updatedAt: '2025-07-14T09:00:00.000Z',
};
/**
 * `book` holds the book's name here, while in the book record above it holds a PDF address. The
 * second date carries an offset instead of `Z`, so decoding has to convert it.
 */
const details = {
  _id: 'ch05',
  title: 'The Laplace Transform',
  desc: '<h2>The Laplace Transform</h2>',
  book: 'Engineering Mathematics',
  createdAt: '2025-07-14T09:00:00.000Z',
  updatedAt: '2025-08-01T10:30:00.000+05:45',
};

/**
 * Turns an expected throw into its message, so one matcher can check which field is named.
 */
const failure = (decode: () => unknown) => {
  try {
    decode();
  } catch (error) {
    return errorText(error);
  }
  // Stands outside the `try`: thrown inside it, this error would be caught and returned as text,
  // and an input that wrongly decodes would be reported as a message mismatch.
  throw new Error('decoded');
};

describe('CoursesResponseModel', () => {
  it('decodes the list and writes the same keys back', () => {
    const json = { totalItems: 1, totalPages: 1, currentPage: 1, books: [book] };
    const model = CoursesResponseModel.fromJson(json);
    expect(model.books[0]).toMatchObject({ id: book._id, book: book.book, program: book.program });
    expect(model.toJson()).toEqual(json);
  });

  // `program` is the one member a book must have, and an empty list satisfies it. The unknown
  // `extra` is dropped by the schema, so it does not come back in `toJson`.
  it('reads null optional members as absent and keeps only the required ones strict', () => {
    const model = CoursesResponseModel.fromJson({
      totalItems: null,
      books: [{ program: [], title: null, extra: 'ignored' }],
    });
    expect(model.totalItems).toBeUndefined();
    expect(model.books[0].toJson()).toEqual({ program: [] });
  });

  // The patterns pin the path as well as the name. In `['a', 3]` the number sits at index 1 of the
  // first book, so the message must contain `books[0].program[1]`.
  it.each([
    ['no "books"', {}, /"books"/],
    ['"books" not a list', { books: { a: 1 } }, /"books"/],
    ['a book without "program"', { books: [{ title: 'x' }] }, /"books\[0\]\.program"/],
    ['a program that is not text', { books: [{ program: ['a', 3] }] }, /"books\[0\]\.program\[1\]"/],
    ['a title that is not text', { books: [{ ...book, title: 5 }] }, /"books\[0\]\.title"/],
    ['a page number that is not an integer', { currentPage: 1.5, books: [] }, /"currentPage"/],
  ])('fails on %s', (_t, json, field) => {
    expect(failure(() => CoursesResponseModel.fromJson(json))).toMatch(field);
  });
});

describe('ChapterResponseModel', () => {
  it('keeps the topics in the order received', () => {
    const model = ChapterResponseModel.fromJson({
      totalResults: 2,
      topics: [
        { _id: 'b', title: 'Second', book: 'B' },
        { _id: 'a', title: 'First' },
      ],
    });
    // The ids arrive in reverse alphabetical order, so any sorting during decoding would show up
    // here.
    expect(model.topics.map((t) => t.id)).toEqual(['b', 'a']);
    expect(model.toJson()).toEqual({
      totalResults: 2,
      topics: [
        { _id: 'b', title: 'Second', book: 'B' },
        { _id: 'a', title: 'First' },
      ],
    });
  });

  it.each([
    ['no "topics"', { currentPage: 1 }],
    ['a topic that is not an object', { topics: ['x'] }],
  ])('fails on %s', (_t, json) => {
    // The pattern leaves out the closing quote so that it fits both a missing `"topics"` and an
    // indexed path that begins with `"topics[`.
    expect(failure(() => ChapterResponseModel.fromJson(json))).toMatch(/"topics/);
  });
});

describe('ChapterDetailsResponseModel', () => {
  it('parses the dates from ISO text and writes ISO text back', () => {
    const model = ChapterDetailsResponseModel.fromJson(details);
    expect(model.createdAt).toEqual(new Date(Date.UTC(2025, 6, 14, 9)));
    // 10:30 at +05:45 is 04:45 UTC. `Date.UTC` counts months from 0, so 7 is August.
    expect(model.updatedAt).toEqual(new Date(Date.UTC(2025, 7, 1, 4, 45)));
    // A `Date` keeps the instant but not the offset, so `updatedAt` comes back in UTC form while
    // `createdAt`, already in that form, returns unchanged.
    expect(model.toJson()).toEqual({ ...details, updatedAt: '2025-08-01T04:45:00.000Z' });
  });

  it.each([
    ['"_id"', { _id: undefined }],
    ['"title"', { title: null }],
    ['"desc"', { desc: 42 }],
    ['"book"', { book: ['B'] }],
    ['"createdAt"', { createdAt: undefined }],
    ['"createdAt"', { createdAt: 'yesterday' }],
    ['"updatedAt"', { updatedAt: '2025-13-45T99:00:00Z' }],
    ['"updatedAt"', { updatedAt: 1721000000000 }],
  ])('fails when %s is missing or mistyped (%j)', (field, change) => {
    // `change` is spread last so that it overrides the valid member. `field` includes its quotes,
    // so the message must name the member in quoted form.
    expect(failure(() => ChapterDetailsResponseModel.fromJson({ ...details, ...change }))).toContain(field);
  });
});

describe('BookContentsModel', () => {
  const quiz = {
    currentPage: 1,
    totalPages: 1,
    totalQuestions: 1,
    quizQuestions: [{ _id: 'q1', options: [] }],
  };
  const contents = { currentPage: 1, totalPages: 1, totalResults: 1, chapters: [{ topic: details, quiz }] };

  it('hands each chapter on as it came, to be kept as its own answer', () => {
    // `z.object` strips members it does not know from its output, so `extra` survives only if the
    // page is built from the incoming JSON and not from the parse result.
    const withMore = { ...details, extra: 'kept' };
    const page = BookContentsModel.fromJson({ ...contents, chapters: [{ topic: withMore, quiz }] });
    expect(page.totalResults).toBe(1);
    expect(page.chapters).toEqual([{ id: 'ch05', topic: withMore, quiz }]);
    // `toEqual` ignores key order; comparing the serialised text also proves that the members keep
    // their order.
    expect(JSON.stringify(page.chapters[0].topic)).toBe(JSON.stringify(withMore));
  });

  it.each([
    ['no "chapters"', { totalResults: 1 }, /"chapters"/],
    [
      'a body without its date',
      { ...contents, chapters: [{ topic: { ...details, createdAt: 'x' }, quiz }] },
      /createdAt/,
    ],
    [
      'a quiz without its questions',
      { ...contents, chapters: [{ topic: details, quiz: {} }] },
      /quizQuestions/,
    ],
    ['no count of the chapters', { chapters: [] }, /totalResults/],
  ])('fails on %s', (_t, json, field) => {
    expect(failure(() => BookContentsModel.fromJson(json))).toMatch(field);
  });
});
