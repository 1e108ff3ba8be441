/*
 * Exercises the start-up update flow at two levels: the service with hand-made clients, and the
 * service-worker client with a fake container, registration and worker. The fakes carry just the
 * members the client touches, so no browser worker is involved. The usual path is to ask for a
 * patch, start the download, then move the fake worker to a new state, which fires the event the
 * download waits on.
 */
import { type CodePushClient, CodePushService, ServiceWorkerCodePushClient } from './CodePushService';

class FakeWorker extends EventTarget {
  constructor(public state: ServiceWorkerState) {
    super();
  }
  moveTo(state: ServiceWorkerState) {
    // The state has to change before the event goes out: the client's listener reads
    // `worker.state` and keeps waiting if it still finds 'installing'.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

function registration(installingAfterUpdate: FakeWorker | null) {
  const reg = {
    installing: null as FakeWorker | null,
    update: vi.fn(async () => {
      // The worker shows up only once update() has run, so reading `installing` before awaiting
      // the update would give null and report no patch.
      reg.installing = installingAfterUpdate;
    }),
  };
  return reg;
}

describe('CodePushService', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with a patch available: %s, downloads %i time(s)', async (available, downloads) => {
    const client: CodePushClient = {
      isNewPatchAvailableForDownload: vi.fn(async () => available),
      downloadUpdate: vi.fn(async () => {}),
    };
    await new CodePushService(client).checkForUpdateAndDownloadNewPatchIfAvailable();
    expect(client.downloadUpdate).toHaveBeenCalledTimes(downloads);
  });

  it('lets a failing check through', async () => {
    const client: CodePushClient = {
      isNewPatchAvailableForDownload: async () => {
        throw new TypeError('Failed to update a ServiceWorker');
      },
      downloadUpdate: vi.fn(),
    };
    await expect(new CodePushService(client).checkForUpdateAndDownloadNewPatchIfAvailable()).rejects.toThrow(
      'Failed to update',
    );
  });
});

describe('ServiceWorkerCodePushClient', () => {
  it('has no patch without service worker support or a registration', async () => {
    await expect(new ServiceWorkerCodePushClient(undefined).isNewPatchAvailableForDownload()).resolves.toBe(
      false,
    );
    const container = { getRegistration: async () => undefined };
    await expect(new ServiceWorkerCodePushClient(container).isNewPatchAvailableForDownload()).resolves.toBe(
      false,
    );
  });

  it('checks for a new worker and waits until it has installed', async () => {
    const worker = new FakeWorker('installing');
    const reg = registration(worker);
    const client = new ServiceWorkerCodePushClient({ getRegistration: async () => reg });
    await expect(client.isNewPatchAvailableForDownload()).resolves.toBe(true);
    expect(reg.update).toHaveBeenCalledTimes(1);

    let done = false;
    const download = client.downloadUpdate().then(() => (done = true));
    // Gives the pending promise a turn to settle, so a download that did not wait for the worker
    // would have a chance to show.
    await Promise.resolve();
    expect(done).toBe(false);
    worker.moveTo('installed');
    await download;
    expect(done).toBe(true);
  });

  it('finishes when the new worker fails (redundant), and has nothing to download when none is new', async () => {
    const worker = new FakeWorker('installing');
    const client = new ServiceWorkerCodePushClient({ getRegistration: async () => registration(worker) });
    await client.isNewPatchAvailableForDownload();
    const download = client.downloadUpdate();
    // No await is needed first: the check kept its registration, so downloadUpdate attaches its
    // listener before it returns.
    worker.moveTo('redundant');
    await expect(download).resolves.toBeUndefined();

    const idle = new ServiceWorkerCodePushClient({ getRegistration: async () => registration(null) });
    await expect(idle.isNewPatchAvailableForDownload()).resolves.toBe(false);
  });
});
