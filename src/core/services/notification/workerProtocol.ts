// What the service worker (notificationWorker.ts, a plain script without imports: keep the two in
// step) and the page say to each other.

/**
 * A push message for the visible window of the app, which answers `{handled}` on the port it
 * comes with; unhandled (or unanswered), the worker shows the notification itself.
 */
export const PUSH_MESSAGE = 'kelvora-push';
/** A tap on a notification; `source` says who showed it. */
export const NOTIFICATION_TAP = 'kelvora-notification-tap';
/** The launch address carries the tapped notification's payload in this query parameter. */
export const LAUNCH_PARAMETER = 'notification';

export interface PushMessageEvent {
  readonly type: typeof PUSH_MESSAGE;
  /** The message as sent, not yet decoded. */
  readonly message: unknown;
}

export interface NotificationTapEvent {
  readonly type: typeof NOTIFICATION_TAP;
  /** "push": shown by the worker for a message; "local": shown by the page. */
  readonly source: 'push' | 'local';
  /** The JSON text of the message's data. */
  readonly payload: string | null;
}

/** The data a notification carries, read back when it is tapped. */
export interface NotificationData {
  readonly source: 'push' | 'local';
  readonly payload: string;
}

export function isPushMessageEvent(value: unknown): value is PushMessageEvent {
  return typeof value === 'object' && value !== null && (value as { type?: unknown }).type === PUSH_MESSAGE;
}

export function isNotificationTapEvent(value: unknown): value is NotificationTapEvent {
  return (
    typeof value === 'object' && value !== null && (value as { type?: unknown }).type === NOTIFICATION_TAP
  );
}
