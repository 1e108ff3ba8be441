// The editor toolbar's two dialogs: the link of the selection, and search in the note.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type Quill from 'quill';
import { useRef, useState } from 'react';
import { useBackDismiss } from '@kit/navigation';

/** Sets, changes or removes the selection's link; without a selection, inserts the address as a link. */
export function LinkDialog({ quill, onClose }: { quill: Quill; onClose: () => void }) {
  useBackDismiss(true, onClose);
  // Taken once, when the dialog mounts, because the address field then takes the focus. Passing
  // true focuses the editor first, so there is a range to return.
  const [range] = useState(() => quill.getSelection(true));
  // Starts with the link already on the selection, or empty when there is none.
  const [url, setUrl] = useState(() => String(quill.getFormat(range).link ?? ''));
  const apply = () => {
    const address = url.trim();
    // Quill removes a format when given false, so applying an emptied field unlinks the selected
    // text.
    if (range.length > 0) quill.formatText(range.index, range.length, 'link', address || false, 'user');
    else if (address) {
      quill.insertText(range.index, address, 'link', address, 'user');
      // Puts the cursor behind the inserted link: ten characters inserted at index 4 leave it at
      // 14.
      quill.setSelection(range.index + address.length, 0, 'user');
    }
    // Closes in every case, also when there was neither a selection nor an address and nothing
    // changed.
    onClose();
  };
  return (
    <Dialog open onClose={onClose} aria-labelledby="note-link-title">
      <DialogTitle id="note-link-title">Link</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          label="Address"
          type="url"
          value={url}
          onChange={(e) => setUrl(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && apply()}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button onClick={apply}>Apply</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Finds the next match in the note's text (from the start again after the last) and selects it. */
export function FindDialog({ quill, onClose }: { quill: Quill; onClose: () => void }) {
  useBackDismiss(true, onClose);
  const [needle, setNeedle] = useState('');
  const [result, setResult] = useState('');
  // Where the next search starts; a ref, since moving it needs no render.
  const from = useRef(0);
  const next = () => {
    if (!needle) return;
    const text = quill.getText().toLowerCase();
    const n = needle.toLowerCase();
    // Searching "abcab" for "ab" hits 0, then 3. The third search starts at 5, finds nothing and
    // wraps round to 0.
    let at = text.indexOf(n, from.current);
    if (at < 0) at = text.indexOf(n);
    if (at < 0) {
      setResult('No match');
      return;
    }
    // Splitting "abcab" at "ab" gives three parts, hence two matches. Overlapping ones are not
    // counted: "aa" occurs once in "aaa".
    const count = text.split(n).length - 1;
    setResult(`${count} match${count === 1 ? '' : 'es'}`);
    // Resumes behind the whole match, in step with the count above.
    from.current = at + n.length;
    quill.setSelection(at, n.length, 'silent');
  };
  return (
    <Dialog open onClose={onClose} aria-labelledby="note-find-title">
      <DialogTitle id="note-find-title">Search in the note</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          label="Find"
          value={needle}
          onChange={(e) => {
            setNeedle(e.target.value);
            // Another search text begins at the top again, and the old count no longer applies.
            from.current = 0;
            setResult('');
          }}
          onKeyDown={(e) => e.key === 'Enter' && next()}
          helperText={result || ' '}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
        <Button onClick={next}>Find next</Button>
      </DialogActions>
    </Dialog>
  );
}
