import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import PDFDocument from 'pdfkit';
import type { NotesDocument } from './layout';

type Doc = InstanceType<typeof PDFDocument>;

// Roboto comes in per-script subsets; each run of text is set in the subset that has its glyphs,
// so formulas with Greek letters and maths symbols print instead of turning into blanks.
const SUBSETS = ['latin', 'latin-ext', 'greek', 'greek-ext', 'math', 'symbols', 'cyrillic', 'cyrillic-ext'];

interface Subset {
  name: string;
  ranges: [number, number][];
}

let fontDir: string | undefined;
let subsets: Subset[] | undefined;
const fontFiles = new Map<string, Buffer>();

function loadSubsets(): Subset[] {
  if (subsets) return subsets;
  const require = createRequire(import.meta.url);
  fontDir = dirname(require.resolve('@fontsource/roboto/400.css'));
  const css = readFileSync(join(fontDir, '400.css'), 'utf8');
  const found: Subset[] = [];
  for (const block of css.split('@font-face').slice(1)) {
    const file = /roboto-([a-z-]+)-400-normal\.woff\)/.exec(block);
    const range = /unicode-range:\s*([^;]+);/.exec(block);
    if (!file || !range || !SUBSETS.includes(file[1])) continue;
    const ranges = range[1].split(',').map((part): [number, number] => {
      const [a, b] = part.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(a, 16), parseInt(b ?? a, 16)];
    });
    found.push({ name: file[1], ranges });
  }
  found.sort((a, b) => SUBSETS.indexOf(a.name) - SUBSETS.indexOf(b.name));
  subsets = found;
  return found;
}

function subsetFor(codePoint: number): string {
  for (const s of loadSubsets()) {
    if (s.ranges.some(([a, b]) => codePoint >= a && codePoint <= b)) return s.name;
  }
  return 'latin';
}

function setFont(doc: Doc, subset: string, bold: boolean) {
  const key = `${subset}-${bold ? 700 : 400}`;
  let data = fontFiles.get(key);
  if (!data) {
    loadSubsets();
    data = readFileSync(join(fontDir!, 'files', `roboto-${key}-normal.woff`));
    fontFiles.set(key, data);
  }
  const name = `roboto-${key}`;
  const registered = (doc as unknown as { _registeredFonts: Record<string, unknown> })._registeredFonts;
  if (!registered[name]) doc.registerFont(name, data);
  doc.font(name);
}

/** Splits text into runs that one font subset can set. */
function runs(text: string): { subset: string; text: string }[] {
  const out: { subset: string; text: string }[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    // The other subsets carry no Latin letters, digits or punctuation.
    const subset = cp < 0x80 ? 'latin' : subsetFor(cp);
    if (out.length && out[out.length - 1].subset === subset) out[out.length - 1].text += ch;
    else out.push({ subset, text: ch });
  }
  return out;
}

interface WriteOptions extends PDFKit.Mixins.TextOptions {
  bold?: boolean;
  size?: number;
  color?: string;
}

function write(doc: Doc, text: string, opts: WriteOptions = {}) {
  const { bold = false, size = 11, color = '#222222', continued = false, ...rest } = opts;
  doc.fontSize(size).fillColor(color);
  const parts = runs(text);
  parts.forEach((part, i) => {
    setFont(doc, part.subset, bold);
    doc.text(part.text, { ...rest, continued: continued || i < parts.length - 1 });
  });
}

export interface PdfOptions {
  /** Encrypts the document; opening it needs this password. */
  password?: string | null;
}

const PAGES_PER_NODE = 16;

interface PdfRef {
  data: Record<string, unknown>;
  end(): void;
}

/**
 * Lays the pages out for a reader that fetches the file by ranges and draws the first page as soon
 * as it can. Before drawing any page it reads the tree's root and every child of it, then the last
 * page (to check the count), walking the last page's siblings on the way. So the pages go under
 * intermediate nodes of 16, the last page in a node of its own, and the nodes and the last page
 * are written after the fonts, among the objects at the end of the file that it fetches first.
 * `finish` writes the pages and the tree; the document's end writes the rest.
 */
function layOutPages(doc: Doc): { finish(): void } {
  const internals = doc as unknown as {
    _root: { data: { Pages: PdfRef } };
    page: { dictionary: PdfRef };
    _pageBuffer: unknown[];
    _fontFamilies: Record<string, { finalize(): void }>;
    ref(data: object): PdfRef;
  };
  const root = internals._root.data.Pages;
  const groups: { node: PdfRef; kids: PdfRef[] }[] = [];
  const node = () => internals.ref({ Type: 'Pages', Parent: root });
  const place = () => {
    let group = groups.at(-1);
    if (!group || group.kids.length === PAGES_PER_NODE) {
      group = { node: node(), kids: [] };
      groups.push(group);
    }
    const page = internals.page.dictionary;
    page.data.Parent = group.node;
    group.kids.push(page);
  };
  place(); // the first page exists already
  doc.on('pageAdded', place);
  return {
    finish() {
      doc.off('pageAdded', place);
      const tail = groups.at(-1)!;
      if (groups.length > 1 || tail.kids.length > 1) {
        if (tail.kids.length > 1) groups.push({ node: node(), kids: [tail.kids.pop()!] });
        groups.at(-1)!.kids[0].data.Parent = groups.at(-1)!.node;
      }
      const last = internals._pageBuffer.pop();
      doc.flushPages();
      for (const font of Object.values(internals._fontFamilies)) font.finalize(); // the end skips them
      if (last) internals._pageBuffer.push(last);
      doc.flushPages();
      for (const { node, kids } of groups) {
        node.data.Kids = kids;
        node.data.Count = kids.length;
        node.end();
      }
      root.data.Kids = groups.map((g) => g.node);
    },
  };
}

/** Pages so far, the flushed ones included. */
function pageCount(doc: Doc): number {
  const range = doc.bufferedPageRange();
  return range.start + range.count;
}

const MARGIN = 56;
const CONTENTS_LINE = 20;

/** pdfkit's options for a document opened with `password` (AES-256; the owner's a random one). */
export function encryption(password: string | null | undefined) {
  return password
    ? {
        pdfVersion: '1.7ext3' as const,
        userPassword: password,
        ownerPassword: randomBytes(18).toString('base64url'),
        permissions: { printing: 'highResolution' as const, copying: true, contentAccessibility: true },
      }
    : {};
}

/** The bytes a pdfkit document writes, once it is ended. */
export function collectPdf(doc: Doc): Promise<Buffer> {
  const chunks: Buffer[] = [];
  return new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
}

/**
 * Renders a notes document: a title page, a contents page whose entries link into the document, a
 * two-level outline (chapters, then sections), internal "see" links and external links.
 */
export function renderNotesPdf(notes: NotesDocument, opts: PdfOptions = {}): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    bufferPages: true,
    autoFirstPage: true,
    info: { Title: notes.title, Subject: notes.subtitle ?? notes.title, Creator: 'Kelvora' },
    displayTitle: true,
    ...encryption(opts.password),
  });
  const done = collectPdf(doc);

  const pages = layOutPages(doc);
  try {
    // Title page.
    doc.moveDown(10);
    write(doc, notes.title, { bold: true, size: 26, align: 'center' });
    if (notes.subtitle) {
      doc.moveDown(1);
      write(doc, notes.subtitle, { size: 14, align: 'center', color: '#555555' });
    }

    // The title page is done: written now, it comes first in the file, so a reader fetching
    // by ranges draws it from the first piece.
    doc.flushPages();

    // Contents: reserve its pages now, fill them once the body's page numbers are known.
    const entries: { title: string; dest: string; level: number; page: number }[] = [];
    const destOf = new Map<string, string>();
    notes.chapters.forEach((c, i) => {
      entries.push({ title: c.title, dest: `chapter-${i}`, level: 0, page: 0 });
      c.sections.forEach((s, j) => {
        entries.push({ title: s.title, dest: `section-${i}-${j}`, level: 1, page: 0 });
        destOf.set(s.title, `section-${i}-${j}`);
      });
    });
    const usable = doc.page.height - 2 * MARGIN;
    const firstPageLines = Math.floor((usable - 60) / CONTENTS_LINE);
    const laterPageLines = Math.floor(usable / CONTENTS_LINE);
    const contentsPages =
      entries.length <= firstPageLines
        ? 1
        : 1 + Math.ceil((entries.length - firstPageLines) / laterPageLines);
    const contentsStart = pageCount(doc);
    for (let i = 0; i < contentsPages; i++) doc.addPage();

    // Body.
    notes.chapters.forEach((chapter, i) => {
      doc.addPage();
      doc.addNamedDestination(`chapter-${i}`);
      entries.find((e) => e.dest === `chapter-${i}`)!.page = pageCount(doc);
      const outlineChapter = doc.outline.addItem(chapter.title);
      write(doc, chapter.title, { bold: true, size: 20 });
      doc.moveDown(0.8);
      chapter.sections.forEach((section, j) => {
        if (doc.y > doc.page.height - MARGIN - 120) doc.addPage();
        doc.addNamedDestination(`section-${i}-${j}`);
        entries.find((e) => e.dest === `section-${i}-${j}`)!.page = pageCount(doc);
        outlineChapter.addItem(section.title);
        write(doc, section.title, { bold: true, size: 14 });
        doc.moveDown(0.4);
        for (const p of section.paragraphs) {
          write(doc, p, { align: 'justify', lineGap: 2 });
          doc.moveDown(0.5);
        }
        for (const b of section.bullets ?? []) {
          write(doc, `•  ${b}`, { indent: 12, lineGap: 2 });
          doc.moveDown(0.2);
        }
        for (const link of section.links ?? []) {
          write(doc, 'Link: ', { continued: true });
          write(doc, link.text, { link: link.url, underline: true, color: '#1a55c4' });
          doc.moveDown(0.2);
        }
        for (const target of section.see ?? []) {
          write(doc, 'See also: ', { continued: true });
          write(doc, target, { goTo: destOf.get(target), underline: true, color: '#1a55c4' });
          doc.moveDown(0.2);
        }
        doc.moveDown(0.8);
      });
    });

    // Fill the reserved contents pages.
    let page = contentsStart;
    doc.switchToPage(page);
    doc.y = MARGIN;
    write(doc, 'Contents', { bold: true, size: 20 });
    doc.y = MARGIN + 60;
    for (const e of entries) {
      if (doc.y > doc.page.height - MARGIN - CONTENTS_LINE) {
        page++;
        doc.switchToPage(page);
        doc.y = MARGIN;
      }
      const y = doc.y;
      const x = MARGIN + e.level * 18;
      const width = doc.page.width - MARGIN - x - 40;
      write(doc, e.title, {
        goTo: e.dest,
        bold: e.level === 0,
        size: e.level === 0 ? 12 : 11,
        width,
        lineBreak: false,
        ellipsis: true,
      });
      doc.fontSize(11).fillColor('#222222');
      setFont(doc, 'latin', false);
      doc.text(String(e.page), doc.page.width - MARGIN - 40, y, {
        width: 40,
        align: 'right',
        goTo: e.dest,
        lineBreak: false,
      });
      doc.x = MARGIN;
      doc.y = y + CONTENTS_LINE;
    }

    // Page numbers (not on the title page).
    for (let i = 1; i < pageCount(doc); i++) {
      doc.switchToPage(i);
      const bottom = doc.page.margins.bottom;
      doc.page.margins.bottom = 0;
      setFont(doc, 'latin', false);
      doc.fontSize(9).fillColor('#777777');
      doc.text(`${i + 1}`, 0, doc.page.height - MARGIN / 2 - 6, {
        width: doc.page.width,
        align: 'center',
        lineBreak: false,
      });
      doc.page.margins.bottom = bottom;
    }
    pages.finish();
    doc.end();
  } catch (err) {
    doc.end();
    return Promise.reject(err);
  }
  return done;
}
