/*
 * Reads one question file per book and returns the lists keyed by book id. The file name selects
 * the book, whose topics then limit what a question's topicId may be, so the books must be read
 * first. A book without a file gets no entry in the result.
 */
import type { BookDoc, QuestionDoc } from '../layout';
import type { Reader } from './reader';
import type { ContentRefs } from './refs';

/** questions/<bookId>.json: questions per book id; question ids are unique across all files. */
export function readQuestions(r: Reader, refs: ContentRefs, books: BookDoc[]): Record<string, QuestionDoc[]> {
  const questions: Record<string, QuestionDoc[]> = {};
  // Declared outside the file loop so that an id used in one book's file is refused in another's.
  const questionIds = new Set<string>();
  for (const file of r.listFiles('questions')) {
    const m = /^questions\/([^/]+)\.json$/.exec(file);
    const book = m && books.find((b) => b.id === m[1]);
    if (!m || !book) {
      r.error(file, undefined, 'must be questions/<bookId>.json for a book of books.json');
      continue;
    }
    const list: QuestionDoc[] = [];
    r.items(file, true, ['id', 'topicId', 'question', 'options', 'answer', 'desc', 'model', 'mock'], (f) => {
      const id = f.uniqueId(questionIds, 'question');
      const topicId = f.optText('topicId');
      if (topicId !== null && !book.topics.some((t) => t.id === topicId))
        r.error(file, f.at('topicId'), `"${topicId}" is not a topic of book "${book.id}"`);
      const question = f.text('question');
      const options = f.textList('options', { required: true });
      if (options.length < 2 || options.length > 6)
        r.error(file, f.at('options'), `must hold 2 to 6 options (has ${options.length})`);
      if (new Set(options).size !== options.length)
        r.error(file, f.at('options'), 'holds the same option twice');
      const answer = f.text('answer');
      // Skipped when the answer or the options are empty, since this comparison would add nothing.
      // The match is exact: "4 " does not equal "4".
      if (answer && options.length && !options.includes(answer))
        r.error(file, f.at('answer'), 'must equal one of the options exactly');
      const desc = f.text('desc');
      // A broken reference in any of these texts is reported at the question itself, not at the
      // single field.
      [question, desc, ...options].forEach((t) => refs.media(file, f.where, t));
      list.push({
        id,
        topicId,
        question,
        options,
        answer,
        desc,
        model: f.bool('model', false),
        mock: f.bool('mock', false),
      });
    });
    questions[book.id] = list;
  }
  return questions;
}
