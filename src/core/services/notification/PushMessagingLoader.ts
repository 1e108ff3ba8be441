// The push messaging chunk, loaded once by the start-up step that needs it.
import type { PushMessaging } from './PushMessaging';

/** Loads the implementation once; the registry hands out what it loaded. */
export class PushMessagingLoader {
  #loaded: PushMessaging | undefined;
  #loading: Promise<PushMessaging> | undefined;

  constructor(
    private readonly build: () => Promise<PushMessaging> = async () =>
      new (await import('./PushMessagingService')).PushMessagingService(),
  ) {}

  load(): Promise<PushMessaging> {
    this.#loading ??= this.build().then(
      (messaging) => (this.#loaded = messaging),
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  /** What `load` gave; asking earlier is a fault in the start-up order. */
  get loaded(): PushMessaging {
    if (!this.#loaded) throw new Error('Push messaging was asked for before its start-up step loaded it');
    return this.#loaded;
  }
}
