// Writes whose disk append has not finished yet, kept synchronously in localStorage: a reload right
// after typing stops the storage worker before its queue is written, and the next open replays them.
// `pagehide` cannot wait for the worker, so this is the one synchronous place a keystroke can land.
// It stays small (one entry per note with a write in flight, gone once that write is on disk) and
// never outlives the box: removals by anyone else, and a box deleted from disk, drop its entries.
import { BoxDateTime, LegacyDateTime } from '@boxstore/index.ts';
import { NoteModel } from '../models/NoteModel';

const storageKey = 'kelvora.notes.pending';

type StoredDate = { ms: number; utc: boolean; legacy?: true };
type Entry = { seq: number; note: Record<string, unknown> | null };

const dateOut = (d: BoxDateTime | LegacyDateTime | undefined): StoredDate | undefined =>
  d instanceof LegacyDateTime ? { ms: d.ms, utc: false, legacy: true } : d && { ms: d.ms, utc: d.isUtc };
const dateIn = (d: unknown) => {
  if (!d || typeof d !== 'object') return undefined;
  const v = d as StoredDate;
  return v.legacy ? new LegacyDateTime(v.ms) : new BoxDateTime(v.ms, v.utc);
};

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

let seq = 0;

function readAll(): Record<string, Entry> {
  try {
    const text = storage()?.getItem(storageKey);
    return text ? (JSON.parse(text) as Record<string, Entry>) : {};
  } catch {
    return {};
  }
}

function writeAll(entries: Record<string, Entry>): void {
  try {
    const s = storage();
    if (!s) return;
    if (Object.keys(entries).length === 0) s.removeItem(storageKey);
    else s.setItem(storageKey, JSON.stringify(entries));
  } catch {
    // Storage full or refused: the box write still runs; only the reload guard is lost.
  }
}

/** Records a put (a note) or a delete (null) before it reaches the disk; returns its ticket. */
export function journalWrite(key: string, note: NoteModel | null): number {
  const entries = readAll();
  const ticket = ++seq + Date.now() * 1000;
  entries[key] = {
    seq: ticket,
    note: note && {
      ...note,
      updatedDate: dateOut(note.updatedDate),
      createDate: dateOut(note.createDate),
      reminderDate: dateOut(note.reminderDate),
    },
  };
  writeAll(entries);
  return ticket;
}

/** The write is on disk: forget it, unless a later write of the key is still pending. */
export function journalDone(key: string, ticket: number): void {
  const entries = readAll();
  if (entries[key]?.seq !== ticket) return;
  delete entries[key];
  writeAll(entries);
}

/** Forgets the pending write of `key` (the note was removed by someone else, e.g. logout). */
export function journalForget(key: string): void {
  const entries = readAll();
  if (!(key in entries)) return;
  delete entries[key];
  writeAll(entries);
}

/** The writes that did not reach the disk, in key order, and forgets them. */
export function takeJournal(): [string, NoteModel | null][] {
  const entries = readAll();
  writeAll({});
  return Object.entries(entries).map(([key, { note }]) => [
    key,
    note &&
      new NoteModel({
        ...(note as Partial<NoteModel>),
        updatedDate: dateIn(note.updatedDate),
        createDate: dateIn(note.createDate),
        reminderDate: dateIn(note.reminderDate),
      }),
  ]);
}
