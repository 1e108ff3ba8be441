import type { RouteScreenProps } from '@/core/router';
import { PdfViewer } from '@viewer/index';

/** "/pdf-viewer": the route's arguments, handed to the viewer. */
export function PdfViewerScreen({ params }: RouteScreenProps<'/pdf-viewer'>) {
  return (
    <PdfViewer
      file={params.file}
      source={params.source}
      title={params.title}
      extraMenuKeys={params.extraMenuKeys}
    />
  );
}
