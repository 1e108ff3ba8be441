import { type TextMap, convertObjectToMap } from '@/core/extension/convertObjectToMap';

// The message's decoder, with zod, is in ./pushDecoders, loaded when a message comes.

/** A push message as the app handles it: its data map, and the notification part unless data-only. */
export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: TextMap;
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
