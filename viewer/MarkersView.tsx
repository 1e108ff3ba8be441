/*
 * Draws the viewer's markers as a list in which each row can be opened or deleted, or a hint on
 * how to make one when there are none. It keeps no state: both actions go to the caller.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type Marker, markerFill, markerLabel } from './markers';

export interface MarkersViewProps {
  markers: readonly Marker[];
  /**
   * Both callbacks receive the row's own marker object. A deleted row stays on screen until the
   * caller passes a list without it.
   */
  onTap(marker: Marker): void;
  onDelete(marker: Marker): void;
}

/** One coloured band per marker, with its page and text. */
export function MarkersView({ markers, onTap, onDelete }: MarkersViewProps) {
  if (markers.length === 0)
    return (
      <Typography sx={{ p: '16px', color: 'text.secondary' }}>
        No markers yet. Select text, open the annotation menu and pick a colour.
      </Typography>
    );
  // Keys are marker ids, so the other rows keep their identity when one goes. The delete button
  // sits beside the tap area because buttons may not be nested, and `minWidth: 0` lets a long
  // label shrink to an ellipsis.
  return (
    <Box component="ul" aria-label="Markers" sx={{ listStyle: 'none', m: 0, p: '8px' }}>
      {markers.map((m) => (
        <Box
          component="li"
          key={m.id}
          sx={{
            display: 'flex',
            alignItems: 'center',
            height: '40px',
            mb: '8px',
            borderRadius: '4px',
            bgcolor: markerFill(m.color),
          }}
        >
          <ButtonBase
            onClick={() => onTap(m)}
            sx={{ flex: 1, minWidth: 0, height: '100%', justifyContent: 'flex-start', px: '8px' }}
          >
            <Typography noWrap sx={{ fontSize: '14px' }}>
              {markerLabel(m)}
            </Typography>
          </ButtonBase>
          <IconButton aria-label={`Delete marker on page ${m.ranges.pageNumber}`} onClick={() => onDelete(m)}>
            <DeleteOutlineIcon />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}
