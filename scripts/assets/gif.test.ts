/*
 * Tests the encoder by decoding its output with an independent decoder and comparing pixels, then
 * checks the container bytes of a tiny GIF and of the real loading animation. The decoder must
 * follow the same code-width and table-reset rules as the encoder, since one code read at the
 * wrong width garbles what follows.
 */
import { describe, expect, it } from 'vitest';
import { encodeGif, lzwEncode } from './gif';
import { loadingGif } from './loadingGif';

// A plain GIF LZW decoder, written from the format description, to check the encoder round trip.
function lzwDecode(data: Uint8Array, minCodeSize: number, count: number): Uint8Array {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let dict: number[][] = [];
  const reset = () => {
    // The clear and end codes take up two slots, so learned entries start at clear + 2: with
    // minCodeSize 2 that is code 6.
    dict = Array.from({ length: clear + 2 }, (_, i) => [i]);
    codeSize = minCodeSize + 1;
  };
  reset();
  const out: number[] = [];
  let pos = 0;
  const read = () => {
    let code = 0;
    for (let i = 0; i < codeSize; i++, pos++) code |= ((data[pos >> 3] >> (pos & 7)) & 1) << i;
    return code;
  };
  let prev: number[] | null = null;
  while (pos + codeSize <= data.length * 8) {
    const code = read();
    if (code === clear) {
      reset();
      prev = null;
      continue;
    }
    if (code === end) break;
    let entry: number[];
    if (code < dict.length) entry = dict[code];
    else if (prev && code === dict.length) entry = [...prev, prev[0]];
    else throw new Error(`bad code ${code} at ${dict.length}`);
    out.push(...entry);
    // The first code after a clear has no predecessor and so adds no entry.
    if (prev) {
      dict.push([...prev, entry[0]]);
      // At 8 entries the codes widen from 3 to 4 bits; 12 bits is the limit.
      if (dict.length === 1 << codeSize && codeSize < 12) codeSize++;
    }
    prev = entry;
  }
  expect(out.length).toBe(count);
  return Uint8Array.from(out);
}

/**
 * Seeded, so a failing input can be repeated; the upper bits are used because the low bits of such
 * a generator repeat quickly.
 */
const random = (n: number, colours: number, seed: number) => {
  let s = seed;
  return Uint8Array.from({ length: n }, () => ((s = (s * 1103515245 + 12345) >>> 0), s >>> 16) % colours);
};

describe('GIF encoder', () => {
  it.each([
    ['a single pixel', Uint8Array.of(1), 2],
    ['a long run (table growth)', new Uint8Array(5000).fill(1), 2],
    ['noise that fills the table several times', random(120_000, 4, 7), 2],
    ['noise over 16 colours', random(60_000, 16, 3), 4],
    ['stripes', Uint8Array.from({ length: 9000 }, (_, i) => (i >> 3) & 1), 2],
  ])('round-trips %s', (_title, pixels, minCodeSize) => {
    expect(lzwDecode(lzwEncode(pixels, minCodeSize), minCodeSize, pixels.length)).toEqual(pixels);
  });

  it('writes a looping GIF89a with one transparent colour', () => {
    const gif = encodeGif({
      width: 2,
      height: 1,
      palette: [
        [0, 0, 0],
        [255, 0, 0],
      ],
      transparentIndex: 0,
      frames: [{ pixels: Uint8Array.of(0, 1), delay: 5 }],
    });
    const text = new TextDecoder('latin1').decode(gif);
    expect(text.startsWith('GIF89a')).toBe(true);
    expect(text).toContain('NETSCAPE2.0');
    expect(gif[gif.length - 1]).toBe(0x3b);
    expect(() =>
      encodeGif({
        width: 2,
        height: 2,
        palette: [[0, 0, 0]],
        frames: [{ pixels: Uint8Array.of(1), delay: 1 }],
      }),
    ).toThrow(/Frame size/);
  });

  it('makes the loading animation small, square and animated', () => {
    const gif = loadingGif();
    expect(gif.byteLength).toBeLessThan(64 * 1024);
    const view = new DataView(gif.buffer);
    // Width and height follow the 6-byte signature, low byte first.
    expect([view.getUint16(6, true), view.getUint16(8, true)]).toEqual([300, 300]);
    // Each frame is preceded by a control block opening with these three bytes, so counting them
    // counts frames.
    const frames = gif.reduce(
      (n, b, i) => n + (b === 0x21 && gif[i + 1] === 0xf9 && gif[i + 2] === 4 ? 1 : 0),
      0,
    );
    expect(frames).toBeGreaterThanOrEqual(12);
  });
});
