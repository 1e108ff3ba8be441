import { existsSync, statSync } from 'node:fs';
import type { ContentSet } from './layout';
import { readBanners } from './readers/readBanners';
import { readBlogs } from './readers/readBlogs';
import { readBooks } from './readers/readBooks';
import { readChapterFiles, readImages } from './readers/readImages';
import { readNotes } from './readers/readNotes';
import { readPrograms } from './readers/readPrograms';
import { readQuestions } from './readers/readQuestions';
import { readSyllabi } from './readers/readSyllabi';
import { formatProblem, Reader, type ContentProblem } from './readers/reader';
import { ContentRefs } from './readers/refs';

export { formatProblem, type ContentProblem } from './readers/reader';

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

/**
 * Reads and validates a content directory (layout in server/content/README.md). Every problem is
 * collected and thrown together as a ContentError, so one run shows everything to fix.
 */
export function readContentDir(dir: string): ReadResult {
  const r = new Reader(dir);
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    throw new ContentError(dir, [{ file: dir, message: 'is not a directory' }]);
  }
  // Media, notes and programs first: the other files are checked against them.
  const images = readImages(r);
  const chapterFiles = readChapterFiles(r);
  const notes = readNotes(r);
  const programs = readPrograms(r);
  const refs = new ContentRefs(r, images, chapterFiles, notes, programs);
  const books = readBooks(r, refs, chapterFiles);
  const questions = readQuestions(r, refs, books);
  const blogs = readBlogs(r, refs);
  const banners = readBanners(r, refs, books, blogs);
  const syllabi = readSyllabi(r, refs);

  if (r.problems.length) throw new ContentError(dir, r.problems);
  return {
    content: {
      programs,
      books,
      questions,
      blogs,
      banners,
      syllabi,
      notes: notes.documents,
      notesPdfs: notes.pdfs,
      images,
      chapterFiles,
    },
    warnings: r.warnings,
  };
}
