import type Database from 'better-sqlite3';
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

interface BookRow {
  id: string;
  title: string;
  image: string | null;
  notes: string | null;
  notes_password: string | null;
  created_at: string;
  updated_at: string;
}

/** Reads the whole content from the database, in the order it was imported. */
export function loadStoredContent(db: Database.Database): StoredContent {
  const read = db.transaction(() => {
    const programs = db
      .prepare('SELECT code, name FROM programs ORDER BY position')
      .all() as ContentSet['programs'];
    const bookPrograms = groupBy(
      db
        .prepare('SELECT book_id AS k, program_code AS v FROM book_programs ORDER BY book_id, position')
        .all() as KV[],
    );
    const topicRows = db
      .prepare(
        'SELECT book_id, id, title, body, created_at, updated_at FROM topics ORDER BY book_id, position',
      )
      .all() as {
      book_id: string;
      id: string;
      title: string;
      body: string;
      created_at: string;
      updated_at: string;
    }[];
    const topics = new Map<string, TopicDoc[]>();
    for (const t of topicRows) {
      const list = topics.get(t.book_id) ?? [];
      list.push({ id: t.id, title: t.title, body: t.body, createdAt: t.created_at, updatedAt: t.updated_at });
      topics.set(t.book_id, list);
    }
    const books: BookDoc[] = (db.prepare('SELECT * FROM books ORDER BY position').all() as BookRow[]).map(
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
    const questions: Record<string, QuestionDoc[]> = {};
    const questionRows = db
      .prepare(
        `SELECT q.id, q.book_id, q.topic_id, q.question, q.options, q.answer, q.explanation, q.model, q.mock
         FROM questions q JOIN books b ON b.id = q.book_id ORDER BY b.position, q.position`,
      )
      .all() as {
      id: string;
      book_id: string;
      topic_id: string | null;
      question: string;
      options: string;
      answer: string;
      explanation: string;
      model: number;
      mock: number;
    }[];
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
      db
        .prepare('SELECT blog_id AS k, program_code AS v FROM blog_programs ORDER BY blog_id, position')
        .all() as KV[],
    );
    const blogs: BlogDoc[] = (
      db.prepare('SELECT * FROM blogs ORDER BY position').all() as {
        id: string;
        title: string;
        summary: string | null;
        image: string | null;
        body: string;
        tags: string;
        created_at: string;
        updated_at: string;
      }[]
    ).map((b) => ({
      id: b.id,
      title: b.title,
      summary: b.summary,
      image: b.image,
      tags: JSON.parse(b.tags) as string[],
      programs: blogPrograms.get(b.id) ?? [],
      body: b.body,
      createdAt: b.created_at,
      updatedAt: b.updated_at,
    }));
    const banners: BannerDoc[] = (
      db.prepare('SELECT * FROM banners ORDER BY position').all() as {
        id: string;
        title: string;
        descr: string | null;
        image: string | null;
        remark: string | null;
        route: string | null;
        data: string | null;
        website: string | null;
        visibility: number;
        created_at: string;
        updated_at: string;
      }[]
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
      db.prepare('SELECT * FROM syllabi ORDER BY position').all() as {
        id: string;
        program_code: string;
        title: string;
        descr: string | null;
        notes: string | null;
        created_at: string;
        updated_at: string;
      }[]
    ).map((s) => ({
      id: s.id,
      program: s.program_code,
      title: s.title,
      desc: s.descr,
      notes: s.notes,
      createdAt: s.created_at,
      updatedAt: s.updated_at,
    }));
    const notes: Record<string, NotesDocument> = {};
    for (const n of db.prepare('SELECT name, document FROM notes_documents ORDER BY name').all() as {
      name: string;
      document: string;
    }[])
      notes[n.name] = JSON.parse(n.document) as NotesDocument;
    return {
      programs,
      books,
      questions,
      blogs,
      banners,
      syllabi,
      notes,
      images: [],
      generation: currentGeneration(db),
    };
  });
  return read();
}

type KV = { k: string; v: string };

function groupBy(rows: KV[]): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const r of rows) {
    const list = out.get(r.k) ?? [];
    list.push(r.v);
    out.set(r.k, list);
  }
  return out;
}
