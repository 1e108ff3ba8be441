import { DataSucessState, endpoints, mapResponse, sendRequest } from '@/core/network';
import { type PushMessage, decodeNotificationPayload } from './PushMessage';
import { type MessageListener, type Permission, PushMessaging } from './PushMessaging';
import {
  LAUNCH_PARAMETER,
  type NotificationTapEvent,
  isNotificationTapEvent,
  isPushMessageEvent,
} from './workerProtocol';

/** The parts of the browser this service uses (tests hand in their own). */
export interface PushPlatform {
  readonly serviceWorker?: Pick<
    ServiceWorkerContainer,
    'getRegistration' | 'addEventListener' | 'startMessages'
  >;
  readonly notifications?: { readonly permission: Permission; requestPermission(): Promise<Permission> };
  /** The address the app was opened at. */
  readonly location?: Pick<Location, 'href'>;
  /** Takes the launch parameter out of the address bar. */
  replaceUrl?(url: string): void;
}

export type { MessageListener };

/** A prompt the user ignores must not hold the start-up. */
export const PERMISSION_WAIT_MS = 500;
/** The browser's push service may be unreachable; subscribing gives up after this. */
export const SUBSCRIBE_WAIT_MS = 3000;

function timeout<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout>;
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise<T>((resolve) => {
      timer = setTimeout(() => resolve(fallback), ms);
    }),
  ]);
}

function browserPlatform(): PushPlatform {
  const nav = globalThis.navigator as Navigator | undefined;
  return {
    serviceWorker: nav && 'serviceWorker' in nav ? nav.serviceWorker : undefined,
    notifications: typeof Notification === 'undefined' ? undefined : Notification,
    location: globalThis.location,
    replaceUrl: (url) => history.replaceState(history.state, '', url),
  };
}

// The readers of messages and of the key, with zod: fetched when first needed, never at start.
const decoders = () => import('./pushDecoders');

/**
 * Push messaging by topic over Web Push. The device token is the service worker's push
 * subscription; a topic subscription is that subscription stored by the service for the topic,
 * which fans messages out. Messages and taps reach the page from the worker
 * (notificationWorker.ts). Browsers without a reachable push service give no token: the topic
 * calls then succeed with nothing to subscribe.
 */
export class PushMessagingService extends PushMessaging {
  #initialized = false;
  /** The key's answer, as sent. */
  #keyAnswer: unknown;
  #permission: Promise<Permission> | undefined;
  #token: Promise<PushSubscription | undefined> | undefined;
  #subscription: PushSubscription | undefined;
  readonly #foreground = new Set<MessageListener>();
  readonly #opened = new Set<MessageListener>();
  readonly #initialMessage: PushMessage | undefined;

  constructor(private readonly platform: PushPlatform = browserPlatform()) {
    super();
    // Read at once: the router rewrites the address once the shell is up.
    this.#initialMessage = this.#takeLaunchMessage();
  }

  get isInitialized(): boolean {
    return this.#initialized;
  }

  /** Start-up: fetches the service's VAPID key (the push project options) and listens to the worker. */
  async initializeApp(): Promise<void> {
    if (this.#initialized) return;
    // Kept as sent: a subscription that needs the key reads it, so a start fetches no schema code.
    const key = await mapResponse(() => sendRequest(endpoints.pushPublicKey, {}), {
      ...endpoints.pushPublicKey,
      decode: (json) => json,
    });
    if (!(key instanceof DataSucessState)) throw new Error(key.error ?? 'The push key could not be read');
    this.#keyAnswer = key.data;
    const container = this.platform.serviceWorker;
    container?.addEventListener('message', (event) => void this.#onWorkerMessage(event));
    container?.startMessages();
    this.#initialized = true;
  }

  /** Asks to show notifications; gives the current answer when the user has not answered in time. */
  requestPermission(): Promise<Permission> {
    const notifications = this.platform.notifications;
    if (!notifications) return Promise.resolve('denied');
    if (notifications.permission !== 'default') return Promise.resolve(notifications.permission);
    const asked = notifications.requestPermission().catch(() => notifications.permission);
    this.#permission = timeout(asked, PERMISSION_WAIT_MS, 'default' as Permission);
    return this.#permission;
  }

  /** The device token (the push subscription as JSON), or undefined when this browser has none. */
  async getToken(): Promise<string | undefined> {
    const subscription = await this.#pushSubscription();
    return subscription ? JSON.stringify(subscription.toJSON()) : undefined;
  }

  /** Subscribes the device to the topic; fails when push messaging is not initialised. */
  async subscribeToTopic(topic: string): Promise<void> {
    if (!this.#initialized) throw new Error('Push messaging is not initialised');
    const subscription = await this.#pushSubscription();
    if (!subscription) return;
    const result = await mapResponse(
      () => sendRequest(endpoints.pushSubscribe, { json: { topic, subscription: subscription.toJSON() } }),
      { ...endpoints.pushSubscribe, decode: () => undefined },
    );
    if (!(result instanceof DataSucessState))
      throw new Error(result.error ?? `Could not subscribe to ${topic}`);
  }

  /** The message of the notification whose tap opened the app, if any. */
  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.#initialMessage;
  }

  /** Messages that arrive while a window of the app is visible. */
  onMessage(listener: MessageListener): () => void {
    this.#foreground.add(listener);
    return () => this.#foreground.delete(listener);
  }

  /** Taps on notifications the worker showed while the app was running. */
  onMessageOpenedApp(listener: MessageListener): () => void {
    this.#opened.add(listener);
    return () => this.#opened.delete(listener);
  }

  // One attempt at a time; a success is kept, a failure is tried again on the next call (the
  // worker may have been registered since, or the permission granted).
  #pushSubscription(): Promise<PushSubscription | undefined> {
    if (this.#subscription) return Promise.resolve(this.#subscription);
    this.#token ??= this.#subscribe().finally(() => (this.#token = undefined));
    return this.#token;
  }

  async #subscribe(): Promise<PushSubscription | undefined> {
    try {
      await this.#permission;
      const registration = await this.platform.serviceWorker?.getRegistration();
      if (!registration?.pushManager) return undefined;
      const existing = await registration.pushManager.getSubscription();
      if (existing) return (this.#subscription = existing);
      // Subscribing while the permission is undecided would prompt; denied, it would fail.
      if (this.platform.notifications?.permission !== 'granted' || this.#keyAnswer === undefined)
        return undefined;
      // A key answer of the wrong shape throws here: no token, as for any other push failure.
      const applicationServerKey = (await decoders()).readPublicKey(this.#keyAnswer);
      const made = await timeout(
        registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey }),
        SUBSCRIBE_WAIT_MS,
        undefined,
      );
      if (made) this.#subscription = made;
      return made;
    } catch {
      // No push service reachable (headless browsers, some privacy modes): no token.
      return undefined;
    }
  }

  async #onWorkerMessage(event: MessageEvent): Promise<void> {
    const data: unknown = event.data;
    if (isPushMessageEvent(data)) {
      const port = event.ports[0];
      let handled = false;
      try {
        const message = (await decoders()).decodePushMessage(data.message);
        handled = this.#foreground.size > 0;
        await Promise.all([...this.#foreground].map((l) => l(message)));
      } catch {
        handled = false;
      }
      // Unhandled, the worker shows the notification itself.
      port?.postMessage({ handled });
    } else if (isNotificationTapEvent(data) && data.source === 'push') {
      const message = this.#tapMessage(data);
      for (const listener of this.#opened) void listener(message);
    }
  }

  #tapMessage(tap: Pick<NotificationTapEvent, 'payload'>): PushMessage {
    // The notification itself was shown, so the message had a notification part.
    return { notification: {}, data: decodeNotificationPayload(tap.payload) };
  }

  #takeLaunchMessage(): PushMessage | undefined {
    const href = this.platform.location?.href;
    if (!href) return undefined;
    const url = new URL(href);
    const payload = url.searchParams.get(LAUNCH_PARAMETER);
    if (payload === null) return undefined;
    url.searchParams.delete(LAUNCH_PARAMETER);
    this.platform.replaceUrl?.(url.pathname + url.search + url.hash);
    try {
      return this.#tapMessage({ payload });
    } catch {
      // A payload that is not JSON: open "/" as for any notification that cannot be opened.
      return { notification: {}, data: {} };
    }
  }
}
