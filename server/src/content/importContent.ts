import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { type Insertable, sql } from 'kysely';
import { isPostgres } from '../db/engine';
import type { Db } from '../db/open';
import type { Schema } from '../db/schema';
import { pdfPath, type ContentSet } from './layout';
import { generationDir, newGeneration, pruneGenerations, withImportLock } from './mediaStore';
import { checkNotesPdfs, notesPassword } from './notesPdfs';
import { renderNotesPdf } from './pdf';
import { ContentError, readContentDir } from './readContent';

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
  /** Files beside the chapters. */
  chapterFiles: number;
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
export async function importContent(db: Db, dir: string, opts: ImportOptions): Promise<ImportSummary> {
  return (await runImport(db, dir, opts, false))!;
}

/**
 * The same import into a database without content; undefined, and nothing done, when another
 * process seeded it first (checked under the import lock).
 */
export function seedContent(db: Db, dir: string, opts: ImportOptions): Promise<ImportSummary | undefined> {
  return runImport(db, dir, opts, true);
}

async function runImport(
  db: Db,
  dir: string,
  opts: ImportOptions,
  onlyIntoEmpty: boolean,
): Promise<ImportSummary | undefined> {
  const { content, warnings } = readContentDir(dir);
  const pdfCheck = await checkNotesPdfs(dir, content);
  if (pdfCheck.problems.length) throw new ContentError(dir, pdfCheck.problems);
  warnings.push(...pdfCheck.warnings);
  return withImportLock(db, opts.dataDir, async () => {
    if (onlyIntoEmpty && (await db.selectFrom('programs').select('code').limit(1).executeTakeFirst()))
      return undefined;
    const generation = newGeneration();
    const target = generationDir(opts.dataDir, generation);
    try {
      const copy = (from: string, to: string) => {
        mkdirSync(dirname(join(target, to)), { recursive: true });
        copyFileSync(join(dir, from), join(target, to));
      };
      for (const file of [...content.images, ...content.chapterFiles]) copy(file, file);
      mkdirSync(join(target, 'pdfs'), { recursive: true });
      // A PDF file is served as it is; only JSON notes are set as PDFs here.
      for (const name of content.notesPdfs) copy(`notes/${name}.pdf`, pdfPath(name));
      for (const [name, notes] of Object.entries(content.notes)) {
        const pdf = await renderNotesPdf(notes, { password: notesPassword(content, name) });
        writeFileSync(join(target, pdfPath(name)), pdf);
      }
      await writeContent(db, content, generation);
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
      pdfs: Object.keys(content.notes).length + content.notesPdfs.length,
      images: content.images.length,
      chapterFiles: content.chapterFiles.length,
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
] as const;

/** Rows per INSERT: well under either engine's limit of bound values. */
const BATCH = 400;

type Rows = { [T in keyof Schema]?: Insertable<Schema[T]>[] };

/** The rows of a content set, in the order of the tables' references. */
function contentRows(c: ContentSet): Rows {
  const rows = {
    programs: c.programs.map((p, i) => ({ code: p.code, name: p.name, position: i })),
    notes_documents: Object.entries(c.notes).map(([name, doc]) => ({ name, document: JSON.stringify(doc) })),
    books: c.books.map((b, i) => ({
      id: b.id,
      title: b.title,
      image: b.image,
      notes: b.notes,
      notes_password: b.notesPassword,
      pdf: b.notes ? pdfPath(b.notes) : null,
      position: i,
      created_at: b.createdAt,
      updated_at: b.updatedAt,
    })),
    book_programs: c.books.flatMap((b) =>
      b.programs.map((code, j) => ({ book_id: b.id, program_code: code, position: j })),
    ),
    topics: c.books.flatMap((b) =>
      b.topics.map((t, j) => ({
        book_id: b.id,
        id: t.id,
        title: t.title,
        body: t.body,
        position: j,
        created_at: t.createdAt,
        updated_at: t.updatedAt,
      })),
    ),
    questions: c.books.flatMap((b) =>
      (c.questions[b.id] ?? []).map((q, j) => ({
        id: q.id,
        book_id: b.id,
        topic_id: q.topicId,
        question: q.question,
        options: JSON.stringify(q.options),
        answer: q.answer,
        explanation: q.desc,
        model: q.model ? 1 : 0,
        mock: q.mock ? 1 : 0,
        position: j,
        created_at: b.createdAt,
        updated_at: b.updatedAt,
      })),
    ),
    blogs: c.blogs.map((b, i) => ({
      id: b.id,
      title: b.title,
      summary: b.summary,
      image: b.image,
      body: b.body,
      tags: JSON.stringify(b.tags),
      position: i,
      created_at: b.createdAt,
      updated_at: b.updatedAt,
    })),
    blog_programs: c.blogs.flatMap((b) =>
      b.programs.map((code, j) => ({ blog_id: b.id, program_code: code, position: j })),
    ),
    banners: c.banners.map((b, i) => ({
      id: b.id,
      title: b.title,
      descr: b.desc,
      image: b.image,
      remark: b.remark,
      route: b.route,
      data: b.data === null ? null : JSON.stringify(b.data),
      website: b.website,
      visibility: b.visibility ? 1 : 0,
      position: i,
      created_at: b.createdAt,
      updated_at: b.updatedAt,
    })),
    syllabi: c.syllabi.map((s, i) => ({
      id: s.id,
      program_code: s.program,
      title: s.title,
      descr: s.desc,
      notes: s.notes,
      pdf: s.notes ? pdfPath(s.notes) : null,
      position: i,
      created_at: s.createdAt,
      updated_at: s.updatedAt,
    })),
  } satisfies Rows;
  return rows;
}

/** The rows of a content set, replacing the old ones, in one transaction. */
export async function writeContent(db: Db, c: ContentSet, generation: string): Promise<void> {
  const rows = contentRows(c);
  await db.transaction().execute(async (trx) => {
    // Instances seeding one PostgreSQL database at once replace the content one after the other.
    if (isPostgres(db)) await sql`SELECT pg_advisory_xact_lock(7212024)`.execute(trx);
    for (const table of CONTENT_TABLES) await trx.deleteFrom(table).execute();
    for (const [table, list] of Object.entries(rows) as [keyof Schema, Insertable<Schema[keyof Schema]>[]][])
      for (let i = 0; i < list.length; i += BATCH)
        await trx
          .insertInto(table)
          .values(list.slice(i, i + BATCH) as never)
          .execute();
    // Every instance polls the generation: a new one tells them the content changed.
    for (const [key, value] of [
      ['media_generation', generation],
      ['content_imported_at', new Date().toISOString()],
    ])
      await trx
        .insertInto('service_meta')
        .values({ key, value })
        .onConflict((oc) => oc.column('key').doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })))
        .execute();
  });
}
