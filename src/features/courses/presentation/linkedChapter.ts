/** A chapter a link in a chapter body leads to. */
export interface LinkedChapter {
  courseId: string;
  chapterId: string;
}

const CHAPTER_MEDIA = /\/media\/chapters\/([^/]+)\/([^/]+)\.html$/;

/**
 * The chapter a tapped address names, or null for any other address. The service's import
 * rewrites a chapter's relative link to another chapter to that chapter's media address
 * (…/media/chapters/<bookId>/<topicId>.html, with its #fragment), which only the app can open.
 */
export function linkedChapter(url: string): LinkedChapter | null {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  const m = CHAPTER_MEDIA.exec(path);
  if (!m) return null;
  try {
    return { courseId: decodeURIComponent(m[1]), chapterId: decodeURIComponent(m[2]) };
  } catch {
    return null;
  }
}
