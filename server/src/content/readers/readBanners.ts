/*
 * Builds the banner list from banners.json and checks that each banner can open what its route
 * points at. For each item the reader callback gathers the plain fields, reporting problems as it
 * goes, and hands a banner with both a route and data to checkRouteData. The books and blogs must
 * therefore be read beforehand, since ids in the data are looked up in them. Problems do not drop
 * a banner: it is pushed with fallback values, and the errors stay on the shared Reader.
 */
import {
  APP_ROUTES,
  MEDIA_TOKEN,
  QUIZ_REQUEST_KEYS,
  type BannerDoc,
  type BlogDoc,
  type BookDoc,
} from '../layout';
import { HTTP_URL, type Json, type Reader } from './reader';
import type { ContentRefs } from './refs';

const FILE = 'banners.json';

/** banners.json (optional); a banner's data is checked against the books and blogs it opens. */
export function readBanners(r: Reader, refs: ContentRefs, books: BookDoc[], blogs: BlogDoc[]): BannerDoc[] {
  const banners: BannerDoc[] = [];
  const bannerIds = new Set<string>();
  const blogIds = new Set(blogs.map((b) => b.id));
  r.items(
    FILE,
    false,
    [
      'id',
      'title',
      'desc',
      'image',
      'remark',
      'route',
      'data',
      'website',
      'visibility',
      'createdAt',
      'updatedAt',
    ],
    (f) => {
      const id = f.uniqueId(bannerIds, 'banner');
      const route = f.optText('route');
      if (route !== null && !APP_ROUTES.includes(route))
        r.error(FILE, f.at('route'), `"${route}" is not a route of the app`);
      let data: Json | null = null;
      // The data's own keys are passed as the known ones, so no member is warned about here. Data
      // that is not an object is reported and becomes null, which for "/quiz" adds the
      // missing-data error below.
      if (f.has('data'))
        data = r.object(FILE, f.at('data'), f.raw('data'), Object.keys(f.raw('data') ?? {})) ?? null;
      if (route !== null && data !== null) checkRouteData(r, f.at('data'), route, data, books, blogIds);
      if (route === '/quiz' && data === null)
        r.error(FILE, f.at('data'), 'a "/quiz" banner needs data with its "request"');
      // Serialising the whole object lets one text scan find media references at any depth. The
      // scan ends a path at a double quote, so the JSON quoting does not run into it.
      if (data) refs.media(FILE, f.at('data'), JSON.stringify(data));
      const website = f.optText('website');
      if (website !== null) {
        if (website.startsWith(`${MEDIA_TOKEN}/`)) refs.media(FILE, f.at('website'), website);
        else if (!HTTP_URL.test(website)) r.error(FILE, f.at('website'), 'must be an http(s) address');
      }
      // Read before the push because it is also the fallback for updatedAt.
      const createdAt = f.date('createdAt');
      banners.push({
        id,
        title: f.text('title'),
        desc: f.optText('desc'),
        image: refs.image(f, 'image'),
        remark: f.optText('remark'),
        route,
        data,
        website,
        visibility: f.bool('visibility', true),
        createdAt,
        updatedAt: f.date('updatedAt', createdAt),
      });
    },
  );
  return banners;
}

/** What a banner's route needs in its argument map. */
function checkRouteData(
  r: Reader,
  field: string,
  route: string,
  data: Json,
  books: BookDoc[],
  blogIds: Set<string>,
) {
  // Reads one argument and gives undefined when it is absent or not a text, so callers skip the
  // lookup after a type error. With {"id": 5}, for example, only "must be a text" is reported, not
  // an unknown blog as well.
  const text = (key: string, required: boolean) => {
    const v = data[key];
    if (v === undefined || v === null) {
      if (required) r.error(FILE, `${field}.${key}`, `is required for "${route}"`);
      return undefined;
    }
    if (typeof v !== 'string') r.error(FILE, `${field}.${key}`, 'must be a text');
    return typeof v === 'string' ? v : undefined;
  };
  if (route === '/quiz') {
    const req = data.request;
    if (typeof req !== 'object' || req === null || Array.isArray(req)) {
      r.error(FILE, `${field}.request`, 'must be the quiz request as an object of texts');
      return;
    }
    const q = req as Json;
    // The chain reports at most one problem per key. For "limit", "80" passes, while "0", "080"
    // and "-1" fail the whole-number pattern.
    for (const [key, value] of Object.entries(q)) {
      const at = `${field}.request.${key}`;
      if (!QUIZ_REQUEST_KEYS.includes(key))
        r.error(FILE, at, `is not a quiz request key (${QUIZ_REQUEST_KEYS.join(', ')})`);
      else if (typeof value !== 'string')
        r.error(FILE, at, 'must be a text (the text-map form, e.g. "true", "80")');
      else if (['page', 'limit'].includes(key) && !/^[1-9]\d*$/.test(value))
        r.error(FILE, at, 'must be a positive whole number');
      else if (['random', 'mock', 'model'].includes(key) && !['true', 'false'].includes(value))
        r.error(FILE, at, 'must be "true" or "false"');
    }
    const book = typeof q.bookId === 'string' ? books.find((b) => b.id === q.bookId) : undefined;
    if (typeof q.bookId === 'string' && !book)
      r.error(FILE, `${field}.request.bookId`, `unknown book "${q.bookId}"`);
    // When bookId is absent or unknown, book is undefined and a topic of any book is accepted.
    // Otherwise the topic must belong to that very book.
    if (
      typeof q.topicId === 'string' &&
      !books.some((b) => (!book || b === book) && b.topics.some((t) => t.id === q.topicId))
    )
      r.error(FILE, `${field}.request.topicId`, `unknown topic "${q.topicId}"`);
    // Called just for the type check; the returned texts are not needed.
    text('courseName', false);
    text('chapterName', false);
  } else if (route === '/blog-detail') {
    const id = text('id', true);
    if (id !== undefined && !blogIds.has(id)) r.error(FILE, `${field}.id`, `unknown blog "${id}"`);
  } else if (route === '/course-detail') {
    const id = text('id', true);
    if (id !== undefined && !books.some((b) => b.id === id))
      r.error(FILE, `${field}.id`, `unknown book "${id}"`);
  } else if (route === '/chapter-detail') {
    const courseId = text('courseId', true);
    const chapterId = text('chapterId', true);
    const book = books.find((b) => b.id === courseId);
    // The chapter is looked up only in a book that was found, so an unknown courseId gives one
    // error instead of two.
    if (courseId !== undefined && !book) r.error(FILE, `${field}.courseId`, `unknown book "${courseId}"`);
    else if (book && chapterId !== undefined && !book.topics.some((t) => t.id === chapterId))
      r.error(FILE, `${field}.chapterId`, `"${chapterId}" is not a topic of book "${courseId}"`);
  }
}
