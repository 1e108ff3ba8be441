import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { AppLazyDialog as Dialog } from '@kit/widgets';
import { useState } from 'react';
import { type InAppBrowserPage, closeInAppBrowser } from './inAppBrowserController';

/**
 * The page title when the framed page is same-origin and has one; a cross-origin page cannot be
 * read, so its address's host stands in.
 */
export function frameTitle(frame: HTMLIFrameElement | null, url: string): string {
  try {
    const title = frame?.contentDocument?.title?.trim();
    if (title) return title;
  } catch {
    // Cross-origin: the browser forbids reading the document.
  }
  return new URL(url).host;
}

const FOREIGN_PAGE_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

function InAppBrowserPageView({ url }: { url: string }) {
  const sameOrigin = new URL(url).origin === globalThis.location.origin;
  const [title, setTitle] = useState(() => new URL(url).host);
  const [loading, setLoading] = useState(true);
  return (
    <>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar variant="dense">
          <IconButton edge="start" aria-label="Close" onClick={closeInAppBrowser}>
            <CloseIcon />
          </IconButton>
          <Typography component="h2" variant="subtitle1" noWrap sx={{ flex: 1, ml: 1 }}>
            {title}
          </Typography>
        </Toolbar>
        {loading && <LinearProgress aria-label="Loading page" />}
      </AppBar>
      <Box
        component="iframe"
        src={url}
        title={title}
        // A page of another origin may run and open links but never navigate the app away. The
        // app's own pages (the store listing) are trusted and must stay readable for the title;
        // a sandbox could not hold a same-origin page anyway.
        sandbox={sameOrigin ? undefined : FOREIGN_PAGE_SANDBOX}
        referrerPolicy="no-referrer"
        onLoad={(event) => {
          setLoading(false);
          setTitle(frameTitle(event.currentTarget as HTMLIFrameElement, url));
        }}
        sx={{ flex: 1, border: 0, width: '100%', bgcolor: 'background.paper' }}
      />
    </>
  );
}

export interface InAppBrowserViewProps {
  /** The page on show; null while the dialog closes. */
  readonly page: InAppBrowserPage;
}

/** The in-app browser view: a full-screen dialog showing `page` under an app bar with its title. */
export function InAppBrowserView({ page }: InAppBrowserViewProps) {
  return (
    <Dialog
      fullScreen
      open={page !== null}
      onClose={closeInAppBrowser}
      slotProps={{ paper: { sx: { display: 'flex', flexDirection: 'column' } } }}
    >
      {page && <InAppBrowserPageView key={page.url} url={page.url} />}
    </Dialog>
  );
}
