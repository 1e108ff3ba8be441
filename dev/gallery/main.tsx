// The development gallery: every kit view with its variants, in both themes, one group of views
// per file. Served only by the dev server at /gallery (?theme=light or ?theme=dark shows one theme).
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppThemeProvider, useAppTheme, type AppThemeMode } from '@kit/theme';
import { AppNavigatorContext, type AppNavigator } from '@kit/navigation';
import { AppDialogHost, AppSnackbarHost } from '@kit/widgets';
import { CardsGroup } from './CardsGroup';
import { FieldsGroup } from './FieldsGroup';
import { HtmlGroup } from './HtmlGroup';
import { ImagesGroup } from './ImagesGroup';
import { type GroupProps } from './layout';
import { ListsGroup } from './ListsGroup';
import { OverlaysGroup } from './OverlaysGroup';
import { TextGroup } from './TextGroup';
import { ThemeGroup } from './ThemeGroup';

const params = new URLSearchParams(location.search);
/**
 * The cast checks nothing: the query may hold any text, or no theme at all, so the next line tests
 * the value before it is used.
 */
const only = params.get('theme') as AppThemeMode | null;
/**
 * Just the exact words narrow the list: ?theme=dark gives ['dark'], while ?theme=blue or no query
 * gives both. The list is never empty, which the modes[0] in Gallery relies on.
 */
const modes: AppThemeMode[] = only === 'light' || only === 'dark' ? [only] : ['light', 'dark'];

/**
 * Must be rendered inside an AppThemeProvider of the same mode, because the colours come from the
 * context while the heading and OverlaysGroup use the prop.
 */
function Panel({ mode, onNavigate, onHost }: GroupProps) {
  const t = useAppTheme();
  return (
    <div
      style={{ padding: '0 12px 40px', background: t.scaffoldBackgroundColor, color: t.color, minWidth: 0 }}
    >
      <h1 style={{ fontSize: 18, margin: 0, padding: '12px 0' }}>
        {mode === 'light' ? 'Light theme' : 'Dark theme'}
      </h1>
      <ThemeGroup />
      <TextGroup onNavigate={onNavigate} />
      <FieldsGroup onNavigate={onNavigate} />
      <ImagesGroup />
      <OverlaysGroup mode={mode} onNavigate={onNavigate} onHost={onHost} />
      <CardsGroup onNavigate={onNavigate} />
      <ListsGroup onNavigate={onNavigate} />
      <HtmlGroup onNavigate={onNavigate} />
    </div>
  );
}

function Gallery() {
  const [last, setLast] = useState('—');
  // Theme of the one pair of overlay hosts that the panels share. It starts as the first panel's
  // theme and changes when a group calls onHost.
  const [hostMode, setHostMode] = useState<AppThemeMode>(modes[0]);
  // Records navigation instead of performing it, so the gallery stays on screen: push('/a', { id:
  // 1 }) shows as push /a {"id":1}. Views that report through onNavigate write to the same state,
  // so the latest action replaces the one before.
  const navigator: AppNavigator = {
    push: (path, args) => setLast(`push ${path} ${args ? JSON.stringify(args) : ''}`),
    go: (path) => setLast(`go ${path}`),
    pop: () => setLast('pop'),
  };
  return (
    <AppNavigatorContext.Provider value={navigator}>
      <div
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 10,
          background: '#333',
          color: '#fff',
          font: '12px Roboto, sans-serif',
          padding: '6px 12px',
        }}
      >
        Kit gallery · last action: {last}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(auto-fit, minmax(340px, 1fr))` }}>
        {modes.map((mode) => (
          <AppThemeProvider key={mode} mode={mode}>
            <Panel mode={mode} onNavigate={setLast} onHost={setHostMode} />
          </AppThemeProvider>
        ))}
      </div>
      <AppThemeProvider mode={hostMode}>
        <AppSnackbarHost />
        <AppDialogHost />
      </AppThemeProvider>
    </AppNavigatorContext.Provider>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
