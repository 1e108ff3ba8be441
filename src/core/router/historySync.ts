// Ties the router's stack to the browser's session history, so the browser's and Android's back
// action close the top page: one history entry per page above the first, and a popstate is a back
// action. Whatever address the page was loaded at, the app starts at its first route.
import type { AppRouter, StackChange } from './AppRouter';

const STATE_KEY = 'kelvoraPage';

interface PageState {
  /** Which run of the app made the entry: entries of an earlier load are not ours. */
  run: string;
  /** How many entries above the first page this one is (0 for the first page). */
  depth: number;
}

function readState(state: unknown): PageState | undefined {
  if (!state || typeof state !== 'object') return undefined;
  const s = (state as Record<string, unknown>)[STATE_KEY];
  if (!s || typeof s !== 'object') return undefined;
  const { run, depth } = s as Record<string, unknown>;
  return typeof run === 'string' && Number.isInteger(depth) ? { run, depth: depth as number } : undefined;
}

export interface HistoryOptions {
  /** Show the top page's path in the address bar (default true). */
  updateUrl?: boolean;
  /** The window whose history is used (default the global one). */
  window?: Window;
}

// A traversal the app starts itself whose popstate never came (nothing to go back to).
const TRAVERSAL_TIMEOUT_MS = 1000;

/** Starts following the router in the browser's history; returns the function that stops it. */
export function attachHistory(router: AppRouter, options: HistoryOptions = {}): () => void {
  const win = options.window ?? window;
  const updateUrl = options.updateUrl ?? true;
  const history = win.history;
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  let depth = 0;
  let expected: (() => void) | null = null;
  let ops: Promise<void> = Promise.resolve();
  let attached = true;

  const stateFor = (d: number) => ({ [STATE_KEY]: { run, depth: d } satisfies PageState });
  const url = (path: string) => (updateUrl ? path : undefined);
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

  // The first page owns the entry the app was loaded in; pages pushed before this ran get entries now.
  enqueue(() => {
    const stack = router.stack;
    history.replaceState(stateFor(0), '', url(stack[0]?.path ?? '/'));
    for (let i = 1; i < stack.length; i++) history.pushState(stateFor(i), '', url(stack[i].path));
    depth = Math.max(0, stack.length - 1);
  });

  const onChange = (change: StackChange) => {
    switch (change.kind) {
      case 'push':
        enqueue(() => {
          depth += 1;
          history.pushState(stateFor(depth), '', url(change.entry.path));
        });
        break;
      case 'pop':
        // A back action of the browser has moved the history already.
        if (!change.user) {
          const count = change.removed.length;
          enqueue(async () => {
            const steps = Math.min(count, depth);
            await traverse(-steps);
            depth -= steps;
          });
        }
        break;
      case 'replace':
        enqueue(async () => {
          // Back to the first page's entry; the entries after it are dropped by the next push.
          await traverse(-depth);
          depth = 0;
          history.replaceState(stateFor(0), '', url(change.entry.path));
        });
        break;
      case 'initial':
        break;
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (expected) {
      expected();
      return;
    }
    const state = readState(event.state);
    // An entry of an earlier load or a fragment change: not a page of this run.
    if (!state || state.run !== run || state.depth === depth) return;
    if (state.depth > depth) {
      // Forward onto a page that has been closed: step back to the current one.
      const delta = depth - state.depth;
      depth = state.depth;
      enqueue(async () => {
        await traverse(delta);
        depth += delta;
      });
      return;
    }
    const steps = depth - state.depth;
    depth = state.depth;
    if (!router.handleBackAction(steps, true)) {
      // The page stays (it asked first, or it is the only one): put its entry back.
      enqueue(async () => {
        await traverse(steps);
        depth += steps;
      });
    }
  };

  const stopChanges = router.addChangeListener(onChange);
  win.addEventListener('popstate', onPopState);
  return () => {
    attached = false;
    stopChanges();
    win.removeEventListener('popstate', onPopState);
  };
}
