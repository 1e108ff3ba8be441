// The readers of push messages and of the service's push key, with their schemas: loaded when a
// message comes or a subscription needs the key, so the app starts without zod.
import { z } from '@/core/network/zodMini';
import { convertObjectToMap, isTextMap } from '@/core/extension/convertObjectToMap';
import type { PushMessage } from './PushMessage';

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

const publicKeySchema = z.object({ publicKey: z.string().check(z.minLength(1)) });

/** The VAPID public key of the service's "/api/v1/push/vapid-public-key" answer. */
export function readPublicKey(json: unknown): string {
  return publicKeySchema.parse(json).publicKey;
}
