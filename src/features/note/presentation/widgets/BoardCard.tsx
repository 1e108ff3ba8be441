/*
 * Draws one board item as a tappable card with its title, date and preview, and optionally a menu
 * of the columns it can go to. The card holds no data of its own beyond the menu's anchor; taps
 * and moves are handed to the parent through callbacks, and the parent has to supply the changed
 * item or column.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { useAppTheme } from '@kit/theme';
import { AppMenu } from '@kit/widgets';
import type { BoardItemEntities } from '../../domain/entities/boardEntities';

export interface BoardCardProps {
  item: BoardItemEntities;
  /**
   * Fired by the large button only. The menu button is its sibling, not its child, so opening the
   * menu does not also open the card.
   */
  onTap(): void;
  /** The other columns' headings, for the "Move to…" menu. */
  moveTargets?: readonly string[];
  /**
   * Without this callback the menu button is not drawn at all, whatever moveTargets holds. The
   * heading passed back also serves as the React key of its menu entry, so the headings must be
   * distinct.
   */
  onMove?(heading: string): void;
}

/**
 * The clamp works only with the box display, the vertical orientation and the hidden overflow
 * together; dropping one of them lets long text run past two lines.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  opacity: 0.6,
  fontSize: 13,
} as const;

/** One board card; the menu moves it to another column without dragging. */
export function BoardCard({ item, onTap, moveTargets = [], onMove }: BoardCardProps) {
  const t = useAppTheme();
  // Serves as both the menu's position and its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // An empty title leaves the heading blank, but the menu button still gets a name: "Move note
  // to…".
  const title = item.title;
  return (
    <div
      style={{
        position: 'relative',
        borderRadius: 4,
        background: t.anticolor,
        color: t.color,
        // A dark card on a dark page needs an edge; a shadow does not show there.
        boxShadow: t.isDarkMode ? '0 0 0 1px rgba(255,255,255,0.22)' : '0 1px 3px rgba(0,0,0,0.25)',
      }}
    >
      <button
        type="button"
        onClick={onTap}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          width: '100%',
          padding: '10px 40px 10px 12px',
          border: 'none',
          background: 'transparent',
          color: 'inherit',
          font: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span
          title={title}
          style={{
            // The readable orange: the brand's own is too faint on a white card.
            color: t.tokens.orangeText,
            fontSize: 16,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        <span style={twoLines}>{item.date}</span>
        <span style={twoLines}>{item.preview}</span>
      </button>
      {onMove && (
        <>
          <IconButton
            size="small"
            aria-label={`Move ${title || 'note'} to…`}
            aria-haspopup="menu"
            onClick={(e) => setAnchor(e.currentTarget)}
            sx={{ position: 'absolute', top: 4, right: 4, color: t.color }}
          >
            <MoreVertIcon fontSize="small" />
          </IconButton>
          <AppMenu open={anchor !== null} anchorEl={anchor} onClose={() => setAnchor(null)}>
            {moveTargets.map((heading) => (
              <MenuItem
                key={heading}
                onClick={() => {
                  // The menu is closed before the parent is told, so it does not depend on what
                  // onMove does to this card.
                  setAnchor(null);
                  onMove(heading);
                }}
              >
                Move to {heading}
              </MenuItem>
            ))}
          </AppMenu>
        </>
      )}
    </div>
  );
}
