/*
 * Reads the books and, through readTopics, the topics nested in each one. A book's dates are
 * settled first because its topics inherit them. Stray chapter files are looked for once the list
 * is complete, as a file counts as stray only when no book claims it.
 */
import type { BookDoc } from '../layout';
import type { Reader } from './reader';
import type { ContentRefs } from './refs';
import { readTopics, warnStrayChapters } from './readTopics';

/** books.json and the chapter bodies of its topics. */
export function readBooks(r: Reader, refs: ContentRefs): BookDoc[] {
  const books: BookDoc[] = [];
  const bookIds = new Set<string>();
  r.items(
    'books.json',
    true,
    ['id', 'title', 'image', 'programs', 'notes', 'notesPassword', 'topics', 'createdAt', 'updatedAt'],
    (f) => {
      const id = f.uniqueId(bookIds, 'book');
      const createdAt = f.date('createdAt');
      const updatedAt = f.date('updatedAt', createdAt);
      const notesName = f.optText('notes');
      const password = f.optText('notesPassword');
      if (password !== null && notesName === null)
        r.error('books.json', f.at('notesPassword'), 'is set but the book has no notes');
      // Also called when there are no notes, in which case it does nothing. Otherwise it checks
      // that the document exists and that its password matches earlier uses.
      refs.useNotes('books.json', f.at('notes'), notesName, password);
      const topics = readTopics(r, refs, f, id, { createdAt, updatedAt });
      books.push({
        id,
        title: f.text('title'),
        image: refs.image(f, 'image'),
        programs: refs.programList(f, 'programs', true),
        notes: notesName,
        notesPassword: password,
        topics,
        createdAt,
        updatedAt,
      });
    },
  );
  warnStrayChapters(r, books);
  return books;
}
