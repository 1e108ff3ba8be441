/*
 * Checks the row order and levels flattenOutline gives for a small tree, its result for an absent
 * or empty outline, and the indents.
 */
import { type OutlineNode, flattenOutline, outlineIndent } from './outline';

const node = (title: string, items: OutlineNode[] = []): OutlineNode => ({ title, dest: title, items });

describe('the outline', () => {
  it('flattens depth first, each node before its children, one level deeper each', () => {
    const outline = [node('1', [node('1.1', [node('1.1.1')]), node('1.2')]), node('2')];
    expect(flattenOutline(outline).map((e) => [e.level, e.node.title])).toEqual([
      [0, '1'],
      [1, '1.1'],
      [2, '1.1.1'],
      [1, '1.2'],
      [0, '2'],
    ]);
  });

  // Each inner array is an argument list, so the third case passes an empty outline.
  it.each([[null], [undefined], [[]]])('has no rows for %j', (outline) => {
    expect(flattenOutline(outline as OutlineNode[] | null)).toEqual([]);
  });

  it('indents three levels by 8, 24 and 40 px', () => {
    expect([0, 1, 2].map(outlineIndent)).toEqual([8, 24, 40]);
  });
});
