/*
 * Pins down where htmlSections may cut: after a top-level element once the size is reached, and
 * not at all when the nesting cannot be followed.
 */
import { describe, expect, it } from 'vitest';
import { htmlSections } from './htmlSections';

const para = (i: number) => `<p>Paragraph ${i} ${'x'.repeat(20)}</p>`;

describe('htmlSections', () => {
  it('cuts a long body between top-level elements into sections that join back to it', () => {
    const body = Array.from({ length: 30 }, (_, i) => para(i)).join('\n');
    const sections = htmlSections(body, 200);
    expect(sections.length).toBeGreaterThan(5);
    expect(sections.join('')).toBe(body);
    for (const s of sections) expect(s.trim()).toMatch(/^<p>[\s\S]*<\/p>$/);
  });

  it('never cuts inside an element, whatever its children, comments, raw text or quoted ">" hold', () => {
    const tricky =
      '<div title="a > b"><p>one</p><!-- <div> --><svg><path d="M0 0"/></svg><br>' +
      `<style>div > p { color: red } <div></style><img src="x.png" alt='<p>'>${'y'.repeat(300)}</div>`;
    const body = `${tricky}${para(1)}${tricky}${para(2)}`;
    // Each tricky block passes 100 characters by itself and closes a section, while para(1) has
    // only 39 and is carried into the next. para(2) is left over but longer than a quarter of the
    // size, so it stands alone.
    const sections = htmlSections(body, 100);
    // A short element waits for the next to make up a section.
    expect(sections).toEqual([tricky, para(1) + tricky, para(2)]);
  });

  it.each([
    ['short', para(1)],
    ['an element left open', `<div>${para(1).repeat(20)}`],
    ['a stray end tag', `</div>${para(1).repeat(20)}`],
    ['end tags left out', `<p>one<p>two${'z'.repeat(400)}`],
  ])('keeps a body whole when it is %s', (_, body) => {
    expect(htmlSections(body, 100)).toEqual([body]);
  });
});
