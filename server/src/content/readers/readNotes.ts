/*
 * Reads the notes directory in two passes over one listing: the first checks file names and
 * gathers the PDFs, the second parses the JSON documents that no PDF replaces. Each document is
 * checked to its end so that its errors are reported together, and it is kept only if it added
 * none to the reader's shared problem list.
 */
import type { NotesChapter, NotesDocument, NotesSection } from '../layout';
import { HTTP_URL, ID, type Reader } from './reader';

export interface NotesRead {
  /** notes/<name>.json: the documents PDFs are generated from, by name. */
  documents: Record<string, NotesDocument>;
  /** notes/<name>.pdf: PDFs served as they are, by name; such a PDF wins over a JSON of its name. */
  pdfs: string[];
}

/** The notes directory. Invalid documents are left out (and reported). */
export function readNotes(r: Reader): NotesRead {
  const documents: Record<string, NotesDocument> = {};
  const files = r.listFiles('notes');
  const pdfs = new Set<string>();
  // The listing is sorted, so a.json comes before a.pdf; all PDF names must be known before any
  // JSON file is judged.
  for (const file of files) {
    // The name may hold no slash and the extension is case-sensitive, so notes/old/a.json and
    // notes/a.PDF both end in the warning.
    const m = /^notes\/([^/]+)\.(json|pdf)$/.exec(file);
    if (!m) {
      r.warn(file, undefined, 'is not a notes/<name>.json or notes/<name>.pdf file; ignored');
      continue;
    }
    if (!ID.test(m[1])) r.error(file, undefined, 'the name must be letters, digits, "-" or "_"');
    else if (m[2] === 'pdf') pdfs.add(m[1]);
  }
  for (const file of files) {
    const m = /^notes\/([^/]+)\.json$/.exec(file);
    // Both cases were already reported by the first pass or are PDFs, so they are skipped
    // silently.
    if (!m || !ID.test(m[1])) continue;
    if (pdfs.has(m[1])) {
      r.warn(file, undefined, `is not used: notes/${m[1]}.pdf of the same name is served as it is`);
      continue;
    }
    const doc = readNotesDocument(r, file, r.readJson(file, true));
    if (doc) documents[m[1]] = doc;
  }
  return { documents, pdfs: [...pdfs].sort() };
}

function readNotesDocument(r: Reader, file: string, value: unknown): NotesDocument | undefined {
  // readJson has already reported the reason for undefined. A file holding a JSON null goes on and
  // is reported as no object.
  if (value === undefined) return undefined;
  const before = r.problems.length;
  const f = r.fields(file, '', value, ['title', 'subtitle', 'chapters']);
  if (!f) return undefined;
  const title = f.text('title');
  const subtitle = f.optText('subtitle');
  const chapters: NotesChapter[] = [];
  const sectionTitles = new Set<string>();
  // Targets are checked after all chapters are read, since a section may refer to one further
  // down.
  const sees: { at: string; target: string }[] = [];
  const raw = f.raw('chapters');
  if (!Array.isArray(raw) || raw.length === 0) r.error(file, '.chapters', 'must be a non-empty list');
  else
    raw.forEach((c, i) => {
      const cw = `.chapters[${i}]`;
      const cf = r.fields(file, cw, c, ['title', 'sections']);
      if (!cf) return;
      const sections: NotesSection[] = [];
      const rs = cf.raw('sections');
      if (!Array.isArray(rs) || rs.length === 0) r.error(file, cf.at('sections'), 'must be a non-empty list');
      else
        rs.forEach((s, j) => {
          const sw = `${cw}.sections[${j}]`;
          const sf = r.fields(file, sw, s, ['title', 'paragraphs', 'bullets', 'links', 'see']);
          if (!sf) return;
          const section: NotesSection = {
            title: sf.text('title'),
            paragraphs: sf.textList('paragraphs', { required: true }),
          };
          // Titles must be unique across the whole document, not just within a chapter, because
          // `see` names a section by title alone.
          if (sectionTitles.has(section.title))
            r.error(file, sf.at('title'), `duplicate section title "${section.title}"`);
          sectionTitles.add(section.title);
          if (sf.has('bullets')) section.bullets = sf.textList('bullets');
          if (sf.has('links')) {
            const links = sf.raw('links');
            if (!Array.isArray(links)) r.error(file, sf.at('links'), 'must be a list');
            else
              section.links = links.flatMap((l, k) => {
                const lf = r.fields(file, `${sw}.links[${k}]`, l, ['text', 'url']);
                if (!lf) return [];
                const url = lf.text('url');
                // An empty url was already reported by text(), so the pattern is tried only on a
                // non-empty one.
                if (url && !HTTP_URL.test(url)) r.error(file, lf.at('url'), 'must be an http(s) address');
                return [{ text: lf.text('text'), url }];
              });
          }
          if (sf.has('see')) {
            section.see = sf.textList('see');
            section.see.forEach((target, k) => sees.push({ at: `${sw}.see[${k}]`, target }));
          }
          sections.push(section);
        });
      chapters.push({ title: cf.text('title'), sections });
    });
  for (const s of sees)
    if (!sectionTitles.has(s.target))
      r.error(file, s.at, `"${s.target}" is not a section title of this document`);
  // Any error since `before` drops the document: with 2 problems at the start and 3 now, it is
  // left out. Unknown members only produce warnings, which are kept in a separate list and do not
  // count.
  if (r.problems.length > before) return undefined;
  return subtitle === null ? { title, chapters } : { title, subtitle, chapters };
}
