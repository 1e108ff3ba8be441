import { z } from '@/core/network/zodMini';
import { type TextMap, convertObjectToMap, isTextMap } from '@/core/extension/convertObjectToMap';

/** A push message as the app handles it: its data map, and the notification part unless data-only. */
export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: TextMap;
}

// Members of the wrong type read as absent: a message is shown with what it has.
const text = z.pipe(
  z.optional(z.unknown()),
  z.transform((v: unknown) => (typeof v === 'string' ? v : undefined)),
);
const notificationPart = z.object({ title: text, body: text });

const messageSchema = z.object({
  // A message without a notification part (or with one that is not an object) is data-only.
  notification: z.pipe(
    z.optional(z.unknown()),
    z.transform((v: unknown) => (isTextMap(v) ? notificationPart.parse(v) : undefined)),
  ),
  data: z.pipe(
    z.optional(z.unknown()),
    z.transform((v: unknown) => convertObjectToMap(v) ?? {}),
  ),
});

/**
 * Reads a push message as the service sends it: `{"notification": {"title", "body"}, "data": {…}}`.
 * Throws when the message is not a JSON object.
 */
export function decodePushMessage(value: unknown): PushMessage {
  if (convertObjectToMap(value) === undefined) throw new TypeError('A push message must be a JSON object');
  const { notification, data } = messageSchema.parse(value);
  return notification ? { notification, data } : { data };
}

/**
 * A local notification's payload (the JSON text of the message's data) back as its data map: an
 * absent payload is "{}" and a decoded null an empty map. Text that is not JSON throws.
 */
export function decodeNotificationPayload(payload: string | null | undefined): TextMap {
  const decoded: unknown = JSON.parse(payload ?? '{}');
  if (decoded === null || decoded === undefined) return {};
  const map = convertObjectToMap(decoded);
  if (!map) throw new TypeError('A notification payload must be a JSON object');
  return map;
}
