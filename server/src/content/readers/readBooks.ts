/*
 * Works in two passes: the first reads and checks the entries of books.json with their topics, the
 * second rewrites addresses in the chapter bodies. The second has to wait for the full list,
 * because a chapter may link into a book that comes later. Problems and warnings collect on the
 * reader, and the list is returned even when some were reported.
 */
import type { BookDoc } from '../layout';
import { rewriteChapterRefs } from './chapterLinks';
import type { Reader } from './reader';
import type { ContentRefs } from './refs';
import { readTopics, warnStrayChapters } from './readTopics';

/**
 * books.json and the chapter bodies of its topics, their relative addresses rewritten to the files
 * beside the chapters (`chapterFiles`) and to the other chapters.
 */
export function readBooks(r: Reader, refs: ContentRefs, chapterFiles: string[]): BookDoc[] {
  const books: BookDoc[] = [];
  const bookIds = new Set<string>();
  r.items(
    'books.json',
    true,
    ['id', 'title', 'image', 'programs', 'notes', 'notesPassword', 'topics', 'createdAt', 'updatedAt'],
    (f) => {
      const id = f.uniqueId(bookIds, 'book');
      const createdAt = f.date('createdAt');
      // createdAt is read first because it stands in for a missing updatedAt.
      const updatedAt = f.date('updatedAt', createdAt);
      const notesName = f.optText('notes');
      const password = f.optText('notesPassword');
      if (password !== null && notesName === null)
        r.error('books.json', f.at('notesPassword'), 'is set but the book has no notes');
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
  // These keys must have the same form as `file` below, or a chapter's link to itself would not be
  // reduced to its fragment.
  const known = {
    files: new Set(chapterFiles),
    chapters: new Set(books.flatMap((b) => b.topics.map((t) => `chapters/${b.id}/${t.id}.html`))),
  };
  for (const book of books)
    for (const topic of book.topics) {
      const file = `chapters/${book.id}/${topic.id}.html`;
      const { html, unresolved } = rewriteChapterRefs(topic.body, file, known);
      topic.body = html;
      // An unresolved address is a warning, so it adds nothing to r.problems.
      for (const address of unresolved)
        r.warn(file, undefined, `"${address}" names no chapter or file of the content; left as written`);
    }
  return books;
}
