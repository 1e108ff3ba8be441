import type { CourseBookEntity } from '../domain/entities/CourseBookEntity';
import type { TopicResponseEntity } from '../domain/entities/TopicResponseEntity';

/**
 * The argument map of "/course-detail" for a book: every value as text, an absent one as "null"
 * (the book page reads them as texts, and a "url" of "null" means the book has no PDF).
 */
export function courseDetailArgs(book: CourseBookEntity): { id: string; title: string; url: string } {
  const text = (v: string | undefined) => String(v ?? null);
  return { id: text(book.id), title: text(book.title), url: text(book.book) };
}

/** Whether a book page's `url` is a PDF address (absent values arrive as the text "null"). */
export const hasNotes = (url: string) => url !== 'null';

/** The argument map of "/chapter-detail" for a topic of the book `courseId`. */
export function chapterDetailArgs(
  courseId: string,
  topic: TopicResponseEntity,
): { courseId: string; chapterId: string; chapterName?: string; courseName?: string } {
  const args: ReturnType<typeof chapterDetailArgs> = { courseId, chapterId: String(topic.id ?? null) };
  // Absent names stay out of the map (and out of the recent-activity entry built from it).
  if (topic.title !== undefined) args.chapterName = topic.title;
  if (topic.book !== undefined) args.courseName = topic.book;
  return args;
}

/**
 * The search rule of the book and chapter searches: titles containing the typed text in any mix
 * of cases, in list order; an empty field matches nothing.
 */
export function titlesMatching<T extends { readonly title?: string }>(
  items: readonly T[],
  text: string,
): T[] {
  if (text === '') return [];
  const wanted = text.toLowerCase();
  return items.filter((item) => (item.title ?? '').toLowerCase().includes(wanted));
}
