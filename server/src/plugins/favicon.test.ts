/*
 * Checks icon serving at two levels: one request through a running server, whose answer is
 * compared byte by byte with the repository's own PNG, and direct calls of icoFromPng with
 * hand-made headers for sizes the real icon does not have.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { icoFromPng } from '../lib/favicon';
import { withServer } from '../testing/withServer';

const icon = readFileSync(new URL('../../../public/manifest-icons/icon-192.png', import.meta.url));

describe('/favicon.ico', () => {
  it('answers the app’s icon as an .ico holding its PNG', async () => {
    const app = await withServer();
    const res = await app.inject({ url: '/favicon.ico' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/x-icon');
    const ico = res.rawPayload;
    // Reserved, icon, one image; 192 × 192, 32 bits; the PNG's length and place.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 1]);
    expect([ico[6], ico[7], ico.readUInt16LE(12)]).toEqual([192, 192, 32]);
    // The PNG starts at byte 22, after 6 bytes of file header and one 16-byte directory entry.
    expect([ico.readUInt32LE(14), ico.readUInt32LE(18)]).toEqual([icon.length, 22]);
    expect(ico.subarray(22)).toEqual(icon);
    expect((await app.inject({ method: 'HEAD', url: '/favicon.ico' })).statusCode).toBe(200);
  });

  /** A PNG's signature and header chunk start, enough for the sizes. */
  const pngOf = (w: number, h: number) => {
    // 33 bytes are the 8-byte signature and one 25-byte IHDR chunk; the chunk's length and
    // checksum stay zero.
    const png = Buffer.alloc(33);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(png);
    png.write('IHDR', 12);
    png.writeUInt32BE(w, 16);
    png.writeUInt32BE(h, 20);
    return png;
  };

  // An .ico stores each side in one byte, so 255 is the largest written as itself; 256 and 512
  // become 0.
  it.each([
    [48, 48, 48, 48],
    [256, 512, 0, 0],
    [255, 64, 255, 64],
  ])('writes a %i × %i image’s size as %i × %i', (w, h, iw, ih) => {
    const ico = icoFromPng(pngOf(w, h));
    expect([ico[6], ico[7]]).toEqual([iw, ih]);
  });

  it('takes nothing but a PNG', () => {
    expect(() => icoFromPng(Buffer.from('GIF89a and some more bytes to pass'))).toThrow('not a PNG image');
  });
});
