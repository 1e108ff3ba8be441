// Push and local notifications: topic subscriptions, foreground display, taps that open routes.
export { LocalNotificationService } from './LocalNotificationService';
export { FIXED_TOPICS, NotificationService } from './NotificationService';
export { openNotification, whenPastSplash } from './openNotification';
export { type PushMessage, decodeNotificationPayload } from './PushMessage';
export { decodePushMessage } from './pushDecoders';
export { type MessageListener, PushMessaging } from './PushMessaging';
export { PushMessagingLoader } from './PushMessagingLoader';
