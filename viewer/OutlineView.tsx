/*
 * Turns the outline tree into a flat list of buttons, each indented by its level, and reports the
 * chosen node to the caller.
 */
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { type OutlineNode, flattenOutline, outlineIndent } from './outline';

export interface OutlineViewProps {
  /**
   * Null means the outline is still loading; an empty array means the document has none.
   */
  outline: readonly OutlineNode[] | null;
  onSelect(node: OutlineNode): void;
}

/** The document's outline, nested by indent. */
export function OutlineView({ outline, onSelect }: OutlineViewProps) {
  // Flattening takes null as well, so both cases reach the check below as zero entries and differ
  // only in their text.
  const entries = flattenOutline(outline);
  if (entries.length === 0)
    return (
      <Typography sx={{ p: '16px', color: 'text.secondary' }}>
        {outline === null ? 'Loading contents…' : 'This document has no table of contents.'}
      </Typography>
    );
  return (
    <List dense component="nav" aria-label="Table of contents" sx={{ minWidth: '200px' }}>
      {entries.map(({ level, node }, i) => (
        <ListItemButton
          key={i}
          onClick={() => onSelect(node)}
          sx={{ pl: `${outlineIndent(level)}px`, py: '8px' }}
          data-level={level}
        >
          <Typography noWrap sx={{ fontWeight: level === 0 ? 600 : 400, fontSize: '14px' }}>
            {node.title}
          </Typography>
        </ListItemButton>
      ))}
    </List>
  );
}
