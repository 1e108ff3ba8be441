import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { canGoNext, canGoPrevious, counterText } from './searchCounter';
import type { useSearch } from './useSearch';

export interface ViewerAppBarProps {
  title?: ReactNode;
  search: ReturnType<typeof useSearch>;
  fg: string;
  bg: string;
  dark: boolean;
  onContents(): void;
  onClose(): void;
}

/** The title (or the search field), the contents and search buttons, and the viewer's own close. */
export function ViewerAppBar({ title, search, fg, bg, dark, onContents, onClose }: ViewerAppBarProps) {
  const { searchMode, matches } = search;
  const counter = counterText(matches);
  const note = { fontSize: '12px', color: dark ? '#bdbdbd' : '#616161' };
  return (
    <AppBar position="static" elevation={1} sx={{ bgcolor: bg, color: fg }}>
      <Toolbar disableGutters sx={{ minHeight: '56px', pr: '4px' }}>
        <IconButton aria-label="Contents" onClick={onContents} sx={{ color: fg, mx: '4px' }}>
          <MenuIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, position: 'relative' }}>
          {searchMode ? (
            <>
              <InputBase
                inputRef={search.field}
                fullWidth
                placeholder="Search"
                value={search.searchText}
                onChange={(e) => search.setSearchText(e.target.value)}
                // A text field, not a search one: the browser adds no clear button of its own to
                // the search button beside it, which clears the field.
                inputProps={{
                  'aria-label': 'Search',
                  enterKeyHint: 'search',
                  type: 'text',
                  role: 'searchbox',
                }}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') search.stepMatch(false);
                }}
                sx={{ color: fg, pr: '50px' }}
              />
              {counter && (
                <Typography
                  role="status"
                  sx={{
                    ...note,
                    position: 'absolute',
                    right: '4px',
                    top: '50%',
                    transform: 'translateY(-50%)',
                  }}
                >
                  {counter}
                </Typography>
              )}
            </>
          ) : (
            <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: '18px' }}>
              {title}
            </Typography>
          )}
        </Box>
        {searchMode && (
          <>
            <IconButton
              aria-label="Previous match"
              disabled={!canGoPrevious(matches)}
              onClick={() => search.stepMatch(true)}
              sx={{ color: fg, px: '4px' }}
            >
              <ChevronLeftIcon sx={{ fontSize: '20px' }} />
            </IconButton>
            <IconButton
              aria-label="Next match"
              disabled={!canGoNext(matches)}
              onClick={() => search.stepMatch(false)}
              sx={{ color: fg, px: '4px' }}
            >
              <ChevronRightIcon sx={{ fontSize: '20px' }} />
            </IconButton>
          </>
        )}
        <IconButton
          aria-label="Search"
          aria-pressed={searchMode}
          onClick={search.toggleSearch}
          sx={{ color: fg }}
        >
          {searchMode ? <CloseIcon sx={{ fontSize: '20px' }} /> : <SearchIcon sx={{ fontSize: '20px' }} />}
        </IconButton>
        {/* An installed app may have no system back: the viewer closes itself as back does. While
            searching, the one cross is the search's own. */}
        {!searchMode && (
          <IconButton aria-label="Close" onClick={onClose} sx={{ color: fg }}>
            <CloseIcon />
          </IconButton>
        )}
      </Toolbar>
      {/* Said in a line of its own: a long text does not fit beside the field on a phone. */}
      <Typography aria-live="polite" sx={{ ...note, px: '16px', pb: search.emptyText ? '6px' : 0 }}>
        {searchMode ? search.emptyText : null}
      </Typography>
    </AppBar>
  );
}
