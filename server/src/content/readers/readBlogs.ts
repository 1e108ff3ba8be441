/*
 * Reads the blog list, joining each entry in blogs.json with its HTML body and checking the media
 * that body refers to. Afterwards the blogs directory is compared with the ids collected on the
 * way, so that pass has to come last.
 */
import type { BlogDoc } from '../layout';
import type { Reader } from './reader';
import type { ContentRefs } from './refs';

/** blogs.json (optional) and the blog bodies in blogs/<id>.html. */
export function readBlogs(r: Reader, refs: ContentRefs): BlogDoc[] {
  const blogs: BlogDoc[] = [];
  const blogIds = new Set<string>();
  r.items(
    'blogs.json',
    false,
    ['id', 'title', 'summary', 'image', 'tags', 'programs', 'createdAt', 'updatedAt'],
    (f) => {
      const id = f.uniqueId(blogIds, 'blog');
      // Without an id there is no file name to look for. A missing file is reported against the
      // list entry, and the blog keeps an empty body.
      const body = id ? r.readText(`blogs/${id}.html`, { file: 'blogs.json', field: f.where }) : '';
      refs.media(`blogs/${id}.html`, '', body ?? null);
      const createdAt = f.date('createdAt');
      blogs.push({
        id,
        title: f.text('title'),
        summary: f.optText('summary'),
        image: refs.image(f, 'image'),
        tags: f.textList('tags'),
        programs: refs.programList(f, 'programs', false),
        body: body ?? '',
        createdAt,
        updatedAt: f.date('updatedAt', createdAt),
      });
    },
  );
  for (const file of r.listFiles('blogs')) {
    const m = /^blogs\/([^/]+)\.html$/.exec(file);
    if (!m || !blogIds.has(m[1])) r.warn(file, undefined, 'belongs to no blog in blogs.json; ignored');
  }
  return blogs;
}
