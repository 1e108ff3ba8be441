/*
 * Asks for a password in a modal form and reports the outcome through one callback. Every way out,
 * whether OK, Enter, Cancel or back, runs through the same helper, which empties the field before
 * it calls the parent. The parent owns the open state and decides whether to ask again with the
 * retry message.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useBackDismiss } from '@kit/navigation';

export interface PasswordDialogProps {
  open: boolean;
  /** The last password was refused: say so under the field. */
  retry: boolean;
  /** The entered text, or null when cancelled. */
  onAnswer(password: string | null): void;
}

/** Asks for a document's password; only its buttons close it, and back, which cancels. */
export function PasswordDialog({ open, retry, onAnswer }: PasswordDialogProps) {
  const [text, setText] = useState('');
  // Clearing first means that a second request, after a refused password, starts with an empty
  // field even when the component has stayed mounted.
  const answer = (value: string | null) => {
    setText('');
    onAnswer(value);
  };
  useBackDismiss(open, () => answer(null));
  // MUI calls onClose for Escape and for a click on the backdrop; the empty handler leaves the
  // dialog open in both cases.
  return (
    <Dialog open={open} aria-labelledby="pdf-password-title" onClose={() => {}}>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          // An empty field is answered with '', which differs from the null of a cancel.
          answer(text);
        }}
      >
        <DialogTitle id="pdf-password-title">Enter password</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            type="password"
            placeholder="Password"
            value={text}
            onChange={(e) => setText(e.target.value)}
            error={retry}
            helperText={retry ? 'Incorrect password, try again' : undefined}
            slotProps={{
              htmlInput: {
                'aria-label': 'Password',
                autoCapitalize: 'none',
                autoCorrect: 'off',
                autoComplete: 'off',
                spellCheck: false,
                enterKeyHint: 'done',
              },
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => answer(null)}>Cancel</Button>
          <Button type="submit">OK</Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
