/** A chapter a link in a chapter body leads to. */
export interface LinkedChapter {
  courseId: string;
  chapterId: string;
  /** The place in it (the address's fragment, decoded); '' for its top. */
  fragment: string;
}

const CHAPTER_MEDIA = /\/media\/chapters\/([^/]+)\/([^/]+)\.html$/;

/**
 * The chapter a tapped address names, or null for any other address. The service's import
 * rewrites a chapter's relative link to another chapter to that chapter's media address
 * (…/media/chapters/<bookId>/<topicId>.html, with its #fragment), which only the app can open.
 */
export function linkedChapter(url: string): LinkedChapter | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  const m = CHAPTER_MEDIA.exec(address.pathname);
  if (!m) return null;
  try {
    return {
      courseId: decodeURIComponent(m[1]),
      chapterId: decodeURIComponent(m[2]),
      fragment: decodeURIComponent(address.hash.slice(1)),
    };
  } catch {
    return null;
  }
}

// The place a link asked for, handed to the chapter's page it opens (kept out of the route's
// arguments, which the recent-activity entry records).
let pending: LinkedChapter | null = null;

export function handOverPlace(linked: LinkedChapter): void {
  pending = linked.fragment ? linked : null;
}

/** The place asked for in this chapter by the link that opened it; '' for none. */
export function placeAskedFor(courseId: string, chapterId: string): string {
  const asked = pending && pending.courseId === courseId && pending.chapterId === chapterId;
  return asked ? pending!.fragment : '';
}

/** The place has been reached: a later opening of the chapter starts at its top. */
export function placeReached(): void {
  pending = null;
}
