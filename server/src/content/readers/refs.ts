import { MEDIA_TOKEN, type ProgramDoc } from '../layout';
import type { NotesRead } from './readNotes';
import { HTTP_URL, type Fields, type Reader } from './reader';

/**
 * Checks references from one file into others: media, notes documents and program codes. The media
 * and the programs are read first, so every later reader reports its references in place.
 */
export class ContentRefs {
  private images: Set<string>;
  private chapterFiles: Set<string>;
  /** Notes names, generated or given as PDF files. */
  private notes: Set<string>;
  private programCodes: Set<string>;
  /** The password each notes document is used with so far. */
  private notesPasswords = new Map<string, string | null>();

  constructor(
    private r: Reader,
    images: string[],
    chapterFiles: string[],
    notes: NotesRead,
    programs: ProgramDoc[],
  ) {
    this.images = new Set(images);
    this.chapterFiles = new Set(chapterFiles);
    this.notes = new Set([...Object.keys(notes.documents), ...notes.pdfs]);
    this.programCodes = new Set(programs.map((p) => p.code));
  }

  /** Checks every {{media}} reference in a text. */
  media(file: string, field: string, text: string | null) {
    const r = this.r;
    if (!text) return;
    let at = text.indexOf(MEDIA_TOKEN);
    while (at >= 0) {
      const rest = text.slice(at + MEDIA_TOKEN.length);
      const m = /^\/([^\s"'<>()?#]*)/.exec(rest);
      if (!m) {
        r.error(file, field, `${MEDIA_TOKEN} must be followed by /images/…, /chapters/… or /pdfs/…`);
      } else {
        let path = m[1];
        try {
          path = decodeURIComponent(path);
        } catch {
          /* keep it as written; the checks below report it */
        }
        const pdf = /^pdfs\/([^/]+)\.pdf$/.exec(path);
        if (path.split('/').includes('..'))
          r.error(file, field, `media path "${path}" must not contain ".."`);
        else if (path.startsWith('images/')) {
          if (!this.images.has(path)) r.error(file, field, `refers to ${path}, which is not in the content`);
        } else if (path.startsWith('chapters/')) {
          // A chapter itself (a link the import made to another chapter) or a file beside one.
          const chapter = /^chapters\/[^/]+\/[^/]+\.html$/.test(path) && r.exists(path);
          if (!chapter && !this.chapterFiles.has(path))
            r.error(file, field, `refers to ${path}, which is not in the content`);
        } else if (pdf) {
          if (!this.notes.has(pdf[1]))
            r.error(file, field, `refers to ${path}, but there is no notes/${pdf[1]}.json or .pdf`);
        } else r.error(file, field, `media path "${path}" must start with images/, chapters/ or pdfs/`);
      }
      at = text.indexOf(MEDIA_TOKEN, at + MEDIA_TOKEN.length);
    }
  }

  /** An image member: a media reference, an absolute address, or null. */
  image(f: Fields, key: string): string | null {
    const v = f.optText(key);
    if (v === null) return null;
    if (v.startsWith(`${MEDIA_TOKEN}/`)) this.media(f.file, f.at(key), v);
    else if (!HTTP_URL.test(v))
      this.r.error(f.file, f.at(key), `must be ${MEDIA_TOKEN}/images/… or an http(s) address`);
    return v;
  }

  /** A notes name; one document's PDF has one password, so every use must agree on it. */
  useNotes(file: string, field: string, name: string | null, password: string | null) {
    if (name === null) return;
    if (!this.notes.has(name)) {
      this.r.error(file, field, `names notes/${name}.json or .pdf, which is missing or invalid`);
      return;
    }
    if (this.notesPasswords.has(name) && this.notesPasswords.get(name) !== password)
      this.r.error(
        file,
        field,
        `notes "${name}" are used both with and without a password (or with two passwords)`,
      );
    this.notesPasswords.set(name, password);
  }

  /** The password the notes are used with (null: without one, or not used). */
  notesPassword(name: string): string | null {
    return this.notesPasswords.get(name) ?? null;
  }

  isProgram(code: string): boolean {
    return this.programCodes.has(code);
  }

  /** A list of program codes, each of programs.json and none twice. */
  programList(f: Fields, key: string, nonEmpty: boolean): string[] {
    const codes = f.textList(key, { nonEmpty });
    codes.forEach((c, j) => {
      if (!this.isProgram(c)) this.r.error(f.file, `${f.at(key)}[${j}]`, `unknown program code "${c}"`);
    });
    if (new Set(codes).size !== codes.length) this.r.error(f.file, f.at(key), 'lists a program twice');
    return codes;
  }
}
