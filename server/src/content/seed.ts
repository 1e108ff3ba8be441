import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { demoShortfalls } from './coverage';
import { seedContent } from './importContent';
import { ImportBusyError } from './mediaStore';

const SEED_WAIT_MS = 120_000;

/**
 * Seeds an empty database from CONTENT_DIR (SEED=demo). Missing content is reported and leaves the
 * database empty, so a later start seeds it; invalid content stops the start with every problem
 * named; content that lacks part of the demo's coverage is seeded with a warning listing the gaps.
 */
export async function seedIfEmpty(app: FastifyInstance): Promise<void> {
  const { SEED, CONTENT_DIR, DATA_DIR } = app.config;
  if (SEED === 'none' || !app.content.isEmpty()) return;
  if (!existsSync(join(CONTENT_DIR, 'programs.json'))) {
    app.log.warn(
      `No content to seed: ${CONTENT_DIR} has no programs.json. The service runs without content and ` +
        'seeds it on a later start once the directory is filled (CONTENT_DIR chooses another one; SEED=none turns seeding off).',
    );
    return;
  }
  const started = Date.now();
  let summary;
  for (;;) {
    try {
      summary = await seedContent(app.db, CONTENT_DIR, { dataDir: DATA_DIR });
      break;
    } catch (err) {
      // Another instance on this data directory is seeding: its content will do.
      if (!(err instanceof ImportBusyError) || Date.now() - started > SEED_WAIT_MS) throw err;
      await new Promise((resolve) => setTimeout(resolve, 250));
      await app.content.refresh();
      if (!app.content.isEmpty()) return;
    }
  }
  await app.content.refresh();
  // Another instance seeded the database while this one waited for the lock.
  if (!summary) return;
  app.log.info(
    `Seeded from ${CONTENT_DIR} in ${Date.now() - started} ms: ${summary.programs} programs, ${summary.books} books, ` +
      `${summary.topics} chapters, ${summary.questions} questions, ${summary.blogs} blogs, ${summary.banners} banners, ` +
      `${summary.syllabi} syllabi, ${summary.pdfs} PDFs.`,
  );
  for (const w of summary.warnings) app.log.warn(`Content: ${w}`);
  const gaps = demoShortfalls(summary.content);
  if (gaps.length)
    app.log.warn(`The seeded content is incomplete for the demo; it lacks: ${gaps.join('; ')}.`);
}
