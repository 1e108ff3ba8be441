import type { BookDoc, TopicDoc } from '../layout';
import { itemWhere, type Fields, type Json, type Reader } from './reader';
import type { ContentRefs } from './refs';

/** A book's topics in books.json, with their bodies from chapters/<bookId>/<topicId>.html. */
export function readTopics(
  r: Reader,
  refs: ContentRefs,
  book: Fields,
  bookId: string,
  dates: { createdAt: string; updatedAt: string },
): TopicDoc[] {
  const topics: TopicDoc[] = [];
  const topicIds = new Set<string>();
  const rawTopics = book.raw('topics');
  if (!Array.isArray(rawTopics)) {
    r.error('books.json', book.at('topics'), 'must be a list ([] for none)');
    return topics;
  }
  rawTopics.forEach((t, j) => {
    const tw = `${book.at('topics')}${itemWhere(j, t as Json)}`;
    const tf = r.fields('books.json', tw, t, ['id', 'title', 'createdAt', 'updatedAt']);
    if (!tf) return;
    const tid = tf.uniqueId(topicIds, 'topic');
    // A topic's dates default to its book's, but it is never updated before it was created.
    const tCreated = tf.date('createdAt', dates.createdAt);
    const file = `chapters/${bookId}/${tid}.html`;
    // The body is undefined when the file is missing, which is reported at the topic. The check
    // for an empty body excludes that case, so one cause gives one error.
    const body = bookId && tid ? r.readText(file, { file: 'books.json', field: tw }) : '';
    if (body !== undefined && body.trim() === '' && bookId && tid) r.error(file, undefined, 'is empty');
    refs.media(file, '', body ?? null);
    // The default updatedAt is the later of the topic's creation and the book's update. With a
    // book updated on 2025-03-01 and a topic created on 2025-05-01, it is 2025-05-01. Comparing
    // the strings works because date() returns both in the same UTC form.
    topics.push({
      id: tid,
      title: tf.text('title'),
      body: body ?? '',
      createdAt: tCreated,
      updatedAt: tf.date('updatedAt', tCreated > dates.updatedAt ? tCreated : dates.updatedAt),
    });
  });
  return topics;
}

/** Warns about chapter bodies that belong to no topic (the other files there are media). */
export function warnStrayChapters(r: Reader, books: BookDoc[]) {
  for (const file of r.listFiles('chapters')) {
    if (!/\.html?$/i.test(file)) continue;
    const m = /^chapters\/([^/]+)\/([^/]+)\.html$/.exec(file);
    const book = m && books.find((b) => b.id === m[1]);
    if (!book || !book.topics.some((t) => t.id === m![2]))
      r.warn(file, undefined, 'belongs to no topic in books.json; ignored');
  }
}
