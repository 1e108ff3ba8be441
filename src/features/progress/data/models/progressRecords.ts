// The stored forms of the progress records: plain maps of texts, whole numbers, booleans and lists,
// so the box engine writes them without an adapter and logout can delete the boxes undecoded. Each
// carries "v" (its form); a value that does not read as its record is skipped, never a crash.
import type { BookReading } from '../../domain/entities/BookReading';
import type {
  AttemptKind,
  AttemptMode,
  AttemptQuestion,
  QuizAttempt,
} from '../../domain/entities/QuizAttempt';

/**
 * Written into each record and compared exactly on reading. Raising it without also reading form 1
 * would make all records already on the device be skipped.
 */
export const recordVersion = 1;

type StoredMap = Record<string, unknown>;

/**
 * A Map is refused because its entries cannot be reached as properties, which is how the readers
 * below take their fields.
 */
const isMap = (v: unknown): v is StoredMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Map);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/**
 * Refuses negatives, fractions, NaN and numbers above the safe integer range. Zero is valid, so
 * callers must compare the result with undefined and not test it for truth.
 */
const whole = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : undefined;
/**
 * One element that is not a text refuses the whole list; an empty list passes. The array comes
 * back as it is, not copied.
 */
const texts = (v: unknown): string[] | undefined =>
  Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : undefined;

/**
 * The types do not force these two lists to be complete: a mode or kind added to its type but not
 * here could be saved, yet its attempts would be skipped on reading.
 */
const modes: readonly AttemptMode[] = ['plain', 'instant', 'mock'];
const kinds: readonly AttemptKind[] = ['topic', 'book', 'model', 'mock', 'program', 'review'];

/** Leaves absent fields out, so the stored map holds no nulls. */
function compact(map: Record<string, unknown>): StoredMap {
  const out: StoredMap = {};
  // Only undefined is dropped; false, 0 and an empty text are kept. Nested maps are not looked
  // into, so each question is compacted on its own.
  for (const [k, v] of Object.entries(map)) if (v !== undefined) out[k] = v;
  return out;
}

/**
 * The id is not in the map, as the box key carries it. The field names must match those read in
 * attemptFromMap.
 */
export function attemptToMap(a: QuizAttempt): StoredMap {
  return compact({
    v: recordVersion,
    at: a.at,
    ms: a.durationMs,
    key: a.key,
    book: a.bookId,
    bookName: a.bookName,
    topic: a.topicId,
    topicName: a.topicName,
    kind: a.kind,
    mode: a.mode,
    total: a.total,
    correct: a.correct,
    reward: a.rewardAccepted,
    right: [...a.right],
    wrong: [...a.wrong],
  });
}

export function attemptFromMap(id: string, value: unknown): QuizAttempt | undefined {
  if (!isMap(value) || value.v !== recordVersion) return undefined;
  const at = whole(value.at);
  const durationMs = whole(value.ms);
  const key = text(value.key);
  const kind = kinds.find((k) => k === value.kind);
  const mode = modes.find((m) => m === value.mode);
  const total = whole(value.total);
  const correct = whole(value.correct);
  const right = texts(value.right);
  const wrong = texts(value.wrong);
  // The fields tested here are required, and one bad one refuses the attempt: 4 correct of 3
  // fails, while 0 of 0 passes. The book and topic fields are optional and become undefined when
  // they are not texts.
  if (
    at === undefined ||
    durationMs === undefined ||
    key === undefined ||
    !kind ||
    !mode ||
    total === undefined ||
    correct === undefined ||
    correct > total ||
    typeof value.reward !== 'boolean' ||
    !right ||
    !wrong
  )
    return undefined;
  return {
    id,
    at,
    durationMs,
    key,
    bookId: text(value.book),
    bookName: text(value.bookName),
    topicId: text(value.topic),
    topicName: text(value.topicName),
    kind,
    mode,
    total,
    correct,
    rewardAccepted: value.reward,
    right,
    wrong,
  };
}

export function questionsToMap(questions: readonly AttemptQuestion[]): StoredMap {
  return {
    v: recordVersion,
    questions: questions.map((q) =>
      compact({
        id: q.id,
        book: q.book,
        q: q.question,
        o: [...q.options],
        a: q.answer,
        d: q.desc,
        g: q.given,
      }),
    ),
  };
}

/**
 * Undefined means the record as a whole does not read. A single damaged question is just left out,
 * so the list may be shorter than the attempt's total, or even empty, and still count as read.
 */
export function questionsFromMap(value: unknown): AttemptQuestion[] | undefined {
  if (!isMap(value) || value.v !== recordVersion || !Array.isArray(value.questions)) return undefined;
  const out: AttemptQuestion[] = [];
  for (const q of value.questions) {
    if (!isMap(q)) continue;
    const id = text(q.id);
    const question = text(q.q);
    const options = texts(q.o);
    const answer = text(q.a);
    if (id === undefined || question === undefined || !options || answer === undefined) continue;
    out.push({ id, book: text(q.book), question, options, answer, desc: text(q.d), given: text(q.g) });
  }
  return out;
}

/**
 * A list that was never seen is left out, while an empty one is stored, so the two stay distinct
 * after reading.
 */
export function readingToMap(r: BookReading): StoredMap {
  return compact({
    v: recordVersion,
    title: r.title,
    chapters: r.chapterIds ? [...r.chapterIds] : undefined,
    read: { ...r.read },
  });
}

export function readingFromMap(bookId: string, value: unknown): BookReading | undefined {
  if (!isMap(value) || value.v !== recordVersion || !isMap(value.read)) return undefined;
  const read: Record<string, number> = {};
  for (const [id, at] of Object.entries(value.read)) {
    const ms = whole(at);
    // A bad time drops that chapter alone; the book's other chapters stay.
    if (ms !== undefined) read[id] = ms;
  }
  // A damaged list reads as absent, as if the book page had not been seen yet.
  const chapterIds = value.chapters === undefined ? undefined : texts(value.chapters);
  return { bookId, title: text(value.title), chapterIds, read };
}
