import PDFDocument from 'pdfkit';
import { collectPdf, encryption } from '../content/pdf';

/** A word printed on the last page of a sample form and nowhere else. */
export const LAST_PAGE_WORD = 'quernstone';

export interface SampleFormOptions {
  /** Pages in all, at least 2. */
  pages: number;
  /** Encrypts the document with this user password. */
  password?: string;
  /** Form fields on each of the first pages (default 12 on each of the first 10). */
  fieldsPerPage?: number;
  formPages?: number;
}

const WORDS = (
  'survey levelling traverse bearing benchmark chainage contour datum easting northing ' +
  'reduced level staff reading backsight foresight theodolite azimuth closing error ' +
  'inspection site load column beam footing slab reinforcement cover concrete grade'
).split(' ');

/** Deterministic filler text: page `page`'s paragraph `n`. */
function paragraph(page: number, n: number): string {
  const out: string[] = [];
  for (let i = 0; i < 60; i++) out.push(WORDS[(page * 7 + n * 13 + i * 5) % WORDS.length]);
  return `${out.join(' ')}.`;
}

/**
 * A PDF of the kind operators hand in: a filled-in inspection form (AcroForm text fields,
 * check boxes and a choice on its first pages) followed by a long register, with a two-level
 * outline (parts of 25 pages, then their pages). Its last page carries LAST_PAGE_WORD.
 */
export function sampleFormPdf(opts: SampleFormOptions): Promise<Buffer> {
  const pages = Math.max(2, Math.floor(opts.pages));
  const formPages = Math.min(pages - 1, opts.formPages ?? 10);
  const fieldsPerPage = opts.fieldsPerPage ?? 12;
  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    autoFirstPage: false,
    info: { Title: 'Site Inspection Register', Creator: 'Kelvora samples' },
    displayTitle: true,
    ...encryption(opts.password),
  });
  const done = collectPdf(doc);
  try {
    doc.initForm();
    let part: PDFKit.PDFOutline | undefined;
    for (let p = 1; p <= pages; p++) {
      doc.addPage();
      if (p === 1 || (p - 1) % 25 === 0) part = doc.outline.addItem(`Part ${Math.ceil(p / 25)}`);
      part!.addItem(p <= formPages ? `Form sheet ${p}` : `Register page ${p}`);
      doc
        .font('Helvetica-Bold')
        .fontSize(16)
        .text(p <= formPages ? `Inspection form, sheet ${p}` : `Register, page ${p}`);
      doc.moveDown(0.5);
      if (p <= formPages) {
        doc.font('Helvetica').fontSize(10);
        for (let f = 0; f < fieldsPerPage; f++) {
          const y = 110 + f * 44;
          doc.text(`Item ${f + 1}`, 56, y + 4, { lineBreak: false });
          const name = `sheet${p}.item${f + 1}`;
          if (f % 4 === 3) doc.formCheckbox(`${name}.ok`, 160, y, 14, 14);
          else if (f % 4 === 2)
            doc.formCombo(`${name}.grade`, 160, y, 120, 18, {
              select: ['M15', 'M20', 'M25'],
              value: 'M20',
            });
          else doc.formText(name, 160, y, 300, 18, { value: `Reading ${p}.${f + 1}` });
        }
      } else {
        doc.font('Helvetica').fontSize(10);
        for (let n = 0; n < 4; n++) {
          doc.text(paragraph(p, n), { align: 'justify' });
          doc.moveDown(0.5);
        }
      }
      if (p === pages) doc.text(`Closed and signed off at the ${LAST_PAGE_WORD} survey mark.`);
      doc.page.margins.bottom = 0; // the footer sits in the margin without starting a page
      doc.fontSize(8).text(`${p} / ${pages}`, 0, doc.page.height - 40, {
        width: doc.page.width,
        align: 'center',
        lineBreak: false,
      });
    }
    doc.end();
  } catch (err) {
    doc.end();
    return Promise.reject(err);
  }
  return done;
}
