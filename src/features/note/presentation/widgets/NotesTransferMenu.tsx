/*
 * Moves the whole note collection out to a downloaded file and back in from a picked one. An
 * import reads the picked file and the stored notes side by side, then compares ids: without a
 * clash it stores at once, otherwise the file's bytes wait in state while a dialog asks which
 * version wins. Both dialog answers and the direct path end in the same store step and differ only
 * in the ids it may overwrite. That step closes the dialog, reports the outcome and has the hub
 * read again.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { useRef, useState } from 'react';
import { sl } from '@/core/di';
import { DataSucessState } from '@/core/network';
import { useBackDismiss } from '@kit/navigation';
import { useAppTheme } from '@kit/theme';
import { AppMenu, AppSnackBarType, AppSnackbar } from '@kit/widgets';
import { NoteuseCase } from '../../domain/usecases/NoteuseCase';
import { useNoteHubService } from '../NoteHubService';

/**
 * The ending matches the file input's accept list, so an exported file can be picked again on
 * import.
 */
export const notesExportFileName = 'kelvora-notes.box';

interface PendingImport {
  /**
   * The raw file, held because importNotes takes bytes and not the notes already read from them.
   */
  bytes: Uint8Array;
  /**
   * Every note in the file, clashing or not.
   */
  total: number;
  /**
   * Ids found both in the file and in storage; at least one whenever an import is pending.
   */
  conflicts: string[];
}

/** The overview's menu: export every note to a file, import such a file again. */
export function NotesTransferMenu() {
  const t = useAppTheme();
  const hub = useNoteHubService();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [pending, setPending] = useState<PendingImport | null>(null);
  const file = useRef<HTMLInputElement>(null);
  const notes = () => sl.get(NoteuseCase);
  useBackDismiss(pending !== null, () => setPending(null));

  const exportNotes = async () => {
    setAnchor(null);
    const result = await notes().exportNotes();
    if (!(result instanceof DataSucessState)) {
      AppSnackbar.show(result.error ?? 'The notes could not be exported.', AppSnackBarType.error);
      return;
    }
    const url = URL.createObjectURL(
      new Blob([result.data as BlobPart], { type: 'application/octet-stream' }),
    );
    const link = document.createElement('a');
    link.href = url;
    link.download = notesExportFileName;
    document.body.append(link);
    link.click();
    link.remove();
    // The browser may still be reading the blob after click() returns, so the URL is released ten
    // seconds later; revoking it at once could break the download.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  };

  const store = async (bytes: Uint8Array, overwrite: ReadonlySet<string>, total: number) => {
    setPending(null);
    const result = await notes().importNotes(bytes, overwrite);
    if (result instanceof DataSucessState) {
      // With 10 notes in the file and 7 imported, kept is 3 and the message reads "Imported 7 of
      // 10 notes; kept 3 of yours."
      const kept = total - result.data;
      AppSnackbar.show(
        `Imported ${result.data} of ${total} notes${kept > 0 ? `; kept ${kept} of yours` : ''}.`,
        AppSnackBarType.success,
      );
    } else AppSnackbar.show(result.error ?? 'The notes could not be imported.', AppSnackBarType.error);
    // Runs after a failed import too, so the views reread the notes whatever the outcome was.
    hub.read();
  };

  const chosen = async (picked: File | undefined) => {
    if (!picked) return;
    const bytes = new Uint8Array(await picked.arrayBuffer());
    const [incoming, stored] = await Promise.all([notes().readExport(bytes), notes().getAllNotes()]);
    if (!(incoming instanceof DataSucessState)) {
      AppSnackbar.show(incoming.error ?? 'This file is not a notes export.', AppSnackBarType.error);
      return;
    }
    if (!(stored instanceof DataSucessState)) {
      AppSnackbar.show(stored.error ?? 'The notes could not be read.', AppSnackBarType.error);
      return;
    }
    const ids = new Set(stored.data.map((n) => n.id));
    // File ids a, b, c against stored ids b, c, d give the conflicts b and c.
    const conflicts = incoming.data.map((n) => n.id!).filter((id) => ids.has(id));
    // Without a clash there is nothing to overwrite, so the empty set is enough and no question is
    // asked.
    if (conflicts.length === 0) await store(bytes, new Set(), incoming.data.length);
    else setPending({ bytes, total: incoming.data.length, conflicts });
  };

  return (
    <>
      <IconButton
        aria-label="More options"
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ color: t.color }}
      >
        <MoreVertIcon />
      </IconButton>
      <AppMenu open={anchor !== null} anchorEl={anchor} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => void exportNotes()}>Export notes</MenuItem>
        <MenuItem
          onClick={() => {
            setAnchor(null);
            // The input sits outside the menu, so it is still mounted when the menu closes.
            file.current?.click();
          }}
        >
          Import notes
        </MenuItem>
      </AppMenu>
      <input
        ref={file}
        type="file"
        accept=".box,application/octet-stream"
        aria-label="Notes file to import"
        hidden
        onChange={(e) => {
          void chosen(e.target.files?.[0]);
          // Picking the same file twice fires no second change event unless the value is emptied.
          // The File itself was already handed to chosen.
          e.target.value = '';
        }}
      />
      <Dialog open={pending !== null} onClose={() => setPending(null)} aria-labelledby="notes-import-title">
        <DialogTitle id="notes-import-title">Replace notes?</DialogTitle>
        <DialogContent>
          {pending &&
            `${pending.conflicts.length} of the ${pending.total} notes in this file are already on this device. Replace them with the file's version, or keep yours?`}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setPending(null)}>Cancel</Button>
          <Button onClick={() => pending && void store(pending.bytes, new Set(), pending.total)}>
            Keep mine
          </Button>
          <Button
            onClick={() => pending && void store(pending.bytes, new Set(pending.conflicts), pending.total)}
          >
            Replace
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
