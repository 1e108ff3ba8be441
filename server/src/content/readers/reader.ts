import { existsSync, lstatSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export interface ContentProblem {
  file: string;
  /** Where in the file, e.g. [3] "structural-analysis" .programs[1] */
  field?: string;
  /**
   * Worded to follow the place it concerns, such as "is required".
   */
  message: string;
}

/**
 * Gives, for example: books.json [3] "algebra".title: is required.
 */
export function formatProblem(p: ContentProblem): string {
  return p.field ? `${p.file} ${p.field}: ${p.message}` : `${p.file}: ${p.message}`;
}

/**
 * One to 100 characters, the first a letter or digit.
 */
export const ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}$/;
/**
 * The zone is mandatory, while seconds and fractions may be left out.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;
export const HTTP_URL = /^https?:\/\/[^\s]+$/;

export type Json = Record<string, unknown>;

/** Collects problems while reading; every accessor returns a usable fallback after reporting. */
export class Reader {
  /**
   * Kept as objects in the order found; readNotes compares the length before and after a document.
   */
  problems: ContentProblem[] = [];
  warnings: string[] = [];

  constructor(readonly dir: string) {}

  error(file: string, field: string | undefined, message: string) {
    this.problems.push({ file, field, message });
  }

  warn(file: string, field: string | undefined, message: string) {
    this.warnings.push(formatProblem({ file, field, message }));
  }

  exists(rel: string): boolean {
    return existsSync(join(this.dir, rel));
  }

  /** Paths refused as links or as lying outside the directory (each reported once). */
  private refused = new Set<string>();
  private root?: string;

  /**
   * Whether an existing path may be read: a link (to the signing key, say) would import whatever
   * it points at, so neither the path nor any directory on its way may be one, and its real
   * path must lie inside the content directory. A refused path is reported under its name.
   */
  private inside(rel: string): boolean {
    if (this.refused.has(rel)) return false;
    const path = join(this.dir, rel);
    let problem: string | undefined;
    if (lstatSync(path).isSymbolicLink()) problem = 'is a symbolic link; the import follows no links';
    else {
      this.root ??= realpathSync(this.dir);
      const real = realpathSync(path);
      if (real !== this.root && !real.startsWith(this.root + sep))
        problem = 'lies outside the content directory';
      else if (real !== join(this.root, rel))
        problem = 'is reached through a symbolic link; the import follows no links';
    }
    if (!problem) return true;
    this.refused.add(rel);
    this.error(rel, undefined, problem);
    return false;
  }

  /** The files under a subdirectory, as sorted paths relative to the content directory. */
  listFiles(sub: string): string[] {
    const base = join(this.dir, sub);
    if (!existsSync(base) || !this.inside(sub)) return [];
    const out: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        const rel = relative(this.dir, path).split(sep).join('/');
        if (entry.isSymbolicLink()) this.inside(rel);
        else if (entry.isDirectory()) walk(path);
        else if (entry.isFile()) out.push(rel);
      }
    };
    walk(base);
    return out.sort();
  }

  readText(rel: string, requiredBy?: { file: string; field: string }): string | undefined {
    const path = join(this.dir, rel);
    if (!existsSync(path) || !statSync(path).isFile()) {
      if (requiredBy)
        this.error(requiredBy.file, requiredBy.field, `needs the file ${rel}, which is missing`);
      return undefined;
    }
    if (!this.inside(rel)) return undefined;
    return readFileSync(path, 'utf8');
  }

  readJson(rel: string, required: boolean): unknown {
    const text = this.readText(rel);
    if (text === undefined) {
      if (required && !this.refused.has(rel)) this.error(rel, undefined, 'is missing');
      return undefined;
    }
    try {
      return JSON.parse(text);
    } catch (err) {
      this.error(rel, undefined, `is not valid JSON (${(err as Error).message})`);
      return undefined;
    }
  }

  list(file: string, value: unknown): unknown[] {
    // Undefined means the file was absent or unparsable, and readJson has already reported that
    // where needed. A file holding null is still an error.
    if (value === undefined) return [];
    if (!Array.isArray(value)) {
      this.error(file, undefined, 'must hold a JSON list');
      return [];
    }
    return value;
  }

  object(file: string, field: string, value: unknown, known: string[]): Json | undefined {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      this.error(file, field, 'must be an object');
      return undefined;
    }
    for (const key of Object.keys(value)) {
      // Unknown members only produce a warning and stay in the returned object.
      if (!known.includes(key)) this.warn(file, field, `unknown member "${key}" is ignored`);
    }
    return value as Json;
  }

  /** An object's fields, or undefined (reported) when the value is no object. */
  fields(file: string, where: string, value: unknown, known: string[]): Fields | undefined {
    const o = this.object(file, where, value, known);
    return o && new Fields(this, file, where, o);
  }

  /** Hands each object of a file's JSON list to `each`; a missing optional file is an empty list. */
  items(
    file: string,
    required: boolean,
    known: string[],
    each: (f: Fields) => void,
    where: (index: number, item: Json | undefined) => string = itemWhere,
  ) {
    // Items that are not objects are reported and skipped, but the index still counts them, so
    // places match the file.
    this.list(file, this.readJson(file, required)).forEach((item, i) => {
      const f = this.fields(file, where(i, item as Json), item, known);
      if (f) each(f);
    });
  }
}

/** Field access on one object of a file, reporting problems under "<where>.<key>". */
export class Fields {
  constructor(
    private r: Reader,
    readonly file: string,
    readonly where: string,
    private o: Json,
  ) {}

  at(key: string) {
    return `${this.where}.${key}`;
  }

  /**
   * Null counts as absent, as it does for the optional accessors.
   */
  has(key: string) {
    return this.o[key] !== undefined && this.o[key] !== null;
  }

  raw(key: string): unknown {
    return this.o[key];
  }

  /**
   * The empty string is returned only after an error, so callers can test it to avoid follow-up
   * messages.
   */
  text(key: string): string {
    const v = this.o[key];
    if (typeof v !== 'string' || v.trim() === '') {
      this.r.error(this.file, this.at(key), v === undefined ? 'is required' : 'must be a non-empty text');
      return '';
    }
    return v;
  }

  optText(key: string): string | null {
    const v = this.o[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') {
      this.r.error(this.file, this.at(key), 'must be a text or null');
      return null;
    }
    // A blank text is treated as not given; other texts keep their surrounding spaces.
    return v.trim() === '' ? null : v;
  }

  id(key: string): string {
    const v = this.text(key);
    if (v && !ID.test(v)) {
      this.r.error(this.file, this.at(key), `"${v}" must be letters, digits, "-" or "_" (at most 100)`);
    }
    // A malformed id is reported but returned as written, so later messages can still name it.
    return v;
  }

  /** The item's id, which no earlier item of its kind (e.g. "book") may have; adds it to `seen`. */
  uniqueId(seen: Set<string>, kind: string): string {
    const id = this.id('id');
    // The test for an empty id keeps two items without ids from being called duplicates.
    if (id && seen.has(id)) this.r.error(this.file, this.at('id'), `duplicate ${kind} id "${id}"`);
    seen.add(id);
    return id;
  }

  bool(key: string, fallback: boolean): boolean {
    const v = this.o[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'boolean') {
      this.r.error(this.file, this.at(key), 'must be true or false');
      return fallback;
    }
    return v;
  }

  /**
   * With required the member must be present but may be []; nonEmpty also refuses []. One bad
   * entry discards the whole list.
   */
  textList(key: string, opts: { required?: boolean; nonEmpty?: boolean } = {}): string[] {
    const v = this.o[key];
    if (v === undefined || v === null) {
      if (opts.required || opts.nonEmpty) this.r.error(this.file, this.at(key), 'is required');
      return [];
    }
    if (!Array.isArray(v) || v.some((x) => typeof x !== 'string' || x.trim() === '')) {
      this.r.error(this.file, this.at(key), 'must be a list of non-empty texts');
      return [];
    }
    if (opts.nonEmpty && v.length === 0) this.r.error(this.file, this.at(key), 'must not be empty');
    return v as string[];
  }

  date(key: string, fallback?: string): string {
    const v = this.o[key];
    if ((v === undefined || v === null) && fallback !== undefined) return fallback;
    // The pattern checks the shape and Date.parse the values: "2025-13-01T00:00Z" fits the pattern
    // but has no month 13.
    if (typeof v !== 'string' || !ISO_DATE_TIME.test(v) || Number.isNaN(Date.parse(v))) {
      this.r.error(
        this.file,
        this.at(key),
        v === undefined ? 'is required' : 'must be an ISO-8601 date-time, e.g. 2025-08-01T09:00:00.000Z',
      );
      // A faulty value is reported even when a fallback exists; without one the epoch stands in.
      return fallback ?? new Date(0).toISOString();
    }
    // Normalises to UTC, so "2025-08-01T11:00+02:00" becomes "2025-08-01T09:00:00.000Z".
    return new Date(v).toISOString();
  }
}

/** An item's place in its list: its index, and its id when it has one. */
export function itemWhere(index: number, o: Json | undefined): string {
  // Runs before the item is validated, so it must cope with null and with an id that is not a
  // text.
  const id = o && typeof o.id === 'string' ? ` "${o.id}"` : '';
  return `[${index}]${id}`;
}
