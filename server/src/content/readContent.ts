import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import {
  APP_ROUTES,
  IMAGE_EXTENSIONS,
  MEDIA_TOKEN,
  QUIZ_REQUEST_KEYS,
  type BannerDoc,
  type BlogDoc,
  type BookDoc,
  type ContentSet,
  type NotesChapter,
  type NotesDocument,
  type NotesSection,
  type ProgramDoc,
  type QuestionDoc,
  type SyllabusDoc,
  type TopicDoc,
} from './layout';

export interface ContentProblem {
  file: string;
  /** Where in the file, e.g. [3] "structural-analysis" .programs[1] */
  field?: string;
  message: string;
}

export function formatProblem(p: ContentProblem): string {
  return p.field ? `${p.file} ${p.field}: ${p.message}` : `${p.file}: ${p.message}`;
}

/** A content directory that cannot be imported; lists every problem found. */
export class ContentError extends Error {
  constructor(
    readonly dir: string,
    readonly problems: ContentProblem[],
  ) {
    const shown = problems.slice(0, 40).map((p) => `  ${formatProblem(p)}`);
    if (problems.length > shown.length) shown.push(`  … and ${problems.length - shown.length} more`);
    super(`Content in ${dir} has ${problems.length} problem(s):\n${shown.join('\n')}`);
    this.name = 'ContentError';
  }
}

export interface ReadResult {
  content: ContentSet;
  /** Things that do not stop an import (unknown members, stray files). */
  warnings: string[];
}

const ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}$/;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;
const HTTP_URL = /^https?:\/\/[^\s]+$/;

type Json = Record<string, unknown>;

/** Collects problems while reading; every accessor returns a usable fallback after reporting. */
class Reader {
  problems: ContentProblem[] = [];
  warnings: string[] = [];

  constructor(readonly dir: string) {}

  error(file: string, field: string | undefined, message: string) {
    this.problems.push({ file, field, message });
  }

  warn(file: string, field: string | undefined, message: string) {
    this.warnings.push(formatProblem({ file, field, message }));
  }

  exists(rel: string): boolean {
    return existsSync(join(this.dir, rel));
  }

  readText(rel: string, requiredBy?: { file: string; field: string }): string | undefined {
    const path = join(this.dir, rel);
    if (!existsSync(path) || !statSync(path).isFile()) {
      if (requiredBy)
        this.error(requiredBy.file, requiredBy.field, `needs the file ${rel}, which is missing`);
      return undefined;
    }
    return readFileSync(path, 'utf8');
  }

  readJson(rel: string, required: boolean): unknown {
    const text = this.readText(rel);
    if (text === undefined) {
      if (required) this.error(rel, undefined, 'is missing');
      return undefined;
    }
    try {
      return JSON.parse(text);
    } catch (err) {
      this.error(rel, undefined, `is not valid JSON (${(err as Error).message})`);
      return undefined;
    }
  }

  list(file: string, value: unknown): unknown[] {
    if (value === undefined) return [];
    if (!Array.isArray(value)) {
      this.error(file, undefined, 'must hold a JSON list');
      return [];
    }
    return value;
  }

  object(file: string, field: string, value: unknown, known: string[]): Json | undefined {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      this.error(file, field, 'must be an object');
      return undefined;
    }
    for (const key of Object.keys(value)) {
      if (!known.includes(key)) this.warn(file, field, `unknown member "${key}" is ignored`);
    }
    return value as Json;
  }
}

/** Field access on one object of a file, reporting problems under "<where>.<key>". */
class Fields {
  constructor(
    private r: Reader,
    readonly file: string,
    readonly where: string,
    private o: Json,
  ) {}

  at(key: string) {
    return `${this.where}.${key}`;
  }

  has(key: string) {
    return this.o[key] !== undefined && this.o[key] !== null;
  }

  raw(key: string): unknown {
    return this.o[key];
  }

  text(key: string): string {
    const v = this.o[key];
    if (typeof v !== 'string' || v.trim() === '') {
      this.r.error(this.file, this.at(key), v === undefined ? 'is required' : 'must be a non-empty text');
      return '';
    }
    return v;
  }

  optText(key: string): string | null {
    const v = this.o[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') {
      this.r.error(this.file, this.at(key), 'must be a text or null');
      return null;
    }
    return v.trim() === '' ? null : v;
  }

  id(key: string): string {
    const v = this.text(key);
    if (v && !ID.test(v)) {
      this.r.error(this.file, this.at(key), `"${v}" must be letters, digits, "-" or "_" (at most 100)`);
    }
    return v;
  }

  bool(key: string, fallback: boolean): boolean {
    const v = this.o[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'boolean') {
      this.r.error(this.file, this.at(key), 'must be true or false');
      return fallback;
    }
    return v;
  }

  textList(key: string, opts: { required?: boolean; nonEmpty?: boolean } = {}): string[] {
    const v = this.o[key];
    if (v === undefined || v === null) {
      if (opts.required || opts.nonEmpty) this.r.error(this.file, this.at(key), 'is required');
      return [];
    }
    if (!Array.isArray(v) || v.some((x) => typeof x !== 'string' || x.trim() === '')) {
      this.r.error(this.file, this.at(key), 'must be a list of non-empty texts');
      return [];
    }
    if (opts.nonEmpty && v.length === 0) this.r.error(this.file, this.at(key), 'must not be empty');
    return v as string[];
  }

  date(key: string, fallback?: string): string {
    const v = this.o[key];
    if ((v === undefined || v === null) && fallback !== undefined) return fallback;
    if (typeof v !== 'string' || !ISO_DATE_TIME.test(v) || Number.isNaN(Date.parse(v))) {
      this.r.error(
        this.file,
        this.at(key),
        v === undefined ? 'is required' : 'must be an ISO-8601 date-time, e.g. 2025-08-01T09:00:00.000Z',
      );
      return fallback ?? new Date(0).toISOString();
    }
    return new Date(v).toISOString();
  }
}

function itemWhere(index: number, o: Json | undefined): string {
  const id = o && typeof o.id === 'string' ? ` "${o.id}"` : '';
  return `[${index}]${id}`;
}

function listFiles(root: string, sub: string): string[] {
  const base = join(root, sub);
  if (!existsSync(base)) return [];
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) out.push(relative(root, path).split(sep).join('/'));
    }
  };
  walk(base);
  return out.sort();
}

/**
 * Reads and validates a content directory (layout in server/content/README.md). Every problem is
 * collected and thrown together as a ContentError, so one run shows everything to fix.
 */
export function readContentDir(dir: string): ReadResult {
  const r = new Reader(dir);
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    throw new ContentError(dir, [{ file: dir, message: 'is not a directory' }]);
  }

  // Media first: other files are checked against it.
  const images: string[] = [];
  for (const file of listFiles(dir, 'images')) {
    if (IMAGE_EXTENSIONS.includes(extname(file).toLowerCase())) images.push(file);
    else r.warn(file, undefined, `is not an image (${IMAGE_EXTENSIONS.join(' ')}); not imported`);
  }
  const imageSet = new Set(images);

  const notes: Record<string, NotesDocument> = {};
  for (const file of listFiles(dir, 'notes')) {
    const name = file.slice('notes/'.length).replace(/\.json$/, '');
    if (!file.endsWith('.json') || name.includes('/')) {
      r.warn(file, undefined, 'is not a notes/<name>.json file; ignored');
      continue;
    }
    if (!ID.test(name)) {
      r.error(file, undefined, 'the name must be letters, digits, "-" or "_"');
      continue;
    }
    const doc = readNotes(r, file, r.readJson(file, true));
    if (doc) notes[name] = doc;
  }

  /** Checks every {{media}} reference in a text. */
  const media = (file: string, field: string, text: string | null) => {
    if (!text) return;
    let at = text.indexOf(MEDIA_TOKEN);
    while (at >= 0) {
      const rest = text.slice(at + MEDIA_TOKEN.length);
      const m = /^\/([^\s"'<>()?#]*)/.exec(rest);
      if (!m) {
        r.error(file, field, `${MEDIA_TOKEN} must be followed by /images/… or /pdfs/…`);
      } else {
        let path = m[1];
        try {
          path = decodeURIComponent(path);
        } catch {
          /* keep it as written; the checks below report it */
        }
        const pdf = /^pdfs\/([^/]+)\.pdf$/.exec(path);
        if (path.split('/').includes('..'))
          r.error(file, field, `media path "${path}" must not contain ".."`);
        else if (path.startsWith('images/')) {
          if (!imageSet.has(path)) r.error(file, field, `refers to ${path}, which is not in the content`);
        } else if (pdf) {
          if (!notes[pdf[1]]) r.error(file, field, `refers to ${path}, but there is no notes/${pdf[1]}.json`);
        } else r.error(file, field, `media path "${path}" must start with images/ or pdfs/`);
      }
      at = text.indexOf(MEDIA_TOKEN, at + MEDIA_TOKEN.length);
    }
  };
  /** An image member: a media reference, an absolute address, or null. */
  const imageField = (f: Fields, key: string): string | null => {
    const v = f.optText(key);
    if (v === null) return null;
    if (v.startsWith(`${MEDIA_TOKEN}/`)) media(f.file, f.at(key), v);
    else if (!HTTP_URL.test(v))
      r.error(f.file, f.at(key), `must be ${MEDIA_TOKEN}/images/… or an http(s) address`);
    return v;
  };

  // programs.json
  const programs: ProgramDoc[] = [];
  const programCodes = new Set<string>();
  const programNames = new Set<string>();
  r.list('programs.json', r.readJson('programs.json', true)).forEach((item, i) => {
    const o = r.object('programs.json', `[${i}]`, item, ['code', 'name']);
    if (!o) return;
    const f = new Fields(r, 'programs.json', `[${i}]`, o);
    const code = f.id('code');
    const name = f.text('name').trim();
    if (code && programCodes.has(code)) r.error('programs.json', f.at('code'), `duplicate code "${code}"`);
    if (name && programNames.has(name.toLowerCase()))
      r.error('programs.json', f.at('name'), `duplicate name "${name}"`);
    programCodes.add(code);
    programNames.add(name.toLowerCase());
    programs.push({ code, name });
  });
  if (programs.length === 0 && r.exists('programs.json'))
    r.error('programs.json', undefined, 'must list at least one program');
  const programList = (f: Fields, key: string, nonEmpty: boolean) => {
    const codes = f.textList(key, { nonEmpty });
    codes.forEach((c, j) => {
      if (!programCodes.has(c)) r.error(f.file, `${f.at(key)}[${j}]`, `unknown program code "${c}"`);
    });
    if (new Set(codes).size !== codes.length) r.error(f.file, f.at(key), 'lists a program twice');
    return codes;
  };

  // books.json and the chapter bodies
  const books: BookDoc[] = [];
  const bookIds = new Set<string>();
  const notesPasswords = new Map<string, string | null>();
  const useNotes = (file: string, field: string, name: string | null, password: string | null) => {
    if (name === null) return;
    if (!notes[name]) {
      r.error(file, field, `names notes/${name}.json, which is missing or invalid`);
      return;
    }
    if (notesPasswords.has(name) && notesPasswords.get(name) !== password)
      r.error(
        file,
        field,
        `notes "${name}" are used both with and without a password (or with two passwords)`,
      );
    notesPasswords.set(name, password);
  };
  r.list('books.json', r.readJson('books.json', true)).forEach((item, i) => {
    const where = itemWhere(i, item as Json);
    const o = r.object('books.json', where, item, [
      'id',
      'title',
      'image',
      'programs',
      'notes',
      'notesPassword',
      'topics',
      'createdAt',
      'updatedAt',
    ]);
    if (!o) return;
    const f = new Fields(r, 'books.json', where, o);
    const id = f.id('id');
    if (id && bookIds.has(id)) r.error('books.json', f.at('id'), `duplicate book id "${id}"`);
    bookIds.add(id);
    const createdAt = f.date('createdAt');
    const updatedAt = f.date('updatedAt', createdAt);
    const notesName = f.optText('notes');
    const password = f.optText('notesPassword');
    if (password !== null && notesName === null)
      r.error('books.json', f.at('notesPassword'), 'is set but the book has no notes');
    useNotes('books.json', f.at('notes'), notesName, password);
    const topics: TopicDoc[] = [];
    const topicIds = new Set<string>();
    const rawTopics = f.raw('topics');
    if (!Array.isArray(rawTopics)) r.error('books.json', f.at('topics'), 'must be a list ([] for none)');
    else
      rawTopics.forEach((t, j) => {
        const tw = `${f.at('topics')}${itemWhere(j, t as Json)}`;
        const to = r.object('books.json', tw, t, ['id', 'title', 'createdAt', 'updatedAt']);
        if (!to) return;
        const tf = new Fields(r, 'books.json', tw, to);
        const tid = tf.id('id');
        if (tid && topicIds.has(tid)) r.error('books.json', tf.at('id'), `duplicate topic id "${tid}"`);
        topicIds.add(tid);
        const tCreated = tf.date('createdAt', createdAt);
        const body =
          id && tid ? r.readText(`chapters/${id}/${tid}.html`, { file: 'books.json', field: tw }) : '';
        if (body !== undefined && body.trim() === '' && id && tid)
          r.error(`chapters/${id}/${tid}.html`, undefined, 'is empty');
        media(`chapters/${id}/${tid}.html`, '', body ?? null);
        topics.push({
          id: tid,
          title: tf.text('title'),
          body: body ?? '',
          createdAt: tCreated,
          updatedAt: tf.date('updatedAt', tCreated > updatedAt ? tCreated : updatedAt),
        });
      });
    books.push({
      id,
      title: f.text('title'),
      image: imageField(f, 'image'),
      programs: programList(f, 'programs', true),
      notes: notesName,
      notesPassword: password,
      topics,
      createdAt,
      updatedAt,
    });
  });
  for (const file of listFiles(dir, 'chapters')) {
    const m = /^chapters\/([^/]+)\/([^/]+)\.html$/.exec(file);
    const book = m && books.find((b) => b.id === m[1]);
    if (!book || !book.topics.some((t) => t.id === m![2]))
      r.warn(file, undefined, 'belongs to no topic in books.json; ignored');
  }

  // questions/<bookId>.json
  const questions: Record<string, QuestionDoc[]> = {};
  const questionIds = new Set<string>();
  for (const file of listFiles(dir, 'questions')) {
    const m = /^questions\/([^/]+)\.json$/.exec(file);
    const book = m && books.find((b) => b.id === m[1]);
    if (!m || !book) {
      r.error(file, undefined, 'must be questions/<bookId>.json for a book of books.json');
      continue;
    }
    const list: QuestionDoc[] = [];
    r.list(file, r.readJson(file, true)).forEach((item, i) => {
      const where = itemWhere(i, item as Json);
      const o = r.object(file, where, item, [
        'id',
        'topicId',
        'question',
        'options',
        'answer',
        'desc',
        'model',
        'mock',
      ]);
      if (!o) return;
      const f = new Fields(r, file, where, o);
      const id = f.id('id');
      if (id && questionIds.has(id)) r.error(file, f.at('id'), `duplicate question id "${id}"`);
      questionIds.add(id);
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
      if (answer && options.length && !options.includes(answer))
        r.error(file, f.at('answer'), 'must equal one of the options exactly');
      const desc = f.text('desc');
      [question, desc, ...options].forEach((t) => media(file, where, t));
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

  // blogs.json and the blog bodies
  const blogs: BlogDoc[] = [];
  const blogIds = new Set<string>();
  r.list('blogs.json', r.readJson('blogs.json', false)).forEach((item, i) => {
    const where = itemWhere(i, item as Json);
    const o = r.object('blogs.json', where, item, [
      'id',
      'title',
      'summary',
      'image',
      'tags',
      'programs',
      'createdAt',
      'updatedAt',
    ]);
    if (!o) return;
    const f = new Fields(r, 'blogs.json', where, o);
    const id = f.id('id');
    if (id && blogIds.has(id)) r.error('blogs.json', f.at('id'), `duplicate blog id "${id}"`);
    blogIds.add(id);
    const body = id ? r.readText(`blogs/${id}.html`, { file: 'blogs.json', field: where }) : '';
    media(`blogs/${id}.html`, '', body ?? null);
    const createdAt = f.date('createdAt');
    blogs.push({
      id,
      title: f.text('title'),
      summary: f.optText('summary'),
      image: imageField(f, 'image'),
      tags: f.textList('tags'),
      programs: programList(f, 'programs', false),
      body: body ?? '',
      createdAt,
      updatedAt: f.date('updatedAt', createdAt),
    });
  });
  for (const file of listFiles(dir, 'blogs')) {
    const m = /^blogs\/([^/]+)\.html$/.exec(file);
    if (!m || !blogIds.has(m[1])) r.warn(file, undefined, 'belongs to no blog in blogs.json; ignored');
  }

  // banners.json
  const banners: BannerDoc[] = [];
  const bannerIds = new Set<string>();
  r.list('banners.json', r.readJson('banners.json', false)).forEach((item, i) => {
    const where = itemWhere(i, item as Json);
    const o = r.object('banners.json', where, item, [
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
    ]);
    if (!o) return;
    const f = new Fields(r, 'banners.json', where, o);
    const id = f.id('id');
    if (id && bannerIds.has(id)) r.error('banners.json', f.at('id'), `duplicate banner id "${id}"`);
    bannerIds.add(id);
    const route = f.optText('route');
    if (route !== null && !APP_ROUTES.includes(route))
      r.error('banners.json', f.at('route'), `"${route}" is not a route of the app`);
    let data: Json | null = null;
    if (f.has('data'))
      data = r.object('banners.json', f.at('data'), f.raw('data'), Object.keys(f.raw('data') ?? {})) ?? null;
    if (route !== null && data !== null) checkRouteData(r, f.at('data'), route, data, books, blogIds);
    if (route === '/quiz' && data === null)
      r.error('banners.json', f.at('data'), 'a "/quiz" banner needs data with its "request"');
    if (data) media('banners.json', f.at('data'), JSON.stringify(data));
    const website = f.optText('website');
    if (website !== null) {
      if (website.startsWith(`${MEDIA_TOKEN}/`)) media('banners.json', f.at('website'), website);
      else if (!HTTP_URL.test(website))
        r.error('banners.json', f.at('website'), 'must be an http(s) address');
    }
    const createdAt = f.date('createdAt');
    banners.push({
      id,
      title: f.text('title'),
      desc: f.optText('desc'),
      image: imageField(f, 'image'),
      remark: f.optText('remark'),
      route,
      data,
      website,
      visibility: f.bool('visibility', true),
      createdAt,
      updatedAt: f.date('updatedAt', createdAt),
    });
  });

  // syllabi.json
  const syllabi: SyllabusDoc[] = [];
  const syllabusIds = new Set<string>();
  r.list('syllabi.json', r.readJson('syllabi.json', false)).forEach((item, i) => {
    const where = itemWhere(i, item as Json);
    const o = r.object('syllabi.json', where, item, [
      'id',
      'program',
      'title',
      'desc',
      'notes',
      'createdAt',
      'updatedAt',
    ]);
    if (!o) return;
    const f = new Fields(r, 'syllabi.json', where, o);
    const id = f.id('id');
    if (id && syllabusIds.has(id)) r.error('syllabi.json', f.at('id'), `duplicate syllabus id "${id}"`);
    syllabusIds.add(id);
    const program = f.text('program');
    if (program && !programCodes.has(program))
      r.error('syllabi.json', f.at('program'), `unknown program code "${program}"`);
    const notesName = f.optText('notes');
    useNotes('syllabi.json', f.at('notes'), notesName, null);
    const createdAt = f.date('createdAt');
    syllabi.push({
      id,
      program,
      title: f.text('title'),
      desc: f.optText('desc'),
      notes: notesName,
      createdAt,
      updatedAt: f.date('updatedAt', createdAt),
    });
  });

  if (r.problems.length) throw new ContentError(dir, r.problems);
  return {
    content: { programs, books, questions, blogs, banners, syllabi, notes, images },
    warnings: r.warnings,
  };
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
  const file = 'banners.json';
  const text = (key: string, required: boolean) => {
    const v = data[key];
    if (v === undefined || v === null) {
      if (required) r.error(file, `${field}.${key}`, `is required for "${route}"`);
      return undefined;
    }
    if (typeof v !== 'string') r.error(file, `${field}.${key}`, 'must be a text');
    return typeof v === 'string' ? v : undefined;
  };
  if (route === '/quiz') {
    const req = data.request;
    if (typeof req !== 'object' || req === null || Array.isArray(req)) {
      r.error(file, `${field}.request`, 'must be the quiz request as an object of texts');
      return;
    }
    const q = req as Json;
    for (const [key, value] of Object.entries(q)) {
      const at = `${field}.request.${key}`;
      if (!QUIZ_REQUEST_KEYS.includes(key))
        r.error(file, at, `is not a quiz request key (${QUIZ_REQUEST_KEYS.join(', ')})`);
      else if (typeof value !== 'string')
        r.error(file, at, 'must be a text (the text-map form, e.g. "true", "80")');
      else if (['page', 'limit'].includes(key) && !/^[1-9]\d*$/.test(value))
        r.error(file, at, 'must be a positive whole number');
      else if (['random', 'mock', 'model'].includes(key) && !['true', 'false'].includes(value))
        r.error(file, at, 'must be "true" or "false"');
    }
    const book = typeof q.bookId === 'string' ? books.find((b) => b.id === q.bookId) : undefined;
    if (typeof q.bookId === 'string' && !book)
      r.error(file, `${field}.request.bookId`, `unknown book "${q.bookId}"`);
    if (
      typeof q.topicId === 'string' &&
      !books.some((b) => (!book || b === book) && b.topics.some((t) => t.id === q.topicId))
    )
      r.error(file, `${field}.request.topicId`, `unknown topic "${q.topicId}"`);
    text('courseName', false);
    text('chapterName', false);
  } else if (route === '/blog-detail') {
    const id = text('id', true);
    if (id !== undefined && !blogIds.has(id)) r.error(file, `${field}.id`, `unknown blog "${id}"`);
  } else if (route === '/course-detail') {
    const id = text('id', true);
    if (id !== undefined && !books.some((b) => b.id === id))
      r.error(file, `${field}.id`, `unknown book "${id}"`);
  } else if (route === '/chapter-detail') {
    const courseId = text('courseId', true);
    const chapterId = text('chapterId', true);
    const book = books.find((b) => b.id === courseId);
    if (courseId !== undefined && !book) r.error(file, `${field}.courseId`, `unknown book "${courseId}"`);
    else if (book && chapterId !== undefined && !book.topics.some((t) => t.id === chapterId))
      r.error(file, `${field}.chapterId`, `"${chapterId}" is not a topic of book "${courseId}"`);
  }
}

function readNotes(r: Reader, file: string, value: unknown): NotesDocument | undefined {
  if (value === undefined) return undefined;
  const before = r.problems.length;
  const o = r.object(file, '', value, ['title', 'subtitle', 'chapters']);
  if (!o) return undefined;
  const f = new Fields(r, file, '', o);
  const title = f.text('title');
  const subtitle = f.optText('subtitle');
  const chapters: NotesChapter[] = [];
  const sectionTitles = new Set<string>();
  const sees: { at: string; target: string }[] = [];
  const raw = f.raw('chapters');
  if (!Array.isArray(raw) || raw.length === 0) r.error(file, '.chapters', 'must be a non-empty list');
  else
    raw.forEach((c, i) => {
      const cw = `.chapters[${i}]`;
      const co = r.object(file, cw, c, ['title', 'sections']);
      if (!co) return;
      const cf = new Fields(r, file, cw, co);
      const sections: NotesSection[] = [];
      const rs = cf.raw('sections');
      if (!Array.isArray(rs) || rs.length === 0) r.error(file, cf.at('sections'), 'must be a non-empty list');
      else
        rs.forEach((s, j) => {
          const sw = `${cw}.sections[${j}]`;
          const so = r.object(file, sw, s, ['title', 'paragraphs', 'bullets', 'links', 'see']);
          if (!so) return;
          const sf = new Fields(r, file, sw, so);
          const section: NotesSection = {
            title: sf.text('title'),
            paragraphs: sf.textList('paragraphs', { required: true }),
          };
          if (sectionTitles.has(section.title))
            r.error(file, sf.at('title'), `duplicate section title "${section.title}"`);
          sectionTitles.add(section.title);
          if (sf.has('bullets')) section.bullets = sf.textList('bullets');
          if (sf.has('links')) {
            const links = sf.raw('links');
            if (!Array.isArray(links)) r.error(file, sf.at('links'), 'must be a list');
            else
              section.links = links.flatMap((l, k) => {
                const lw = `${sw}.links[${k}]`;
                const lo = r.object(file, lw, l, ['text', 'url']);
                if (!lo) return [];
                const lf = new Fields(r, file, lw, lo);
                const url = lf.text('url');
                if (url && !HTTP_URL.test(url)) r.error(file, lf.at('url'), 'must be an http(s) address');
                return [{ text: lf.text('text'), url }];
              });
          }
          if (sf.has('see')) {
            section.see = sf.textList('see');
            section.see.forEach((target, k) => sees.push({ at: `${sw}.see[${k}]`, target }));
          }
          sections.push(section);
        });
      chapters.push({ title: cf.text('title'), sections });
    });
  for (const s of sees)
    if (!sectionTitles.has(s.target))
      r.error(file, s.at, `"${s.target}" is not a section title of this document`);
  if (r.problems.length > before) return undefined;
  return subtitle === null ? { title, chapters } : { title, subtitle, chapters };
}
