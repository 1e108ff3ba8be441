// Kept small: it is on the sign-in screen's scripts.

/** The browser's part we read: `onLine`, and the Network Information API where there is one. */
export interface ReachabilityNavigator {
  readonly onLine: boolean;
  readonly connection?: Partial<EventTarget> & { readonly type?: string };
}

export interface Reachability {
  /** False while the browser says offline, or requests fail in transport until the service answers. */
  readonly online: boolean;
  /** Calls `listener` each time `online` may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** A request failed in transport, or got no answer in time. */
  reportFailure(): void;
  /**
   * A request got an answer, whatever its status. While offline that alone does not settle it:
   * the service worker answers kept content when the network fails, so the probe (which nothing
   * keeps) is asked at once and its answer decides.
   */
  reportAnswer(): void;
  /** How the service is asked whether it answers (the REST client installs it). */
  probe: () => Promise<boolean>;
  /** Forgets the failures and stops asking. */
  reset(): void;
}

/** The first wait before asking the service again, and the longest; each unanswered ask doubles it. */
export const probeFirstMs = 1000;
export const probeMaxMs = 16_000;

/** A holder on the given browser signals. */
export function createReachability(nav: ReachabilityNavigator, events?: EventTarget): Reachability {
  const listeners = new Set<() => void>();
  let failing = false;
  let asking = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let delay = probeFirstMs;
  let up = 0;
  const browserOffline = () => !nav.onLine || nav.connection?.type === 'none';
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  // Listeners may hear of a signal that changed nothing; they read `online` themselves.
  const changed = () => {
    listeners.forEach((listener) => listener());
  };
  const schedule = () => {
    timer = setTimeout(() => {
      timer = undefined;
      void ask(true);
    }, delay);
  };
  // No ask while the browser knows there is no link: its "online" asks at once.
  const ask = async (backOff: boolean) => {
    let answered = false;
    if (!browserOffline()) {
      asking = true;
      answered = await holder.probe().catch(() => false);
      asking = false;
    }
    if (!failing) return;
    if (answered) return holder.reset();
    if (timer) return;
    if (backOff && !browserOffline()) delay = Math.min(delay * 2, probeMaxMs);
    schedule();
  };
  const holder: Reachability = {
    get online() {
      return !failing && !browserOffline();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reportFailure() {
      if (failing) return;
      failing = true;
      // Failing again soon after the service answered (a request that fails while the probe
      // passes): the wait goes on growing, so what reloads on the way back does not loop fast.
      delay = Date.now() - up > probeMaxMs ? probeFirstMs : Math.min(delay * 2, probeMaxMs);
      schedule();
      changed();
    },
    reportAnswer() {
      if (!failing || asking) return;
      stop();
      void ask(false);
    },
    probe: async () => false,
    reset() {
      stop();
      up = Date.now();
      failing = false;
      changed();
    },
  };
  const onChange = () => {
    // Back online by the browser's word: ask the service at once rather than after the wait.
    if (failing && !asking && !browserOffline()) {
      delay = probeFirstMs;
      stop();
      void ask(true);
    }
    changed();
  };
  for (const type of ['online', 'offline']) events?.addEventListener(type, onChange);
  nav.connection?.addEventListener?.('change', onChange);
  return holder;
}

/** The app's one holder, fed by the REST client. */
export const reachability = createReachability(
  (globalThis.navigator as Navigator | undefined) ?? { onLine: true },
  globalThis.window as Window | undefined,
);
