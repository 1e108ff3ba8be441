import type { Db } from '../db/open';
import { MEDIA_TOKEN, type BookDoc, type QuestionDoc } from '../content/layout';
import { currentGeneration } from '../content/mediaStore';
import { loadStoredContent, type StoredContent } from '../content/storedContent';
import { NotFoundError } from '../lib/httpError';
import { paginate, sample } from '../lib/paging';

export interface WireBook {
  _id: string;
  title: string;
  image?: string;
  book?: string;
  program: string[];
  createdAt: string;
  updatedAt: string;
}

export interface WireTopic {
  _id: string;
  title: string;
  book: string;
}

export interface WireTopicDetails extends WireTopic {
  desc: string;
  createdAt: string;
  updatedAt: string;
}

export interface WireQuestion {
  _id: string;
  book: string;
  question: string;
  options: string[];
  answer: string;
  desc: string;
  createdAt: string;
  updatedAt: string;
}

export interface WireBlog {
  _id: string;
  title: string;
  image?: string;
  desc: string;
  summary?: string;
  program: string[];
  tags: string[];
  createdAt: string;
  updatedAt: string;
}

export interface WireBanner {
  _id: string;
  title: string;
  image?: string;
  desc?: string;
  website?: string;
  route?: string;
  remark?: string;
  data?: Record<string, unknown>;
  visibility: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface WireSyllabus {
  id: string;
  title: string;
  desc?: string;
  website?: string;
  program: string;
  createdAt: string;
  updatedAt: string;
}

export interface QuizQuery {
  page?: number;
  limit?: number;
  program?: string;
  bookId?: string;
  topicId?: string;
  random?: boolean;
  mock?: boolean;
  model?: boolean;
}

export interface QuizPage {
  currentPage: number;
  totalPages: number;
  totalQuestions: number;
  quizQuestions: WireQuestion[];
}

/** The result of reading a program filter: no filter, a program code, or a program we do not have. */
type ProgramFilter = { kind: 'all' } | { kind: 'program'; code: string } | { kind: 'unknown' };

interface Snapshot {
  content: StoredContent;
  programName: Map<string, string>;
  /** Lower-cased name or code → code. */
  programKey: Map<string, string>;
  bookById: Map<string, BookDoc>;
  /** All questions in content order (book order, then file order) with their book. */
  questions: { q: QuestionDoc; book: BookDoc }[];
}

/** Answers built for one media root (the absolute address the {{media}} token stands for). */
class WireCache {
  books?: WireBook[];
  /** The answers of the unpaged book list per program filter, as sent. */
  bookListJson = new Map<string, Buffer>();
  topics = new Map<string, WireTopic[]>();
  questions = new Map<string, WireQuestion>();
  questionJson = new WeakMap<WireQuestion, Buffer>();
  pools = new Map<string, WireQuestion[]>();
  blogs?: WireBlog[];
  banners?: WireBanner[];
  syllabi?: WireSyllabus[];

  constructor(readonly root: string) {}

  sub(text: string): string {
    return text.includes(MEDIA_TOKEN) ? text.replaceAll(MEDIA_TOKEN, this.root) : text;
  }

  deep(value: unknown): unknown {
    if (typeof value === 'string') return this.sub(value);
    if (Array.isArray(value)) return value.map((v) => this.deep(v));
    if (value && typeof value === 'object')
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, this.deep(v)]));
    return value;
  }
}

const MAX_ORIGINS = 8;
const CHANGE_CHECK_MS = 500;
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']}');
const CLOSE_OBJECT = Buffer.from('}');

/**
 * Read side of the course content. The content only changes by an import, so the whole set is
 * held in memory and the answers are built once per media root. Every import writes a new media
 * generation; a timer compares it with the snapshot's every CHANGE_CHECK_MS, so an import by
 * another instance or the admin command line is picked up within a second on either engine.
 */
export class ContentRepository {
  private readonly timer: NodeJS.Timeout;
  private snap?: Snapshot;
  private wires = new Map<string, WireCache>();
  private checking = false;
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly pageSize: number,
  ) {
    this.timer = setInterval(() => void this.checkForChanges(), CHANGE_CHECK_MS);
    this.timer.unref();
  }

  /** Loads the content now (at start, and after this instance imported). */
  async refresh(): Promise<void> {
    const content = await loadStoredContent(this.db);
    const programName = new Map(content.programs.map((p) => [p.code, p.name]));
    const programKey = new Map<string, string>();
    for (const p of content.programs) {
      programKey.set(p.code.toLowerCase(), p.code);
      programKey.set(p.name.trim().toLowerCase(), p.code);
    }
    const bookById = new Map(content.books.map((b) => [b.id, b]));
    const questions = content.books.flatMap((book) =>
      (content.questions[book.id] ?? []).map((q) => ({ q, book })),
    );
    // Swapped whole, between requests: a snapshot never changes half-way through an answer.
    this.snap = { content, programName, programKey, bookById, questions };
    this.wires.clear();
  }

  /**
   * Called by a timer: asking the database costs more than the rest of a cached answer, so no
   * request waits for it.
   */
  private async checkForChanges(): Promise<void> {
    if (this.checking || this.closed) return;
    this.checking = true;
    try {
      const generation = await currentGeneration(this.db);
      if (!this.closed && generation !== this.snap?.content.generation) await this.refresh();
    } catch {
      // A database that is briefly unreachable: the snapshot stays, the next tick tries again.
    } finally {
      this.checking = false;
    }
  }

  close(): void {
    this.closed = true;
    clearInterval(this.timer);
  }

  private snapshot(): Snapshot {
    if (!this.snap) throw new Error('The content is not loaded yet (call refresh first).');
    return this.snap;
  }

  /** How many media roots have answers cached (at most MAX_ORIGINS, whatever Host headers come). */
  get cachedOrigins(): number {
    return this.wires.size;
  }

  private wire(root: string): WireCache {
    this.snapshot();
    let w = this.wires.get(root);
    if (!w) {
      if (this.wires.size >= MAX_ORIGINS) this.wires.delete(this.wires.keys().next().value!);
      w = new WireCache(root);
      this.wires.set(root, w);
    }
    return w;
  }

  isEmpty(): boolean {
    return this.snapshot().content.programs.length === 0;
  }

  mediaGeneration(): string | undefined {
    return this.snapshot().content.generation;
  }

  programs() {
    const { programs } = this.snapshot().content;
    return {
      totalPrograms: programs.length,
      programs: programs.map((p) => ({ code: p.code, name: p.name })),
    };
  }

  /** A program name (as the app sends it) or code, any case; empty or absent means every program. */
  programFilter(text: string | undefined): ProgramFilter {
    const key = text?.trim().toLowerCase() ?? '';
    if (key === '') return { kind: 'all' };
    const code = this.snapshot().programKey.get(key);
    return code ? { kind: 'program', code } : { kind: 'unknown' };
  }

  /** The program name for a name or code, or undefined when there is no such program. */
  programName(text: string): string | undefined {
    const f = this.programFilter(text);
    return f.kind === 'program' ? this.snapshot().programName.get(f.code) : undefined;
  }

  private inProgram(programs: string[], f: ProgramFilter): boolean {
    return f.kind === 'all' || (f.kind === 'program' && programs.includes(f.code));
  }

  private names(codes: string[]): string[] {
    const { programName } = this.snapshot();
    return codes.map((c) => programName.get(c) ?? c);
  }

  books(q: { program?: string; page?: number; limit?: number }, root: string) {
    const s = this.snapshot();
    const w = this.wire(root);
    w.books ??= s.content.books.map((b) => {
      const out: WireBook = {
        _id: b.id,
        title: b.title,
        program: this.names(b.programs),
        createdAt: b.createdAt,
        updatedAt: b.updatedAt,
      };
      if (b.image) out.image = w.sub(b.image);
      if (b.notes) out.book = `${root}/pdfs/${b.notes}.pdf`;
      return out;
    });
    const f = this.programFilter(q.program);
    const list =
      f.kind === 'all' ? w.books : w.books.filter((_, i) => this.inProgram(s.content.books[i].programs, f));
    const page = paginate(list, q.page, q.limit);
    return {
      totalItems: page.total,
      totalPages: page.totalPages,
      currentPage: page.currentPage,
      books: page.items,
    };
  }

  /**
   * The book list as UTF-8 JSON. The app asks for the unpaged list of its program on every
   * dashboard visit; that answer is encoded once per program and media root.
   */
  booksJson(q: { program?: string; page?: number; limit?: number }, root: string): Buffer {
    if (q.page !== undefined || q.limit !== undefined)
      return Buffer.from(JSON.stringify(this.books(q, root)));
    const w = this.wire(root);
    const f = this.programFilter(q.program);
    const key = f.kind === 'program' ? f.code : f.kind;
    let json = w.bookListJson.get(key);
    if (!json) w.bookListJson.set(key, (json = Buffer.from(JSON.stringify(this.books(q, root)))));
    return json;
  }

  private book(bookId: string): BookDoc {
    const book = this.snapshot().bookById.get(bookId);
    if (!book) throw new NotFoundError(`No book with id "${bookId}"`);
    return book;
  }

  topics(bookId: string, q: { page?: number; limit?: number }, root: string) {
    const book = this.book(bookId);
    const w = this.wire(root);
    let list = w.topics.get(bookId);
    if (!list) {
      list = book.topics.map((t) => ({ _id: t.id, title: t.title, book: book.title }));
      w.topics.set(bookId, list);
    }
    const page = paginate(list, q.page, q.limit);
    return {
      currentPage: page.currentPage,
      totalPages: page.totalPages,
      totalResults: page.total,
      topics: page.items,
    };
  }

  topic(bookId: string, topicId: string, root: string): WireTopicDetails {
    const book = this.book(bookId);
    const topic = book.topics.find((t) => t.id === topicId);
    if (!topic) throw new NotFoundError(`No topic with id "${topicId}" in book "${bookId}"`);
    const w = this.wire(root);
    return {
      _id: topic.id,
      title: topic.title,
      desc: w.sub(topic.body),
      book: book.title,
      createdAt: topic.createdAt,
      updatedAt: topic.updatedAt,
    };
  }

  /**
   * A page of a book's chapters, each with its body and its quiz, as UTF-8 JSON: a device saving the
   * book asks once instead of twice per chapter. Each member is the text of that request's own
   * answer (the topic's, and the first set of its quiz), so it can be kept as that answer.
   */
  bookContentsJson(bookId: string, q: { page?: number; limit?: number }, root: string): Buffer {
    const book = this.book(bookId);
    const page = paginate(book.topics, q.page, q.limit);
    const parts: Buffer[] = [
      Buffer.from(
        `{"currentPage":${page.currentPage},"totalPages":${page.totalPages},"totalResults":${page.total},"chapters":[`,
      ),
    ];
    page.items.forEach((topic, i) => {
      if (i > 0) parts.push(COMMA);
      parts.push(Buffer.from(`{"topic":${JSON.stringify(this.topic(bookId, topic.id, root))},"quiz":`));
      parts.push(this.quizJson({ bookId, topicId: topic.id }, root), CLOSE_OBJECT);
    });
    parts.push(CLOSE);
    return Buffer.concat(parts);
  }

  private wireQuestion(w: WireCache, q: QuestionDoc, book: BookDoc): WireQuestion {
    let out = w.questions.get(q.id);
    if (!out) {
      out = {
        _id: q.id,
        book: book.title,
        question: w.sub(q.question),
        options: q.options.map((o) => w.sub(o)),
        answer: w.sub(q.answer),
        desc: w.sub(q.desc),
        createdAt: book.createdAt,
        updatedAt: book.updatedAt,
      };
      w.questions.set(q.id, out);
    }
    return out;
  }

  /**
   * The question pool of a filter. bookId and topicId must exist (404 otherwise); every filter
   * narrows the pool further. A mock selection interleaves the books so each page spans them.
   */
  private pool(q: QuizQuery, w: WireCache): WireQuestion[] {
    const s = this.snapshot();
    if (q.bookId !== undefined) this.book(q.bookId);
    if (q.topicId !== undefined) {
      const has = q.bookId
        ? s.bookById.get(q.bookId)!.topics.some((t) => t.id === q.topicId)
        : s.content.books.some((b) => b.topics.some((t) => t.id === q.topicId));
      if (!has)
        throw new NotFoundError(
          q.bookId
            ? `No topic with id "${q.topicId}" in book "${q.bookId}"`
            : `No topic with id "${q.topicId}"`,
        );
    }
    const f = this.programFilter(q.program);
    const key = [
      f.kind === 'program' ? f.code : f.kind,
      q.bookId ?? '',
      q.topicId ?? '',
      q.model ? 1 : 0,
      q.mock ? 1 : 0,
    ].join('|');
    let pool = w.pools.get(key);
    if (!pool) {
      const picked = s.questions.filter(
        ({ q: question, book }) =>
          this.inProgram(book.programs, f) &&
          (q.bookId === undefined || book.id === q.bookId) &&
          (q.topicId === undefined || question.topicId === q.topicId) &&
          (!q.model || question.model) &&
          (!q.mock || question.mock),
      );
      const ordered = q.mock ? interleaveByBook(picked) : picked;
      pool = ordered.map(({ q: question, book }) => this.wireQuestion(w, question, book));
      w.pools.set(key, pool);
    }
    return pool;
  }

  quiz(q: QuizQuery, root: string): QuizPage {
    const w = this.wire(root);
    const pool = this.pool(q, w);
    const limit = q.limit ?? this.pageSize;
    const page = q.page ?? 1;
    const totalPages = Math.ceil(pool.length / limit);
    // A shuffled page is a fresh draw from the whole pool; the page number only says which set it is.
    const quizQuestions = q.random
      ? page <= Math.max(totalPages, 1)
        ? sample(pool, limit)
        : []
      : pool.slice((page - 1) * limit, page * limit);
    return { currentPage: page, totalPages, totalQuestions: pool.length, quizQuestions };
  }

  /**
   * The quiz page as UTF-8 JSON. Questions are long HTML texts and a shuffled page differs on every
   * call, so each question is encoded once and the pages are joined from those bytes.
   */
  quizJson(q: QuizQuery, root: string): Buffer {
    const w = this.wire(root);
    const { quizQuestions, ...paging } = this.quiz(q, root);
    const parts: Buffer[] = [Buffer.from(`${JSON.stringify(paging).slice(0, -1)},"quizQuestions":[`)];
    quizQuestions.forEach((question, i) => {
      let json = w.questionJson.get(question);
      if (json === undefined) w.questionJson.set(question, (json = Buffer.from(JSON.stringify(question))));
      if (i > 0) parts.push(COMMA);
      parts.push(json);
    });
    parts.push(CLOSE);
    return Buffer.concat(parts);
  }

  syllabi(program: string | undefined, root: string): { data: WireSyllabus[] } {
    const s = this.snapshot();
    const w = this.wire(root);
    w.syllabi ??= s.content.syllabi.map((x) => {
      const out: WireSyllabus = {
        id: x.id,
        title: x.title,
        program: s.programName.get(x.program) ?? x.program,
        createdAt: x.createdAt,
        updatedAt: x.updatedAt,
      };
      if (x.desc) out.desc = w.sub(x.desc);
      if (x.notes) out.website = `${root}/pdfs/${x.notes}.pdf`;
      return out;
    });
    const f = this.programFilter(program);
    return { data: w.syllabi.filter((_, i) => this.inProgram([s.content.syllabi[i].program], f)) };
  }

  private wireBlogs(root: string): WireBlog[] {
    const s = this.snapshot();
    const w = this.wire(root);
    w.blogs ??= s.content.blogs.map((b) => {
      const out: WireBlog = {
        _id: b.id,
        title: b.title,
        desc: w.sub(b.body),
        program: this.names(b.programs),
        tags: b.tags,
        createdAt: b.createdAt,
        updatedAt: b.updatedAt,
      };
      if (b.image) out.image = w.sub(b.image);
      if (b.summary) out.summary = w.sub(b.summary);
      return out;
    });
    return w.blogs;
  }

  blogs(q: { page?: number; limit?: number }, root: string) {
    const page = paginate(this.wireBlogs(root), q.page, q.limit);
    return {
      totalItems: page.total,
      totalPages: page.totalPages,
      currentPage: page.currentPage,
      blogs: page.items,
    };
  }

  blog(id: string, root: string): WireBlog | undefined {
    return this.wireBlogs(root).find((b) => b._id === id);
  }

  banners(q: { page?: number; limit?: number }, root: string) {
    const s = this.snapshot();
    const w = this.wire(root);
    w.banners ??= s.content.banners
      .filter((b) => b.visibility)
      .map((b) => {
        const out: WireBanner = {
          _id: b.id,
          title: b.title,
          visibility: b.visibility,
          createdAt: b.createdAt,
          updatedAt: b.updatedAt,
        };
        if (b.image) out.image = w.sub(b.image);
        if (b.desc) out.desc = w.sub(b.desc);
        if (b.website) out.website = w.sub(b.website);
        if (b.route) out.route = b.route;
        if (b.remark) out.remark = b.remark;
        if (b.data) out.data = w.deep(b.data) as Record<string, unknown>;
        return out;
      });
    const page = paginate(w.banners, q.page, q.limit);
    return {
      totalItems: page.total,
      totalPages: page.totalPages,
      currentPage: page.currentPage,
      data: page.items,
    };
  }
}

function interleaveByBook<T extends { book: BookDoc }>(list: T[]): T[] {
  const groups = new Map<string, T[]>();
  for (const item of list) {
    const g = groups.get(item.book.id) ?? [];
    g.push(item);
    groups.set(item.book.id, g);
  }
  const out: T[] = [];
  const queues = [...groups.values()];
  for (let i = 0; out.length < list.length; i++) for (const g of queues) if (i < g.length) out.push(g[i]);
  return out;
}
