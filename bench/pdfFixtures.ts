// Generated documents for the viewer benchmark: a long form (fields on every page and an outline,
// as an operator's real manual with a form has) and a plain 1 000-page one.
import PDFDocument from 'pdfkit';
import { collectPdf } from '../server/src/content/pdf.ts';

type Doc = InstanceType<typeof PDFDocument>;

const PARAGRAPH =
  'The per-unit system expresses every quantity as a fraction of a chosen base, so transformer ratios ' +
  'disappear from the equivalent circuit and machine data of very different ratings compare directly. ' +
  'Load flow studies then solve the bus voltage equations iteratively until the mismatch is small. ';

function collect(doc: Doc): Promise<Buffer> {
  const bytes = collectPdf(doc);
  doc.end();
  return bytes;
}

/**
 * A form of `pages` pages: each page a heading, text and four fields (two text fields, a check box
 * and a choice), every chapter of ten pages an outline entry with a section per page, and a link on
 * the first page, as a manual's title page has.
 */
export async function formPdf(pages: number): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: 56, autoFirstPage: false, compress: true });
  doc.initForm();
  let chapter: ReturnType<Doc['outline']['addItem']> | undefined;
  for (let p = 1; p <= pages; p++) {
    doc.addPage();
    if (p % 10 === 1) chapter = doc.outline.addItem(`Chapter ${Math.ceil(p / 10)}`);
    chapter!.addItem(`Section ${p}`);
    doc
      .fontSize(18)
      .text(`Section ${p}: application form`, { link: p === 1 ? 'https://example.com/' : null });
    doc.fontSize(11).moveDown().text(PARAGRAPH.repeat(3));
    const y = doc.y + 16;
    doc.text('Name', 56, y).formText(`name.${p}`, 140, y - 4, 300, 20);
    doc.text('Registration', 56, y + 32).formText(`reg.${p}`, 140, y + 28, 300, 20);
    doc.text('Accepted', 56, y + 64).formCheckbox(`ok.${p}`, 140, y + 60, 16, 16);
    doc.text('Faculty', 56, y + 96).formCombo(`faculty.${p}`, 140, y + 92, 200, 20, {
      select: ['Electrical', 'Civil', 'Computer', 'Mechanical'],
      value: 'Electrical',
    });
    doc.moveDown(6).text(PARAGRAPH.repeat(4), 56);
  }
  return collect(doc);
}

/** A plain document of `pages` pages of text, an outline entry every 50 pages. */
export async function longPdf(pages: number): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: 56, autoFirstPage: false, compress: true });
  for (let p = 1; p <= pages; p++) {
    doc.addPage();
    if (p % 50 === 1) doc.outline.addItem(`Part ${Math.ceil(p / 50)}`);
    doc.fontSize(16).text(`Page ${p}`);
    doc.fontSize(11).moveDown().text(PARAGRAPH.repeat(5));
  }
  return collect(doc);
}
