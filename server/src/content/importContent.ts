import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type Database from 'better-sqlite3';
import { pdfPath, type ContentSet } from './layout';
import { generationDir, newGeneration, pruneGenerations, withImportLock } from './mediaStore';
import { renderNotesPdf } from './pdf';
import { readContentDir } from './readContent';

export interface ImportSummary {
  programs: number;
  books: number;
  topics: number;
  questions: number;
  blogs: number;
  banners: number;
  syllabi: number;
  pdfs: number;
  images: number;
  warnings: string[];
  content: ContentSet;
}

export interface ImportOptions {
  /** DATA_DIR: where the media generation is written. */
  dataDir: string;
}

/**
 * Replaces all content with that of a content directory, all or nothing: the files are validated
 * first, media and PDFs go to a new media generation, and the rows are replaced in one transaction
 * that also switches to that generation. On any failure the database and the served media stay as
 * they were and the new generation is removed.
 */
export async function importContent(
  db: Database.Database,
  dir: string,
  opts: ImportOptions,
): Promise<ImportSummary> {
  const { content, warnings } = readContentDir(dir);
  return withImportLock(opts.dataDir, async () => {
    const generation = newGeneration();
    const target = generationDir(opts.dataDir, generation);
    try {
      for (const image of content.images) {
        mkdirSync(dirname(join(target, image)), { recursive: true });
        copyFileSync(join(dir, image), join(target, image));
      }
      mkdirSync(join(target, 'pdfs'), { recursive: true });
      for (const [name, notes] of Object.entries(content.notes)) {
        const password = content.books.find((b) => b.notes === name)?.notesPassword ?? null;
        const pdf = await renderNotesPdf(notes, { password });
        writeFileSync(join(target, pdfPath(name)), pdf);
      }
      writeContent(db, content, generation);
    } catch (err) {
      rmSync(target, { recursive: true, force: true });
      throw err;
    }
    pruneGenerations(opts.dataDir, generation);
    return {
      programs: content.programs.length,
      books: content.books.length,
      topics: content.books.reduce((n, b) => n + b.topics.length, 0),
      questions: Object.values(content.questions).reduce((n, q) => n + q.length, 0),
      blogs: content.blogs.length,
      banners: content.banners.length,
      syllabi: content.syllabi.length,
      pdfs: Object.keys(content.notes).length,
      images: content.images.length,
      warnings,
      content,
    };
  });
}

const CONTENT_TABLES = [
  'questions',
  'topics',
  'book_programs',
  'books',
  'blog_programs',
  'blogs',
  'banners',
  'syllabi',
  'programs',
  'notes_documents',
];

/** The rows of a content set, replacing the old ones, in one transaction. */
export function writeContent(db: Database.Database, c: ContentSet, generation: string): void {
  const ins = {
    program: db.prepare('INSERT INTO programs (code, name, position) VALUES (?, ?, ?)'),
    book: db.prepare(
      `INSERT INTO books (id, title, image, notes, notes_password, pdf, position, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    bookProgram: db.prepare('INSERT INTO book_programs (book_id, program_code, position) VALUES (?, ?, ?)'),
    topic: db.prepare(
      `INSERT INTO topics (book_id, id, title, body, position, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    question: db.prepare(
      `INSERT INTO questions (id, book_id, topic_id, question, options, answer, explanation, model, mock,
         position, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    blog: db.prepare(
      `INSERT INTO blogs (id, title, summary, image, body, tags, position, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    blogProgram: db.prepare('INSERT INTO blog_programs (blog_id, program_code, position) VALUES (?, ?, ?)'),
    banner: db.prepare(
      `INSERT INTO banners (id, title, descr, image, remark, route, data, website, visibility, position,
         created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    syllabus: db.prepare(
      `INSERT INTO syllabi (id, program_code, title, descr, notes, pdf, position, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    notes: db.prepare('INSERT INTO notes_documents (name, document) VALUES (?, ?)'),
    meta: db.prepare(
      'INSERT INTO service_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    ),
  };
  db.transaction(() => {
    for (const table of CONTENT_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    c.programs.forEach((p, i) => ins.program.run(p.code, p.name, i));
    for (const [name, doc] of Object.entries(c.notes)) ins.notes.run(name, JSON.stringify(doc));
    c.books.forEach((b, i) => {
      ins.book.run(
        b.id,
        b.title,
        b.image,
        b.notes,
        b.notesPassword,
        b.notes ? pdfPath(b.notes) : null,
        i,
        b.createdAt,
        b.updatedAt,
      );
      b.programs.forEach((code, j) => ins.bookProgram.run(b.id, code, j));
      b.topics.forEach((t, j) => ins.topic.run(b.id, t.id, t.title, t.body, j, t.createdAt, t.updatedAt));
      (c.questions[b.id] ?? []).forEach((q, j) =>
        ins.question.run(
          q.id,
          b.id,
          q.topicId,
          q.question,
          JSON.stringify(q.options),
          q.answer,
          q.desc,
          q.model ? 1 : 0,
          q.mock ? 1 : 0,
          j,
          b.createdAt,
          b.updatedAt,
        ),
      );
    });
    c.blogs.forEach((b, i) => {
      ins.blog.run(
        b.id,
        b.title,
        b.summary,
        b.image,
        b.body,
        JSON.stringify(b.tags),
        i,
        b.createdAt,
        b.updatedAt,
      );
      b.programs.forEach((code, j) => ins.blogProgram.run(b.id, code, j));
    });
    c.banners.forEach((b, i) =>
      ins.banner.run(
        b.id,
        b.title,
        b.desc,
        b.image,
        b.remark,
        b.route,
        b.data === null ? null : JSON.stringify(b.data),
        b.website,
        b.visibility ? 1 : 0,
        i,
        b.createdAt,
        b.updatedAt,
      ),
    );
    c.syllabi.forEach((s, i) =>
      ins.syllabus.run(
        s.id,
        s.program,
        s.title,
        s.desc,
        s.notes,
        s.notes ? pdfPath(s.notes) : null,
        i,
        s.createdAt,
        s.updatedAt,
      ),
    );
    ins.meta.run('media_generation', generation);
    ins.meta.run('content_imported_at', new Date().toISOString());
  })();
}
