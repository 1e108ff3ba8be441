import { extname } from 'node:path';
import { IMAGE_EXTENSIONS } from '../layout';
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
