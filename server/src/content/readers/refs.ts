import { MEDIA_TOKEN, type NotesDocument, type ProgramDoc } from '../layout';
import { HTTP_URL, type Fields, type Reader } from './reader';

/**
 * Checks references from one file into others: media, notes documents and program codes. The media
 * and the programs are read first, so every later reader reports its references in place.
 */
export class ContentRefs {
  private images: Set<string>;
  private programCodes: Set<string>;
  /** The password each notes document is used with so far. */
  private notesPasswords = new Map<string, string | null>();

  constructor(
    private r: Reader,
    images: string[],
    private notes: Record<string, NotesDocument>,
    programs: ProgramDoc[],
  ) {
    this.images = new Set(images);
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
        r.error(file, field, `${MEDIA_TOKEN} must be followed by /images/… or /pdfs/…`);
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
        } else if (pdf) {
          if (!this.notes[pdf[1]])
            r.error(file, field, `refers to ${path}, but there is no notes/${pdf[1]}.json`);
        } else r.error(file, field, `media path "${path}" must start with images/ or pdfs/`);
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
    if (!this.notes[name]) {
      this.r.error(file, field, `names notes/${name}.json, which is missing or invalid`);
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
