/*
 * Draws what lies over the pages: the loading or error state, and the markers of the reading
 * position. Both components are stateless and work from their props alone. Their boxes are placed
 * absolutely, so the parent has to be a positioned element as large as the view.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { documentNotOnDeviceText } from './openFailure';
import type { Status } from './useDocument';

export interface ViewerStatusProps {
  status: Status;
  fg: string;
  bg: string;
  onBack(): void;
  onRetry(): void;
}

/** The loader while a document opens, or its error with a way back and another try. */
export function ViewerStatus({ status, fg, bg, onBack, onRetry }: ViewerStatusProps) {
  // A percentage is shown only when the total is known: 50 of 200 gives 25, and the cap holds it
  // at 100 if more arrives than was announced. A missing or zero total leaves the spinner turning,
  // which also avoids dividing by zero. Touches pass through to what lies beneath.
  if (status.kind === 'loading')
    return (
      <Box
        sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}
      >
        <CircularProgress
          aria-label="Loading document"
          variant={status.total ? 'determinate' : 'indeterminate'}
          value={status.total ? Math.min(100, (100 * status.loaded) / status.total) : undefined}
        />
      </Box>
    );
  // Any other kind draws nothing. The check also narrows the type, so the error's own fields can
  // be read below.
  if (status.kind !== 'error') return null;
  // Unlike the loader, this box takes touches and paints its own background. An offline failure
  // shows one fixed sentence and leaves out the status message; both cases offer the same two
  // buttons.
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        p: '24px',
        textAlign: 'center',
        bgcolor: bg,
        color: fg,
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: '48px', color: '#C62828' }} aria-hidden />
      {status.offline ? (
        <Typography sx={{ fontWeight: 600 }}>{documentNotOnDeviceText}</Typography>
      ) : (
        <>
          <Typography sx={{ fontWeight: 600 }}>The document could not be shown</Typography>
          <Typography sx={{ fontSize: '14px' }}>{status.message}</Typography>
        </>
      )}
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Button variant="outlined" onClick={onBack}>
          Go back
        </Button>
        <Button variant="contained" onClick={onRetry}>
          Try again
        </Button>
      </Box>
    </Box>
  );
}

export interface PageBadgesProps {
  pageNumber: number;
  /**
   * Shares of the scroll range, from 0 at the start to 1 at the end; x is used only when wide is
   * true.
   */
  scrollFraction: { x: number; y: number; wide: boolean };
  fg: string;
  bg: string;
}

/** The current page's number beside the scroll position, and a bar when the page is wider than the view. */
export function PageBadges({ pageNumber, scrollFraction, fg, bg }: PageBadgesProps) {
  // Taking the marker's own size off the track keeps it inside the view: at a height of 625px, y =
  // 0.5 puts the top at 300px and y = 1 at 600px, leaving just the badge's 25px. The bar does the
  // same with its 80px width. Neither can be dragged, and both are hidden from screen readers.
  return (
    <>
      <Box
        aria-hidden
        data-testid="page-thumb"
        sx={{
          position: 'absolute',
          right: '2px',
          top: `calc(${scrollFraction.y} * (100% - 25px))`,
          width: '40px',
          height: '25px',
          borderRadius: '20px 0 0 20px',
          bgcolor: bg,
          color: fg,
          boxShadow: 1,
          fontSize: '12px',
          display: 'grid',
          placeItems: 'center',
          pointerEvents: 'none',
          zIndex: 2,
        }}
      >
        {pageNumber}
      </Box>
      {scrollFraction.wide && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            bottom: '2px',
            left: `calc(${scrollFraction.x} * (100% - 80px))`,
            width: '80px',
            height: '4px',
            borderRadius: '2px',
            bgcolor: fg,
            pointerEvents: 'none',
            zIndex: 2,
          }}
        />
      )}
    </>
  );
}
