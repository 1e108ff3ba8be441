import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app';
import { sql } from 'kysely';
import { editJson, fixtureCopy } from '../testing/contentFixture';
import { engineEnv, onPostgres, openTestDatabase } from '../testing/database';
import { call, FIXTURE_CONTENT, tempDataDir, testConfig } from '../testing/withServer';
import { exportContent } from './exportContent';
import { importContent } from './importContent';
import { currentGeneration, generationDir, ImportBusyError, mediaBase } from './mediaStore';
import { ContentError, readContentDir } from './readContent';
import { loadStoredContent } from './storedContent';

const withoutGeneration = async (db: Parameters<typeof loadStoredContent>[0]) => {
  const { generation: _g, ...rest } = await loadStoredContent(db);
  return rest;
};

describe('importContent and exportContent', () => {
  it('round-trips: an export is accepted by the importer and reads back as the same content', async () => {
    const dataDir = tempDataDir();
    const db = await openTestDatabase(':memory:');
    await importContent(db, FIXTURE_CONTENT, { dataDir });
    const out = join(tempDataDir(), 'export');
    await exportContent(db, dataDir, out);

    expect(readContentDir(out).content).toEqual(readContentDir(FIXTURE_CONTENT).content);
    expect(readFileSync(join(out, 'images/books/fluid-mechanics.svg'), 'utf8')).toBe(
      readFileSync(join(FIXTURE_CONTENT, 'images/books/fluid-mechanics.svg'), 'utf8'),
    );

    const again = await openTestDatabase(':memory:');
    await importContent(again, out, { dataDir: tempDataDir() });
    expect(await withoutGeneration(again)).toEqual(await withoutGeneration(db));
  });

  it('exports only into a new or empty directory', async () => {
    const dataDir = tempDataDir();
    const db = await openTestDatabase(':memory:');
    await expect(exportContent(db, dataDir, join(dataDir, 'x'))).rejects.toThrow(/no content to export/);
    await importContent(db, FIXTURE_CONTENT, { dataDir });
    const out = join(dataDir, 'busy');
    mkdirSync(out);
    writeFileSync(join(out, 'keep.txt'), 'mine');
    await expect(exportContent(db, dataDir, out)).rejects.toThrow(/is not empty/);
    expect(readdirSync(out)).toEqual(['keep.txt']);
  });

  it('leaves content and media as they were when an import fails half-way', async () => {
    const dataDir = tempDataDir();
    const db = await openTestDatabase(dataDir);
    await importContent(db, FIXTURE_CONTENT, { dataDir });
    const before = await loadStoredContent(db);
    const generations = readdirSync(mediaBase(dataDir));

    const changed = fixtureCopy();
    editJson(changed, 'books.json', (j) => (j[0].title = 'Renamed Book'));
    editJson(changed, 'programs.json', (j) => j.push({ code: 'AR', name: 'Architecture' }));
    // Programs, books, topics and questions are written before blogs; the disk "fills up" there.
    if (onPostgres()) {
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
    expect(readdirSync(mediaBase(dataDir))).toEqual(generations);

    await sql`DROP TRIGGER full_disk${sql.raw(onPostgres() ? ' ON blogs' : '')}`.execute(db);
    editJson(changed, 'books.json', (j) => (j[1].programs = ['NOPE']));
    await expect(importContent(db, changed, { dataDir })).rejects.toThrow(ContentError);
    expect(await loadStoredContent(db)).toEqual(before);
    await db.destroy();
  });

  it('is seen by a running service when another process imports', async () => {
    const dataDir = tempDataDir();
    const engine = engineEnv();
    const app = await buildApp({
      config: testConfig({ ...engine, DATA_DIR: dataDir, SEED: 'demo', CONTENT_DIR: FIXTURE_CONTENT }),
      logger: false,
      serveApp: false,
    });
    await app.ready();
    try {
      const titles = async () =>
        (await call(app, { method: 'GET', url: '/api/v1/books?program=ME' }))
          .json()
          .books.map((b: { title: string }) => b.title);
      expect(await titles()).toEqual(['Fluid Mechanics', 'Licence Exam Handbook']);

      const changed = fixtureCopy();
      editJson(changed, 'books.json', (j) => (j[1].title = 'Hydraulics'));
      const admin = await openTestDatabase(dataDir, engine);
      await importContent(admin, changed, { dataDir });
      await admin.destroy();
      // The service looks for a new media generation every half second.
      await vi.waitFor(async () => expect(await titles()).toEqual(['Hydraulics', 'Licence Exam Handbook']), {
        timeout: 3000,
        interval: 100,
      });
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
    const run = importContent(db, FIXTURE_CONTENT, { dataDir });
    if (verdict === 'held') {
      await expect(run).rejects.toBeInstanceOf(ImportBusyError);
      expect(readFileSync(lock, 'utf8')).toBe(text);
      expect(await currentGeneration(db)).toBeUndefined();
    } else {
      await run;
      expect(existsSync(lock)).toBe(false);
      expect(await currentGeneration(db)).toBeDefined();
    }
    // Only the lock itself is ever left in the directory.
    expect(readdirSync(dataDir).filter((n) => n.startsWith('import.lock.'))).toEqual([]);
  });

  it('lets one of two imports into one data directory run at a time', async () => {
    const dataDir = tempDataDir();
    const db = await openTestDatabase(dataDir);
    const results = await Promise.allSettled([
      importContent(db, FIXTURE_CONTENT, { dataDir }),
      importContent(db, FIXTURE_CONTENT, { dataDir }),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(readdirSync(mediaBase(dataDir))).toEqual([await currentGeneration(db)]);
  });

  // Instances whose data directories differ still share the database's content and its switch.
  it.runIf(onPostgres())('holds one import at a time per PostgreSQL database, pruning included', async () => {
    const engine = engineEnv();
    const dirs = [tempDataDir(), tempDataDir()];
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
  async function pdf(name: string, password?: string) {
    const dataDir = tempDataDir();
    const db = await openTestDatabase(':memory:');
    await importContent(db, FIXTURE_CONTENT, { dataDir });
    const data = new Uint8Array(
      readFileSync(join(generationDir(dataDir, (await currentGeneration(db))!), 'pdfs', `${name}.pdf`)),
    );
    return getDocument({ data, password, verbosity: 0 }).promise;
  }

  it('have a contents page with internal links, a two-level outline, "see" and URL links', async () => {
    const doc = await pdf('structural-analysis');
    const outline = await doc.getOutline();
    expect(outline.map((o) => [o.title, o.items.map((i) => i.title)])).toEqual([
      ['1. Loads and Supports', ['1.1 Kinds of load', '1.2 Supports']],
      ['2. Plane Trusses', ['2.1 Method of joints', '2.2 Method of sections']],
    ]);
    const contents = await doc.getPage(2);
    const text = (await contents.getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join(' ');
    expect(text).toContain('Contents');
    const contentLinks = (await contents.getAnnotations()).filter((a) => a.subtype === 'Link' && a.dest);
    expect(contentLinks.length).toBeGreaterThanOrEqual(6);
    const target = await doc.getPageIndex((await doc.getDestination('section-1-0'))![0]);
    expect(target).toBe(3);

    const annotations = (
      await Promise.all(
        Array.from({ length: doc.numPages }, (_, i) => doc.getPage(i + 1).then((p) => p.getAnnotations())),
      )
    ).flat();
    expect(annotations.some((a) => a.url === 'https://www.example.org/loads')).toBe(true);
    const body = await doc.getPage(4);
    const bodyText = (await body.getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join('');
    expect(bodyText).toContain('ΣFx = 0');
  });

  it('encrypts the one book that has a password', async () => {
    await expect(pdf('fluid-mechanics')).rejects.toMatchObject({ name: 'PasswordException' });
    const doc = await pdf('fluid-mechanics', 'fixture-pass');
    expect((await doc.getOutline()).map((o) => o.title)).toEqual(['1. Fluid Statics', '2. Pipe Flow']);
    expect((await (await pdf('licence-handbook')).getMetadata()).info).toMatchObject({
      Title: 'Licence Exam Handbook',
    });
  });
});
