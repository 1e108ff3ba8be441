import { encodeGif, type GifFrame } from './gif';

/**
 * The "background-loading" animation: a field of dots whose size rides a diagonal wave that
 * travels across the image and loops seamlessly. One colour on transparent, so views can tint it.
 */
export function loadingGif({ size = 300, frames = 20, spacing = 20, delay = 8 } = {}): Uint8Array {
  const out: GifFrame[] = [];
  const cells = Math.floor(size / spacing);
  const margin = (size - (cells - 1) * spacing) / 2;
  for (let f = 0; f < frames; f++) {
    const pixels = new Uint8Array(size * size);
    const phase = (f / frames) * Math.PI * 2;
    for (let gy = 0; gy < cells; gy++) {
      for (let gx = 0; gx < cells; gx++) {
        const cx = margin + gx * spacing;
        const cy = margin + gy * spacing;
        // Shrink the dots towards a round edge so the picture sits softly on any background.
        const dx = (cx - size / 2) / (size / 2);
        const dy = (cy - size / 2) / (size / 2);
        const edge = Math.max(0, 1 - Math.sqrt(dx * dx + dy * dy));
        const wave = (Math.sin((gx + gy) * 0.55 - phase) + 1) / 2;
        const r = (1 + 5.2 * wave) * Math.pow(edge, 0.6);
        if (r < 0.9) continue;
        const r2 = r * r;
        const x0 = Math.max(0, Math.floor(cx - r));
        const x1 = Math.min(size - 1, Math.ceil(cx + r));
        const y0 = Math.max(0, Math.floor(cy - r));
        const y1 = Math.min(size - 1, Math.ceil(cy + r));
        for (let y = y0; y <= y1; y++) {
          for (let x = x0; x <= x1; x++) {
            const ex = x + 0.5 - cx;
            const ey = y + 0.5 - cy;
            if (ex * ex + ey * ey <= r2) pixels[y * size + x] = 1;
          }
        }
      }
    }
    out.push({ pixels, delay });
  }
  return encodeGif({
    width: size,
    height: size,
    palette: [
      [0, 0, 0],
      [138, 138, 160],
    ],
    transparentIndex: 0,
    frames: out,
  });
}
