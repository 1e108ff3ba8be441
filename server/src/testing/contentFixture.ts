import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURE_CONTENT, tempDataDir } from './withServer';

/** A writable copy of the fixture content, removed after the current test. */
export function fixtureCopy(): string {
  const dir = join(tempDataDir(), 'content');
  cpSync(FIXTURE_CONTENT, dir, { recursive: true });
  return dir;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- test edits reach into loosely typed JSON
type AnyJson = any;

/** Rewrites one JSON file of a content directory. */
export function editJson(dir: string, file: string, edit: (json: AnyJson) => void): void {
  const path = join(dir, file);
  const json = JSON.parse(readFileSync(path, 'utf8'));
  edit(json);
  writeFileSync(path, JSON.stringify(json));
}
