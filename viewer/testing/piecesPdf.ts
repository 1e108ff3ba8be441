// A small hand-written PDF for the engine's pieces loaded on demand: its page content and its object
// stream (catalog, page tree, page, font, note) may be Brotli-compressed, and its note may carry
// rich text (RC), which the engine draws with its XFA code. Without either it needs no piece.
import { brotliCompressSync } from 'node:zlib';

export interface PiecesPdfOptions {
  /** The page's one line of text. */
  readonly text: string;
  /** The note's plain text. */
  readonly note: string;
  /** Its rich text (RC: the inside of one paragraph of XHTML), if any. */
  readonly richNote?: string;
  /** Whether the streams are Brotli-compressed (otherwise not compressed). */
  readonly brotli?: boolean;
}

export function piecesPdf({ text, note, richNote, brotli = true }: PiecesPdfOptions): Buffer {
  const content = Buffer.from(`BT /F1 24 Tf 72 700 Td (${text}) Tj ET`);
  const rc =
    '<?xml version="1.0"?><body xmlns="http://www.w3.org/1999/xhtml" ' +
    `xmlns:xfa="http://www.xfa.org/schema/xfa-data/1.0/" xfa:APIVersion="Acrobat:11.0.0" xfa:spec="2.0.2"><p>${richNote}</p></body>`;
  // Objects kept in the object stream, by number.
  const packed: [number, string][] = [
    [1, '<< /Type /Catalog /Pages 2 0 R >>'],
    [2, '<< /Type /Pages /Kids [3 0 R] /Count 1 >>'],
    [
      3,
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 842] /Contents 4 0 R ' +
        '/Resources << /Font << /F1 5 0 R >> >> /Annots [8 0 R] >>',
    ],
    [5, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'],
    [
      8,
      '<< /Type /Annot /Subtype /Text /Rect [72 620 92 640] /F 4 /T (Reviewer) ' +
        `/Contents (${note})${richNote === undefined ? '' : ` /RC (${rc})`} >>`,
    ],
  ];
  const bodies = packed.map(([, body]) => `${body}\n`);
  let offset = 0;
  const header = packed
    .map(([num], i) => {
      const entry = `${num} ${offset}`;
      offset += Buffer.byteLength(bodies[i]);
      return entry;
    })
    .join(' ');
  const first = Buffer.byteLength(`${header}\n`);
  const objStm = Buffer.from(`${header}\n${bodies.join('')}`);

  const parts: Buffer[] = [Buffer.from('%PDF-2.0\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets = new Map<number, number>();
  const size = () => parts.reduce((n, p) => n + p.length, 0);
  const stream = (num: number, dict: string, data: Buffer) => {
    offsets.set(num, size());
    parts.push(Buffer.from(`${num} 0 obj\n<< ${dict} /Length ${data.length} >>\nstream\n`), data);
    parts.push(Buffer.from('\nendstream\nendobj\n'));
  };
  const filter = brotli ? ' /Filter /BrotliDecode' : '';
  const encode = (data: Buffer) => (brotli ? brotliCompressSync(data) : data);
  stream(4, filter.trim(), encode(content));
  stream(6, `/Type /ObjStm /N ${packed.length} /First ${first}${filter}`, encode(objStm));

  // The cross-reference stream (not compressed): type, offset or object stream, generation or index.
  const xrefAt = size();
  const rows = 10;
  const table = Buffer.alloc(rows * 7);
  const row = (num: number, type: number, field2: number, field3: number) => {
    table.writeUInt8(type, num * 7);
    table.writeUInt32BE(field2, num * 7 + 1);
    table.writeUInt16BE(field3, num * 7 + 5);
  };
  row(0, 0, 0, 65535);
  packed.forEach(([num], index) => row(num, 2, 6, index));
  row(4, 1, offsets.get(4)!, 0);
  row(6, 1, offsets.get(6)!, 0);
  row(7, 1, xrefAt, 0);
  row(9, 0, 0, 0);
  parts.push(
    Buffer.from(
      `7 0 obj\n<< /Type /XRef /Size ${rows} /W [1 4 2] /Root 1 0 R /Length ${table.length} >>\nstream\n`,
    ),
    table,
    Buffer.from(`\nendstream\nendobj\nstartxref\n${xrefAt}\n%%EOF\n`),
  );
  return Buffer.concat(parts);
}
