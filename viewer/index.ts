// The document viewer: a package of its own beside the kit; it knows nothing of the app.
export { PdfViewer, type PdfViewerProps } from './PdfViewer';
export { FileSource, readFileSource } from './FileSource';
export { MarkerColor, type Marker } from './markers';
