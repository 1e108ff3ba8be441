// Placeholder pictures for records without an image: abstract, colourful, and the same picture for the
// same seed, so a list keeps its look across reloads while neighbours (different seeds) differ.

const PALETTE = [
  ['#1e3a8a', '#3b82f6'],
  ['#065f46', '#10b981'],
  ['#7c2d12', '#f97316'],
  ['#581c87', '#a855f7'],
  ['#134e4a', '#14b8a6'],
  ['#831843', '#ec4899'],
  ['#1f2937', '#6b7280'],
  ['#713f12', '#eab308'],
] as const;

/** A small deterministic generator (mulberry32) seeded from the text's FNV-1a hash. */
function random(seed: string): () => number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 0x01000193);
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function placeholderSvg(width: number, height: number, seed: string): string {
  const next = random(`${width}x${height}:${seed}`);
  const [dark, light] = PALETTE[Math.floor(next() * PALETTE.length)];
  const circles = Array.from({ length: 5 }, () => {
    const r = (0.15 + next() * 0.35) * Math.min(width, height);
    const cx = next() * width;
    const cy = next() * height;
    const opacity = (0.12 + next() * 0.25).toFixed(2);
    return `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${r.toFixed(1)}" fill="#ffffff" fill-opacity="${opacity}"/>`;
  }).join('');
  const wave = height * (0.55 + next() * 0.25);
  const amp = height * (0.05 + next() * 0.1);
  const path = `M0 ${wave.toFixed(1)} Q ${(width / 4).toFixed(1)} ${(wave - amp).toFixed(1)} ${(width / 2).toFixed(1)} ${wave.toFixed(1)} T ${width} ${wave.toFixed(1)} V ${height} H 0 Z`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/>` +
    `<stop offset="1" stop-color="${light}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>${circles}` +
    `<path d="${path}" fill="#000000" fill-opacity="0.18"/></svg>`
  );
}
