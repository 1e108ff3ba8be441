// Box entries for journeys: written into the app's Origin Private File System before the app starts,
// and read back after it has gone. The files are built and decoded in Node by the box engine itself,
// so a journey sees exactly the bytes the app writes and reads.
import type { Page } from 'playwright-core';
import { noteRecordFields, toJson } from '../boxstore/cli.ts';
import { BoxDateTime, BoxStore, FieldMapRecord, fieldMapAdapter, MemoryBackend } from '../boxstore/index.ts';

/** The note box's name. */
export const notesBox = 'notes';

type NoteFields = Partial<Record<(typeof noteRecordFields)[number], unknown>>;

/** A note record as the app stores it (type id 0); `Date`s are stored as local date-times. */
export function noteRecord(fields: NoteFields): FieldMapRecord {
  return new FieldMapRecord(
    0,
    new Map(
      noteRecordFields.map((name, i) => {
        const v = fields[name];
        return [i, v instanceof Date ? BoxDateTime.fromDate(v) : (v ?? null)] as const;
      }),
    ),
  );
}

// Every store of these helpers reads and writes note records.
const newStore = (disk: MemoryBackend) => {
  const store = new BoxStore('/', disk, { log: () => {} });
  store.registerAdapter(fieldMapAdapter(0));
  return store;
};

/** Box name → key → value, e.g. `{ kelvora: { theme: { theme: 'dark' } } }`. */
export type BoxContents = Record<string, Record<string, unknown>>;

// The app keeps its boxes at the root of the private file system.
const fileOf = (box: string) => `${box.toLowerCase()}.box`;

/** The box files holding `contents`, by file name. */
export async function buildBoxFiles(contents: BoxContents): Promise<Record<string, number[]>> {
  const disk = new MemoryBackend();
  const store = newStore(disk);
  for (const [name, entries] of Object.entries(contents)) {
    const box = await store.openBox(name);
    for (const [key, value] of Object.entries(entries)) await box.put(key, value);
  }
  await store.closeAll();
  const files: Record<string, number[]> = {};
  for (const name of Object.keys(contents))
    files[fileOf(name)] = [...(disk.bytesOf(`/${fileOf(name)}`) ?? [])];
  return files;
}

/** A page of the app's origin on which the app is not running, so no box is held open. */
async function leaveApp(page: Page, origin: string): Promise<void> {
  await page.goto(new URL('/store.html', origin).href);
}

/**
 * Replaces the named boxes in the app's storage with `contents`, then opens `path` (default "/")
 * so the app starts with them. Boxes not named are left as they are.
 */
export async function writeBoxes(
  page: Page,
  origin: string,
  contents: BoxContents,
  path: string | null = '/',
): Promise<void> {
  const files = await buildBoxFiles(contents);
  await leaveApp(page, origin);
  await page.evaluate(async (files) => {
    const root = await navigator.storage.getDirectory();
    for (const [name, bytes] of Object.entries(files)) {
      // The closing app may still hold the file for a moment.
      for (let attempt = 0; ; attempt++) {
        try {
          const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
          await writable.write(new Uint8Array(bytes));
          await writable.close();
          break;
        } catch (e) {
          if (attempt >= 50) throw e;
          await new Promise((r) => setTimeout(r, 100));
        }
      }
      await root.removeEntry(`${name}c`).catch(() => {}); // no half-done compaction may win over it
    }
  }, files);
  if (path !== null) await page.goto(new URL(path, origin).href);
}

/**
 * The entries of a box as the app left them. The page leaves the app first (its storage worker stops
 * and lets go of the files); an absent box reads as empty.
 */
export async function readBox(page: Page, origin: string, name: string): Promise<Record<string, unknown>> {
  await leaveApp(page, origin);
  const bytes = await page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    for (let attempt = 0; ; attempt++) {
      try {
        const handle = await root.getFileHandle(file);
        return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
      } catch (e) {
        if ((e as DOMException).name === 'NotFoundError') return null;
        if (attempt >= 50) throw e;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  }, fileOf(name));
  const disk = new MemoryBackend();
  if (bytes) disk.setBytes(`/${fileOf(name)}`, Uint8Array.from(bytes));
  const store = newStore(disk);
  try {
    const box = await store.openBox(name);
    return Object.fromEntries(box.entries().map(([k, v]) => [String(k), v]));
  } finally {
    await store.closeAll();
  }
}

/** The stored notes by key, each with its fields by name (dates as `{ $datetime, utc }`). */
export async function readNotes(page: Page, origin: string): Promise<Record<string, NoteFields>> {
  const box = await readBox(page, origin, notesBox);
  return Object.fromEntries(
    Object.entries(box).map(([k, v]) => [k, (toJson(v) as { fields: NoteFields }).fields]),
  );
}
