/*
 * Exercises the content and quiz routes over HTTP against the sample content that withContent
 * loads. Table-driven tests check the shape, a chosen value, the 404 messages and the 400
 * messages; the others follow one behaviour each, such as media addresses, cached origins, book
 * contents and shuffled draws. Tests start their own app, so cached answers and settings don't
 * carry over. The expected counts and ids are those of the sample content, so a change there has
 * to be followed here.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { call, withContent } from '../../../testing/withServer';
import {
  bannersWire,
  blogsWire,
  blogWire,
  booksWire,
  errorWire,
  messageWire,
  programsWire,
  quizWire,
  syllabusWire,
  topicDetailsWire,
  topicsWire,
} from '../../../testing/wire';

/**
 * Goes through call rather than app.inject because these routes answer 401 without the API key.
 * The raw text is kept beside the parsed body for the tests that compare answers character by
 * character.
 */
const get = async (app: FastifyInstance, url: string) => {
  const res = await call(app, { method: 'GET', url });
  return { status: res.statusCode, body: res.json(), text: res.body };
};

/**
 * The space is percent-encoded because this goes into URLs as it stands. The short code "ce" is
 * tried separately and must select the same three books.
 */
const CE = 'program=Civil%20Engineering';

describe('content endpoints', () => {
  // Each row holds a URL, the schema of the answer, a function that picks out what matters, and
  // the value it must give. For example, 4 books at 3 a page make 2 pages, so page 2 holds the 1
  // book left over: [1, 2, 2]. An unknown program is an empty result with 0 pages, not an error,
  // and a bare "program" without a value filters nothing.
  it.each<[string, z.ZodType, (body: never) => unknown, unknown]>([
    [
      '/api/v1/program',
      programsWire,
      (b: { programs: { code: string }[] }) => b.programs.map((p) => p.code),
      ['CE', 'EE', 'ME'],
    ],
    ['/api/v1/books', booksWire, (b: { totalItems: number }) => b.totalItems, 4],
    [
      `/api/v1/books?${CE}`,
      booksWire,
      (b: { books: { _id: string }[] }) => b.books.map((x) => x._id),
      ['structural-analysis', 'fluid-mechanics', 'licence-handbook'],
    ],
    ['/api/v1/books?program=ce', booksWire, (b: { totalItems: number }) => b.totalItems, 3],
    ['/api/v1/books?program', booksWire, (b: { totalItems: number }) => b.totalItems, 4],
    [
      '/api/v1/books?program=Aerospace',
      booksWire,
      (b: { books: unknown[]; totalPages: number }) => [b.books.length, b.totalPages],
      [0, 0],
    ],
    [
      '/api/v1/books?page=2&limit=3',
      booksWire,
      (b: { books: unknown[]; totalPages: number; currentPage: number }) => [
        b.books.length,
        b.totalPages,
        b.currentPage,
      ],
      [1, 2, 2],
    ],
    [
      '/api/v1/books/fluid-mechanics/topics',
      topicsWire,
      (b: { topics: unknown[] }) => b.topics,
      [
        { _id: 'fm-statics', title: 'Fluid Statics', book: 'Fluid Mechanics' },
        { _id: 'fm-flow', title: 'Flow in Pipes', book: 'Fluid Mechanics' },
      ],
    ],
    [
      '/api/v1/books/licence-handbook/topics',
      topicsWire,
      (b: { topics: unknown[]; totalResults: number }) => [b.topics, b.totalResults],
      [[], 0],
    ],
    [
      '/api/v1/books/fluid-mechanics/topics/fm-flow',
      topicDetailsWire,
      (b: { book: string; createdAt: string }) => [b.book, b.createdAt],
      ['Fluid Mechanics', '2025-08-03T09:00:00.000Z'],
    ],
    [
      `/api/v1/syllabus?${CE}`,
      syllabusWire,
      (b: { data: { title: string; website?: string }[] }) => b.data.map((s) => [s.title, s.website]),
      [['Civil Engineering', 'http://localhost:80/media/pdfs/syllabus-ce.pdf']],
    ],
    [
      '/api/v1/syllabus?program=Mechanical%20Engineering',
      syllabusWire,
      (b: { data: unknown[] }) => b.data,
      [],
    ],
    ['/api/v1/syllabus', syllabusWire, (b: { data: unknown[] }) => b.data.length, 2],
    [
      '/api/v1/blogs',
      blogsWire,
      (b: { blogs: { _id: string }[] }) => b.blogs.map((x) => x._id),
      ['study-plan', 'reading-codes'],
    ],
    [
      '/api/v1/blogs/reading-codes',
      blogWire,
      (b: { createdAt: string; updatedAt: string }) => [b.createdAt, b.updatedAt],
      ['2025-09-05T02:15:00.000Z', '2025-09-05T02:15:00.000Z'],
    ],
    [
      '/api/v1/banner',
      bannersWire,
      (b: { data: { _id: string }[] }) => b.data.map((x) => x._id),
      ['banner-model-set', 'banner-council', 'banner-blog'],
    ],
    [
      `/api/v1/quiz?${CE}`,
      quizWire,
      (b: { totalQuestions: number; totalPages: number }) => [b.totalQuestions, b.totalPages],
      [26, 2],
    ],
  ])('GET %s answers 200 in the shape the app decodes', async (url, schema, pick, expected) => {
    const app = await withContent();
    const res = await get(app, url);
    expect(res.status).toBe(200);
    const parsed = schema.safeParse(res.body);
    // Comparing the issues instead of a success flag makes a failure print which fields are off.
    expect(parsed.error?.issues ?? []).toEqual([]);
    // The rows pick from differently typed bodies, so the cast to never is what lets one call fit
    // them all.
    expect(pick(res.body as never)).toEqual(expected);
    // The content marks media addresses with this placeholder; one left in an answer would be a
    // broken link on the client.
    expect(res.text).not.toContain('{{media}}');
  });

  it('fills books, blogs and banners as the screens need them', async () => {
    const app = await withContent();
    const books = (await get(app, '/api/v1/books')).body.books as Record<string, unknown>[];
    // The default page size has to cover all four books, or a lookup below would find nothing.
    const byId = Object.fromEntries(books.map((b) => [b._id, b]));
    expect(byId['fluid-mechanics'].program).toEqual(['Civil Engineering', 'Mechanical Engineering']);
    expect(byId['fluid-mechanics'].book).toBe('http://localhost:80/media/pdfs/fluid-mechanics.pdf');
    // A book without a file or an image leaves the field out altogether; a null would fail here
    // too.
    expect(byId['circuit-theory']).not.toHaveProperty('book');
    expect(byId['circuit-theory']).not.toHaveProperty('image');
    // An address on another host stays as written; the media root is put only before the server's
    // own files.
    expect(byId['licence-handbook'].image).toBe('https://images.example.org/handbook.png');

    const blog = (await get(app, '/api/v1/blogs/study-plan')).body;
    expect(blog).toMatchObject({
      tags: ['Exam Tips', 'NEC'],
      program: ['Civil Engineering', 'Electrical Engineering'],
    });
    // Media addresses inside the HTML body are filled in as well, not just those in fields of
    // their own.
    expect(blog.desc).toContain('src="http://localhost:80/media/images/blogs/study-plan.svg"');

    const banners = (await get(app, '/api/v1/banner')).body.data as Record<string, unknown>[];
    // The request values are strings, "80" and not 80. toEqual also rejects extra fields, while
    // the blog banner below is matched only on the two fields named.
    expect(banners.find((b) => b.route === '/quiz')!.data).toEqual({
      request: { model: 'true', limit: '80' },
      courseName: 'NEC Model Set',
      chapterName: 'Model Questions',
    });
    expect(banners.find((b) => b.route === '/blog-detail')!.data).toMatchObject({
      id: 'study-plan',
      image: 'http://localhost:80/media/images/blogs/study-plan.svg',
    });
    expect(banners.some((b) => b.website === 'https://www.example.org/exam-dates')).toBe(true);
  });

  it('writes absolute media addresses from PUBLIC_URL, else from the request origin', async () => {
    // The trailing slash is deliberate: the expected address below has a single slash before
    // "media". The differing Host header shows that PUBLIC_URL wins over it.
    const fixed = await withContent({ PUBLIC_URL: 'https://kelvora.example.org/' });
    const a = await call(fixed, {
      method: 'GET',
      url: '/api/v1/books?program=EE',
      headers: { host: 'other.example' },
    });
    expect(a.json().books[0].image).toBeUndefined();
    expect(a.json().books[1].book).toBe('https://kelvora.example.org/media/pdfs/licence-handbook.pdf');

    const app = await withContent();
    // One host has a port and one has none, as the port must survive into the address for the
    // client to reach the media.
    for (const host of ['192.168.1.20:8080', 'phone.local']) {
      const res = await call(app, {
        method: 'GET',
        url: '/api/v1/books/structural-analysis/topics/sa-loads',
        headers: { host },
      });
      expect(res.json().desc).toContain(`src="http://${host}/media/images/books/structural-analysis.svg"`);
    }
  });

  it('keeps the answers of a bounded number of origins when Host headers vary', async () => {
    const app = await withContent();
    // Twenty hosts are more than the cache keeps, so some entries have to be dropped along the
    // way. Each answer must still carry its own host, and the count must end at 8; without a
    // limit, memory would grow with each new Host header.
    for (let i = 0; i < 20; i++) {
      const res = await call(app, {
        method: 'GET',
        url: '/api/v1/blogs',
        headers: { host: `h${i}.example` },
      });
      expect(res.json().blogs[0].image).toBe(`http://h${i}.example/media/images/blogs/study-plan.svg`);
    }
    expect(app.content.cachedOrigins).toBe(8);
  });

  it("carries each chapter's body and quiz as the text of their own requests' answers, a page at a time", async () => {
    const app = await withContent();
    const { topics } = (await get(app, '/api/v1/books/structural-analysis/topics')).body as {
      topics: { _id: string }[];
    };
    const whole = await get(app, '/api/v1/books/structural-analysis/contents');
    expect(whole.status).toBe(200);
    // Splitting off the chapters leaves just the paging fields, so the strict comparison below
    // also catches an unexpected extra field.
    const { chapters, ...paging } = whole.body as { chapters: { topic: { _id: string }; quiz: unknown }[] };
    expect(paging).toEqual({ currentPage: 1, totalPages: 1, totalResults: topics.length });
    expect(chapters.map((c) => c.topic._id)).toEqual(topics.map((t) => t._id));
    for (const { topic, quiz } of chapters) {
      const own = await get(app, `/api/v1/books/structural-analysis/topics/${topic._id}`);
      // Parsing and writing the JSON again keeps the order of the fields, so this equality covers
      // their order and not only their values.
      expect(JSON.stringify(topic)).toBe(own.text);
      // No page or limit is given, so the quiz in a chapter has to equal the first set at the
      // default size.
      const set = await get(app, `/api/v1/quiz?bookId=structural-analysis&topicId=${topic._id}`);
      expect(JSON.stringify(quiz)).toBe(set.text);
    }
    // The media addresses follow the request's origin, as in the topic's own answer.
    const elsewhere = await call(app, {
      method: 'GET',
      url: '/api/v1/books/structural-analysis/contents',
      headers: { host: 'phone.local' },
    });
    expect(elsewhere.body).toContain('http://phone.local/media/images/');

    // With a limit of 1 there are as many pages as topics, and page 2 must hold exactly the second
    // topic.
    const second = await get(app, '/api/v1/books/structural-analysis/contents?page=2&limit=1');
    expect(second.body).toMatchObject({ currentPage: 2, totalPages: topics.length });
    expect(second.body.chapters.map((c: { topic: { _id: string } }) => c.topic._id)).toEqual([topics[1]._id]);
    // A page past the end gives an empty list of chapters instead of a 404.
    const past = await get(app, '/api/v1/books/structural-analysis/contents?page=9&limit=5');
    expect(past.body.chapters).toEqual([]);
  });

  // The book is checked before the topic: an unknown book is named even when the topic id exists
  // elsewhere. A topic that exists under another book counts as missing, and the message then
  // names both ids.
  it.each([
    ['/api/v1/books/no-such-book/topics', 'No book with id "no-such-book"'],
    ['/api/v1/books/no-such-book/topics/sa-loads', 'No book with id "no-such-book"'],
    ['/api/v1/books/no-such-book/contents', 'No book with id "no-such-book"'],
    [
      '/api/v1/books/structural-analysis/topics/fm-flow',
      'No topic with id "fm-flow" in book "structural-analysis"',
    ],
    ['/api/v1/quiz?bookId=no-such-book', 'No book with id "no-such-book"'],
    ['/api/v1/quiz?topicId=no-such-topic', 'No topic with id "no-such-topic"'],
    [
      '/api/v1/quiz?bookId=circuit-theory&topicId=sa-loads',
      'No topic with id "sa-loads" in book "circuit-theory"',
    ],
  ])('GET %s answers 404 with a message', async (url, message) => {
    const app = await withContent();
    const res = await get(app, url);
    expect(res.status).toBe(404);
    expect(errorWire.parse(res.body).message).toBe(message);
  });

  // This 404 has its own test because its body differs from the one errorWire reads in the table
  // above.
  it('answers an unknown blog with 404 and only a "message"', async () => {
    const app = await withContent();
    const res = await get(app, '/api/v1/blogs/no-such-blog');
    expect(res.status).toBe(404);
    expect(messageWire.parse(res.body)).toEqual({ message: 'No blog with id "no-such-blog"' });
  });

  // A string here has to occur somewhere in the message, while the patterns pin only its start,
  // the field name. The last rows are texts that JavaScript's Number accepts: "1e2" would be 100,
  // "0x10" would be 16 and "2.0" would be 2, yet each must be refused because it isn't written in
  // plain digits.
  it.each([
    ['/api/v1/quiz?page=0', /^page /],
    ['/api/v1/quiz?limit=500', /^limit /],
    ['/api/v1/quiz?random=maybe', 'random must be a boolean'],
    ['/api/v1/books?page=two', 'page must be an integer'],
    ['/api/v1/blogs?limit=-1', /^limit /],
    // Number coercion took these: a 500, or a quiz page past the cap of 200.
    ['/api/v1/books?page=Infinity', 'page must be an integer written in digits'],
    ['/api/v1/quiz?limit=Infinity', 'limit must be an integer written in digits'],
    ['/api/v1/blogs?limit=1e2', 'limit must be an integer written in digits'],
    ['/api/v1/banner?page=0x10', 'page must be an integer written in digits'],
    ['/api/v1/books/fluid-mechanics/topics?limit=2.0', 'limit must be an integer written in digits'],
  ])('GET %s answers 400 naming the field', async (url, message) => {
    const app = await withContent();
    const res = await get(app, url);
    expect(res.status).toBe(400);
    expect(errorWire.parse(res.body).message).toMatch(message);
  });
});

describe('quiz query', () => {
  const ids = (b: { quizQuestions: { _id: string }[] }) => b.quizQuestions.map((q) => q._id);

  // Each row gives a query, the size of its pool and the number of pages. At 15 questions a page,
  // 34 make 3 pages and 26 make 2; with a limit of 10, 26 make 3. Filters narrow each other: 7
  // model and 9 mock questions share 3. The two programs add up to 38, more than the 34 in all,
  // because some questions belong to both. A known book outside the program gives an empty pool,
  // not a 404.
  it.each<[string, number, number]>([
    ['', 34, 3],
    [CE, 26, 2],
    [`${CE}&limit=10`, 26, 3],
    ['program=Electrical%20Engineering', 12, 1],
    ['bookId=fluid-mechanics', 10, 1],
    ['bookId=fluid-mechanics&topicId=fm-statics', 5, 1],
    ['topicId=sa-loads', 5, 1],
    [`model=true&${CE}`, 7, 1],
    [`mock=true&${CE}`, 9, 1],
    [`model=true&mock=true&${CE}`, 3, 1],
    [`bookId=circuit-theory&${CE}`, 0, 0],
    ['program=Aerospace', 0, 0],
  ])('?%s selects %i questions in %i pages', async (query, total, pages) => {
    const app = await withContent();
    const first = (await get(app, `/api/v1/quiz?${query}`)).body;
    // An empty pool still reports page 1, though it has 0 pages.
    expect([first.totalQuestions, first.totalPages, first.currentPage]).toEqual([total, pages, 1]);
    // The pages together hold every question of the pool once; the page after the last is empty.
    const seen: string[] = [];
    // Going one page too far tests the end as well: with 26 questions and a limit of 10 the pages
    // hold 10, 10, 6 and then none. For an empty pool the loop still makes one request.
    for (let page = 1; page <= pages + 1; page++) {
      const body = (await get(app, `/api/v1/quiz?${query}&page=${page}`)).body;
      expect(body.totalQuestions).toBe(total);
      seen.push(...ids(body));
    }
    expect(seen.length).toBe(total);
    // The length alone could hide a question served twice in place of a lost one; the set rules
    // that out.
    expect(new Set(seen).size).toBe(total);
  });

  it('keeps content order, and interleaves the books of a mock selection', async () => {
    const app = await withContent();
    expect(ids((await get(app, '/api/v1/quiz?bookId=structural-analysis&limit=3')).body)).toEqual([
      'sa-q01',
      'sa-q02',
      'sa-q03',
    ]);
    const mock = (await get(app, `/api/v1/quiz?mock=true&${CE}`)).body.quizQuestions as { book: string }[];
    // The first three questions come from three different books, where plain content order would
    // start with several from the same one.
    expect(mock.slice(0, 3).map((q) => q.book)).toEqual([
      'Structural Analysis',
      'Fluid Mechanics',
      'Licence Exam Handbook',
    ]);
  });

  it('draws a shuffled set from the whole pool for random=true', async () => {
    const app = await withContent();
    // The limit of 100 is above the 26 questions, so a single request fetches the whole pool.
    const pool = new Set(ids((await get(app, `/api/v1/quiz?${CE}&limit=100`)).body));
    const draws: string[][] = [];
    for (let i = 0; i < 5; i++) {
      const body = (await get(app, `/api/v1/quiz?random=true&${CE}&page=1`)).body;
      // The totals describe the pool of 26 and its 2 pages, while the draw itself holds 15
      // questions.
      expect([body.totalQuestions, body.totalPages, body.quizQuestions.length]).toEqual([26, 2, 15]);
      const drawn = ids(body);
      // Fifteen distinct ids mean that no question is drawn twice within a set.
      expect(new Set(drawn).size).toBe(15);
      expect(drawn.every((id) => pool.has(id))).toBe(true);
      draws.push(drawn);
    }
    // Joining the ids makes order count too. Two equal draws are allowed; the test fails only if
    // all five are the same.
    expect(new Set(draws.map((d) => d.join())).size).toBeGreaterThan(1);
  });

  it('serves the model set of 80 with explanations and answers among the options', async () => {
    const app = await withContent();
    const body = (await get(app, '/api/v1/quiz?model=true&limit=80&page=1')).body;
    // The sample content has 9 model questions, fewer than the limit of 80, so they all fit on
    // this page and the loop below sees each of them.
    expect(body.totalQuestions).toBe(9);
    for (const q of body.quizQuestions as { options: string[]; answer: string; desc: string }[]) {
      // The answer is the text of an option, not its position, so it must match one of them
      // exactly.
      expect(q.options).toContain(q.answer);
      expect(q.desc.length).toBeGreaterThan(0);
    }
  });
});
