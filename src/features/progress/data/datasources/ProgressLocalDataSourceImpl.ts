/*
 * Keeps finished quizzes and chapters read in two boxes, opened when a method first needs them.
 * One box holds attempt summaries and book records side by side, told apart by key prefix; the
 * other holds question lists under the bare attempt id. Values pass through the record functions
 * on the way in and out, and what does not read as a record is skipped. Marking a chapter, setting
 * a book's list and importing read a record and write it back whole with awaits in between, so
 * callers must run such changes one after another.
 */
import type { Box, BoxStore } from '@boxstore/index.ts';
import { appBoxStore } from '@/core/services/boxStore';
import type { BookReading } from '../../domain/entities/BookReading';
import type { AttemptQuestion, QuizAttempt } from '../../domain/entities/QuizAttempt';
import {
  attemptFromMap,
  attemptToMap,
  questionsFromMap,
  questionsToMap,
  readingFromMap,
  readingToMap,
} from '../models/progressRecords';
import { ProgressLocalDataSource } from './ProgressLocalDataSource';

/** The attempts' summaries and the chapters read: small, read whole by the Progress screen. */
export const progressBoxName = 'kelvora_progress';
/** Each attempt's questions as served, with the answers given: read one attempt at a time. */
export const progressQuestionsBoxName = 'kelvora_progress_questions';

const attemptPrefix = 'attempt:';
const bookPrefix = 'book:';
/**
 * Used in exports alone, where one map carries both boxes: the questions stored under `a1` travel
 * as `questions:a1`.
 */
const questionsPrefix = 'questions:';

// Decoded once per stored value: the box hands out the same object until it is replaced.
const decoded = new WeakMap<object, QuizAttempt | BookReading | null>();

/**
 * A value that does not read is remembered as null, so it is not tried again; undefined means not
 * decoded yet. Later reads hand out the same decoded object, so callers must not change it. The
 * decoded record carries the id taken from its key, so a stored object must not sit under two
 * keys.
 */
function decodeOnce<T extends QuizAttempt | BookReading>(value: unknown, read: () => T | undefined) {
  // A WeakMap accepts no texts, numbers or null as keys, so these are read afresh on each call.
  if (typeof value !== 'object' || value === null) return read();
  let d = decoded.get(value);
  if (d === undefined) decoded.set(value, (d = read() ?? null));
  return (d ?? undefined) as T | undefined;
}

export class ProgressLocalDataSourceImpl extends ProgressLocalDataSource {
  /**
   * The store comes as a function and is asked for on use, so building the data source does not
   * touch the app's store yet.
   */
  constructor(private readonly store: () => BoxStore = appBoxStore) {
    super();
  }

  #open(name: string): Promise<Box<unknown>> {
    const store = this.store();
    return store.isBoxOpen(name) ? Promise.resolve(store.box(name)) : store.openBox(name);
  }

  async attempts(): Promise<QuizAttempt[]> {
    const box = await this.#open(progressBoxName);
    const out: QuizAttempt[] = [];
    for (const [key, value] of box.entries()) {
      // Book records live in the same box and are passed over here. The rest of the key is the id:
      // `attempt:a1` gives `a1`.
      if (typeof key !== 'string' || !key.startsWith(attemptPrefix)) continue;
      const id = key.slice(attemptPrefix.length);
      const a = decodeOnce(value, () => attemptFromMap(id, value));
      if (a) out.push(a);
    }
    return out;
  }

  async readings(): Promise<BookReading[]> {
    const box = await this.#open(progressBoxName);
    const out: BookReading[] = [];
    for (const [key, value] of box.entries()) {
      if (typeof key !== 'string' || !key.startsWith(bookPrefix)) continue;
      const bookId = key.slice(bookPrefix.length);
      const r = decodeOnce(value, () => readingFromMap(bookId, value));
      if (r) out.push(r);
    }
    return out;
  }

  async saveAttempt(attempt: QuizAttempt, questions: readonly AttemptQuestion[]): Promise<void> {
    const [summaries, details] = await Promise.all([
      this.#open(progressBoxName),
      this.#open(progressQuestionsBoxName),
    ]);
    // The questions first: a summary is never there without them.
    await details.put(attempt.id, questionsToMap(questions));
    // If this put fails, the questions written above stay without a summary. attempts and
    // exportEntries go by the summaries, so they do not show them.
    await summaries.put(attemptPrefix + attempt.id, attemptToMap(attempt));
  }

  async attemptQuestions(attemptId: string): Promise<AttemptQuestion[]> {
    const box = await this.#open(progressQuestionsBoxName);
    return questionsFromMap(box.get(attemptId)) ?? [];
  }

  async #reading(box: Box<unknown>, bookId: string): Promise<BookReading> {
    const value = box.get(bookPrefix + bookId);
    // A missing or unreadable record starts as an empty one, so the next write for this book
    // replaces it.
    return readingFromMap(bookId, value) ?? { bookId, read: {} };
  }

  async markRead(bookId: string, chapterId: string, title: string | undefined, at: number): Promise<void> {
    const box = await this.#open(progressBoxName);
    const r = await this.#reading(box, bookId);
    // hasOwn keeps an id such as "constructor" from being found on the object's prototype.
    // Returning here leaves the first time in place and writes nothing, so watchers are not
    // called.
    if (Object.hasOwn(r.read, chapterId)) return;
    await box.put(
      bookPrefix + bookId,
      readingToMap({ ...r, title: r.title ?? title, read: { ...r.read, [chapterId]: at } }),
    );
  }

  async setChapters(bookId: string, title: string, chapterIds: readonly string[]): Promise<void> {
    const box = await this.#open(progressBoxName);
    const r = await this.#reading(box, bookId);
    // The book page may pass the same list again and again; equal title, ids and order mean no
    // write and no call to watchers. Without a stored list the length compares as undefined, so
    // even an empty first list is saved.
    const same =
      r.title === title &&
      r.chapterIds?.length === chapterIds.length &&
      r.chapterIds.every((id, i) => id === chapterIds[i]);
    if (same) return;
    await box.put(bookPrefix + bookId, readingToMap({ ...r, title, chapterIds }));
  }

  async exportEntries(): Promise<Map<string, unknown>> {
    const [summaries, details] = await Promise.all([
      this.#open(progressBoxName),
      this.#open(progressQuestionsBoxName),
    ]);
    const entries = new Map<string, unknown>();
    for (const [key, value] of summaries.entries()) {
      if (typeof key !== 'string') continue;
      // Values go out in their stored form without being decoded, so a damaged record is exported
      // too; importEntries does the checking.
      entries.set(key, value);
      if (key.startsWith(attemptPrefix)) {
        const id = key.slice(attemptPrefix.length);
        const questions = details.get(id);
        // An attempt whose questions are missing is exported without them, and importEntries then
        // leaves it behind.
        if (questions !== undefined) entries.set(questionsPrefix + id, questions);
      }
    }
    return entries;
  }

  async importEntries(incoming: ReadonlyMap<string, unknown>): Promise<number> {
    const [summaries, details] = await Promise.all([
      this.#open(progressBoxName),
      this.#open(progressQuestionsBoxName),
    ]);
    const newSummaries = new Map<string, unknown>();
    const newDetails = new Map<string, unknown>();
    let added = 0;
    // Each entry is read as its record first: what does not read is left behind.
    for (const [key, value] of incoming) {
      if (key.startsWith(attemptPrefix)) {
        const id = key.slice(attemptPrefix.length);
        const attempt = attemptFromMap(id, value);
        const questions = questionsFromMap(incoming.get(questionsPrefix + id));
        // An attempt already here keeps its local copy, which is why importing the same export
        // twice adds 0 the second time. `questions:` entries match neither branch of the loop;
        // they are fetched here through their attempt.
        if (!attempt || !questions || summaries.containsKey(key)) continue;
        newSummaries.set(key, attemptToMap(attempt));
        newDetails.set(id, questionsToMap(questions));
        added++;
      } else if (key.startsWith(bookPrefix)) {
        const bookId = key.slice(bookPrefix.length);
        const theirs = readingFromMap(bookId, value);
        if (!theirs) continue;
        const mine = readingFromMap(bookId, summaries.get(key));
        const read: Record<string, number> = { ...theirs.read };
        // For a chapter on both sides the earlier time wins: 500 from the export and 300 here give
        // 300. A chapter known to one side keeps its time.
        for (const [id, at] of Object.entries(mine?.read ?? {})) read[id] = Math.min(at, read[id] ?? at);
        newSummaries.set(
          key,
          readingToMap({
            bookId,
            title: mine?.title ?? theirs.title,
            chapterIds: mine?.chapterIds ?? theirs.chapterIds,
            read,
          }),
        );
      }
    }
    // Questions go in before summaries, in the same order as in saveAttempt.
    await details.putAll(newDetails);
    await summaries.putAll(newSummaries);
    return added;
  }

  async clear(): Promise<void> {
    const store = this.store();
    // Emptied in place when open (a view may hold it), otherwise deleted undecoded.
    await Promise.all(
      [progressBoxName, progressQuestionsBoxName].map(async (name) => {
        if (store.isBoxOpen(name)) await store.box(name).clear();
        else await store.deleteBoxFromDisk(name);
      }),
    );
  }

  async watch(listener: () => void): Promise<() => void> {
    // Only the summaries box is watched. saveAttempt writes it last, so the questions are already
    // stored when the listener hears of a new attempt.
    const box = await this.#open(progressBoxName);
    return box.watch(() => listener());
  }
}
