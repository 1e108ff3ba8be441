// The PDF engine and its viewer components. The components read the engine from the global it
// sets, so the engine is imported first.
import * as pdfjs from 'pdfjs-dist';
import workerSrc from './engineWorker?worker&url';
import {
  EventBus,
  PDFFindController,
  PDFLinkService,
  PDFViewer,
  LinkTarget,
} from 'pdfjs-dist/web/pdf_viewer.mjs';
// Only the page, text and link/form layers' styles of the engine's viewer (no editor, no sidebar).
import './pdfViewer.css';
import type { DocumentLocation } from './FileSource';

pdfjs.GlobalWorkerOptions.workerSrc = workerSrc;

export { EventBus, PDFFindController, PDFLinkService, PDFViewer, LinkTarget };
export type PdfDocument = pdfjs.PDFDocumentProxy;
export type LoadingTask = pdfjs.PDFDocumentLoadingTask;
export const { AnnotationMode, PasswordResponses } = pdfjs;

/**
 * Where the link layer finds its note and attachment icons (`annotation-<name>.svg`): the engine
 * joins this prefix to the icon's name, so they are plain files at the app's root, not bundled.
 */
export const annotationIconsPath = () =>
  new URL(`${import.meta.env.BASE_URL}viewer-icons/`, window.location.origin).href;

/** Reads a file of the device's documents directory (the origin's private file system). */
async function readLocalFile(path: string[]): Promise<Uint8Array> {
  try {
    let dir = await navigator.storage.getDirectory();
    for (const part of path.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    const handle = await dir.getFileHandle(path[path.length - 1]);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  } catch {
    throw new Error(`File not found: ${path.join('/')}`);
  }
}

// One engine worker for the life of the app: starting one means fetching and compiling its script.
let sharedWorker: pdfjs.PDFWorker | undefined;
const engineWorker = () => (sharedWorker ??= new pdfjs.PDFWorker());

export interface OpenCallbacks {
  onProgress(loaded: number, total: number | undefined): void;
}

/**
 * Starts loading a document. Network documents load by ranges and fetch only what is drawn, so the
 * first page shows long before a large file has arrived.
 */
export async function openDocument(
  location: DocumentLocation,
  callbacks: OpenCallbacks,
): Promise<LoadingTask> {
  const common = {
    // The app's policy allows no eval; the engine then draws fonts without compiled paths.
    isEvalSupported: false,
    enableXfa: false,
    worker: engineWorker(),
  };
  const task =
    location.kind === 'url'
      ? pdfjs.getDocument({ ...common, url: location.url, disableStream: true, disableAutoFetch: true })
      : pdfjs.getDocument({ ...common, data: await readLocalFile(location.path) });
  task.onProgress = ({ loaded, total }: { loaded: number; total: number }) =>
    callbacks.onProgress(loaded, total > 0 ? total : undefined);
  return task;
}
