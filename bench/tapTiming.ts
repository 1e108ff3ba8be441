// Times in the page itself, so none of the test driver's round trips count. Expressions are passed
// as text: the app's CSP forbids the driver's own functions in the page.
import type { Page } from 'playwright-core';

/**
 * From the tap (the click event's own time stamp) to the frame after `done` (a page expression)
 * first holds; fails after `timeoutMs`.
 */
export async function fromTap(
  page: Page,
  done: string,
  tap: () => Promise<void>,
  timeoutMs = 120_000,
): Promise<number> {
  await page.evaluate(`(() => {
    let tapped;
    document.addEventListener('click', (e) => (tapped ??= e.timeStamp), { capture: true, once: true });
    window.benchTapTime = new Promise((resolve, reject) => {
      const check = () => {
        if (tapped === undefined || !(${done})) return false;
        requestAnimationFrame(() => resolve(performance.now() - tapped));
        return true;
      };
      const watch = new MutationObserver(() => check() && watch.disconnect());
      watch.observe(document.body, { childList: true, subtree: true, attributes: true });
      setTimeout(() => (watch.disconnect(), reject(new Error('never held: ' + ${JSON.stringify(done)}))), ${timeoutMs});
    });
  })()`);
  await tap();
  return page.evaluate<number>('window.benchTapTime');
}

/** Resolves once `condition` (a page expression) holds, looked at every frame; fails after `timeoutMs`. */
export function untilInPage(page: Page, condition: string, timeoutMs = 60_000): Promise<void> {
  return page.evaluate<void>(`new Promise((resolve, reject) => {
    const until = performance.now() + ${timeoutMs};
    const look = () => {
      if (${condition}) return resolve();
      if (performance.now() > until) return reject(new Error('never held: ' + ${JSON.stringify(condition)}));
      requestAnimationFrame(look);
    };
    look();
  })`);
}
