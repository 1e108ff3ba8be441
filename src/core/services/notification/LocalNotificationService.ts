import { decodeNotificationPayload } from './PushMessage';
import type { PushMessage } from './PushMessage';
import { isNotificationTapEvent, type NotificationData } from './workerProtocol';

type Container = Pick<ServiceWorkerContainer, 'getRegistration' | 'addEventListener' | 'startMessages'>;

/** The small icon and badge of every notification. */
export const NOTIFICATION_ICON = '/manifest-icons/icon-192.png';

/**
 * Local notifications through the service worker's registration (`showNotification`). A tap is
 * reported by the worker and handed to `onTap` (the route opener).
 */
export class LocalNotificationService {
  #listening = false;

  constructor(
    private readonly onTap: (data: unknown) => unknown,
    private readonly container: Container | undefined = globalThis.navigator?.serviceWorker,
    private readonly now: () => number = Date.now,
  ) {}

  /** Listens for taps on the notifications this service shows. */
  async initialized(): Promise<void> {
    if (this.#listening || !this.container) return;
    this.#listening = true;
    this.container.addEventListener('message', (event) => {
      const data: unknown = event.data;
      if (!isNotificationTapEvent(data) || data.source !== 'local') return;
      // A payload that is not JSON fails here, as the tap of a notification shown by someone else.
      void this.onTap(decodeNotificationPayload(data.payload));
    });
    this.container.startMessages();
  }

  /**
   * Shows the notification of a push message. An error (no notification part, no permission, no
   * service worker) is logged and swallowed; anything thrown that is not an error propagates.
   */
  async show(message: PushMessage): Promise<void> {
    try {
      if (!message.notification) throw new Error('The message has no notification part');
      const registration = await this.container?.getRegistration();
      if (!registration) throw new Error('No service worker to show the notification');
      const id = Math.floor(this.now() / 1000);
      const data: NotificationData = { source: 'local', payload: JSON.stringify(message.data) };
      await registration.showNotification(message.notification.title ?? '', {
        body: message.notification.body ?? '',
        tag: String(id),
        icon: NOTIFICATION_ICON,
        badge: NOTIFICATION_ICON,
        data,
      });
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      console.error(`Error: ${error}`);
    }
  }
}
