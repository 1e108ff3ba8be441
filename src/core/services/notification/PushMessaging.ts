// What the app asks of push messaging. Its implementation (PushMessagingService) is a chunk of its
// own, loaded by the start-up step that needs it, so the sign-in screen's scripts do not carry it.
import type { PushMessage } from './PushMessage';

export type Permission = 'default' | 'denied' | 'granted';
export type MessageListener = (message: PushMessage) => void | Promise<void>;

export abstract class PushMessaging {
  abstract readonly isInitialized: boolean;
  /** Start-up: fetches the service's push key and listens to the worker. */
  abstract initializeApp(): Promise<void>;
  /** Asks to show notifications; gives the current answer when the user has not answered in time. */
  abstract requestPermission(): Promise<Permission>;
  /** The device token (the push subscription as JSON), or undefined when this browser has none. */
  abstract getToken(): Promise<string | undefined>;
  /** Subscribes the device to the topic; fails when push messaging is not initialised. */
  abstract subscribeToTopic(topic: string): Promise<void>;
  /** The message of the notification whose tap opened the app, if any. */
  abstract getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages that arrive while a window of the app is visible. */
  abstract onMessage(listener: MessageListener): () => void;
  /** Taps on notifications the worker showed while the app was running. */
  abstract onMessageOpenedApp(listener: MessageListener): () => void;
}
