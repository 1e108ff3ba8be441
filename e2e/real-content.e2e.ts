import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LAST_PAGE_WORD, sampleFormPdf } from '../server/src/testing/samplePdfs';
import { piecesPdf } from '../viewer/testing/piecesPdf';
import { bookPage, chapterPage, grid, openTopic } from './coursePages';
import { launchPersistentPhone, type RunningServer, startServer } from './harness';
import { registerUser, startSignedIn, type RegisteredUser } from './homeSession';

// Content as operators hand it in, against the built app and the real service: a chapter with a
// picture beside it, a link to its sibling and a stroked SVG drawing, and a book whose notes are a
// 400-page PDF form with an outline (made here, so no large file sits in the repository), and one
// whose notes use what the PDF engine loads on demand: Brotli-compressed streams and a note with
// rich text.
const FIXTURE = join(import.meta.dirname, 'fixtures/real-content');
const PIECES_TEXT = 'Tensile test of a steel bar';
/** The chunks the engine's worker loads on demand, by the piece each holds. */
const enginePiece = (url: string) => /engine-piece_(\w+)-/.exec(new URL(url).pathname)?.[1];

let server: RunningServer;
let phone: Awaited<ReturnType<typeof launchPersistentPhone>>;
let asha: RegisteredUser;
let contentDir: string;

beforeAll(async () => {
  contentDir = mkdtempSync(join(tmpdir(), 'kelvora-content-'));
  cpSync(FIXTURE, contentDir, { recursive: true });
  mkdirSync(join(contentDir, 'notes'), { recursive: true });
  writeFileSync(join(contentDir, 'notes/inspection-register.pdf'), await sampleFormPdf({ pages: 400 }));
  writeFileSync(
    join(contentDir, 'notes/materials-lab.pdf'),
    // As producers write it: the plain text beside the rich, which a viewer shows when they agree.
    piecesPdf({ text: PIECES_TEXT, note: 'Yield at 250 MPa', richNote: 'Yield at <b>250 MPa</b>' }),
  );
  const books = JSON.parse(readFileSync(join(contentDir, 'books.json'), 'utf8')) as object[];
  books.push({
    id: 'materials-lab',
    title: 'Materials Lab',
    image: null,
    programs: ['CE'],
    notes: 'materials-lab',
    notesPassword: null,
    topics: [],
    createdAt: '2026-11-02T09:00:00.000Z',
  });
  writeFileSync(join(contentDir, 'books.json'), JSON.stringify(books));
  server = await startServer({ CONTENT_DIR: contentDir });
  phone = await launchPersistentPhone({ serviceWorkers: 'block', bypassCSP: true });
  asha = await registerUser(server.url);
});
afterAll(async () => {
  await phone?.close();
  await server?.stop();
  rmSync(contentDir, { recursive: true, force: true });
});

async function openBook(page: Page, title = 'Site Surveying') {
  await startSignedIn(page, server.url, asha);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Courses' }).click();
  await grid(page)
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
  await bookPage(page)
    .getByRole('heading', { name: `${title} Chapters` })
    .waitFor();
}

describe('content from real operators', () => {
  it('a chapter shows its picture and its drawing, and its link opens the sibling chapter in the app', async () => {
    const page = await phone.context.newPage();
    try {
      await openBook(page);
      await openTopic(page, /^#1\. Levelling in the Field/);
      const body = chapterPage(page).locator('[data-chapter-body]');
      const picture = body.getByRole('img', { name: 'A levelling staff' });
      await picture.scrollIntoViewIfNeeded();
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), {
          timeout: 15_000,
        })
        .toBeGreaterThan(0);
      expect(new URL(await picture.evaluate((img: HTMLImageElement) => img.currentSrc)).pathname).toBe(
        '/media/chapters/site-surveying/figs/staff.png',
      );

      const drawing = body.locator('svg[aria-label="Sight lines"]');
      expect(
        await drawing
          .locator('path, circle')
          .evaluateAll((els) => els.map((el) => [getComputedStyle(el).fill, getComputedStyle(el).stroke])),
      ).toEqual([
        ['none', 'rgb(26, 85, 196)'],
        ['none', 'rgb(85, 85, 85)'],
        ['none', 'rgb(34, 34, 34)'],
      ]);
      expect(
        await drawing
          .locator('path')
          .nth(1)
          .evaluate((el) => getComputedStyle(el).strokeDasharray),
      ).toBe('4px, 3px');

      // An anchor is not a link: it looks like the text around it; the link does not.
      const colour = (selector: string) =>
        body
          .locator(selector)
          .first()
          .evaluate((el) => getComputedStyle(el).color);
      expect(await colour('a:not([href])')).toBe(await colour('p'));
      expect(await colour('a[href]')).not.toBe(await colour('p'));

      const pagesBefore = phone.context.pages().length;
      await body.getByRole('link', { name: 'closing a traverse' }).click();
      await chapterPage(page).getByRole('heading', { name: 'Traversing', exact: true, level: 1 }).waitFor();
      // At the place the link names, far down the chapter.
      const place = chapterPage(page)
        .locator('[data-chapter-body]')
        .getByRole('heading', { name: 'Closing a traverse' });
      await place.waitFor();
      await expect
        .poll(() => place.evaluate((el) => Math.round(el.getBoundingClientRect().top)))
        .toBeLessThan(200);
      expect(phone.context.pages().length).toBe(pagesBefore);

      // Back: the first chapter again, with its own body.
      await page.goBack();
      await chapterPage(page)
        .getByRole('heading', { name: 'Levelling in the Field', exact: true, level: 1 })
        .waitFor();
      await chapterPage(page)
        .locator('[data-chapter-body]')
        .getByRole('img', { name: 'A levelling staff' })
        .waitFor();
    } finally {
      await page.close();
    }
  });

  it('a book’s notes given as a 400-page PDF form paint page 1 and find a word of the last page', async () => {
    const page = await phone.context.newPage();
    try {
      await openBook(page);
      const pieces: string[] = [];
      page.on('request', (r) => void (enginePiece(r.url()) && pieces.push(r.url())));
      const pdf = page.waitForRequest(
        (r) => new URL(r.url()).pathname === '/media/pdfs/inspection-register.pdf',
      );
      await bookPage(page).getByRole('button', { name: 'Notes, Read' }).click();
      const viewer = page.locator('[data-route="/pdf-viewer"][data-page="top"]');
      await pdf;
      await viewer.locator('[data-first-page="painted"]').waitFor({ timeout: 60_000 });
      await viewer.getByRole('button', { name: 'Search' }).click();
      await viewer.getByRole('searchbox', { name: 'Search' }).fill(LAST_PAGE_WORD);
      await expect.poll(() => viewer.getByRole('status').textContent(), { timeout: 60_000 }).toBe('1 of 1');
      // A form with fields but no rich text needs none of the engine's parts loaded on demand.
      expect(pieces).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('notes with Brotli-compressed pages and a rich-text note load those parts of the engine, and only they', async () => {
    const page = await phone.context.newPage();
    const pieces: string[] = [];
    page.on('request', (r) => {
      const piece = enginePiece(r.url());
      if (piece) pieces.push(piece);
    });
    try {
      await openBook(page, 'Materials Lab');
      await bookPage(page).getByRole('button', { name: 'Notes, Read' }).click();
      const viewer = page.locator('[data-route="/pdf-viewer"][data-page="top"]');
      await viewer.locator('[data-first-page="painted"]').waitFor({ timeout: 60_000 });
      await viewer.getByRole('button', { name: 'Search' }).click();
      await viewer.getByRole('searchbox', { name: 'Search' }).fill('steel bar');
      await expect.poll(() => viewer.getByRole('status').textContent()).toBe('1 of 1');
      await page.keyboard.press('Escape');
      await viewer.locator('.annotationLayer .textAnnotation').click();
      // Bold, so drawn from the rich text.
      await viewer.locator('.annotationLayer .popup b').getByText('250 MPa', { exact: true }).waitFor();
      expect([...new Set(pieces)].sort()).toEqual(['brotli', 'xfa']);
    } finally {
      await page.close();
    }
  });
});
