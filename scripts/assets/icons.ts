// The app's icons: single-colour drawings on a 24 × 24 grid, painted in currentColor so any view
// can tint them. `npx tsx scripts/assets/build.ts` writes them to public/assets/icons/.

const stroke = (d: string, width = 2) =>
  `<path d="${d}" fill="none" stroke="currentColor" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Sets no colour, so the path inherits currentColor from the svg element. With evenOdd, a shape
 * drawn inside another becomes a hole, as the text lines on a page do.
 */
const fill = (d: string, evenOdd = false) => `<path d="${d}"${evenOdd ? ' fill-rule="evenodd"' : ''}/>`;
/**
 * An outline of 0 means a filled disc; any other value is the stroke width of an unfilled ring.
 */
const circle = (cx: number, cy: number, r: number, outline = 0) =>
  outline
    ? `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="currentColor" stroke-width="${outline}"/>`
    : `<circle cx="${cx}" cy="${cy}" r="${r}"/>`;

/**
 * Two decimals are plenty on a 24-unit grid and keep the path text short.
 */
const round = (n: number) => Math.round(n * 100) / 100;

/** A gear: `teeth` flat-topped teeth around a ring, with a round hole. */
function gear(teeth: number, outer: number, inner: number, hole: number): string {
  const pts: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    // The quarter turn back puts the middle of the first tooth at the top, as y grows downwards in
    // SVG.
    const a = i * step - Math.PI / 2;
    // Angles are fractions of one tooth's share of the circle. With 8 teeth the step is 45°, so
    // the flat tip spans 8.1° to either side of the middle and the foot 12.6°. The valley's
    // midpoint is listed only at the start of a tooth, since the next tooth supplies the one at
    // its end: 5 points each, 40 in total.
    const corners = [
      [inner, a - step * 0.5],
      [inner, a - step * 0.28],
      [outer, a - step * 0.18],
      [outer, a + step * 0.18],
      [inner, a + step * 0.28],
    ] as const;
    for (const [r, t] of corners) pts.push(`${round(12 + r * Math.cos(t))} ${round(12 + r * Math.sin(t))}`);
  }
  const ring = `M${pts.join('L')}Z`;
  // Two half circles are needed because an arc that ends where it starts draws nothing. A hole of
  // 3.1 starts at x = 15.1, goes 6.2 to the left and comes back.
  const cut = `M${12 + hole} 12a${hole} ${hole} 0 1 0 ${-2 * hole} 0a${hole} ${hole} 0 1 0 ${2 * hole} 0Z`;
  return fill(ring + cut, true);
}

/**
 * The keys become file names in the build, so renaming one changes the path under which views find
 * the icon.
 */
export const icons: Record<string, string> = {
  home: fill('M12 3.2 2.5 11.6l1.3 1.5L5 12.1V20.5h5.2v-6h3.6v6H19v-8.4l1.2 1 1.3-1.5Z'),
  books: fill(
    'M3.5 4h4.2v16H3.5ZM9.2 4h4.2v16H9.2ZM15 5.6l3.9-1.1 3.6 14.9-3.9 1.1ZM4.6 7h2v1.4h-2ZM10.3 7h2v1.4h-2Z',
    true,
  ),
  blog1: fill('M5 2.5h9.5l4.5 4.5v14.5H5ZM13.5 3.5V8h4.5M8 11h8v1.6H8Zm0 3.4h8V16H8Zm0 3.4h5.2v1.6H8Z', true),
  bookmark1: fill('M6.5 2.8h11a1 1 0 0 1 1 1v17.4L12 16.9l-6.5 4.3V3.8a1 1 0 0 1 1-1Z'),
  delete: fill(
    'M9 2.5h6l.9 1.5H20v2.2H4V4h4.1ZM5.6 7.6h12.8l-1 12.4a1.6 1.6 0 0 1-1.6 1.5H8.2a1.6 1.6 0 0 1-1.6-1.5ZM9.2 10v8.6h1.6V10Zm4 0v8.6h1.6V10Z',
    true,
  ),
  filter: fill('M3 4.5h18l-7 8.3v6.3l-4 2.4v-8.7Z'),
  graduation: fill('M12 3.5 1.2 9.2 12 15l8.6-4.6v6.1h1.9V9.2ZM5.3 13.1v4.1L12 21l6.7-3.8v-4.1L12 16.7Z'),
  info: circle(12, 12, 9.2, 2) + fill('M10.9 10.4h2.2v7h-2.2Z') + circle(12, 7.4, 1.35),
  list:
    circle(5, 6.5, 1.6) +
    circle(5, 12, 1.6) +
    circle(5, 17.5, 1.6) +
    fill('M9 5.5h12v2H9Zm0 5.5h12v2H9Zm0 5.5h12v2H9Z'),
  menu: fill('M3 5.5h18v2.2H3Zm0 5.4h18v2.2H3Zm0 5.4h18v2.2H3Z'),
  next: fill('M3.5 10.9h13l-5.2-5.2L12.9 4l8 8-8 8-1.6-1.7 5.2-5.2h-13Z'),
  note: fill(
    'M4.5 3.5h15v10.6l-6.4 6.4H4.5ZM13.6 19.4v-5.3h5.3M7.5 7.5h9v1.6h-9Zm0 3.4h9v1.6h-9Zm0 3.4h4.5v1.6H7.5Z',
    true,
  ),
  play: circle(12, 12, 9.2, 2) + fill('M9.8 7.8v8.4l6.6-4.2Z'),
  profile:
    circle(12, 7.8, 4.3) +
    fill('M3.8 20.6c0-4.2 3.7-7 8.2-7s8.2 2.8 8.2 7a.9.9 0 0 1-.9.9H4.7a.9.9 0 0 1-.9-.9Z'),
  questionmark:
    circle(12, 12, 9.2, 2) +
    stroke('M9.3 9.3a2.8 2.8 0 1 1 4.2 2.4c-.9.5-1.5 1.1-1.5 2.2v.5', 2.1) +
    circle(12, 17.2, 1.3),
  search: circle(10.3, 10.3, 6.3, 2.3) + stroke('M15 15l5.6 5.6', 2.6),
  setting: gear(8, 10.3, 7.6, 3.1),
  share:
    circle(18, 5.3, 2.9) +
    circle(6, 12, 2.9) +
    circle(18, 18.7, 2.9) +
    stroke('M8.6 10.6l6.8-3.9M8.6 13.4l6.8 3.9', 1.9),
};

/** The file text of one icon. */
export function iconSvg(body: string): string {
  // The fill on the root colours shapes that set none themselves; the namespace is required for
  // the file to load as a standalone image.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="currentColor">${body}</svg>\n`;
}
