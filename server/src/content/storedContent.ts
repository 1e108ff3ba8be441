/*
 * Turns the flat content tables back into the nested objects of a content set. Child rows are
 * fetched first and grouped by their parent's id, then the parent rows are mapped and pick up
 * their lists, so no query runs per book or blog. Columns kept as JSON text or as 0/1 flags become
 * arrays, objects and booleans on the way. The selects share one transaction, and the media
 * generation is read in it too, so rows and generation belong together.
 */
import type { Db } from '../db/open';
import type {
  BannerDoc,
  BlogDoc,
  BookDoc,
  ContentSet,
  NotesDocument,
  QuestionDoc,
  SyllabusDoc,
  TopicDoc,
} from './layout';
import { currentGeneration } from './mediaStore';

export interface StoredContent extends ContentSet {
  /** The media generation the rows point at; absent before the first import. */
  generation: string | undefined;
}

/** Reads the whole content from the database, in the order it was imported, as of one moment. */
export function loadStoredContent(db: Db): Promise<StoredContent> {
  // Repeatable read gives the selects below one snapshot on PostgreSQL. At its default level each
  // statement sees what is committed when it starts, so an import finishing in between could pair
  // old books with new topics.
  return db
    .transaction()
    .setIsolationLevel('repeatable read')
    .execute(async (trx) => {
      const programs = await trx
        .selectFrom('programs')
        .select(['code', 'name'])
        .orderBy('position')
        .execute();
      // The aliases k and v give both link tables the row shape groupBy takes. Ordering by
      // position within a book fixes the order of its program list.
      const bookPrograms = groupBy(
        await trx
          .selectFrom('book_programs')
          .select(['book_id as k', 'program_code as v'])
          .orderBy('book_id')
          .orderBy('position')
          .execute(),
      );
      const topicRows = await trx
        .selectFrom('topics')
        .select(['book_id', 'id', 'title', 'body', 'created_at', 'updated_at'])
        .orderBy('book_id')
        .orderBy('position')
        .execute();
      // Grouped by book because a topic id is unique only within its book: the table's primary key
      // is book_id plus id.
      const topics = new Map<string, TopicDoc[]>();
      for (const t of topicRows) {
        const list = topics.get(t.book_id) ?? [];
        list.push({
          id: t.id,
          title: t.title,
          body: t.body,
          createdAt: t.created_at,
          updatedAt: t.updated_at,
        });
        topics.set(t.book_id, list);
      }
      // A book without linked programs or topics has no entry in the maps and gets empty lists.
      const books: BookDoc[] = (await trx.selectFrom('books').selectAll().orderBy('position').execute()).map(
        (b) => ({
          id: b.id,
          title: b.title,
          image: b.image,
          programs: bookPrograms.get(b.id) ?? [],
          notes: b.notes,
          notesPassword: b.notes_password,
          topics: topics.get(b.id) ?? [],
          createdAt: b.created_at,
          updatedAt: b.updated_at,
        }),
      );
      // Keyed by book id. A book without questions gets no key here, so a reader must expect
      // undefined rather than an empty list.
      const questions: Record<string, QuestionDoc[]> = {};
      // The join only supplies the book's position for sorting. It drops no question, since
      // book_id is a required foreign key.
      const questionRows = await trx
        .selectFrom('questions as q')
        .innerJoin('books as b', 'b.id', 'q.book_id')
        .select([
          'q.id',
          'q.book_id',
          'q.topic_id',
          'q.question',
          'q.options',
          'q.answer',
          'q.explanation',
          'q.model',
          'q.mock',
        ])
        .orderBy('b.position')
        .orderBy('q.position')
        .execute();
      for (const q of questionRows) {
        (questions[q.book_id] ??= []).push({
          id: q.id,
          topicId: q.topic_id,
          question: q.question,
          options: JSON.parse(q.options) as string[],
          answer: q.answer,
          desc: q.explanation,
          model: q.model === 1,
          mock: q.mock === 1,
        });
      }
      const blogPrograms = groupBy(
        await trx
          .selectFrom('blog_programs')
          .select(['blog_id as k', 'program_code as v'])
          .orderBy('blog_id')
          .orderBy('position')
          .execute(),
      );
      const blogs: BlogDoc[] = (await trx.selectFrom('blogs').selectAll().orderBy('position').execute()).map(
        (b) => ({
          id: b.id,
          title: b.title,
          summary: b.summary,
          image: b.image,
          tags: JSON.parse(b.tags) as string[],
          programs: blogPrograms.get(b.id) ?? [],
          body: b.body,
          createdAt: b.created_at,
          updatedAt: b.updated_at,
        }),
      );
      const banners: BannerDoc[] = (
        await trx.selectFrom('banners').selectAll().orderBy('position').execute()
      ).map((b) => ({
        id: b.id,
        title: b.title,
        desc: b.descr,
        image: b.image,
        remark: b.remark,
        route: b.route,
        data: b.data === null ? null : (JSON.parse(b.data) as Record<string, unknown>),
        website: b.website,
        visibility: b.visibility === 1,
        createdAt: b.created_at,
        updatedAt: b.updated_at,
      }));
      const syllabi: SyllabusDoc[] = (
        await trx.selectFrom('syllabi').selectAll().orderBy('position').execute()
      ).map((s) => ({
        id: s.id,
        program: s.program_code,
        title: s.title,
        desc: s.descr,
        notes: s.notes,
        createdAt: s.created_at,
        updatedAt: s.updated_at,
      }));
      // This table has no position column, so the name gives a stable order.
      const notes: Record<string, NotesDocument> = {};
      for (const n of await trx
        .selectFrom('notes_documents')
        .select(['name', 'document'])
        .orderBy('name')
        .execute())
        notes[n.name] = JSON.parse(n.document) as NotesDocument;
      // The generation is read through trx, not db, to come from the same snapshot as the rows.
      return {
        programs,
        books,
        questions,
        blogs,
        banners,
        syllabi,
        notes,
        // Files are in the media generation, not in the rows.
        notesPdfs: [],
        images: [],
        chapterFiles: [],
        generation: await currentGeneration(trx),
      };
    });
}

type KV = { k: string; v: string };

/**
 * Collects the values of each key in row order and sorts nothing itself, so the query decides the
 * order. Rows (b1, X), (b1, Y), (b2, X) give b1 → [X, Y] and b2 → [X]; a key without rows is
 * absent from the map.
 */
function groupBy(rows: KV[]): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const r of rows) {
    const list = out.get(r.k) ?? [];
    list.push(r.v);
    out.set(r.k, list);
  }
  return out;
}
