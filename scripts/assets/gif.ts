// A small GIF89a encoder: indexed frames, one transparent colour, LZW-compressed, looping.

export interface GifFrame {
  /** One palette index per pixel, row by row. */
  pixels: Uint8Array;
  /** In hundredths of a second. */
  delay: number;
}

export interface GifOptions {
  width: number;
  height: number;
  /** RGB colours; the table is padded to a power of two (at least 4 entries). */
  palette: readonly [number, number, number][];
  /** Palette index drawn as see-through. */
  transparentIndex?: number;
  frames: readonly GifFrame[];
}

class ByteWriter {
  private chunks: number[] = [];
  byte(b: number) {
    this.chunks.push(b & 0xff);
  }
  word(w: number) {
    this.byte(w);
    this.byte(w >> 8);
  }
  bytes(bs: ArrayLike<number>) {
    for (let i = 0; i < bs.length; i++) this.byte(bs[i]);
  }
  ascii(s: string) {
    for (const c of s) this.byte(c.charCodeAt(0));
  }
  result(): Uint8Array {
    return Uint8Array.from(this.chunks);
  }
}

/** LZW codes of one frame, packed least-significant bit first. */
export function lzwEncode(pixels: Uint8Array, minCodeSize: number): Uint8Array {
  const out: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map<number, number>();
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  emit(clear);
  if (pixels.length === 0) {
    emit(end);
  } else {
    let prefix = pixels[0];
    for (let i = 1; i < pixels.length; i++) {
      const k = pixels[i];
      const key = (prefix << 8) | k;
      const hit = table.get(key);
      if (hit !== undefined) {
        prefix = hit;
        continue;
      }
      emit(prefix);
      if (next === 4096) {
        // The table is full: start a new one, as the decoder will on the clear code.
        emit(clear);
        table = new Map();
        codeSize = minCodeSize + 1;
        next = end + 1;
      } else {
        if (next >= 1 << codeSize) codeSize++;
        table.set(key, next++);
      }
      prefix = k;
    }
    emit(prefix);
    // The decoder grows its code size one entry later than the encoder; match it for the end code.
    if (next >= 1 << codeSize && codeSize < 12) codeSize++;
    emit(end);
  }
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  return Uint8Array.from(out);
}

/** The bytes of an animated, endlessly looping GIF. */
export function encodeGif({ width, height, palette, transparentIndex, frames }: GifOptions): Uint8Array {
  let bits = 2;
  while (1 << bits < palette.length) bits++;
  const size = 1 << bits;
  const w = new ByteWriter();
  w.ascii('GIF89a');
  w.word(width);
  w.word(height);
  w.byte(0x80 | ((bits - 1) << 4) | (bits - 1)); // global colour table of 2^bits entries
  w.byte(0);
  w.byte(0);
  for (let i = 0; i < size; i++) w.bytes(palette[i] ?? [0, 0, 0]);
  w.bytes([0x21, 0xff, 0x0b]);
  w.ascii('NETSCAPE2.0');
  w.bytes([0x03, 0x01, 0x00, 0x00, 0x00]); // loop forever
  for (const frame of frames) {
    if (frame.pixels.length !== width * height) throw new Error('Frame size does not match the image');
    const transparent = transparentIndex !== undefined;
    w.bytes([0x21, 0xf9, 0x04, (2 << 2) | (transparent ? 1 : 0)]); // dispose to background
    w.word(frame.delay);
    w.byte(transparentIndex ?? 0);
    w.byte(0);
    w.byte(0x2c);
    w.word(0);
    w.word(0);
    w.word(width);
    w.word(height);
    w.byte(0);
    w.byte(bits);
    const data = lzwEncode(frame.pixels, bits);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.subarray(i, i + 255);
      w.byte(block.length);
      w.bytes(block);
    }
    w.byte(0);
  }
  w.byte(0x3b);
  return w.result();
}
