import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import { anticolor, color } from '@kit/theme';
import { type ReactNode, useState } from 'react';

const CELL = 50;

export interface PdfAnnotationMenuProps {
  items: readonly ReactNode[];
  /** Width the menu may take, in px. */
  availableWidth: number;
}

/**
 * The open menu's grid: as many tools a row as fit beside the close button, and as many rows as
 * it takes, so that on a narrow phone no tool is hidden out of sight.
 */
export function menuGrid(itemCount: number, available: number): { columns: number; rows: number } {
  const columns = Math.max(1, Math.min(itemCount, Math.floor(available / CELL) - 1));
  return { columns, rows: Math.max(1, Math.ceil(itemCount / columns)) };
}

/** The floating menu at the bottom right: a wand that opens the tools, in one row or more. */
export function PdfAnnotationMenu({ items, availableWidth }: PdfAnnotationMenuProps) {
  const theme = useTheme();
  const [expanded, setExpanded] = useState(false);
  const { columns, rows } = menuGrid(items.length, availableWidth);
  const width = expanded ? (columns + 1) * CELL : CELL;
  const height = expanded ? rows * CELL : CELL;
  return (
    <Box
      data-testid="annotation-menu"
      sx={{
        position: 'absolute',
        right: '16px',
        bottom: '16px',
        ml: '30px',
        height: `${height}px`,
        width: `${width}px`,
        transition: 'width 300ms ease',
        borderRadius: `${CELL / 2}px`,
        bgcolor: alpha(color(theme), 0.9),
        border: `1px solid ${alpha(color(theme), 0.4)}`,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'flex-end',
        zIndex: 3,
      }}
      // Keeps the text selection when a tool is tapped.
      onMouseDown={(e) => e.preventDefault()}
    >
      {expanded && (
        <Box
          role="toolbar"
          aria-label="Annotation tools"
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            width: `${columns * CELL}px`,
            flex: `0 0 ${columns * CELL}px`,
            '& > *': { flex: `0 0 ${CELL}px`, width: `${CELL}px`, height: `${CELL}px` },
          }}
        >
          {items}
        </Box>
      )}
      <IconButton
        aria-label="Annotation menu"
        aria-expanded={expanded}
        onClick={() => setExpanded((x) => !x)}
        sx={{ width: `${CELL}px`, height: `${CELL}px`, flex: `0 0 ${CELL}px`, color: anticolor(theme) }}
      >
        {expanded ? <CloseIcon /> : <AutoFixHighIcon sx={{ opacity: 0.9 }} />}
      </IconButton>
    </Box>
  );
}
