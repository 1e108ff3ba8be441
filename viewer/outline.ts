/** One entry of a document's outline, as the engine reads it. */
export interface OutlineNode {
  readonly title: string;
  readonly dest: string | unknown[] | null;
  readonly url?: string | null;
  /** An address the engine would not take as a web one: another file's name, mostly. */
  readonly unsafeUrl?: string | null;
  readonly items: readonly OutlineNode[];
}

export interface OutlineEntry {
  readonly level: number;
  readonly node: OutlineNode;
}

/** Depth first: each node, then its children one level deeper, in the document's order. */
export function flattenOutline(nodes: readonly OutlineNode[] | null | undefined): OutlineEntry[] {
  const out: OutlineEntry[] = [];
  const walk = (list: readonly OutlineNode[], level: number) => {
    for (const node of list) {
      out.push({ level, node });
      walk(node.items ?? [], level + 1);
    }
  };
  walk(nodes ?? [], 0);
  return out;
}

/** Left indent of an outline row, in px. */
export const outlineIndent = (level: number): number => 8 + 16 * level;
