/**
 * Runs `task` once the main thread is idle (at the latest after `timeoutMs`); where the browser has
 * no idle callbacks, after a short timer. Returns a function that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}

// The user's first signs of doing something on the page; not focus, which the app itself moves
// onto each new page.
const intentEvents = ['pointerdown', 'keydown'] as const;

/**
 * Runs `task` once: as soon as the user first presses or types on the page (what they do next may
 * need it), or else once the page has been left alone for `quietMs` and the main thread is idle.
 * For fetching what the next screen needs without competing with the one being shown. Returns a
 * function that cancels it.
 */
export function whenIntentOrQuiet(task: () => void, quietMs = 3000): () => void {
  let done = false;
  let cancelIdle: (() => void) | undefined;
  const run = () => {
    if (done) return;
    cancel();
    done = true;
    task();
  };
  const timer = setTimeout(() => {
    cancelIdle = whenIdle(run);
  }, quietMs);
  for (const type of intentEvents) document.addEventListener(type, run, { capture: true, passive: true });
  function cancel() {
    clearTimeout(timer);
    cancelIdle?.();
    for (const type of intentEvents) document.removeEventListener(type, run, { capture: true });
  }
  return () => {
    done = true;
    cancel();
  };
}
