/*
 * Runs imports and exports of the fixture content against real databases and temporary data
 * directories, then looks at what is stored, what lies on disk and what a running service answers.
 * The cases follow one life cycle: a round trip, an import that fails or competes with another,
 * the PDFs generated from notes, and PDFs and pictures supplied with the content. The current
 * generation links the two halves: the database holds its name and the media directory of that
 * name holds the files. Several tests therefore check both, since an import has to change them
 * together or not at all.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app';
import { sql } from 'kysely';
import { editJson, fixtureCopy } from '../testing/contentFixture';
import { engineEnv, onPostgres, openTestDatabase } from '../testing/database';
import { sampleFormPdf } from '../testing/samplePdfs';
import { call, FIXTURE_CONTENT, tempDataDir, testConfig } from '../testing/withServer';
import { exportContent } from './exportContent';
import { importContent } from './importContent';
import { currentGeneration, generationDir, ImportBusyError, mediaBase } from './mediaStore';
import { ContentError, formatProblem, readContentDir } from './readContent';
import { loadStoredContent } from './storedContent';

/**
 * The generation belongs to one import, not to the content, so it is removed before two databases
 * are compared.
 */
const withoutGeneration = async (db: Parameters<typeof loadStoredContent>[0]) => {
  const { generation: _g, ...rest } = await loadStoredContent(db);
  return rest;
};

describe('importContent and exportContent', () => {
  it('round-trips: an export is accepted by the importer and reads back as the same content', async () => {
    const dataDir = tempDataDir();
    const db = await openTestDatabase(':memory:');
    await importContent(db, FIXTURE_CONTENT, { dataDir });
    // The directory does not exist yet; the export creates it.
    const out = join(tempDataDir(), 'export');
    await exportContent(db, dataDir, out);

    // Both sides go through the reader, so differences in JSON layout or key order do not matter,
    // just what the importer would see.
    expect(readContentDir(out).content).toEqual(readContentDir(FIXTURE_CONTENT).content);
    expect(readFileSync(join(out, 'images/books/fluid-mechanics.svg'), 'utf8')).toBe(
      readFileSync(join(FIXTURE_CONTENT, 'images/books/fluid-mechanics.svg'), 'utf8'),
    );

    // A second database and data directory show that the export is complete by itself and needs
    // nothing from the first import.
    const again = await openTestDatabase(':memory:');
    await importContent(again, out, { dataDir: tempDataDir() });
    expect(await withoutGeneration(again)).toEqual(await withoutGeneration(db));
  });

  it('exports only into a new or empty directory', async () => {
    const dataDir = tempDataDir();
    const db = await openTestDatabase(':memory:');
    // The target is missing and so acceptable; the refusal comes from the database, which holds no
    // programs yet.
    await expect(exportContent(db, dataDir, join(dataDir, 'x'))).rejects.toThrow(/no content to export/);
    await importContent(db, FIXTURE_CONTENT, { dataDir });
    const out = join(dataDir, 'busy');
    mkdirSync(out);
    writeFileSync(join(out, 'keep.txt'), 'mine');
    await expect(exportContent(db, dataDir, out)).rejects.toThrow(/is not empty/);
    // The refusal has to come before the first write, so the operator's file is still the one
    // entry.
    expect(readdirSync(out)).toEqual(['keep.txt']);
  });

  it('leaves content and media as they were when an import fails half-way', async () => {
    const dataDir = tempDataDir();
    const db = await openTestDatabase(dataDir);
    await importContent(db, FIXTURE_CONTENT, { dataDir });
    // Two snapshots, one of the rows and one of the media directories, because a failed import
    // could leave traces in either.
    const before = await loadStoredContent(db);
    const generations = readdirSync(mediaBase(dataDir));

    const changed = fixtureCopy();
    // The new title and the extra program would show up in the comparison below if the rows
    // written before the failure were kept.
    editJson(changed, 'books.json', (j) => (j[0].title = 'Renamed Book'));
    editJson(changed, 'programs.json', (j) => j.push({ code: 'AR', name: 'Architecture' }));
    // Programs, books, topics and questions are written before blogs; the disk "fills up" there.
    if (onPostgres()) {
      // PostgreSQL triggers run a function, so one that raises the error is created first. SQLite
      // can raise it inside the trigger itself.
      await sql`CREATE FUNCTION full_disk() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN RAISE EXCEPTION 'database or disk is full'; END $$`.execute(db);
      await sql`CREATE TRIGGER full_disk BEFORE INSERT ON blogs FOR EACH ROW EXECUTE FUNCTION full_disk()`.execute(
        db,
      );
    } else
      await sql`CREATE TEMP TRIGGER full_disk BEFORE INSERT ON blogs
        BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`.execute(db);
    await expect(importContent(db, changed, { dataDir })).rejects.toThrow(/disk is full/);

    expect(await loadStoredContent(db)).toEqual(before);
    // The media directory prepared for the failed import must be gone, and the one in use must
    // still be there.
    expect(readdirSync(mediaBase(dataDir))).toEqual(generations);

    // PostgreSQL wants the table named when a trigger is dropped; SQLite does not accept it.
    await sql`DROP TRIGGER full_disk${sql.raw(onPostgres() ? ' ON blogs' : '')}`.execute(db);
    // With the trigger gone, the next failure is of another kind: a book refers to a program code
    // that does not exist, which is reported as a ContentError.
    editJson(changed, 'books.json', (j) => (j[1].programs = ['NOPE']));
    await expect(importContent(db, changed, { dataDir })).rejects.toThrow(ContentError);
    expect(await loadStoredContent(db)).toEqual(before);
    await db.destroy();
  });

  it('is seen by a running service when another process imports', async () => {
    const dataDir = tempDataDir();
    const engine = engineEnv();
    // The service seeds itself from the fixture at start, so it already has a generation to move
    // away from.
    const app = await buildApp({
      config: testConfig({ ...engine, DATA_DIR: dataDir, SEED: 'demo', CONTENT_DIR: FIXTURE_CONTENT }),
      logger: false,
      serveApp: false,
    });
    await app.ready();
    try {
      // A function rather than a value, because the request has to be repeated until the new title
      // appears.
      const titles = async () =>
        (await call(app, { method: 'GET', url: '/api/v1/books?program=ME' }))
          .json()
          .books.map((b: { title: string }) => b.title);
      expect(await titles()).toEqual(['Fluid Mechanics', 'Licence Exam Handbook']);

      const changed = fixtureCopy();
      editJson(changed, 'books.json', (j) => (j[1].title = 'Hydraulics'));
      // A separate database handle plays the other process. It gets the same data directory and
      // engine settings as the service, and shares no memory of the app with it.
      const admin = await openTestDatabase(dataDir, engine);
      await importContent(admin, changed, { dataDir });
      await admin.destroy();
      // The service looks for a new media generation every half second.
      await vi.waitFor(async () => expect(await titles()).toEqual(['Hydraulics', 'Licence Exam Handbook']), {
        timeout: 3000,
        interval: 100,
      });
      // The media has to follow the switch as well: a service still looking in a generation that
      // was removed would answer 404 here.
      const pdf = await call(app, { method: 'GET', url: '/media/pdfs/structural-analysis.pdf' });
      expect(pdf.statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });
});

describe('the import lock', () => {
  // A pid far above any the kernel hands out: the holder is dead.
  const DEAD = '999999999';
  // A lock is taken over only when it names a process that is known to be dead. Text that cannot
  // be read as a pid counts as held, since treating it as abandoned could let two imports run
  // together.
  it.each([
    { kind: 'empty (its holder has not written its pid yet)', text: '', verdict: 'held' },
    { kind: 'not holding a pid', text: 'x1', verdict: 'held' },
    { kind: 'of a live process (this one)', text: String(process.pid), verdict: 'held' },
    { kind: 'left by a process that died', text: DEAD, verdict: 'taken over' },
  ])('a lock file $kind is $verdict', async ({ text, verdict }) => {
    const dataDir = tempDataDir();
    const db = await openTestDatabase(':memory:');
    mkdirSync(dataDir, { recursive: true });
    const lock = join(dataDir, 'import.lock');
    writeFileSync(lock, text);
    // The import is started here and judged below, because the verdict decides whether its promise
    // should reject or resolve.
    const run = importContent(db, FIXTURE_CONTENT, { dataDir });
    if (verdict === 'held') {
      await expect(run).rejects.toBeInstanceOf(ImportBusyError);
      // An import that is turned away must leave the other holder's lock file untouched, and must
      // not have switched to a new generation.
      expect(readFileSync(lock, 'utf8')).toBe(text);
      expect(await currentGeneration(db)).toBeUndefined();
    } else {
      await run;
      // After a takeover the lock is the import's own, so it is removed at the end like any other.
      expect(existsSync(lock)).toBe(false);
      expect(await currentGeneration(db)).toBeDefined();
    }
    // Only the lock itself is ever left in the directory.
    expect(readdirSync(dataDir).filter((n) => n.startsWith('import.lock.'))).toEqual([]);
  });

  it('lets one of two imports into one data directory run at a time', async () => {
    const dataDir = tempDataDir();
    const db = await openTestDatabase(dataDir);
    // Both calls start in the same process, so the pid in the lock is a live one. allSettled waits
    // for both, where Promise.all would stop at the first rejection.
    const results = await Promise.allSettled([
      importContent(db, FIXTURE_CONTENT, { dataDir }),
      importContent(db, FIXTURE_CONTENT, { dataDir }),
    ]);
    // Sorting makes the check independent of which call wins. The loser is rejected at once rather
    // than queued.
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    // Exactly one generation is on disk and it is the current one, so the losing call left no
    // directory of its own.
    expect(readdirSync(mediaBase(dataDir))).toEqual([await currentGeneration(db)]);
  });

  // Instances whose data directories differ still share the database's content and its switch.
  it.runIf(onPostgres())('holds one import at a time per PostgreSQL database, pruning included', async () => {
    const engine = engineEnv();
    const dirs = [tempDataDir(), tempDataDir()];
    // The handles share one database but have different data directories, so a lock file in either
    // directory cannot make them meet. The refusal has to come through the database.
    const dbs = await Promise.all(dirs.map((d) => openTestDatabase(d, engine)));
    const results = await Promise.allSettled(
      dbs.map((db, i) => importContent(db, FIXTURE_CONTENT, { dataDir: dirs[i] })),
    );
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect((results.find((r) => r.status === 'rejected') as PromiseRejectedResult).reason).toBeInstanceOf(
      ImportBusyError,
    );
  });

  it.runIf(onPostgres())('seeds an empty database once when instances start together', async () => {
    const engine = engineEnv();
    const dirs = [tempDataDir(), tempDataDir()];
    // Unlike two direct imports, two starting services must both succeed: Promise.all would fail
    // the test if either build were rejected as busy.
    const apps = await Promise.all(
      dirs.map((DATA_DIR) =>
        buildApp({
          config: testConfig({ ...engine, DATA_DIR, SEED: 'demo', CONTENT_DIR: FIXTURE_CONTENT }),
          serveApp: false,
          logger: false,
        }),
      ),
    );
    try {
      // The one that waited found the content there and imported nothing.
      expect(dirs.filter((d) => existsSync(mediaBase(d)))).toHaveLength(1);
      for (const app of apps)
        expect((await call(app, { method: 'GET', url: '/api/v1/books' })).json().totalItems).toBe(4);
    } finally {
      await Promise.all(apps.map((a) => a.close()));
    }
  });
});

describe('generated PDFs', () => {
  // Imports the fixture into a fresh database, opens one generated PDF from the current generation
  // and returns the parsed document. The promise rejects if the file needs a password that was not
  // given, which the encryption test relies on.
  async function pdf(name: string, password?: string) {
    const dataDir = tempDataDir();
    const db = await openTestDatabase(':memory:');
    await importContent(db, FIXTURE_CONTENT, { dataDir });
    // pdf.js wants a plain Uint8Array and refuses a Node Buffer, hence the copy.
    const data = new Uint8Array(
      readFileSync(join(generationDir(dataDir, (await currentGeneration(db))!), 'pdfs', `${name}.pdf`)),
    );
    return getDocument({ data, password, verbosity: 0 }).promise;
  }

  it('have a contents page with internal links, a two-level outline, "see" and URL links', async () => {
    const doc = await pdf('structural-analysis');
    const outline = await doc.getOutline();
    // Each outline entry is reduced to its title and the titles below it, so the comparison covers
    // order and nesting but not the link targets.
    expect(outline.map((o) => [o.title, o.items.map((i) => i.title)])).toEqual([
      ['1. Loads and Supports', ['1.1 Kinds of load', '1.2 Supports']],
      ['2. Plane Trusses', ['2.1 Method of joints', '2.2 Method of sections']],
    ]);
    // getPage counts from 1, so this is the second page of the file.
    const contents = await doc.getPage(2);
    const text = (await contents.getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join(' ');
    expect(text).toContain('Contents');
    const contentLinks = (await contents.getAnnotations()).filter((a) => a.subtype === 'Link' && a.dest);
    // Six is one link for each outline entry above: 2 chapters and 4 sections. More are allowed,
    // as an entry may need several link areas.
    expect(contentLinks.length).toBeGreaterThanOrEqual(6);
    // A destination is an array whose first member refers to the page. getPageIndex counts from 0,
    // so index 3 is the fourth page, the one read below with getPage(4).
    const target = await doc.getPageIndex((await doc.getDestination('section-1-0'))![0]);
    expect(target).toBe(3);

    // The position of the web link is not fixed, so the annotations of all pages are gathered into
    // one list.
    const annotations = (
      await Promise.all(
        Array.from({ length: doc.numPages }, (_, i) => doc.getPage(i + 1).then((p) => p.getAnnotations())),
      )
    ).flat();
    expect(annotations.some((a) => a.url === 'https://www.example.org/loads')).toBe(true);
    const body = await doc.getPage(4);
    // Joined without spaces, unlike the contents page, because a formula may be split into several
    // text items. The Greek letter also shows that the text can be extracted again as the right
    // character.
    const bodyText = (await body.getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join('');
    expect(bodyText).toContain('ΣFx = 0');
  });

  it('encrypts the one book that has a password', async () => {
    // Opening without a password has to fail before the right one is tried; otherwise an
    // unencrypted file would pass as well.
    await expect(pdf('fluid-mechanics')).rejects.toMatchObject({ name: 'PasswordException' });
    const doc = await pdf('fluid-mechanics', 'fixture-pass');
    expect((await doc.getOutline()).map((o) => o.title)).toEqual(['1. Fluid Statics', '2. Pipe Flow']);
    // Another book of the same import opens without a password, so the encryption is applied per
    // book.
    expect((await (await pdf('licence-handbook')).getMetadata()).info).toMatchObject({
      Title: 'Licence Exam Handbook',
    });
  });
});

describe('notes given as PDF files and the files beside the chapters', () => {
  /** A fixture copy with real PDF notes, a picture and links in a chapter; `edit` changes it more. */
  async function richContent(edit: (dir: string) => void | Promise<void> = () => {}) {
    const dir = fixtureCopy();
    // The fixture also has a JSON document under this name, so the import has to choose between
    // the two.
    writeFileSync(join(dir, 'notes/structural-analysis.pdf'), await sampleFormPdf({ pages: 30 }));
    writeFileSync(join(dir, 'notes/syllabus-ce.pdf'), await sampleFormPdf({ pages: 2 }));
    mkdirSync(join(dir, 'chapters/circuit-theory/figs'), { recursive: true });
    writeFileSync(
      join(dir, 'chapters/circuit-theory/figs/phasor.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
    );
    // These two files must not be imported: a text file is not a kind a chapter can show, and
    // draft.html matches no topic.
    writeFileSync(join(dir, 'chapters/circuit-theory/figs/source.txt'), 'notes for the drawing');
    writeFileSync(join(dir, 'chapters/circuit-theory/draft.html'), '<p>not a topic</p>');
    // Four references, two of each sort: the picture and the link to ct-basics.html can be
    // resolved, gone.png and contents.html cannot.
    writeFileSync(
      join(dir, 'chapters/circuit-theory/ct-ac.html'),
      '<p><img src="figs/phasor.svg" alt="Phasors"> <a href="ct-basics.html#ohm">Ohm</a> ' +
        '<img src="figs/gone.png"> <a href="contents.html">Contents</a></p>',
    );
    // Runs last, so a test can replace any file prepared above.
    await edit(dir);
    return dir;
  }

  // Starts a service that imports the directory as its seed, so these tests cover the start-up
  // path too. The caller has to close the app.
  async function serving(dir: string) {
    const dataDir = tempDataDir();
    const app = await buildApp({
      config: testConfig({ ...engineEnv(), DATA_DIR: dataDir, SEED: 'demo', CONTENT_DIR: dir }),
      logger: false,
      serveApp: false,
    });
    await app.ready();
    return app;
  }

  it('imports them: the PDF wins over its JSON, addresses are rewritten, the rest is listed', async () => {
    const dir = await richContent();
    const db = await openTestDatabase(':memory:');
    const dataDir = tempDataDir();
    const summary = await importContent(db, dir, { dataDir });
    // arrayContaining accepts further warnings and any order; the five listed must all be present.
    expect(summary.warnings).toEqual(
      expect.arrayContaining([
        'chapters/circuit-theory/draft.html: belongs to no topic in books.json; ignored',
        expect.stringMatching(
          /^chapters\/circuit-theory\/figs\/source\.txt: is not a kind of file a chapter can show/,
        ),
        'notes/structural-analysis.json: is not used: notes/structural-analysis.pdf of the same name is served as it is',
        'chapters/circuit-theory/ct-ac.html: "figs/gone.png" names no chapter or file of the content; left as written',
        'chapters/circuit-theory/ct-ac.html: "contents.html" names no chapter or file of the content; left as written',
      ]),
    );
    // One chapter file is counted, phasor.svg; source.txt was passed over with a warning.
    expect(summary).toMatchObject({ pdfs: 4, chapterFiles: 1 });
    const media = generationDir(dataDir, (await currentGeneration(db))!);
    // Compared byte for byte: PDFs that were supplied are copied, not generated again.
    for (const name of ['structural-analysis', 'syllabus-ce'])
      expect(readFileSync(join(media, `pdfs/${name}.pdf`))).toEqual(
        readFileSync(join(dir, `notes/${name}.pdf`)),
      );
    expect(existsSync(join(media, 'chapters/circuit-theory/figs/phasor.svg'))).toBe(true);
    expect(existsSync(join(media, 'chapters/circuit-theory/figs/source.txt'))).toBe(false);
    const stored = await loadStoredContent(db);
    // Resolved addresses are stored behind a {{media}} placeholder instead of a host, and the
    // fragment #ohm survives. The two unresolved ones stay exactly as written.
    expect(stored.books.find((b) => b.id === 'circuit-theory')!.topics[1].body).toBe(
      '<p><img src="{{media}}/chapters/circuit-theory/figs/phasor.svg" alt="Phasors"> ' +
        '<a href="{{media}}/chapters/circuit-theory/ct-basics.html#ohm">Ohm</a> ' +
        '<img src="figs/gone.png"> <a href="contents.html">Contents</a></p>',
    );

    // An export gives the PDF and the files back, and reads as the same content.
    const out = join(tempDataDir(), 'export');
    await exportContent(db, dataDir, out);
    expect(readFileSync(join(out, 'notes/structural-analysis.pdf'))).toEqual(
      readFileSync(join(dir, 'notes/structural-analysis.pdf')),
    );
    // The JSON lost to the PDF at import and was not stored, so the export has just the PDF to
    // give back.
    expect(existsSync(join(out, 'notes/structural-analysis.json'))).toBe(false);
    const again = await openTestDatabase(':memory:');
    await importContent(again, out, { dataDir: tempDataDir() });
    // Importing the export gives equal rows, so chapter addresses that were already rewritten are
    // not changed a second time.
    expect(await withoutGeneration(again)).toEqual(await withoutGeneration(db));
  });

  it('serves a PDF file as it is, by ranges and with its ETag, and a chapter’s picture', async () => {
    const dir = await richContent();
    const file = readFileSync(join(dir, 'notes/structural-analysis.pdf'));
    const app = await serving(dir);
    try {
      const book = (await call(app, { method: 'GET', url: '/api/v1/books' }))
        .json()
        .books.find((b: { _id: string }) => b._id === 'structural-analysis');
      // The API gives an absolute address; its path alone is enough for the injected requests.
      const url = new URL(book.book).pathname;
      expect(url).toBe('/media/pdfs/structural-analysis.pdf');
      const whole = await call(app, { method: 'GET', url });
      expect(whole.rawPayload).toEqual(file);
      // A range without a start asks for the last bytes. For a file of 50000 bytes, "bytes=-1000"
      // would give "bytes 49000-49999/50000".
      const tail = await call(app, { method: 'GET', url, headers: { range: 'bytes=-1000' } });
      expect(tail.statusCode).toBe(206);
      expect(tail.headers['content-range']).toBe(
        `bytes ${file.length - 1000}-${file.length - 1}/${file.length}`,
      );
      expect(tail.rawPayload).toEqual(file.subarray(file.length - 1000));
      const middle = await call(app, { method: 'GET', url, headers: { range: 'bytes=4096-8191' } });
      // The end of an HTTP range is included while the end of subarray is not, so 4096-8191
      // matches subarray(4096, 8192), which is 4096 bytes.
      expect(middle.rawPayload).toEqual(file.subarray(4096, 8192));
      // Sending back the ETag of the full answer must give 304, so a reader that has the file does
      // not load it again.
      const again = await call(app, {
        method: 'GET',
        url,
        headers: { 'if-none-match': whole.headers.etag as string },
      });
      expect(again.statusCode).toBe(304);

      const chapter = (
        await call(app, { method: 'GET', url: '/api/v1/books/circuit-theory/topics/ct-ac' })
      ).json();
      // Searching the whole answer as text avoids depending on where the body sits in it. JSON
      // writes each quote inside a string as \", so these are turned back before the pattern looks
      // for src="...".
      const src = /<img src="([^"]+)"/.exec(JSON.stringify(chapter).replaceAll('\\"', '"'))![1];
      // The placeholder kept in the database has become a full address by the time the chapter is
      // served.
      expect(src).toMatch(/^http:\/\/[^/]+\/media\/chapters\/circuit-theory\/figs\/phasor\.svg$/);
      const picture = await call(app, { method: 'GET', url: new URL(src).pathname });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/svg+xml');
      // The chapters themselves are never served as media.
      const page = await call(app, { method: 'GET', url: '/media/chapters/circuit-theory/ct-basics.html' });
      expect(page.statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });

  // The third member is either the word "imported" or the text of the expected problem, and the
  // test branches on it.
  it.each<[string, string | undefined, string | RegExp]>([
    ['opens with the book’s password', 'fixture-pass', 'imported'],
    [
      'needs another password than the book’s',
      'other-pass',
      'notes/fluid-mechanics.pdf: does not open with the notesPassword of the books using it',
    ],
  ])('an encrypted PDF that %s', async (_, password, verdict) => {
    const dir = await richContent(async (d) => {
      // Replaces the generated notes of the one book with a notesPassword, which is "fixture-pass"
      // in the fixture.
      writeFileSync(join(d, 'notes/fluid-mechanics.pdf'), await sampleFormPdf({ pages: 3, password }));
    });
    const db = await openTestDatabase(':memory:');
    const dataDir = tempDataDir();
    const run = importContent(db, dir, { dataDir });
    if (verdict !== 'imported') {
      // The same promise can be checked twice because a settled promise keeps its result; the
      // import runs once.
      await expect(run).rejects.toThrow(ContentError);
      await expect(run).rejects.toThrow(verdict);
      expect(await currentGeneration(db)).toBeUndefined();
      return;
    }
    await run;
    const served = readFileSync(
      join(generationDir(dataDir, (await currentGeneration(db))!), 'pdfs/fluid-mechanics.pdf'),
    );
    // The password is used to check the file, not to decrypt it: the served bytes equal the
    // supplied ones and still ask for the password.
    expect(served).toEqual(readFileSync(join(dir, 'notes/fluid-mechanics.pdf')));
    await expect(getDocument({ data: new Uint8Array(served), verbosity: 0 }).promise).rejects.toMatchObject({
      name: 'PasswordException',
    });
    const doc = await getDocument({ data: new Uint8Array(served), password: 'fixture-pass', verbosity: 0 })
      .promise;
    expect(doc.numPages).toBe(3);
  });

  // Each row spoils one file in a different way. The second has a valid %PDF- header, so it gets
  // past the header check and fails when the document is opened.
  it.each<[string, (dir: string) => void, string[]]>([
    [
      'a file that is no PDF',
      (d) => writeFileSync(join(d, 'notes/licence-handbook.pdf'), 'Dear operator, …'),
      ['notes/licence-handbook.pdf: is not a PDF file (no %PDF- header)'],
    ],
    [
      'a PDF cut short',
      (d) => writeFileSync(join(d, 'notes/licence-handbook.pdf'), '%PDF-1.7\n1 0 obj\n<<'),
      ['notes/licence-handbook.pdf: cannot be opened as a PDF'],
    ],
  ])('refuses %s, importing nothing', async (_, edit, problems) => {
    const dir = await richContent(edit);
    const db = await openTestDatabase(':memory:');
    // The rejection is turned into a value so that its list of problems can be read. If the import
    // succeeded, err would be the summary and the next check would fail.
    const err = await importContent(db, dir, { dataDir: tempDataDir() }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ContentError);
    const found = (err as ContentError).problems.map(formatProblem);
    // The count is compared first, so an extra problem caused by the other prepared files would be
    // noticed. The texts are matched in part, as a message may carry more detail.
    expect(found).toHaveLength(problems.length);
    problems.forEach((p, i) => expect(found[i]).toContain(p));
    expect(await currentGeneration(db)).toBeUndefined();
  });
});
