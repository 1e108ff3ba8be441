/*
 * Runs the progress data source over a box store whose disk is kept in memory, from the exact
 * stored maps to damaged records, merging an export and clearing. Tests get their store and source
 * from setUp, so they share no records. Handing the disk of one setUp to another, after the first
 * store is closed, plays the part of an app restart: the second store has to read everything back
 * from the bytes.
 */
import { BoxStore, MemoryBackend } from '@boxstore/index.ts';
import { type QuizAttemptInput, buildAttempt } from '../../domain/entities/QuizAttempt';
import {
  ProgressLocalDataSourceImpl,
  progressBoxName,
  progressQuestionsBoxName,
} from './ProgressLocalDataSourceImpl';

/**
 * The store takes a logger as its third argument; this one drops what it is given.
 */
const quiet = { log: () => {} };

/**
 * The source receives a function that returns this store, which replaces the app's own store it
 * would use by default. Pass the disk of an earlier call to read what that store wrote.
 */
function setUp(disk = new MemoryBackend()) {
  const store = new BoxStore('/', disk, quiet);
  return { disk, store, source: new ProgressLocalDataSourceImpl(() => store) };
}

/**
 * By default q1 is right, q2 is wrong and q3 is unanswered, which gives total 3 and correct 1. The
 * fields in `over` replace whole top-level fields: passing `answers` drops both default answers
 * instead of merging with them.
 */
const input = (over: Partial<QuizAttemptInput> = {}): QuizAttemptInput => ({
  id: 'a1',
  at: 1_767_000_000_000,
  durationMs: 95_400,
  request: { page: '1', limit: '10', bookId: 'b1', topicId: 't1' },
  bookName: 'Circuits',
  topicName: 'Ohm',
  mode: 'instant',
  rewardAccepted: true,
  questions: [
    { id: 'q1', question: '<p>V = ?</p>', options: ['IR', 'I/R'], answer: 'IR', desc: 'Ohm' },
    { id: 'q2', question: 'Unit of R', options: ['Ω', 'A'], answer: 'Ω' },
    { id: 'q3', question: 'Unit of I', options: ['A', 'V'], answer: 'A' },
  ],
  answers: { q1: 'IR', q2: 'A' },
  ...over,
});

describe('attempt records in the box engine', () => {
  it('are stored as plain maps of whole numbers, texts, booleans and lists, and read back after a reopen', async () => {
    const { disk, store, source } = setUp();
    const { attempt, questions } = buildAttempt(input());
    await source.saveAttempt(attempt, questions);
    await store.closeAll();

    // The stored form, as any reader of the box file sees it (no adapter needed).
    const raw = new BoxStore('/', disk, quiet);
    const summaries = await raw.openBox(progressBoxName);
    expect(summaries.keys()).toEqual(['attempt:a1']);
    // The strict comparison also fails on a key that is present with the value undefined, so it
    // proves absent fields are left out. In `key` the page is missing, and request fields that
    // were not sent stay as empty values.
    expect(summaries.get('attempt:a1')).toStrictEqual({
      v: 1,
      at: 1_767_000_000_000,
      ms: 95_400,
      key: 'instant|limit=10&program=&bookId=b1&topicId=t1&random=&mock=&model=',
      book: 'b1',
      bookName: 'Circuits',
      topic: 't1',
      topicName: 'Ohm',
      kind: 'topic',
      mode: 'instant',
      total: 3,
      correct: 1,
      reward: true,
      right: ['q1'],
      wrong: ['q2'],
    });
    const details = await raw.openBox(progressQuestionsBoxName);
    // q3 has no `g` because it was not answered, and q2 and q3 have no `d` because they came
    // without a description.
    expect(details.get('a1')).toStrictEqual({
      v: 1,
      questions: [
        { id: 'q1', q: '<p>V = ?</p>', o: ['IR', 'I/R'], a: 'IR', d: 'Ohm', g: 'IR' },
        { id: 'q2', q: 'Unit of R', o: ['Ω', 'A'], a: 'Ω', g: 'A' },
        { id: 'q3', q: 'Unit of I', o: ['A', 'V'], a: 'A' },
      ],
    });
    await raw.closeAll();

    const again = setUp(disk).source;
    expect(await again.attempts()).toEqual([attempt]);
    expect(await again.attemptQuestions('a1')).toEqual(questions);
  });

  it('skips a stored value that is not an attempt, and keeps what a cut-off write left intact', async () => {
    const { disk, store, source } = setUp();
    const first = buildAttempt(input());
    await source.saveAttempt(first.attempt, first.questions);
    const box = await store.openBox(progressBoxName);
    // Each value breaks a different rule of the readers: a time that is not a number, a form other
    // than 1, a list in place of a map, and a `read` that is a text. The good record a1 beside
    // them must still be read.
    await box.putAll(
      new Map<string, unknown>([
        ['attempt:bad-time', { ...box.get('attempt:a1')!, at: 'yesterday' }],
        ['attempt:future', { ...box.get('attempt:a1')!, v: 2 }],
        ['attempt:not-a-map', ['q1']],
        ['book:b1', { v: 1, read: 'all of it' }],
      ]),
    );
    await store.closeAll();
    // A write cut off halfway: the last frame is damaged.
    const bytes = disk.bytesOf(`/${progressBoxName}.box`)!;
    const second = buildAttempt(input({ id: 'a2' }));
    const { store: s2, source: writer } = setUp(disk);
    await writer.saveAttempt(second.attempt, second.questions);
    await s2.closeAll();
    const longer = disk.bytesOf(`/${progressBoxName}.box`)!;
    // Keeps the file as it was before a2 was saved plus 9 bytes of what that save added, so the
    // summary of a2 is cut off inside its frame.
    disk.setBytes(`/${progressBoxName}.box`, longer.slice(0, bytes.length + 9));

    const reader = setUp(disk).source;
    // a1 was complete before the cut and survives; a2 goes with its damaged frame, and the
    // unreadable values are skipped without an error.
    expect((await reader.attempts()).map((a) => a.id)).toEqual(['a1']);
    expect(await reader.readings()).toEqual([]);
  });
});

describe('chapters read', () => {
  it('keeps the first time a chapter was read and the list the book page showed', async () => {
    const { source } = setUp();
    await source.markRead('b1', 'c2', 'Circuits', 1000);
    // The later time must not replace 1000, and setChapters below must add the list without
    // touching the times.
    await source.markRead('b1', 'c2', 'Circuits', 2000);
    await source.setChapters('b1', 'Circuits', ['c1', 'c2', 'c3']);
    expect(await source.readings()).toEqual([
      { bookId: 'b1', title: 'Circuits', chapterIds: ['c1', 'c2', 'c3'], read: { c2: 1000 } },
    ]);
  });
});

describe('export and import', () => {
  it('carries every attempt with its questions and the chapters read into another profile, once', async () => {
    const home = setUp().source;
    const a = buildAttempt(input());
    // Here q1 is answered wrongly and nothing else is answered, so `right` is empty. The attempt
    // ends 100 000 ms after the first, which gives the sort below a definite order.
    const b = buildAttempt(input({ id: 'a2', at: 1_767_000_100_000, answers: { q1: 'I/R' } }));
    await home.saveAttempt(a.attempt, a.questions);
    await home.saveAttempt(b.attempt, b.questions);
    await home.markRead('b1', 'c1', 'Circuits', 500);
    const entries = await home.exportEntries();

    const other = setUp().source;
    // The receiving profile already has a chapter of the same book, so the import has to merge the
    // two records: c1 at 500 comes from the export and c9 at 700 stays.
    await other.markRead('b1', 'c9', 'Circuits', 700);
    expect(await other.importEntries(entries)).toBe(2);
    // The second import finds both attempt keys present and adds none. The merged chapters are not
    // part of either count.
    expect(await other.importEntries(entries)).toBe(0);
    expect((await other.attempts()).sort((x, y) => x.at - y.at)).toEqual([a.attempt, b.attempt]);
    expect(await other.attemptQuestions('a2')).toEqual(b.questions);
    expect((await other.readings())[0].read).toEqual({ c1: 500, c9: 700 });
  });

  it('leaves behind what does not read as a record, and an attempt without its questions', async () => {
    const home = setUp().source;
    const a = buildAttempt(input());
    await home.saveAttempt(a.attempt, a.questions);
    const entries = await home.exportEntries();
    const damaged = new Map(entries);
    // The total of -1 is the one thing wrong here: the next line supplies readable questions, so a
    // missing list cannot be the reason it is left out.
    damaged.set('attempt:x', { ...(entries.get('attempt:a1') as object), total: -1 });
    damaged.set('questions:x', entries.get('questions:a1'));
    // A readable summary with no `questions:y` entry to go with it.
    damaged.set('attempt:y', entries.get('attempt:a1'));
    damaged.set('book:b1', 'read');

    const other = setUp().source;
    expect(await other.importEntries(damaged)).toBe(1);
    expect((await other.attempts()).map((x) => x.id)).toEqual(['a1']);
    expect(await other.readings()).toEqual([]);
  });

  it('logout clears both boxes, open or not', async () => {
    const { store, source } = setUp();
    const a = buildAttempt(input());
    await source.saveAttempt(a.attempt, a.questions);
    // With one box closed and the other open, clear has to take both of its paths: the summaries
    // are emptied in place and the questions box is deleted from the disk. The attempts call after
    // it opens just the summaries box, so it does not bring the deleted one back.
    await store.box(progressQuestionsBoxName).close();
    await source.clear();
    expect(await source.attempts()).toEqual([]);
    expect(await store.boxExists(progressQuestionsBoxName)).toBe(false);
  });
});
