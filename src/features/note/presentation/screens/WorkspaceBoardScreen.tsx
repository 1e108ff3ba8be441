/*
 * Gives the board a route-level page with a back button, drawing it through the same list and
 * board widgets as the tabbed notes screen. The notes arrive unfiltered from the shared list, and
 * the screen holds no state of its own beyond what its hooks read.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useAppNavigator } from '@kit/navigation';
import { useAppTheme } from '@kit/theme';
import { NewNoteButton } from '../widgets/NewNoteButton';
import { NoteHubDataListWidget, useReloadNotesOnShow } from '../widgets/NoteHubDataListWidget';
import { WorkspaceBoard } from '../widgets/WorkspaceBoard';

/** The board as a page of its own ("/workspace-board"). */
export function WorkspaceBoardScreen() {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  // The list is shared by the whole app, so what it holds may date from an earlier screen. This
  // asks the hub to read again on mount.
  useReloadNotesOnShow();
  return (
    <div
      data-screen="workspace-board"
      style={{ minHeight: '100%', background: t.scaffoldBackgroundColor, color: t.color }}
    >
      <AppBar
        position="sticky"
        elevation={0}
        sx={{ paddingTop: `${t.padding.top}px`, background: t.anticolor, color: t.color }}
      >
        <Toolbar sx={{ gap: '4px' }}>
          <IconButton
            edge="start"
            aria-label="Back"
            onClick={() => navigator.pop()}
            sx={{ color: 'inherit' }}
          >
            <ArrowBackIcon />
          </IconButton>
          <h1 style={{ margin: 0, fontSize: 19, fontWeight: 700 }}>Workspace Board</h1>
        </Toolbar>
      </AppBar>
      <NoteHubDataListWidget builder={(notes) => <WorkspaceBoard notes={notes} />} />
      <NewNoteButton />
    </div>
  );
}
