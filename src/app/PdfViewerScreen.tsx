import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, lazy } from 'react';
import type { RouteScreenProps } from '@/core/router';

// The engine is large: it loads with the first document opened, not with the app.
const PdfViewer = lazy(() => import('@viewer/index').then((m) => ({ default: m.PdfViewer })));

/** "/pdf-viewer": the route's arguments, handed to the viewer. */
export function PdfViewerScreen({ params }: RouteScreenProps<'/pdf-viewer'>) {
  return (
    <Suspense
      fallback={
        <CircularProgress
          aria-label="Loading document"
          sx={{ position: 'absolute', top: '50%', left: '50%', ml: '-20px' }}
        />
      }
    >
      <PdfViewer
        file={params.file}
        source={params.source}
        title={params.title}
        extraMenuKeys={params.extraMenuKeys}
      />
    </Suspense>
  );
}
