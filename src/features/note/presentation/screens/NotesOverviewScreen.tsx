/*
 * Shows personal notes under two tabs, a list of those without a board status and a board built
 * from the whole list, below a sticky bar that doubles as the search field. Both panels get their
 * notes through NoteHubDataListWidget, so they read the same app-wide list and differ only in the
 * builder they pass. The title bar keeps its open or closed state in SearchBloc and sends the
 * typed text to the hub service, so the screen itself passes no query down to the panels.
 */
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import { useDeferredValue, useEffect, useState } from 'react';
import { prefetchRouteScreensInTurn } from '@/core/router';
import { useBloc, useBlocState } from '@/core/bloc';
import { AppAssets } from '@kit/AppAssets';
import { useAppTheme } from '@kit/theme';
import { AppImage } from '@kit/widgets';
import { hasNoBoardStatus } from '../../domain/entities/BoardTaskStatus';
import { DisableSearchEvent, EnableSearchEvent, SearchBloc, SearchEnableState } from '../bloc/SearchBloc';
import { useNoteHubService } from '../NoteHubService';
import { NewNoteButton } from '../widgets/NewNoteButton';
import { NoteHubDataListWidget, useReloadNotesOnShow } from '../widgets/NoteHubDataListWidget';
import { NoteListsWidget } from '../widgets/NoteListsWidget';
import { NotesTransferMenu } from '../widgets/NotesTransferMenu';
import { WorkspaceBoard } from '../widgets/WorkspaceBoard';

/** The home of personal notes: "Highlights" (notes without a board status) and "Board". */
export function NotesOverviewScreen() {
  const t = useAppTheme();
  // Only the index of the tapped tab is stored here. After a tap on "Board", tab is 1 at once
  // while the deferred copy is still 0 for a render, so the tab bar moves first and the old panel
  // stays up until the new one is ready.
  const [tab, setTab] = useState(0);
  // The tabs answer the tap at once; the other panel is built after, in slices a tap may cut.
  const panel = useDeferredValue(tab);
  // The list widget below asks for a read by itself only in the initial and success states, so a
  // list that is already loaded would be shown again without this reload.
  useReloadNotesOnShow();
  // A card opens the editor: its code (Quill) is fetched while the user reads the list.
  useEffect(() => prefetchRouteScreensInTurn(['/manage-note']), []);
  return (
    <div
      data-screen="notes"
      style={{ minHeight: '100%', background: t.scaffoldBackgroundColor, color: t.color }}
    >
      <AppBar
        position="sticky"
        elevation={0}
        sx={{ paddingTop: `${t.padding.top}px`, background: t.anticolor, color: t.color }}
      >
        <Toolbar sx={{ gap: '4px', minHeight: '56px' }}>
          <OverviewTitle />
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_, v: number) => setTab(v)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { style: { backgroundColor: t.color } } }}
          sx={{
            '& .MuiTab-root': { textTransform: 'none', fontSize: 16, opacity: 0.6, color: t.color },
            '& .MuiTab-root.Mui-selected': { fontWeight: 700, opacity: 1, color: t.color },
          }}
        >
          <Tab label="Highlights" id="notes-tab-0" aria-controls="notes-panel-0" disableRipple />
          <Tab label="Board" id="notes-tab-1" aria-controls="notes-panel-1" disableRipple />
        </Tabs>
      </AppBar>
      <div role="tabpanel" id={`notes-panel-${panel}`} aria-labelledby={`notes-tab-${panel}`}>
        {panel === 0 ? (
          <NoteHubDataListWidget
            builder={(notes) => <NoteListsWidget notes={notes.filter((n) => hasNoBoardStatus(n.status))} />}
          />
        ) : (
          <NoteHubDataListWidget builder={(notes) => <WorkspaceBoard notes={notes} />} />
        )}
      </div>
      <NewNoteButton />
    </div>
  );
}

function OverviewTitle() {
  const t = useAppTheme();
  const search = useBloc(SearchBloc);
  // Every state other than SearchEnableState, the bloc's starting state included, shows the plain
  // title.
  const enabled = useBlocState(search) instanceof SearchEnableState;
  const hub = useNoteHubService();
  if (!enabled) {
    return (
      <>
        <h1 style={{ flex: 1, margin: 0, fontSize: 19, fontWeight: 700 }}>Engineering Workspace</h1>
        <IconButton
          aria-label="Search"
          onClick={() => search.add(new EnableSearchEvent())}
          sx={{ color: t.color }}
        >
          <SearchIcon sx={{ fontSize: 25 }} />
        </IconButton>
        <NotesTransferMenu />
      </>
    );
  }
  // The input is uncontrolled: its text lives in the DOM and goes away when the field unmounts, so
  // reopening the search starts with an empty field. Each change is passed to the hub at once,
  // with no delay added here.
  return (
    <>
      <InputBase
        autoFocus
        fullWidth
        placeholder="Search Notes"
        inputProps={{ 'aria-label': 'Search Notes', enterKeyHint: 'search' }}
        onChange={(e) => hub.search(e.target.value)}
        startAdornment={
          <span style={{ display: 'inline-flex', marginRight: 8 }}>
            <AppImage
              source={AppAssets.icons.search}
              width={20}
              height={20}
              color={t.color}
              colorFilter={t.color}
            />
          </span>
        }
        sx={{ color: t.color, fontSize: 16 }}
      />
      <IconButton
        aria-label="Close search"
        onClick={() => {
          // Both calls are needed: the event brings the title back, and the second call replaces
          // the last typed query, which would otherwise stay the hub's latest search with no field
          // on screen to show it.
          search.add(new DisableSearchEvent());
          hub.search('');
        }}
        sx={{ color: t.color }}
      >
        <CloseIcon />
      </IconButton>
    </>
  );
}
