import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import ButtonBase from '@mui/material/ButtonBase';

export interface SnackProps {
  message: string;
  /** Its role: an error is an alert, the others a status. */
  type: 'success' | 'error' | 'info';
  durationMs: number;
  background: string;
  color: string;
  /** Its time is up (a tap elsewhere does not close it). */
  onClose(): void;
  /** A button at the end ("Undo"). */
  action?: { label: string; onPress(): void };
}

/** One snack bar of `AppSnackbarHost`, loaded with the first message. */
export function AppSnackbarView({
  message,
  type,
  durationMs,
  background,
  color,
  onClose,
  action,
}: SnackProps) {
  return (
    <Snackbar
      open
      autoHideDuration={durationMs}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
    >
      <SnackbarContent
        role={type === 'error' ? 'alert' : 'status'}
        data-snack-type={type}
        message={message}
        action={
          action && (
            <ButtonBase
              onClick={action.onPress}
              sx={{
                color,
                fontSize: 14,
                fontWeight: 700,
                padding: '6px 10px',
                borderRadius: '4px',
                textDecoration: 'underline',
              }}
            >
              {action.label}
            </ButtonBase>
          )
        }
        sx={{ backgroundColor: background, color, fontSize: 14, width: '100%' }}
      />
    </Snackbar>
  );
}
