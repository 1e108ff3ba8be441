import { extname } from 'node:path';
import { CHAPTER_FILE_EXTENSIONS, IMAGE_EXTENSIONS } from '../layout';
import type { Reader } from './reader';

/** images/…: the media files; anything else there is skipped with a warning. */
export function readImages(r: Reader): string[] {
  const images: string[] = [];
  for (const file of r.listFiles('images')) {
    if (IMAGE_EXTENSIONS.includes(extname(file).toLowerCase())) images.push(file);
    else r.warn(file, undefined, `is not an image (${IMAGE_EXTENSIONS.join(' ')}); not imported`);
  }
  return images;
}

/**
 * chapters/…: the files beside the chapters (pictures, diagrams, documents) at any depth. HTML
 * files are chapters or strays, never media: served from the service's origin they could run.
 */
export function readChapterFiles(r: Reader): string[] {
  const files: string[] = [];
  for (const file of r.listFiles('chapters')) {
    const ext = extname(file).toLowerCase();
    if (ext === '.html' || ext === '.htm') continue;
    if (CHAPTER_FILE_EXTENSIONS.includes(ext)) files.push(file);
    else
      r.warn(
        file,
        undefined,
        `is not a kind of file a chapter can show (${CHAPTER_FILE_EXTENSIONS.join(' ')}); not imported`,
      );
  }
  return files;
}
