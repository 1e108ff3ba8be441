import { reachability } from '@kit/network/reachability';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { type DocumentLocation, type FileSource, documentLocation } from './FileSource';
import { type LoadingTask, PasswordResponses, type PdfDocument, openDocument } from './engine';
import { isTransportFailure, openFailure, serviceOrigin } from './openFailure';
import type { OutlineNode } from './outline';
import { smallestZoom } from './zoom';
import { type Engine, createEngine, holdUntilPainted } from './viewerEngine';

export type Status =
  | { kind: 'loading'; loaded: number; total?: number }
  | { kind: 'ready' }
  | { kind: 'error'; message: string; offline?: boolean };

export interface PasswordPrompt {
  retry: boolean;
  answer(password: string | null): void;
}

interface Callbacks {
  /** A page finished drawing (its canvas). */
  onPageRendered(pageNumber: number, pageDiv: Element): void;
  onOpened(engine: Engine): void;
  onClosed(): void;
}

interface Setters {
  setStatus(update: Status | ((s: Status) => Status)): void;
  setPassword(p: PasswordPrompt | null): void;
  setPdfDocument(d: PdfDocument | null): void;
  setOutline(o: readonly OutlineNode[] | null): void;
  setPageNumber(n: number): void;
  setPageCount(n: number): void;
}

/** Wires the engine's events to the viewer's state; resolves `painted` with the first page. */
function listen(
  engine: Engine,
  container: HTMLElement,
  set: Setters,
  on: Callbacks,
  fail: (m: string) => void,
) {
  const { viewer, eventBus } = engine;
  let painted = false;
  let firstPaint!: () => void;
  const paintedPromise = new Promise<void>((resolve) => (firstPaint = resolve));
  eventBus.on('pagesinit', () => {
    // The whole page in view is the smallest zoom; reading starts at the page's width.
    viewer.currentScaleValue = 'page-fit';
    engine.smallest = smallestZoom(viewer.currentScale);
    viewer.currentScaleValue = 'page-width';
    on.onOpened(engine);
    set.setStatus({ kind: 'ready' });
  });
  eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => set.setPageNumber(pageNumber));
  eventBus.on(
    'pagerendered',
    (e: { pageNumber: number; source: { div: Element }; error?: unknown; cssTransform?: boolean }) => {
      if (e.error) {
        if (!painted) fail(`This document is damaged and cannot be shown (${openFailure(e.error)})`);
        return;
      }
      if (!painted) {
        painted = true;
        performance.mark('pdf-first-page-painted');
        container.dataset.firstPage = 'painted';
        firstPaint();
      }
      on.onPageRendered(e.pageNumber, e.source.div);
    },
  );
  // Links into the document navigate by their click handler; an in-page "#…" address with no
  // element behind it reads to assistive technology as a broken skip link.
  eventBus.on('annotationlayerrendered', ({ source: view }: { source: { div: Element } }) => {
    for (const a of view.div.querySelectorAll('.annotationLayer a[href^="#"]')) a.setAttribute('href', '#');
  });
  return paintedPromise;
}

/**
 * Opens the document and builds the engine's view over it. The first page is drawn before anything
 * else of the document is read (form fields, metadata, the outline).
 */
export function useDocument(
  file: string,
  fileSource: FileSource,
  refs: { container: RefObject<HTMLDivElement | null>; pages: RefObject<HTMLDivElement | null> },
  on: Callbacks,
) {
  const [attempt, setAttempt] = useState(0);
  const [status, setStatus] = useState<Status>({ kind: 'loading', loaded: 0 });
  const [password, setPassword] = useState<PasswordPrompt | null>(null);
  const [pdfDocument, setPdfDocument] = useState<PdfDocument | null>(null);
  const [outline, setOutline] = useState<readonly OutlineNode[] | null>(null);
  const [pageNumber, setPageNumber] = useState(1);
  const [pageCount, setPageCount] = useState(0);
  const callbacks = useRef(on);
  callbacks.current = on;
  const retry = () => {
    setStatus({ kind: 'loading', loaded: 0 });
    setAttempt((a) => a + 1);
  };

  // A download that failed offline is tried again once the service can be reached.
  const failedOffline = status.kind === 'error' && status.offline === true;
  useEffect(() => {
    if (!failedOffline) return;
    return reachability.subscribe(() => {
      if (reachability.online) retry();
    });
  }, [failedOffline]);

  useEffect(() => {
    const container = refs.container.current!;
    const engine = createEngine(container, refs.pages.current!);
    const { viewer, linkService } = engine;
    const on: Callbacks = {
      onPageRendered: (n, div) => callbacks.current.onPageRendered(n, div),
      onOpened: (e) => callbacks.current.onOpened(e),
      onClosed: () => callbacks.current.onClosed(),
    };
    const set: Setters = { setStatus, setPassword, setPdfDocument, setOutline, setPageNumber, setPageCount };
    let task: LoadingTask | undefined;
    let closed = false;
    const fail = (message: string) => {
      if (!closed) setStatus({ kind: 'error', message });
    };
    // A download that failed in transport: the document is neither reachable nor kept here.
    const failOpen = (error: unknown, where: DocumentLocation | undefined) => {
      if (!isTransportFailure(error)) return fail(openFailure(error));
      // A document of the service's own failing in transport is the service out of reach; another
      // host's says nothing of it, and reads as offline only when the app already believes so.
      if (where?.kind === 'url' && new URL(where.url).origin === serviceOrigin())
        reachability.reportFailure();
      if (reachability.online) return fail(openFailure(error));
      if (!closed) setStatus({ kind: 'error', message: openFailure(error), offline: true });
    };
    const painted = listen(engine, container, set, on, fail);

    (async () => {
      let location;
      try {
        location = documentLocation(file, fileSource, document.baseURI);
        task = await openDocument(location, {
          onProgress: (loaded, total) => {
            if (!closed) setStatus((s) => (s.kind === 'loading' ? { kind: 'loading', loaded, total } : s));
          },
        });
      } catch (error) {
        return failOpen(error, location);
      }
      if (closed) return void task.destroy();
      task.onPassword = (update: (password: string) => void, reason: number) => {
        setPassword({
          retry: reason === PasswordResponses.INCORRECT_PASSWORD,
          answer: (answer) => {
            setPassword(null);
            if (answer !== null) return update(answer);
            // No password: the attempts end and the document stays closed.
            fail('No password given');
            closed = true;
            void task?.destroy();
          },
        });
      };
      try {
        const pdf = await task.promise;
        if (closed) return;
        holdUntilPainted(pdf, painted);
        viewer.setDocument(pdf);
        linkService.setDocument(pdf, null);
        setPdfDocument(pdf);
        setPageCount(pdf.numPages);
        void painted
          .then(() => pdf.getOutline())
          .then(
            (nodes) => !closed && setOutline((nodes ?? []) as unknown as OutlineNode[]),
            () => !closed && setOutline([]),
          );
      } catch (error) {
        failOpen(error, location);
      }
    })();

    return () => {
      closed = true;
      on.onClosed();
      setPdfDocument(null);
      setOutline(null);
      viewer.setDocument(null as unknown as PdfDocument);
      void task?.destroy();
    };
  }, [file, fileSource, attempt, refs.container, refs.pages]);

  return { status, retry, password, pdfDocument, outline, pageNumber, pageCount };
}
