import Button from '@mui/material/Button';
import { useAppNavigator } from '@kit/navigation';
import { useContext } from 'react';
import { RouteNotFoundError } from './AppRouter';
import { PageContext } from './PageContext';

/** The router's own error page: an unknown path, a path without a screen yet, or a guard that failed. */
export function DefaultErrorPage({ error }: { error: unknown }) {
  const navigator = useAppNavigator();
  const page = useContext(PageContext);
  const canGoBack = page ? page.router.canPop() : false;
  const notFound = error instanceof RouteNotFoundError;
  const message = error instanceof Error ? error.message : String(error);
  return (
    <div
      data-router-error=""
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: '24px 20px',
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      {/* The toolkit's h5 and body text, as plain elements (they ride on the sign-in path). */}
      <h1 style={{ margin: 0, fontSize: 24, fontWeight: 700, lineHeight: 1.334 }}>
        {notFound ? 'Page not found' : 'This page could not be opened'}
      </h1>
      <p style={{ margin: 0, fontSize: 16, lineHeight: 1.5, overflowWrap: 'anywhere' }}>{message}</p>
      <Button
        variant="outlined"
        color="inherit"
        onClick={() => (canGoBack ? navigator.pop() : navigator.go('/'))}
      >
        {canGoBack ? 'Go back' : 'Go to the start'}
      </Button>
    </div>
  );
}
