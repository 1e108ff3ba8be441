// The engine's worker, bundled by the build so that its two reads ahead of the first page can be
// left out (see enginePatches.ts). It starts itself on the worker's port when loaded.
import 'pdfjs-dist/build/pdf.worker.mjs';
