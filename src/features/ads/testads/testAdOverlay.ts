// The full-screen test ad on show, shared between the test SDK that opens it and the one host
// view that draws it (`TestAdOverlayHost`, mounted once by the app shell).

export type TestAdFormat = 'interstitial' | 'rewarded';

/** Seconds before an interstitial may be closed, and before a rewarded ad grants its reward. */
export const testAdCountdownSeconds: Readonly<Record<TestAdFormat, number>> = {
  interstitial: 3,
  rewarded: 5,
};

/** One showing of a full-screen test ad. */
export interface TestAdShowing {
  readonly id: number;
  readonly format: TestAdFormat;
  readonly adUnitId: string;
  /** The host reports the countdown's end (the rewarded ad's reward). */
  onCountdownEnd(): void;
  /** The host reports the ad closed; called once. */
  onClosed(): void;
}

type Host = (showing: TestAdShowing | null) => void;

let host: Host | null = null;
let current: TestAdShowing | null = null;
let nextId = 1;

// The ad on show has a history entry of its own, so the browser's and Android's back action close
// it like a dialog, also over the first page where the router has no entry to go back to.
const HISTORY_KEY = 'kelvoraTestAd';
// A back traversal whose popstate never came.
const BACK_TIMEOUT_MS = 1000;
let stopFollowingHistory: (() => void) | null = null;

function followHistory(showing: TestAdShowing): void {
  const history = globalThis.history;
  if (!history) return;
  history.pushState({ [HISTORY_KEY]: showing.id }, '');
  const onPopState = () => {
    const state = history.state as Record<string, unknown> | null;
    if (state?.[HISTORY_KEY] !== showing.id) finish(showing);
  };
  globalThis.addEventListener('popstate', onPopState);
  stopFollowingHistory = () => globalThis.removeEventListener('popstate', onPopState);
}

function finish(showing: TestAdShowing): void {
  if (current?.id !== showing.id) return;
  stopFollowingHistory?.();
  stopFollowingHistory = null;
  current = null;
  host?.(null);
  showing.onClosed();
}

/** Called by the host view while it is mounted; returns the detach function. */
export function attachTestAdOverlayHost(show: Host): () => void {
  host = show;
  show(current);
  return () => {
    if (host === show) host = null;
  };
}

/**
 * Puts an ad on the host. Throws when no host is mounted or another ad is on show, so the SDK can
 * report a failure to show instead of leaving its flow waiting.
 */
export function openTestAdOverlay(showing: Omit<TestAdShowing, 'id'>): TestAdShowing {
  if (!host) throw new Error('No ad overlay host is mounted');
  if (current) throw new Error('Another ad is on show');
  current = { ...showing, id: nextId++ };
  followHistory(current);
  host(current);
  return current;
}

/**
 * Closes `showing` (when it is still the one on show): first its history entry goes, then it
 * leaves the host and reports itself closed, so whatever its flow opens next gets the entry after
 * the page's own.
 */
export function closeTestAdOverlay(showing: TestAdShowing): void {
  if (current?.id !== showing.id) return;
  const history = globalThis.history;
  const state = history?.state as Record<string, unknown> | null | undefined;
  if (state?.[HISTORY_KEY] !== showing.id) {
    finish(showing);
    return;
  }
  setTimeout(() => finish(showing), BACK_TIMEOUT_MS);
  history.back();
}

/** The ad on show, if any. */
export function testAdOnShow(): TestAdShowing | null {
  return current;
}

/** Tests: forgets the ad on show without reporting it, so the next test starts clear. */
export function forgetTestAdOverlay(): void {
  stopFollowingHistory?.();
  stopFollowingHistory = null;
  current = null;
  host?.(null);
}
