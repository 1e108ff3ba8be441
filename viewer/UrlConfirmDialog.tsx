/*
 * Puts a web address before the user and reports one yes or no. It keeps no state: the parent
 * opens it by passing an address and closes it by passing null, so the handler of the answer has
 * to clear the address or the dialog stays up.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { useBackDismiss } from '@kit/navigation';

export interface UrlConfirmDialogProps {
  url: string | null;
  onAnswer(visit: boolean): void;
}

/** Asks before a link leaves the app; only its buttons close it, and back, which cancels. */
export function UrlConfirmDialog({ url, onAnswer }: UrlConfirmDialogProps) {
  // Called on every render, open or not, as hooks must be; the first argument tells it whether
  // there is a dialog to dismiss.
  useBackDismiss(url !== null, () => onAnswer(false));
  // The empty onClose drops Material UI's close requests from Escape and the backdrop, so a stray
  // tap outside answers nothing.
  return (
    <Dialog open={url !== null} aria-labelledby="pdf-url-title" onClose={() => {}}>
      <DialogTitle id="pdf-url-title">Navigate to URL?</DialogTitle>
      <DialogContent>
        <Typography sx={{ userSelect: 'text', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {'Do you want to navigate to the following location?\n'}
          <Box component="span" sx={{ color: (t) => (t.palette.mode === 'dark' ? '#82B1FF' : '#1565C0') }}>
            {url}
          </Box>
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button sx={{ flex: 1 }} onClick={() => onAnswer(false)}>
          Cancel
        </Button>
        <Button
          sx={{ flex: 1, bgcolor: '#1565C0', color: '#fff', '&:hover': { bgcolor: '#0D47A1' } }}
          onClick={() => onAnswer(true)}
        >
          Visit Now
        </Button>
      </DialogActions>
    </Dialog>
  );
}
