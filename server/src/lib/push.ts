import { type RequestOptions, sendNotification, WebPushError } from 'web-push';
import type {
  PushRepository,
  PushSubscriptionRecord,
  StoredSubscription,
} from '../repositories/PushRepository';

// The service posts to whatever endpoint it stores, so only an https endpoint of a bounded length
// with keys of the sizes Web Push encryption needs is kept.

export const MAX_ENDPOINT_LENGTH = 1024;
/** Web Push services accept about 4 KB of encrypted payload; the encryption adds some bytes. */
export const MAX_PAYLOAD_BYTES = 3800;

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

function base64UrlBytes(text: string): Buffer | undefined {
  if (!BASE64URL.test(text)) return undefined;
  return Buffer.from(text.replace(/=+$/, ''), 'base64url');
}

/** Why a subscription cannot be stored, or undefined when it can. */
export function subscriptionProblem(subscription: PushSubscriptionRecord): string | undefined {
  const { endpoint, keys } = subscription;
  if (endpoint.length > MAX_ENDPOINT_LENGTH)
    return `subscription.endpoint must be at most ${MAX_ENDPOINT_LENGTH} characters`;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return 'subscription.endpoint must be an https address';
  }
  if (url.protocol !== 'https:' || !url.hostname) return 'subscription.endpoint must be an https address';
  // An uncompressed P-256 public key: 0x04, then 32 bytes of x and 32 of y.
  const p256dh = base64UrlBytes(keys.p256dh);
  if (!p256dh || p256dh.length !== 65 || p256dh[0] !== 4)
    return 'subscription.keys.p256dh must be a P-256 public key in base64url';
  const auth = base64UrlBytes(keys.auth);
  if (!auth || auth.length !== 16) return 'subscription.keys.auth must be 16 bytes in base64url';
  return undefined;
}

/** What the app receives: a notification part (absent for a data-only message) and the data map. */
export interface PushMessage {
  notification?: { title: string; body: string };
  data: { routes?: string; data?: Record<string, unknown> };
}

export function buildPushMessage(input: {
  title: string;
  body: string;
  route?: string;
  data?: Record<string, unknown>;
}): PushMessage {
  const data: PushMessage['data'] = {};
  if (input.route !== undefined) data.routes = input.route;
  if (input.data !== undefined) data.data = input.data;
  return { notification: { title: input.title, body: input.body }, data };
}

export interface VapidDetails {
  subject: string;
  publicKey: string;
  privateKey: string;
}

export type SendNotification = (
  subscription: PushSubscriptionRecord,
  payload: string,
  options: RequestOptions,
) => Promise<unknown>;

export interface FanOutResult {
  topic: string;
  total: number;
  sent: number;
  /** Endpoints the push service said are gone (404, 410), now forgotten. */
  removed: number;
  /** Other failures; those subscriptions are kept for the next message. */
  failed: { endpoint: string; reason: string }[];
}

export interface FanOutOptions {
  /** web-push's sendNotification unless given. */
  send?: SendNotification;
  /** More request options (an https agent, a timeout). */
  request?: Omit<RequestOptions, 'vapidDetails'>;
}

const PARALLEL_SENDS = 8;

/**
 * Sends the message to every subscription of the topic, a few at a time. A 404 or 410 answer
 * means the browser dropped the subscription: it is removed from every topic.
 */
export async function fanOut(
  repo: PushRepository,
  topic: string,
  message: PushMessage,
  vapid: VapidDetails,
  options: FanOutOptions = {},
): Promise<FanOutResult> {
  const payload = JSON.stringify(message);
  if (Buffer.byteLength(payload) > MAX_PAYLOAD_BYTES)
    throw new Error(
      `The message is ${Buffer.byteLength(payload)} bytes; push messages hold at most ${MAX_PAYLOAD_BYTES}.`,
    );
  const send: SendNotification = options.send ?? ((s, p, o) => sendNotification(s, p, o));
  const subscriptions = await repo.forTopic(topic);
  const result: FanOutResult = { topic, total: subscriptions.length, sent: 0, removed: 0, failed: [] };
  const queue = [...subscriptions];
  const worker = async () => {
    for (let s = queue.shift(); s; s = queue.shift()) await deliver(s);
  };
  const deliver = async (s: StoredSubscription) => {
    try {
      await send({ endpoint: s.endpoint, keys: s.keys }, payload, {
        TTL: 24 * 60 * 60,
        ...options.request,
        vapidDetails: vapid,
      });
      result.sent++;
    } catch (err) {
      const status = err instanceof WebPushError ? err.statusCode : undefined;
      if (status === 404 || status === 410) {
        await repo.removeEndpoint(s.endpoint);
        result.removed++;
      } else {
        result.failed.push({
          endpoint: s.endpoint,
          reason: status !== undefined ? `status ${status}` : (err as Error).message,
        });
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_SENDS, queue.length) }, worker));
  return result;
}

/** The VAPID contact: the address the service's mail comes from. */
export function vapidSubject(mailFrom: string): string {
  const address = /<([^>]+)>/.exec(mailFrom)?.[1] ?? mailFrom.trim();
  return `mailto:${address}`;
}
