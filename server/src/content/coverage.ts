/*
 * Measures a content set against fixed minimums and collects one sentence for each that is missed.
 * No check stops the others, so a single call reports every gap, and the content itself is only
 * read.
 */
import type { ContentSet } from './layout';

/**
 * What the demo content must show so that every screen of the app has something to show:
 * returns the shortfalls as sentences (empty when complete).
 */
export function demoShortfalls(c: ContentSet): string[] {
  const out: string[] = [];
  // The text states the requirement, not the fault, so a shortfall reads like "at least 3 programs
  // (has 2)".
  const need = (ok: boolean, text: string) => {
    if (!ok) out.push(text);
  };
  const questions = Object.values(c.questions).flat();
  const chapters = c.books.reduce((n, b) => n + b.topics.length, 0);

  need(c.programs.length >= 3, `at least 3 programs (has ${c.programs.length})`);
  need(c.books.length >= 9, `at least 9 books (has ${c.books.length})`);
  // A book shared by several programs counts once for each of them, so these counts can add up to
  // more than the number of books.
  for (const p of c.programs) {
    const n = c.books.filter((b) => b.programs.includes(p.code)).length;
    need(n >= 3, `at least 3 books for program ${p.code} (has ${n})`);
  }
  need(
    c.books.some((b) => b.programs.length >= 2),
    'a book shared by two programs',
  );
  need(
    c.books.some((b) => b.topics.length === 0 && b.notes !== null),
    'a book without topics but with a PDF',
  );
  need(
    c.books.some((b) => b.notes === null),
    'a book without a PDF',
  );
  // Both none and two fail, unlike the minimums around it.
  const encrypted = c.books.filter((b) => b.notesPassword !== null).length;
  need(encrypted === 1, `exactly one book with a password-protected PDF (has ${encrypted})`);
  need(chapters >= 45, `at least 45 chapters (has ${chapters})`);
  need(questions.length >= 300, `at least 300 questions (has ${questions.length})`);
  need(
    questions.some((q) => q.model),
    'model questions',
  );
  need(
    questions.some((q) => q.mock),
    'mock-test questions',
  );
  need(c.blogs.length >= 8, `at least 8 blogs (has ${c.blogs.length})`);
  need(c.banners.length >= 3, `at least 3 banners (has ${c.banners.length})`);
  // The null test has to come before data.request is read, since most reads of a property on null
  // would throw.
  need(
    c.banners.some((b) => b.route === '/quiz' && b.data !== null && typeof b.data.request === 'object'),
    'a "/quiz" banner with a request in its data',
  );
  need(
    c.banners.some((b) => b.website !== null),
    'a banner with a website',
  );
  need(
    c.banners.some((b) => b.route === '/blog-detail'),
    'a "/blog-detail" banner',
  );
  // Checked per program: two syllabi for one program do not make up for another that has none.
  for (const p of c.programs) {
    need(
      c.syllabi.some((s) => s.program === p.code && s.notes !== null),
      `a syllabus with a PDF for program ${p.code}`,
    );
  }
  return out;
}
