// Keeps the home's copy (see homeCopy.ts) while a user is signed in, in either theme. The code
// that takes it has a chunk of its own: the sign-in screen never needs it.
import { loadOnce, whenIdle } from '@kit/utils';

type SaveHomeCopy = (doc: Document) => void;

// Offline before it arrived: the next hide asks again.
const saver = loadOnce(() =>
  import('./saveHomeCopy').then(
    (m): SaveHomeCopy =>
      (doc) =>
        m.saveHomeCopy(doc),
  ),
);

/** Fetches the code that takes the copy; the sign-in screen's scripts leave it out. */
export function loadHomeCopySaver(): Promise<SaveHomeCopy> {
  return saver.load();
}

/**
 * While a user is signed in: stores the home's copy whenever the page is hidden
 * (the app is left, switched away from or closed). Returns the remover.
 */
export function keepHomeCopy(doc: Document = document): () => void {
  let kept = true;
  // A closing page runs nothing that has still to arrive: the code is fetched once the start is
  // over, well before the page is left.
  const cancelLoad = whenIdle(() => void loadHomeCopySaver().catch(() => undefined));
  const take = () => {
    const save = saver.current;
    if (save) {
      save(doc);
      return;
    }
    // Hidden before the code came: taken when it arrives, unless the user has gone meanwhile.
    void loadHomeCopySaver().then(
      (late) => {
        if (kept && doc.visibilityState === 'hidden') late(doc);
      },
      () => undefined,
    );
  };
  const hidden = () => {
    if (doc.visibilityState === 'hidden') take();
  };
  doc.addEventListener('visibilitychange', hidden);
  doc.defaultView?.addEventListener('pagehide', take);
  return () => {
    kept = false;
    cancelLoad();
    doc.removeEventListener('visibilitychange', hidden);
    doc.defaultView?.removeEventListener('pagehide', take);
  };
}
