/** The Network Information API's part we read, where the browser has it. */
interface ConnectionLike extends Partial<EventTarget> {
  readonly type?: string;
}

export interface ReachabilityDeps {
  readonly nav: { readonly onLine: boolean; readonly connection?: ConnectionLike };
  /** Where "online" and "offline" are announced (the window). */
  readonly events?: EventTarget;
  /** Asks the service whether it answers; resolves false when it does not. */
  probe?: () => Promise<boolean>;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

/** The first wait before asking the service again, and the longest. */
export const probeFirstMs = 1000;
export const probeMaxMs = 16_000;

/**
 * Whether the service can be reached, from the browser's own signals (`navigator.onLine`, a
 * connection type of none) and from the requests themselves: a transport failure makes it
 * offline until a request gets an answer, which a probe of the service asks for meanwhile,
 * waiting twice as long after each unanswered one.
 */
export class Reachability {
  #failing = false;
  #last: boolean | undefined;
  #listeners = new Set<() => void>();
  #timer: unknown;
  #delay = probeFirstMs;
  #listening = false;
  #asking = false;

  constructor(private readonly deps: ReachabilityDeps) {}

  /** Installs how the service is asked (the REST client knows where it is). */
  set probe(probe: () => Promise<boolean>) {
    this.deps.probe = probe;
  }

  get #browserOffline(): boolean {
    return this.deps.nav.onLine === false || this.deps.nav.connection?.type === 'none';
  }

  /** False while the browser says offline or the last requests failed in transport. */
  get online(): boolean {
    return !this.#browserOffline && !this.#failing;
  }

  /** Calls `listener` each time `online` changes. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listen();
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** A request failed in transport, or got no answer in time. */
  reportFailure(): void {
    this.#listen();
    if (this.#failing) return;
    this.#failing = true;
    this.#delay = probeFirstMs;
    this.#schedule();
    this.#changed();
  }

  /**
   * A request got an answer, whatever its status. While offline that alone does not settle it:
   * the service worker answers kept content when the network fails, so the probe (which nothing
   * keeps) is asked at once and its answer decides.
   */
  reportAnswer(): void {
    if (!this.#failing || this.#asking) return;
    this.#stop();
    void this.#ask(false);
  }

  /** Forgets the failures and stops asking (the service answered; tests start clean). */
  reset(): void {
    this.#stop();
    if (!this.#failing) return;
    this.#failing = false;
    this.#changed();
  }

  #listen(): void {
    if (this.#listening) return;
    this.#listening = true;
    const onChange = () => {
      // Back online by the browser's word: ask the service at once rather than after the wait.
      if (this.#failing && !this.#browserOffline && !this.#asking) {
        this.#delay = probeFirstMs;
        this.#stop();
        void this.#ask();
      }
      this.#changed();
    };
    this.deps.events?.addEventListener('online', onChange);
    this.deps.events?.addEventListener('offline', onChange);
    this.deps.nav.connection?.addEventListener?.('change', onChange);
  }

  #changed(): void {
    const now = this.online;
    if (now === this.#last) return;
    this.#last = now;
    for (const listener of [...this.#listeners]) listener();
  }

  #schedule(): void {
    const set = this.deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.#timer = set(() => {
      this.#timer = undefined;
      void this.#ask();
    }, this.#delay);
  }

  #stop(): void {
    if (this.#timer === undefined) return;
    (this.deps.clearTimer ?? ((t) => clearTimeout(t as number)))(this.#timer);
    this.#timer = undefined;
  }

  async #ask(backOff = true): Promise<void> {
    if (!this.#failing) return;
    // The browser knows there is no link: asking would only fail; its "online" asks at once.
    let answered = false;
    if (!this.#browserOffline && this.deps.probe) {
      this.#asking = true;
      answered = await this.deps.probe().catch(() => false);
      this.#asking = false;
    }
    if (!this.#failing) return;
    if (answered) return this.reset();
    if (this.#timer !== undefined) return;
    if (backOff && !this.#browserOffline) this.#delay = Math.min(this.#delay * 2, probeMaxMs);
    this.#schedule();
  }
}

/** The app's one holder, fed by the REST client. */
export const reachability = new Reachability({
  nav: typeof navigator === 'undefined' ? { onLine: true } : (navigator as ReachabilityDeps['nav']),
  events: typeof window === 'undefined' ? undefined : window,
});
