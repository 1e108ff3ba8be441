// Ties the router's stack to the browser's session history, so the browser's and Android's back
// action close what is on screen: one history entry per page above the first and one per open
// overlay, and a popstate is a back action. Each entry also keeps the pages up to it (when their
// arguments are plain data), so that a reload can rebuild them.
import type { AppRouter, OverlayChange, PageEntry, SavedPage, StackChange } from './AppRouter';

const STATE_KEY = 'kelvoraPage';

interface PageState {
  /** Which run of the app made the entry: a reload starts a new run. */
  run: string;
  /** How many entries above the first page this one is (0 for the first page). */
  depth: number;
  /** The pages up to this entry; null when one of them cannot be rebuilt. */
  pages: SavedPage[] | null;
  /** The entry of an open overlay (it shows the page under it). */
  overlay?: true;
}

/** Text, numbers, booleans, null, and lists and plain maps of them: what a reload can rebuild. */
function isPlainData(v: unknown, depth = 0): boolean {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  if (typeof v !== 'object' || depth > 8) return false;
  if (Array.isArray(v)) return v.every((x) => isPlainData(x, depth + 1));
  const proto = Object.getPrototypeOf(v) as unknown;
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(v).every((x) => x === undefined || isPlainData(x, depth + 1));
}

function readPages(value: unknown): SavedPage[] | null {
  if (!Array.isArray(value)) return null;
  const pages: SavedPage[] = [];
  for (const p of value) {
    if (!p || typeof p !== 'object' || typeof (p as SavedPage).path !== 'string') return null;
    const args = (p as SavedPage).args;
    if (args !== undefined && (typeof args !== 'object' || args === null)) return null;
    pages.push({ path: (p as SavedPage).path, ...(args ? { args } : {}) });
  }
  return pages;
}

function readState(state: unknown): PageState | undefined {
  if (!state || typeof state !== 'object') return undefined;
  const s = (state as Record<string, unknown>)[STATE_KEY];
  if (!s || typeof s !== 'object') return undefined;
  const { run, depth, pages, overlay } = s as Record<string, unknown>;
  if (typeof run !== 'string' || !Number.isInteger(depth) || (depth as number) < 0) return undefined;
  return { run, depth: depth as number, pages: readPages(pages), ...(overlay === true ? { overlay } : {}) };
}

/** The page as a reload can rebuild it, or null when its arguments are not plain data. */
export function savedPage(entry: PageEntry): SavedPage | null {
  if (entry.error !== undefined || !entry.route || entry.route.restorable === false) return null;
  const args = entry.args;
  if (args === undefined || args === null) return { path: entry.path };
  if (typeof args !== 'object' || Array.isArray(args)) return null;
  const proto = Object.getPrototypeOf(args) as unknown;
  if (proto !== Object.prototype && proto !== null) return null;
  const plain: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(args)) {
    if (value === undefined) continue;
    if (!isPlainData(value)) return null;
    plain[key] = value;
  }
  return { path: entry.path, args: plain };
}

function savedPages(stack: readonly PageEntry[]): SavedPage[] | null {
  const pages: SavedPage[] = [];
  for (const entry of stack) {
    const page = savedPage(entry);
    if (!page) return null;
    pages.push(page);
  }
  return pages;
}

export interface HistoryOptions {
  /** Show the top page's path in the address bar (default true). */
  updateUrl?: boolean;
  /** The window whose history is used (default the global one). */
  window?: Window;
}

// A traversal the app starts itself whose popstate never came (nothing to go back to).
const TRAVERSAL_TIMEOUT_MS = 1000;

/** An entry above the first page: a page, or an overlay (dead once it closed under a newer entry). */
type Slot = { kind: 'page' } | { kind: 'overlay'; id: number; live: boolean };

/** Starts following the router in the browser's history; returns the function that stops it. */
export function attachHistory(router: AppRouter, options: HistoryOptions = {}): () => void {
  const win = options.window ?? window;
  const updateUrl = options.updateUrl ?? true;
  const history = win.history;
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  // The entries above the first page's, in order; the current entry is the last.
  let slots: Slot[] = [];
  let expected: (() => void) | null = null;
  let ops: Promise<void> = Promise.resolve();
  let attached = true;

  const stateFor = (depth: number, stack: readonly PageEntry[], overlay = false) => ({
    [STATE_KEY]: {
      run,
      depth,
      pages: savedPages(stack),
      ...(overlay ? { overlay: true as const } : {}),
    } satisfies PageState,
  });
  const url = (path: string | undefined) => (updateUrl ? (path ?? '/') : undefined);
  const enqueue = (op: () => void | Promise<void>) => {
    ops = ops.then(() => (attached ? op() : undefined)).catch(() => {});
  };

  // Moves through history and waits for the popstate it causes, which is then not a user action.
  const traverse = (delta: number) =>
    new Promise<void>((resolve) => {
      if (delta === 0) return resolve();
      const done = () => {
        clearTimeout(timer);
        if (expected === done) expected = null;
        resolve();
      };
      const timer = setTimeout(done, TRAVERSAL_TIMEOUT_MS);
      expected = done;
      history.go(delta);
    });

  // Entries of overlays that closed under a newer entry are stepped over once they are on top.
  const skipDead = async () => {
    let count = 0;
    while (slots.length > 0) {
      const last = slots[slots.length - 1];
      if (last.kind !== 'overlay' || last.live) break;
      slots.pop();
      count++;
    }
    await traverse(-count);
  };

  // A reload leaves the earlier run's entries behind. The app takes over that run's first entry
  // (so no entry of the old run stays below the app's own) and rebuilds its pages where it can.
  const previous = readState(history.state);
  router.offerSavedPages(previous?.pages ?? undefined);
  enqueue(async () => {
    if (previous && previous.depth > 0) await traverse(-previous.depth);
    const stack = router.stack;
    history.replaceState(stateFor(0, stack.slice(0, 1)), '', url(stack[0]?.path));
    slots = [];
    for (let i = 1; i < stack.length; i++) {
      slots.push({ kind: 'page' });
      history.pushState(stateFor(i, stack.slice(0, i + 1)), '', url(stack[i].path));
    }
  });

  const onChange = (change: StackChange) => {
    const stack = router.stack;
    switch (change.kind) {
      case 'push':
        enqueue(() => {
          slots.push({ kind: 'page' });
          history.pushState(stateFor(slots.length, stack), '', url(change.entry.path));
        });
        break;
      case 'pop':
        // A back action of the browser has moved the history already.
        if (!change.user) {
          const count = change.removed.length;
          enqueue(async () => {
            let keep = slots.length;
            for (let pages = 0; keep > 0 && pages < count;) {
              keep--;
              if (slots[keep].kind === 'page') pages++;
            }
            const steps = slots.length - keep;
            slots = slots.slice(0, keep);
            await traverse(-steps);
            await skipDead();
          });
        }
        break;
      case 'replace':
        enqueue(async () => {
          // Back to the first page's entry; the entries after it are dropped by the next push.
          await traverse(-slots.length);
          slots = [];
          history.replaceState(stateFor(0, [change.entry]), '', url(change.entry.path));
        });
        break;
    }
  };

  const onOverlay = (change: OverlayChange) => {
    if (change.kind === 'open') {
      const stack = router.stack;
      enqueue(() => {
        slots.push({ kind: 'overlay', id: change.id, live: true });
        history.pushState(stateFor(slots.length, stack, true), '', url(stack.at(-1)?.path));
      });
      return;
    }
    enqueue(async () => {
      const slot = slots.find((s) => s.kind === 'overlay' && s.id === change.id);
      // Already gone: closed by the back action, or taken along by a replaced stack.
      if (!slot || slot.kind !== 'overlay') return;
      slot.live = false;
      await skipDead();
    });
  };

  const onPopState = (event: PopStateEvent) => {
    if (expected) return expected();
    const state = readState(event.state);
    // A fragment change or an entry the app did not make.
    if (!state) return;
    const depth = slots.length;
    if (state.depth === depth) return;
    if (state.depth > depth) {
      // Forward onto a closed page, or onto an entry an earlier run left: step back to the current one.
      enqueue(() => traverse(depth - state.depth));
      return;
    }
    const removed = slots.slice(state.depth);
    slots = slots.slice(0, state.depth);
    let stays = false;
    for (const slot of [...removed].reverse()) {
      if (slot.kind !== 'overlay' || !slot.live) continue;
      if (router.dismissOverlay(slot.id)) slot.live = false;
      else stays = true;
    }
    const pages = removed.filter((s) => s.kind === 'page').length;
    let handler: (() => void) | undefined;
    if (!stays && pages > 0) {
      stays = !router.handleBackAction(pages, true, (h) => {
        handler = h;
      });
    }
    if (stays) {
      // What is on top stays (it asked first, or may not be dismissed): put its entries back. A
      // page's back handler runs only then, so the pages it pops (or the dialog it opens) move the
      // history from the entry it is shown at, never below the app's first one.
      slots.push(...removed);
      enqueue(() => traverse(removed.length));
      if (handler) enqueue(handler);
      return;
    }
    enqueue(skipDead);
  };

  const stopChanges = router.addChangeListener(onChange);
  const stopOverlays = router.addOverlayListener(onOverlay);
  win.addEventListener('popstate', onPopState);
  return () => {
    attached = false;
    stopChanges();
    stopOverlays();
    win.removeEventListener('popstate', onPopState);
  };
}
