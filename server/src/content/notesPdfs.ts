import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ContentSet } from './layout';
import type { ContentProblem } from './readers/reader';

/** The password a notes PDF is used with: its books' (syllabi have none). */
export function notesPassword(content: ContentSet, name: string): string | null {
  return content.books.find((b) => b.notes === name)?.notesPassword ?? null;
}

type Opened = 'opened' | 'needs a password' | { failed: string };

async function open(data: Buffer, password: string | null): Promise<Opened> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const task = getDocument({
    data: new Uint8Array(data),
    password: password ?? undefined,
    verbosity: 0,
    isEvalSupported: false,
    stopAtErrors: false,
  });
  try {
    const doc = await task.promise;
    await doc.getPage(1);
    return 'opened';
  } catch (err) {
    if ((err as Error).name === 'PasswordException') return 'needs a password';
    return { failed: (err as Error).message };
  } finally {
    await task.destroy();
  }
}

/**
 * Checks the notes given as PDF files before they are served as they are: each must open (with its
 * books' password when it is encrypted, as the app opens it). A file that cannot open, or not with
 * that password, is a problem; a password that is not needed, or a missing one, a warning.
 */
export async function checkNotesPdfs(
  dir: string,
  content: ContentSet,
): Promise<{ problems: ContentProblem[]; warnings: string[] }> {
  const problems: ContentProblem[] = [];
  const warnings: string[] = [];
  for (const name of content.notesPdfs) {
    const file = `notes/${name}.pdf`;
    const data = readFileSync(join(dir, file));
    const password = notesPassword(content, name);
    if (data.subarray(0, 1024).indexOf('%PDF-') < 0) {
      problems.push({ file, message: 'is not a PDF file (no %PDF- header)' });
      continue;
    }
    const plain = await open(data, null);
    if (plain === 'opened') {
      if (password !== null)
        warnings.push(`${file}: is not encrypted; the notesPassword of the books using it is not needed`);
    } else if (plain === 'needs a password') {
      if (password === null)
        warnings.push(`${file}: is encrypted and no book gives its notesPassword; readers are asked for it`);
      else if ((await open(data, password)) !== 'opened')
        problems.push({ file, message: 'does not open with the notesPassword of the books using it' });
    } else problems.push({ file, message: `cannot be opened as a PDF (${plain.failed})` });
  }
  return { problems, warnings };
}
