// Clip shapes as CSS clip-path values. The wave needs the box size (its dips are in px);
// the others scale with the box.

/** The top-right half: the triangle above the diagonal from the top-left to the bottom-right corner. */
export const BannerClipper = 'polygon(0 0, 100% 0, 100% 100%)';

/**
 * A quadrilateral whose right edge is slanted so that one right corner lies at 85 % of the width;
 * even indexes pull the bottom corner in, odd ones the top corner.
 */
export function ImageBoxClipper(index: number): string {
  return index % 2 === 0
    ? 'polygon(0 0, 100% 0, 85% 100%, 0 100%)'
    : 'polygon(0 0, 85% 0, 100% 100%, 0 100%)';
}

/**
 * The area above a wavy bottom edge: from the bottom-left corner through (¼w, h−40) to (½w, h−20),
 * then through (¾w, h) to (w, h−30).
 */
export function WaveClipper(width: number, height: number): string {
  const w = width;
  const h = height;
  return `path('M0 0 L0 ${h} Q${w / 4} ${h - 40} ${w / 2} ${h - 20} Q${(3 * w) / 4} ${h} ${w} ${h - 30} L${w} 0 Z')`;
}
