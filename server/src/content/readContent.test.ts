/*
 * Exercises the content reader on real directories and the demo check on sets held in memory. Most
 * cases take a copy of the fixture, damage it through a function in a table row, and compare the
 * formatted problems of the resulting ContentError with the row's text. Several cases also write
 * into the parent of that copy, so the parent has to be writable and belong to the case. The two
 * demo content cases at the top level of demoShortfalls only read the shared fixture and change
 * nothing on disk.
 */
import { mkdirSync, readFileSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { editJson, fixtureCopy } from '../testing/contentFixture';
import { DEMO_CONTENT_DIR } from '../config';
import { FIXTURE_CONTENT } from '../testing/withServer';
import { demoShortfalls } from './coverage';
import type { ContentSet } from './layout';
import { ContentError, formatProblem, readContentDir } from './readContent';

/**
 * Turns a read into a list of problem lines, so a test can compare text instead of catching errors
 * itself. Warnings are dropped here; tests that need them call readContentDir directly.
 */
function problemsOf(dir: string): string[] {
  try {
    readContentDir(dir);
  } catch (err) {
    // The lines come from err.problems and not from the message, which shows only the first 40.
    if (err instanceof ContentError) return err.problems.map(formatProblem);
    // Anything but a ContentError, such as a crash inside a reader, must fail the test and not
    // pass as a found problem.
    throw err;
  }
  // An empty list means the content was accepted, which fails every table row below, since each
  // expects a problem.
  return [];
}

describe('readContentDir', () => {
  it('reads the fixture content with defaults filled in', () => {
    const { content, warnings } = readContentDir(FIXTURE_CONTENT);
    // The list is compared whole, so any further warning from the fixture fails here. A stray file
    // gives a warning only: the read still returns its content.
    expect(warnings).toEqual([
      'images/README.txt: is not an image (.svg .png .jpg .jpeg .webp .gif); not imported',
    ]);
    const fm = content.books.find((b) => b.id === 'fluid-mechanics')!;
    expect(fm.topics.map((t) => [t.id, t.createdAt, t.updatedAt])).toEqual([
      ['fm-statics', '2025-08-02T09:00:00.000Z', '2025-08-05T09:00:00.000Z'],
      ['fm-flow', '2025-08-03T09:00:00.000Z', '2025-08-05T09:00:00.000Z'],
    ]);
    expect(content.books[0].updatedAt).toBe(content.books[0].createdAt);
    expect(content.questions['structural-analysis']).toHaveLength(12);
    // The order counts as well as the names, and the stray README.txt must not be listed.
    expect(content.images).toEqual([
      'images/banners/model-set.svg',
      'images/blogs/study-plan.svg',
      'images/books/fluid-mechanics.svg',
      'images/books/structural-analysis.svg',
    ]);
  });

  // Each row holds the case's name, the damage and a part of the expected line. A line gives the
  // file, the entry's index from 0 with its id, then the field: 'XX' as second program of the
  // first book is reported at [0] "structural-analysis".programs[1]. The edits change the parsed
  // value j in place; what the arrow functions return is just the assigned value, or true for a
  // delete.
  it.each<[string, (dir: string) => void, string]>([
    [
      'a file that is not JSON',
      (d) => writeFileSync(join(d, 'programs.json'), '[{"code": "CE",'),
      'programs.json: is not valid JSON',
    ],
    ['a missing books.json', (d) => rmSync(join(d, 'books.json')), 'books.json: is missing'],
    [
      'an unknown program code',
      (d) => editJson(d, 'books.json', (j) => (j[0].programs = ['CE', 'XX'])),
      'books.json [0] "structural-analysis".programs[1]: unknown program code "XX"',
    ],
    [
      'a missing chapter body',
      (d) => rmSync(join(d, 'chapters/circuit-theory/ct-ac.html')),
      'books.json [2] "circuit-theory".topics[1] "ct-ac": needs the file chapters/circuit-theory/ct-ac.html, which is missing',
    ],
    [
      'an answer that is no option',
      (d) => editJson(d, 'questions/circuit-theory.json', (j) => (j[0].answer = 'V = I/R ')),
      'questions/circuit-theory.json [0] "ct-q01".answer: must equal one of the options exactly',
    ],
    [
      'a question of an unknown topic',
      (d) => editJson(d, 'questions/circuit-theory.json', (j) => (j[1].topicId = 'sa-loads')),
      'questions/circuit-theory.json [1] "ct-q02".topicId: "sa-loads" is not a topic of book "circuit-theory"',
    ],
    [
      'a question id used twice across files',
      (d) => editJson(d, 'questions/structural-analysis.json', (j) => (j[0].id = 'ct-q01')),
      'questions/structural-analysis.json [0] "ct-q01".id: duplicate question id "ct-q01"',
    ],
    [
      'a question without explanation',
      (d) => editJson(d, 'questions/licence-handbook.json', (j) => delete j[2].desc),
      'questions/licence-handbook.json [2] "hb-q03".desc: is required',
    ],
    [
      'questions of a book that does not exist',
      (d) => writeFileSync(join(d, 'questions/no-book.json'), '[]'),
      'questions/no-book.json: must be questions/<bookId>.json for a book of books.json',
    ],
    [
      'a missing image',
      (d) => editJson(d, 'books.json', (j) => (j[0].image = '{{media}}/images/books/missing.svg')),
      'books.json [0] "structural-analysis".image: refers to images/books/missing.svg, which is not in the content',
    ],
    [
      'a PDF link to notes that do not exist',
      (d) =>
        writeFileSync(
          join(d, 'chapters/circuit-theory/ct-ac.html'),
          '<a href="{{media}}/pdfs/nothing.pdf">x</a>',
        ),
      'chapters/circuit-theory/ct-ac.html: refers to pdfs/nothing.pdf, but there is no notes/nothing.json',
    ],
    [
      'a media path that climbs out',
      (d) => editJson(d, 'blogs.json', (j) => (j[0].image = '{{media}}/images/../../secret.svg')),
      'blogs.json [0] "study-plan".image: media path "images/../../secret.svg" must not contain ".."',
    ],
    [
      'a quiz banner with a bad request key',
      (d) => editJson(d, 'banners.json', (j) => (j[0].data.request = { model: 'true', shuffle: 'true' })),
      'banners.json [0] "banner-model-set".data.request.shuffle: is not a quiz request key',
    ],
    [
      'a quiz banner with a boolean that is not text',
      (d) => editJson(d, 'banners.json', (j) => (j[0].data.request = { model: true })),
      'banners.json [0] "banner-model-set".data.request.model: must be a text',
    ],
    [
      'a banner route the app does not have',
      (d) => editJson(d, 'banners.json', (j) => (j[1].route = '/checkout')),
      'banners.json [1] "banner-council".route: "/checkout" is not a route of the app',
    ],
    [
      'a blog banner naming an unknown blog',
      (d) => editJson(d, 'banners.json', (j) => (j[2].data.id = 'gone')),
      'banners.json [2] "banner-blog".data.id: unknown blog "gone"',
    ],
    [
      'a date that is not ISO-8601',
      (d) => editJson(d, 'blogs.json', (j) => (j[1].createdAt = '5 Sept 2025')),
      'blogs.json [1] "reading-codes".createdAt: must be an ISO-8601 date-time',
    ],
    [
      'a password on a book without notes',
      (d) => editJson(d, 'books.json', (j) => (j[2].notesPassword = 'pw')),
      'books.json [2] "circuit-theory".notesPassword: is set but the book has no notes',
    ],
    [
      'notes used with and without a password',
      (d) => editJson(d, 'syllabi.json', (j) => (j[1].notes = 'fluid-mechanics')),
      'syllabi.json [1] "syllabus-ee".notes: notes "fluid-mechanics" are used both with and without a password',
    ],
    [
      'a "see" link to no section',
      (d) =>
        editJson(d, 'notes/fluid-mechanics.json', (j) => (j.chapters[1].sections[0].see = ['9.9 Nowhere'])),
      'notes/fluid-mechanics.json .chapters[1].sections[0].see[0]: "9.9 Nowhere" is not a section title of this document',
    ],
    [
      'an id that could leave its directory',
      (d) => editJson(d, 'blogs.json', (j) => (j[1].id = '../reading-codes')),
      'blogs.json [1] "../reading-codes".id: "../reading-codes" must be letters, digits, "-" or "_" (at most 100)',
    ],
  ])('refuses %s, naming the file and the field', (_name, damage, problem) => {
    // A copy for each row keeps one row's damage out of the next and leaves the fixture whole for
    // the tests that read it directly.
    const dir = fixtureCopy();
    damage(dir);
    // One damage may cause follow-on problems in other files, so the expected text only has to be
    // part of one of the lines.
    expect(problemsOf(dir)).toEqual(expect.arrayContaining([expect.stringContaining(problem)]));
  });

  // The signing key beside the content, as in a DATA_DIR: a link to it must not become a chapter.
  const secretBeside = (d: string) => {
    // This text is the marker that the end of the table's test looks for in the output, so the two
    // must stay the same.
    writeFileSync(join(d, '..', 'jwt-secret'), 'the signing key');
    return join(d, '..', 'jwt-secret');
  };
  // Unlike the table above, these rows give complete lines, which are compared whole.
  it.each<[string, (dir: string) => void, string[]]>([
    [
      'a chapter that is a link to a file outside',
      (d) => {
        // symlinkSync fails when its path exists, so the real file has to go first.
        rmSync(join(d, 'chapters/circuit-theory/ct-ac.html'));
        symlinkSync(secretBeside(d), join(d, 'chapters/circuit-theory/ct-ac.html'));
      },
      ['chapters/circuit-theory/ct-ac.html: is a symbolic link; the import follows no links'],
    ],
    [
      'a link to a file inside the directory',
      (d) => {
        // The target is valid content within the directory, so the row shows that being a link is
        // enough for refusal, wherever it leads.
        rmSync(join(d, 'blogs/study-plan.html'));
        symlinkSync(join(d, 'blogs/reading-codes.html'), join(d, 'blogs/study-plan.html'));
      },
      ['blogs/study-plan.html: is a symbolic link; the import follows no links'],
    ],
    [
      "a book's chapter directory that is a link",
      (d) => {
        const elsewhere = join(d, '..', 'elsewhere');
        // Moving the directory frees its name for the link and keeps every chapter readable
        // through it, so the link itself is the only thing wrong.
        renameSync(join(d, 'chapters/circuit-theory'), elsewhere);
        symlinkSync(elsewhere, join(d, 'chapters/circuit-theory'));
      },
      ['chapters/circuit-theory: is a symbolic link; the import follows no links'],
    ],
    [
      'a questions file that is a link',
      (d) => {
        const moved = join(d, '..', 'questions.json');
        renameSync(join(d, 'questions/circuit-theory.json'), moved);
        symlinkSync(moved, join(d, 'questions/circuit-theory.json'));
      },
      ['questions/circuit-theory.json: is a symbolic link; the import follows no links'],
    ],
    [
      'an images directory that is a link',
      (d) => {
        const moved = join(d, '..', 'images');
        renameSync(join(d, 'images'), moved);
        symlinkSync(moved, join(d, 'images'));
      },
      ['images: is a symbolic link; the import follows no links'],
    ],
    [
      'a link that points nowhere',
      (d) => {
        mkdirSync(join(d, 'notes'), { recursive: true });
        // The target is never created. existsSync follows links and returns false for such a path,
        // so a check built on it alone would see no file here.
        symlinkSync(join(d, 'gone.json'), join(d, 'notes/dangling.json'));
      },
      ['notes/dangling.json: is a symbolic link; the import follows no links'],
    ],
  ])('refuses %s, naming the file once', (_name, damage, problems) => {
    const dir = fixtureCopy();
    damage(dir);
    const found = problemsOf(dir);
    // The part before the first colon, with the colon, picks the problems of that one path:
    // "images:" matches the directory but not "images/books/…". Exactly one may remain, so a
    // refused link must not be reported as missing too. Problems of other files that refer to it
    // are left out.
    for (const p of problems) expect(found.filter((f) => f.startsWith(p.split(':')[0] + ':'))).toEqual([p]);
    // Checked for every row: no message may quote what a link's target contains.
    expect(found.join('\n')).not.toContain('the signing key');
  });

  it('reads the demo content without a warning and with its chapters as written', () => {
    const { content, warnings } = readContentDir(DEMO_CONTENT_DIR);
    expect(warnings).toEqual([]);
    // Each body must equal its file character for character, so trimming or rewriting on import
    // would fail here.
    for (const book of content.books)
      for (const topic of book.topics)
        expect(topic.body).toBe(
          readFileSync(join(DEMO_CONTENT_DIR, `chapters/${book.id}/${topic.id}.html`), 'utf8'),
        );
  });

  it('reads a content directory that is itself reached through a link', () => {
    const dir = fixtureCopy();
    // The link lies beside the copy, not in it. Only the root may be a link: readContentDir tests
    // it with statSync, which follows links.
    const link = join(dir, '..', 'current');
    symlinkSync(dir, link);
    expect(readContentDir(link).content.books).toHaveLength(4);
  });

  it('reports every problem at once and warns about unknown members', () => {
    const dir = fixtureCopy();
    editJson(dir, 'books.json', (j) => {
      j[0].title = '';
      j[1].programms = ['CE'];
    });
    editJson(dir, 'blogs.json', (j) => (j[0].tags = 'NEC'));
    // The exact list shows three things: a problem in books.json does not stop the reading of
    // blogs.json, problems come in the order the readers run, and the misspelt member is not among
    // them.
    expect(problemsOf(dir)).toEqual([
      'books.json [0] "structural-analysis".title: must be a non-empty text',
      'blogs.json [0] "study-plan".tags: must be a list of non-empty texts',
    ]);
    // A ContentError carries no warnings, so both problems are mended before the second read;
    // "programms" stays in place to be warned about.
    editJson(dir, 'books.json', (j) => (j[0].title = 'Structural Analysis'));
    editJson(dir, 'blogs.json', (j) => (j[0].tags = ['NEC']));
    expect(readContentDir(dir).warnings).toContain(
      'books.json [1] "fluid-mechanics": unknown member "programms" is ignored',
    );
  });
});

describe('demoShortfalls', () => {
  it('names what the small fixture lacks for a demo', () => {
    expect(demoShortfalls(readContentDir(FIXTURE_CONTENT).content)).toEqual([
      'at least 9 books (has 4)',
      'at least 3 books for program EE (has 2)',
      'at least 3 books for program ME (has 2)',
      'at least 45 chapters (has 6)',
      'at least 300 questions (has 34)',
      'at least 8 blogs (has 2)',
      'a syllabus with a PDF for program EE',
      'a syllabus with a PDF for program ME',
    ]);
  });

  it('finds nothing missing in a set that covers everything', () => {
    const base = readContentDir(FIXTURE_CONTENT).content;
    // With i % 3 each program gets three of the nine books, and b0 counts for EE as well, giving
    // it four. Book b1 has no topics, so the other eight with six each make 48 chapters, above the
    // 45 needed. One book has no notes and one has a password.
    const books = Array.from({ length: 9 }, (_, i) => ({
      ...base.books[0],
      id: `b${i}`,
      programs: [['CE'], ['EE'], ['ME']][i % 3].concat(i === 0 ? ['EE'] : []),
      topics:
        i === 1 ? [] : Array.from({ length: 6 }, (_, j) => ({ ...base.books[0].topics[0], id: `t${j}` })),
      notes: i === 2 ? null : 'structural-analysis',
      notesPassword: i === 3 ? 'pw' : null,
    }));
    // The set goes straight to demoShortfalls without being validated, so topic ids may repeat
    // between books. The 300 questions all belong to b0 and cycle through the fixture's 12 by i %
    // 12, each with an id of its own.
    const set: ContentSet = {
      ...base,
      books,
      questions: {
        b0: Array.from({ length: 300 }, (_, i) => ({
          ...base.questions['structural-analysis'][i % 12],
          id: `q${i}`,
        })),
      },
      blogs: Array.from({ length: 8 }, (_, i) => ({ ...base.blogs[0], id: `blog${i}` })),
      syllabi: ['CE', 'EE', 'ME'].map((program) => ({ ...base.syllabi[0], id: program, program })),
    };
    // Books (9), questions (300), blogs (8) and the books for ME (3) sit exactly at their minimum,
    // so this also fails if a limit stops being inclusive.
    expect(demoShortfalls(set)).toEqual([]);
  });
});
