import { PDFDataRangeTransport, getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import type { NotesDocument } from './layout';
import { renderNotesPdf } from './pdf';

// Small pieces, so a document of a few dozen pages spans many of them.
const CHUNK = 8192;

/** Notes of some length: four sections a chapter, about two pages each. */
function longNotes(chapters: number): NotesDocument {
  const paragraph =
    'Load flow studies solve the bus voltage equations iteratively, starting from a flat profile ' +
    'and correcting each bus in turn until the mismatches fall below the tolerance. ';
  return {
    title: 'Long notes',
    chapters: Array.from({ length: chapters }, (_, i) => ({
      title: `${i + 1}. Chapter ${i + 1}`,
      sections: Array.from({ length: 4 }, (_, j) => ({
        title: `${i + 1}.${j + 1} Section ${j + 1}`,
        paragraphs: Array.from({ length: 3 }, () => paragraph.repeat(3)),
      })),
    })),
  } as NotesDocument;
}

/** Opens a file as a reader on the network does, by ranges, counting the chunks it fetches. */
async function openByRanges(data: Uint8Array, password?: string) {
  const fetched = new Set<number>();
  class Ranges extends PDFDataRangeTransport {
    override requestDataRange(begin: number, end: number) {
      for (let c = Math.floor(begin / CHUNK); c * CHUNK < end; c++) fetched.add(c);
      setTimeout(() => this.onDataRange(begin, data.slice(begin, end)));
    }
  }
  const range = new Ranges(data.length, null);
  const doc = await getDocument({
    range,
    length: data.length,
    rangeChunkSize: CHUNK,
    disableAutoFetch: true,
    disableStream: true,
    isEvalSupported: false,
    password,
    verbosity: 0,
  }).promise;
  return { doc, fetched };
}

const textOf = async (doc: Awaited<ReturnType<typeof openByRanges>>['doc'], n: number) =>
  (await (await doc.getPage(n)).getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join(' ');

describe('a long generated PDF', () => {
  it.each([
    ['plain', undefined],
    ['encrypted', 'secret-1'],
  ])(
    '(%s) shows its first page from a part of the file, and every page is still where it belongs',
    async (_kind, password) => {
      const bytes = new Uint8Array(await renderNotesPdf(longNotes(20), { password }));
      const chunks = Math.ceil(bytes.length / CHUNK);

      const { doc, fetched } = await openByRanges(bytes, password);
      expect(await textOf(doc, 1)).toContain('Long notes');
      // The start, and the end where the index, fonts and the checked last page are.
      expect(fetched.size).toBeLessThan(chunks / 2);

      const pages = doc.numPages;
      expect(pages).toBeGreaterThan(40);
      // Page numbers are printed from the second page on, each page in its place.
      for (const n of [2, 17, pages - 1, pages])
        expect(await textOf(doc, n)).toMatch(new RegExp(`\\b${n}\\s*$`));
      const outline = await doc.getOutline();
      const last = outline.at(-1)!;
      expect(last.title).toBe('20. Chapter 20');
      const target = 1 + (await doc.getPageIndex((await doc.getDestination('chapter-19'))![0]));
      expect(await textOf(doc, target)).toMatch(/^20\. Chapter 20/);
    },
  );

  it('lays out a document of a title and a contents page too', async () => {
    const bytes = new Uint8Array(await renderNotesPdf({ title: 'Short', chapters: [] } as NotesDocument));
    const { doc } = await openByRanges(bytes);
    expect(doc.numPages).toBe(2);
    expect(await textOf(doc, 1)).toContain('Short');
  });
});
