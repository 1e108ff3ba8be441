// The bytes a document's first page needs of the file: its cross-reference table and trailer, the
// catalog, the page tree down to page 1 and every object page 1 refers to (contents, resources,
// fonts, annotations) — but not its parents, other pages, the outline or the form's field tree.
// For files with a classic cross-reference table (as pdfkit writes them).

interface Span {
  start: number;
  end: number;
}

function objectSpans(pdf: Buffer): Map<number, Span> {
  const text = pdf.toString('latin1');
  const startxref = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(text)?.[1]);
  if (!Number.isFinite(startxref) || !text.startsWith('xref', startxref))
    throw new Error('Only files with a classic cross-reference table are read');
  const offsets: [number, number][] = [];
  const table = text.slice(startxref, text.indexOf('trailer', startxref));
  let current = 0;
  for (const line of table.split(/\r?\n/).slice(1)) {
    const head = /^(\d+) (\d+)$/.exec(line.trim());
    if (head) {
      current = Number(head[1]);
      continue;
    }
    const entry = /^(\d{10}) \d{5} ([nf])/.exec(line.trim());
    if (!entry) continue;
    if (entry[2] === 'n') offsets.push([current, Number(entry[1])]);
    current++;
  }
  const sorted = [...offsets].sort((a, b) => a[1] - b[1]);
  const spans = new Map<number, Span>();
  sorted.forEach(([id, start], i) => spans.set(id, { start, end: sorted[i + 1]?.[1] ?? startxref }));
  return spans;
}

/** Bytes of the objects page 1 needs plus the table and trailer; `root` is the catalog's number. */
export function firstPageBytes(pdf: Buffer): number {
  const text = pdf.toString('latin1');
  const spans = objectSpans(pdf);
  const body = (id: number) => {
    const s = spans.get(id);
    if (!s) return '';
    const obj = text.slice(s.start, s.end);
    // A stream's data carries no references to follow.
    const stream = obj.indexOf('stream');
    return stream >= 0 ? obj.slice(0, stream) : obj;
  };
  const refs = (dict: string) => [...dict.matchAll(/(\d+) 0 R/g)].map((m) => Number(m[1]));
  const trailerAt = text.lastIndexOf('trailer');
  const root = Number(/\/Root (\d+) 0 R/.exec(text.slice(trailerAt))?.[1]);
  const pagesRoot = Number(/\/Pages (\d+) 0 R/.exec(body(root))?.[1]);
  const isPage = (id: number) => /\/Type \/Page\b(?!s)/.test(body(id));
  // The first page: the first kid down the page tree.
  const path = [pagesRoot];
  let node = pagesRoot;
  while (!isPage(node)) {
    node = Number(/\/Kids \[\s*(\d+) 0 R/.exec(body(node))?.[1]);
    if (!Number.isFinite(node)) throw new Error('No first page');
    path.push(node);
  }
  const needed = new Set<number>([root, ...path]);
  const walk = (id: number) => {
    // Parents (a field's, a page's) and other pages are not this page's.
    const dict = body(id).replace(/\/(Parent|P) \d+ 0 R/g, '');
    for (const r of refs(dict)) {
      if (needed.has(r) || (isPage(r) && r !== node)) continue;
      needed.add(r);
      walk(r);
    }
  };
  walk(node);
  const tail = pdf.length - Number(/startxref\s+(\d+)/.exec(text.slice(trailerAt))?.[1]);
  let total = tail;
  for (const id of needed) {
    const s = spans.get(id);
    if (s) total += s.end - s.start;
  }
  return total;
}
