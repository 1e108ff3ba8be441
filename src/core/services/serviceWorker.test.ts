/*
 * Checks the two halves of the worker's start: the tap that stores content answers while no worker
 * controls the page, and the registration that puts this tap in place. The first group feeds the
 * tap requests and answers by hand, with a fake cache storage, and counts the writes. The second
 * runs the registration against a mocked workbox-window and reads what was constructed from a
 * shared record. That record and the tap set on the client outlive a test, so they are reset after
 * each registration test.
 */
import { AppApiClientV2 } from '@kit/network/AppApiClientV2';
import { CONTENT_CACHE } from './offline/offlineKeys';
import { keepContentWhileUncontrolled, registerServiceWorker } from './serviceWorker';

// The registrations the worker library was asked for, and whether the next one is refused.
const workbox = vi.hoisted(() => ({ registered: [] as unknown[][], refuse: false }));
// Vitest lifts this call above the imports, so the state it refers to has to come from vi.hoisted.
vi.mock('workbox-window', () => ({
  Workbox: class {
    /**
     * Recorded on construction, before register() settles: a refused registration still leaves one
     * entry.
     */
    constructor(...args: unknown[]) {
      workbox.registered.push(args);
    }
    register() {
      return workbox.refuse ? Promise.reject(new Error('SecurityError')) : Promise.resolve(undefined);
    }
  },
}));

function fakeCaches() {
  const put = vi.fn(async (_request: Request, _response: Response) => undefined);
  const open = vi.fn(async () => ({ put }) as unknown as Cache);
  return { put, open, storage: { open } as unknown as CacheStorage };
}

const nav = (controlled: boolean) =>
  ({ serviceWorker: { controller: controlled ? {} : null } }) as unknown as Navigator;
const ok = () => new Response('{"books":[]}', { status: 200 });

describe('keeping content answers before the worker controls the page', () => {
  // The keeping code loads with the first answer; loaded here, one task is enough for it.
  beforeAll(async () => void (await import('./offline/keepContent')));
  // The columns end with status, controlled and kept. The 500 row and the controlled row use a
  // books address like the first row's, so only the status or the controller can explain the
  // missing write.
  it.each([
    ['a book list', 'GET', 'https://k.test/api/v1/books?program=CE', 200, false, true],
    ['a chapter body', 'GET', 'https://k.test/api/v1/books/b1/topics/t1', 200, false, true],
    ['the programs', 'GET', 'https://k.test/api/v1/program', 200, false, true],
    ['quiz questions', 'GET', 'https://k.test/api/v1/quiz?bookId=b1', 200, false, true],
    ['an account answer', 'GET', 'https://k.test/api/v1/me', 200, false, false],
    ['support replies', 'GET', 'https://k.test/api/v1/request-report', 200, false, false],
    ['a failed answer', 'GET', 'https://k.test/api/v1/books', 500, false, false],
    ['a write', 'POST', 'https://k.test/api/v1/blogs', 200, false, false],
    ['a page the worker already serves', 'GET', 'https://k.test/api/v1/books', 200, true, false],
  ])('%s', async (_, method, uri, status, controlled, kept) => {
    const { put, open, storage } = fakeCaches();
    const tap = keepContentWhileUncontrolled(nav(controlled), storage);
    tap({ method, uri, headers: { apikey: 'k' } }, status === 200 ? ok() : new Response('', { status }));
    // The tap returns no promise to wait for. Without this pause the rows that expect no write
    // would pass before anything could have been written.
    await new Promise((r) => setTimeout(r, 0));
    expect(put).toHaveBeenCalledTimes(kept ? 1 : 0);
    if (kept) {
      expect(open).toHaveBeenCalledWith(CONTENT_CACHE);
      expect(put.mock.calls[0][0].url).toBe(uri);
    }
  });
});

describe('registering the service worker', () => {
  const withWorkers = { serviceWorker: { controller: null } } as unknown as Navigator;
  afterEach(() => {
    workbox.registered = [];
    workbox.refuse = false;
    AppApiClientV2.configureResponseTap(undefined);
  });

  it('puts the content tap in place at once, then registers /sw.js once its code is in', async () => {
    const tap = vi.spyOn(AppApiClientV2, 'configureResponseTap');
    // Not awaited yet: the call runs up to its dynamic import, so the next two checks see the tap
    // set and no worker constructed.
    const registered = registerServiceWorker(true, withWorkers);
    expect(tap).toHaveBeenCalledOnce();
    expect(workbox.registered).toEqual([]);
    await registered;
    expect(workbox.registered).toEqual([['/sw.js', { scope: '/' }]]);
  });

  it.each([
    ['in development', false, withWorkers, false],
    ['without service workers', true, {} as Navigator, false],
    ['when the browser refuses it', true, withWorkers, true],
  ])('%s the app goes on without a worker', async (_, enabled, nav, refuse) => {
    workbox.refuse = refuse;
    await expect(registerServiceWorker(enabled, nav)).resolves.toBeUndefined();
    // Only the refused case gets as far as the constructor; the other two return before the
    // library is imported.
    expect(workbox.registered).toHaveLength(refuse ? 1 : 0);
  });
});
