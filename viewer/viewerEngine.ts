import {
  AnnotationMode,
  EventBus,
  PDFFindController,
  PDFLinkService,
  PDFViewer,
  type PdfDocument,
  annotationIconsPath,
} from './engine';

/** The engine's view over one container, with the services it is wired to. */
export interface Engine {
  viewer: PDFViewer;
  eventBus: EventBus;
  linkService: PDFLinkService;
  findController: PDFFindController;
  /** The smallest zoom: the whole page in view. */
  smallest: number;
}

// A page's canvas holds 4 bytes a pixel: 8 M pixels is 32 MB, as far as a deep zoom may take one
// page before the engine draws the part in view in finer detail instead.
const MAX_CANVAS_PIXELS = 2 ** 23;

export function createEngine(container: HTMLDivElement, pages: HTMLDivElement): Engine {
  const eventBus = new EventBus();
  const linkService = new PDFLinkService({ eventBus });
  const findController = new PDFFindController({ eventBus, linkService });
  const viewer = new PDFViewer({
    container,
    viewer: pages,
    eventBus,
    linkService,
    findController,
    removePageBorders: true,
    annotationMode: AnnotationMode.ENABLE_FORMS,
    imageResourcesPath: annotationIconsPath(),
    maxCanvasPixels: MAX_CANVAS_PIXELS,
  });
  linkService.setViewer(viewer);
  return { viewer, eventBus, linkService, findController, smallest: 0.1 };
}

/**
 * Holds back what the engine reads of the whole document before drawing a page — every form
 * field (of a form of many pages, most of the file) and the document's metadata — until the first
 * page has painted; the fields are then read in the background. A page drawn before they are known
 * does not wait for them: its form layer finds a field's other widgets by name instead. The outline
 * is read by the viewer itself, after the same moment.
 */
export function holdUntilPainted(pdf: PdfDocument, painted: Promise<void>): void {
  const fieldObjects = pdf.getFieldObjects.bind(pdf);
  const hasJSActions = pdf.hasJSActions.bind(pdf);
  const metadata = pdf.getMetadata.bind(pdf);
  let fields: Awaited<ReturnType<PdfDocument['getFieldObjects']>> = null;
  let scripts = false;
  void painted.then(() => {
    fieldObjects().then(
      (f) => (fields = f),
      () => undefined,
    );
    hasJSActions().then(
      (j) => (scripts = j),
      () => undefined,
    );
  });
  pdf.getFieldObjects = () => Promise.resolve(fields);
  pdf.hasJSActions = () => Promise.resolve(scripts);
  pdf.getMetadata = () => painted.then(metadata);
}

/** Whether the searcher found no text at all in the document (a scanned one), once it has read it. */
export function hasNoText(findController: PDFFindController): boolean {
  const contents = (findController as unknown as { _pageContents?: unknown })._pageContents;
  return (
    Array.isArray(contents) &&
    contents.length > 0 &&
    contents.every((c) => typeof c !== 'string' || c.trim() === '')
  );
}
