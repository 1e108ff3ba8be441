// What the book saver does with one piece: how a refusal reads, how long it waits for the network,
// and the form the cache keeps.
/** An answer that is not content (a missing book, a refused request): saving stops with it. */
export class SaveRefused extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Could not save ${url}: the service answered ${status}`);
    this.name = 'SaveRefused';
  }
}

/** Waits for the browser's "online" event or a pause that grows with each try, whichever first. */
export function networkWaiter(): () => Promise<void> {
  let tries = 0;
  return () =>
    new Promise<void>((resolve) => {
      const pause = Math.min(1000 * 2 ** tries++, 15000);
      const done = () => {
        clearTimeout(timer);
        globalThis.removeEventListener?.('online', done);
        resolve();
      };
      const timer = setTimeout(done, pause);
      globalThis.addEventListener?.('online', done);
    });
}

/** A piece as the cache keeps it: its own length, no transfer encoding. */
export function keptResponse(body: BufferSource, headers: Headers): Response {
  const keptHeaders = new Headers(headers);
  keptHeaders.set('Content-Length', String(body.byteLength));
  keptHeaders.delete('Content-Encoding');
  return new Response(body, { status: 200, headers: keptHeaders });
}
