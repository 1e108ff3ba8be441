/*
 * Turns the content held in the database, plus the media directory of its current generation, back
 * into a directory of JSON, HTML, PDF and image files. The target is checked first, then the
 * content is loaded, and writing starts after both have succeeded. Texts come from the database;
 * images, files beside chapters and ready-made PDFs are copied from the media directory, if there
 * is one.
 */
import { copyFileSync, cpSync, existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Db } from '../db/open';
import { pdfPath } from './layout';
import { generationDir } from './mediaStore';
import { loadStoredContent } from './storedContent';

/**
 * The counts come from the loaded content; images tells whether an images directory was found and
 * copied.
 */
export interface ExportSummary {
  books: number;
  questions: number;
  images: boolean;
}

/**
 * Writes the stored content as a content directory that the importer accepts. The target must be
 * missing or empty, so an export never mixes with older files.
 */
export async function exportContent(db: Db, dataDir: string, outDir: string): Promise<ExportSummary> {
  // A missing target is not created here but by the first file written, so an export refused for
  // lack of content leaves no directory behind.
  if (existsSync(outDir)) {
    if (!statSync(outDir).isDirectory()) throw new Error(`${outDir} exists and is not a directory.`);
    if (readdirSync(outDir).length > 0)
      throw new Error(`${outDir} is not empty; export into a new or empty directory.`);
  }
  const c = await loadStoredContent(db);
  if (c.programs.length === 0)
    throw new Error('There is no content to export (the database holds no programs).');

  // This calls file, which is declared below it; that works because neither is called until both
  // exist.
  const json = (rel: string, value: unknown) => file(rel, `${JSON.stringify(value, null, 2)}\n`);
  const file = (rel: string, text: string) => {
    const path = join(outDir, rel);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  };

  json('programs.json', c.programs);
  json(
    'books.json',
    c.books.map((b) => ({
      id: b.id,
      title: b.title,
      image: b.image,
      programs: b.programs,
      notes: b.notes,
      notesPassword: b.notesPassword,
      topics: b.topics.map((t) => ({
        id: t.id,
        title: t.title,
        createdAt: t.createdAt,
        updatedAt: t.updatedAt,
      })),
      createdAt: b.createdAt,
      updatedAt: b.updatedAt,
    })),
  );
  // Topic bodies are left out of books.json and written one file per topic, at
  // chapters/<book>/<topic>.html.
  for (const b of c.books) for (const t of b.topics) file(`chapters/${b.id}/${t.id}.html`, t.body);
  for (const [bookId, list] of Object.entries(c.questions)) json(`questions/${bookId}.json`, list);
  json(
    'blogs.json',
    c.blogs.map(({ body: _body, ...rest }) => rest),
  );
  for (const b of c.blogs) file(`blogs/${b.id}.html`, b.body);
  json('banners.json', c.banners);
  json('syllabi.json', c.syllabi);
  for (const [name, doc] of Object.entries(c.notes)) json(`notes/${name}.json`, doc);

  const media = c.generation ? generationDir(dataDir, c.generation) : undefined;
  const images = media && join(media, 'images');
  const hasImages = images !== undefined && existsSync(images);
  if (hasImages) cpSync(images, join(outDir, 'images'), { recursive: true });
  if (media) {
    // The files beside the chapters, and the notes that were given as PDF files (the others are
    // generated from their documents again).
    if (existsSync(join(media, 'chapters')))
      cpSync(join(media, 'chapters'), join(outDir, 'chapters'), { recursive: true });
    const pdfs = join(media, 'pdfs');
    for (const entry of existsSync(pdfs) ? readdirSync(pdfs) : []) {
      const name = entry.replace(/\.pdf$/, '');
      // Skips entries without the .pdf ending, where the replace changed nothing, and notes that
      // have a stored document, already written as JSON above.
      if (name === entry || c.notes[name]) continue;
      mkdirSync(join(outDir, 'notes'), { recursive: true });
      copyFileSync(join(media, pdfPath(name)), join(outDir, 'notes', entry));
    }
  }
  return {
    books: c.books.length,
    questions: Object.values(c.questions).reduce((n, q) => n + q.length, 0),
    images: hasImages,
  };
}
