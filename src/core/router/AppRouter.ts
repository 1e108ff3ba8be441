import type { AppNavigator } from '@kit/navigation';
import type { RouteDefinition } from './routeTable';

/** A path the table does not have. */
export class RouteNotFoundError extends Error {
  constructor(
    readonly path: string,
    message = `There is no page at "${path}".`,
  ) {
    super(message);
    this.name = 'RouteNotFoundError';
  }
}

/** Guards that keep sending each other elsewhere. */
export class RedirectLoopError extends Error {
  constructor(readonly paths: readonly string[]) {
    super(`Too many redirects: ${paths.join(' → ')}`);
    this.name = 'RedirectLoopError';
  }
}

/** One page of the stack. */
export interface PageEntry {
  /** Unique for the life of the router; a page keeps its key while it stays in the stack. */
  readonly key: string;
  /** The path shown (after guards), or the unknown path asked for. */
  readonly path: string;
  /** The argument exactly as passed, the same object the guard saw. */
  readonly args: unknown;
  /** Undefined for a path that is not in the table. */
  readonly route: RouteDefinition | undefined;
  /** Why the page shows the router's error page instead (unknown path, failed guard). */
  readonly error?: unknown;
}

/** How the stack last changed; the view animates from it, the history follows it. */
export type StackChange =
  | { readonly kind: 'initial' }
  | { readonly kind: 'push'; readonly entry: PageEntry }
  /** `user`: the browser's back action, whose history entry is already gone. */
  | { readonly kind: 'pop'; readonly removed: readonly PageEntry[]; readonly user: boolean }
  | { readonly kind: 'replace'; readonly entry: PageEntry; readonly removed: readonly PageEntry[] };

export interface RouterSnapshot {
  readonly stack: readonly PageEntry[];
  readonly change: StackChange;
}

/** Intercepts the back action for a page; it decides itself whether to pop (`router.pop()`). */
export type BackHandler = () => void;

/** A page as a reload can rebuild it: its path and its plain-data arguments. */
export interface SavedPage {
  readonly path: string;
  readonly args?: Readonly<Record<string, unknown>>;
}

/** An overlay (dialog, drawer, menu) opened or closed over the pages. */
export type OverlayChange =
  { readonly kind: 'open'; readonly id: number } | { readonly kind: 'close'; readonly id: number };

/** Closes an overlay for the back action; false when it stays (it may not be dismissed). */
export type OverlayDismiss = () => boolean | void;

const MAX_REDIRECTS = 8;

interface Resolved {
  path: string;
  route: RouteDefinition | undefined;
  error?: unknown;
}

/**
 * The app's stack of pages. `push` adds a page, `go` replaces the whole stack, `pop` closes the top
 * page. Guards are asynchronous, so `push` and `go` take effect in call order once the guards of
 * the target have answered; `pop` acts at once.
 */
export class AppRouter implements AppNavigator {
  readonly #routes = new Map<string, RouteDefinition>();
  #snapshot: RouterSnapshot;
  readonly #listeners = new Set<() => void>();
  readonly #changeListeners = new Set<(change: StackChange, snapshot: RouterSnapshot) => void>();
  readonly #results = new Map<string, (result: unknown) => void>();
  readonly #backHandlers = new Map<string, BackHandler[]>();
  readonly #backInterceptors: (() => boolean)[] = [];
  readonly #overlays: { id: number; dismiss: OverlayDismiss }[] = [];
  readonly #overlayListeners = new Set<(change: OverlayChange) => void>();
  #nextOverlay = 1;
  #saved: readonly SavedPage[] | undefined;
  #queue: Promise<void> = Promise.resolve();
  #nextKey = 1;

  constructor(routes: readonly RouteDefinition[], initialPath = '/') {
    for (const r of routes) this.#routes.set(r.path, r);
    this.#snapshot = { stack: [], change: { kind: 'initial' } };
    const initial = this.#routes.get(initialPath);
    if (initial && !initial.guard) {
      this.#snapshot = {
        stack: [this.#entry({ path: initialPath, route: initial }, undefined)],
        change: { kind: 'initial' },
      };
    } else {
      void this.go(initialPath);
    }
  }

  /** The route of a path, if the table has it. */
  route(path: string): RouteDefinition | undefined {
    return this.#routes.get(path);
  }

  get snapshot(): RouterSnapshot {
    return this.#snapshot;
  }

  get stack(): readonly PageEntry[] {
    return this.#snapshot.stack;
  }

  /** The page on top. */
  get top(): PageEntry | undefined {
    return this.#snapshot.stack.at(-1);
  }

  /** For useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): RouterSnapshot => this.#snapshot;

  /** Called after every change of the stack, with how it changed. */
  addChangeListener(listener: (change: StackChange, snapshot: RouterSnapshot) => void): () => void {
    this.#changeListeners.add(listener);
    return () => this.#changeListeners.delete(listener);
  }

  /**
   * Opens `path` over the current page once its guard has answered. Resolves with the value the
   * page is popped with (undefined when it is removed by `go`).
   */
  push<T = unknown>(path: string, args?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolveResult) => {
      this.#enqueue(async () => {
        const target = await this.#resolve(path, args);
        const entry = this.#entry(target, args);
        this.#results.set(entry.key, resolveResult as (r: unknown) => void);
        this.#set([...this.#snapshot.stack, entry], { kind: 'push', entry });
      });
    });
  }

  /** Replaces the whole stack with `path` once its guard has answered. */
  go(path: string, args?: unknown): Promise<void> {
    return this.#enqueue(async () => {
      const target = await this.#resolve(path, args);
      const entry = this.#entry(target, args);
      const removed = this.#snapshot.stack;
      this.#set([entry], { kind: 'replace', entry, removed });
      for (const page of removed) this.#finish(page, undefined);
    });
  }

  /** Closes the top page with `result`. False (nothing happens) when only one page is left. */
  pop(result?: unknown): boolean {
    return this.#pop(1, result, false);
  }

  /** Whether there is a page under the top one. */
  canPop(): boolean {
    return this.#snapshot.stack.length > 1;
  }

  /**
   * The back action (browser, Android, an app-bar back button): a page with a back handler gets
   * to decide; otherwise the top page closes. True when a page was closed.
   */
  maybePop(): boolean {
    return this.handleBackAction(1, false);
  }

  /**
   * @internal The history integration reports `steps` back actions the browser has already made.
   * A page's back handler is then handed to `deferHandler`, to run once the history is back in
   * place: the handler may pop pages itself, and each pop steps the history back from there.
   */
  handleBackAction(
    steps: number,
    fromHistory: boolean,
    deferHandler?: (handler: BackHandler) => void,
  ): boolean {
    const overlay = this.#overlays.at(-1);
    if (overlay && !fromHistory) {
      overlay.dismiss();
      return false;
    }
    for (const intercept of [...this.#backInterceptors].reverse()) if (intercept()) return false;
    const top = this.top;
    if (!top || this.#snapshot.stack.length <= 1) return false;
    const handler = this.#backHandlers.get(top.key)?.at(-1);
    if (handler) {
      if (deferHandler) deferHandler(handler);
      else handler();
      return false;
    }
    return this.#pop(Math.min(steps, this.#snapshot.stack.length - 1), undefined, fromHistory);
  }

  /**
   * Lets something above the pages (an open dialog) take the back action first: `intercept`
   * returns true when it used it. Returns the remover.
   */
  addBackInterceptor(intercept: () => boolean): () => void {
    this.#backInterceptors.push(intercept);
    return () => {
      const i = this.#backInterceptors.lastIndexOf(intercept);
      if (i >= 0) this.#backInterceptors.splice(i, 1);
    };
  }

  /**
   * Registers an open overlay: it takes a history entry, so the back action closes it (through
   * `dismiss`) before any page. Call the returned function once it has closed, however it closed.
   */
  openOverlay(dismiss: OverlayDismiss): () => void {
    const id = this.#nextOverlay++;
    this.#overlays.push({ id, dismiss });
    for (const l of [...this.#overlayListeners]) l({ kind: 'open', id });
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      const i = this.#overlays.findIndex((o) => o.id === id);
      if (i >= 0) this.#overlays.splice(i, 1);
      for (const l of [...this.#overlayListeners]) l({ kind: 'close', id });
    };
  }

  /** @internal Asks overlay `id` to close for a back action; false when it stays open. */
  dismissOverlay(id: number): boolean {
    const overlay = this.#overlays.find((o) => o.id === id);
    if (!overlay) return true;
    return overlay.dismiss() !== false;
  }

  /** Whether an overlay is open over the pages. */
  hasOverlay(): boolean {
    return this.#overlays.length > 0;
  }

  /** Called whenever an overlay opens or closes. */
  addOverlayListener(listener: (change: OverlayChange) => void): () => void {
    this.#overlayListeners.add(listener);
    return () => this.#overlayListeners.delete(listener);
  }

  /** @internal The history integration offers the pages a reload left behind. */
  offerSavedPages(pages: readonly SavedPage[] | undefined): void {
    this.#saved = pages;
  }

  /**
   * After a reload: rebuilds the pages the user had (their guards run again) and returns true;
   * false when there is nothing to rebuild. Offered once.
   */
  restoreSavedPages(): boolean {
    const pages = this.#saved;
    this.#saved = undefined;
    if (!pages?.length) return false;
    const [first, ...rest] = pages;
    void this.go(first.path, first.args && { ...first.args });
    for (const page of rest) void this.push(page.path, page.args && { ...page.args });
    return true;
  }

  /** Lets `handler` intercept the back action while `pageKey` is the top page. Returns the remover. */
  addBackHandler(pageKey: string, handler: BackHandler): () => void {
    const list = this.#backHandlers.get(pageKey) ?? [];
    list.push(handler);
    this.#backHandlers.set(pageKey, list);
    return () => {
      const current = this.#backHandlers.get(pageKey);
      if (!current) return;
      const i = current.lastIndexOf(handler);
      if (i >= 0) current.splice(i, 1);
      if (current.length === 0) this.#backHandlers.delete(pageKey);
    };
  }

  /** Resolves once every navigation asked for so far has taken effect. */
  idle(): Promise<void> {
    return this.#queue;
  }

  #pop(count: number, result: unknown, user: boolean): boolean {
    const stack = this.#snapshot.stack;
    if (count < 1 || stack.length <= count) return false;
    const removed = stack.slice(stack.length - count);
    this.#set(stack.slice(0, stack.length - count), { kind: 'pop', removed, user });
    removed.forEach((page, i) => this.#finish(page, i === removed.length - 1 ? result : undefined));
    return true;
  }

  #finish(page: PageEntry, result: unknown): void {
    this.#backHandlers.delete(page.key);
    const resolve = this.#results.get(page.key);
    this.#results.delete(page.key);
    resolve?.(result);
  }

  #enqueue(job: () => Promise<void>): Promise<void> {
    const run = this.#queue.then(job);
    // A failed job (it should not fail: guard errors become error pages) must not block the next.
    this.#queue = run.catch(() => {});
    return run;
  }

  #entry(target: Resolved, args: unknown): PageEntry {
    return {
      key: `page-${this.#nextKey++}`,
      path: target.path,
      args,
      route: target.route,
      error: target.error,
    };
  }

  #set(stack: readonly PageEntry[], change: StackChange): void {
    this.#snapshot = { stack, change };
    for (const l of [...this.#listeners]) l();
    for (const l of [...this.#changeListeners]) l(change, this.#snapshot);
  }

  // Runs the guards from `path` on, following redirects, until one answers with its own path.
  async #resolve(path: string, args: unknown): Promise<Resolved> {
    const seen = [path];
    let current = path;
    for (;;) {
      const route = this.#routes.get(current);
      if (!route) return { path: current, route: undefined, error: new RouteNotFoundError(current) };
      if (!route.guard) return { path: current, route };
      let next: string;
      try {
        next = await route.guard({ path: current, args });
      } catch (error) {
        return { path: current, route, error };
      }
      if (next === current) return { path: current, route };
      seen.push(next);
      if (seen.length > MAX_REDIRECTS)
        return { path: next, route: undefined, error: new RedirectLoopError(seen) };
      current = next;
    }
  }
}
