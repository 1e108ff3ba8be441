/** The platform's code-update service. */
export interface CodePushClient {
  /** Whether a newer version of the app is ready to be downloaded. */
  isNewPatchAvailableForDownload(): Promise<boolean>;
  /** Downloads it; resolves when the download has finished. Nothing restarts. */
  downloadUpdate(): Promise<void>;
}

type WorkerLike = Pick<ServiceWorker, 'state' | 'addEventListener' | 'removeEventListener'>;
type RegistrationLike = { readonly installing: WorkerLike | null; update(): Promise<unknown> };
type ContainerLike = { getRegistration(): Promise<RegistrationLike | undefined> };

const DONE_STATES = new Set<ServiceWorkerState>(['installed', 'activating', 'activated', 'redundant']);

/**
 * Code updates through the service worker: a new worker fetched and installed is the download;
 * it takes over at the next start. No registration (no service worker support, or the worker is
 * not registered yet) means no patch.
 */
export class ServiceWorkerCodePushClient implements CodePushClient {
  #registration: RegistrationLike | undefined;

  constructor(
    private readonly container: ContainerLike | undefined = globalThis.navigator?.serviceWorker as
      ContainerLike | undefined,
  ) {}

  /** Asks the browser to check the worker script now; true when a new worker is installing. */
  async isNewPatchAvailableForDownload(): Promise<boolean> {
    const registration = await this.container?.getRegistration();
    if (!registration) return false;
    await registration.update();
    this.#registration = registration;
    return registration.installing !== null;
  }

  /** Waits until the installing worker is installed (or failed, becoming redundant). */
  async downloadUpdate(): Promise<void> {
    const registration = this.#registration ?? (await this.container?.getRegistration());
    const worker = registration?.installing;
    if (!worker || DONE_STATES.has(worker.state)) return;
    await new Promise<void>((resolve) => {
      const onChange = () => {
        if (!DONE_STATES.has(worker.state)) return;
        worker.removeEventListener('statechange', onChange);
        resolve();
      };
      worker.addEventListener('statechange', onChange);
    });
  }
}

/** The start-up code-update check. */
export class CodePushService {
  constructor(readonly client: CodePushClient) {}

  /** Downloads the new patch only when one is available; errors of either call propagate. */
  async checkForUpdateAndDownloadNewPatchIfAvailable(): Promise<void> {
    if (await this.client.isNewPatchAvailableForDownload()) await this.client.downloadUpdate();
  }
}
