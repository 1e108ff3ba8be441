import { ECDH } from 'node:crypto';
import { Agent } from 'node:https';
import { type RequestOptions, sendNotification, WebPushError } from 'web-push';
import type {
  PushRepository,
  PushSubscriptionRecord,
  StoredSubscription,
} from '../repositories/PushRepository';
import { checkedLookup, hostProblem, type Resolve } from './netAddress';

// The service posts to whatever endpoint it stores, so only an https endpoint of a bounded length
// on a public host, with keys Web Push encryption can use, is kept.

export const MAX_ENDPOINT_LENGTH = 1024;
/** Web Push services accept about 4 KB of encrypted payload; the encryption adds some bytes. */
export const MAX_PAYLOAD_BYTES = 3800;

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

function base64UrlBytes(text: string): Buffer | undefined {
  if (!BASE64URL.test(text)) return undefined;
  return Buffer.from(text.replace(/=+$/, ''), 'base64url');
}

/** Whether the bytes are an uncompressed point on P-256 (0x04, x, y), the browser's public key. */
function isP256Point(bytes: Buffer): boolean {
  if (bytes.length !== 65 || bytes[0] !== 4) return false;
  try {
    ECDH.convertKey(bytes, 'prime256v1');
    return true;
  } catch {
    return false;
  }
}

/**
 * Why a subscription cannot be stored (or sent to), or undefined when it can. Addresses in
 * `allowAddress` pass the host check (tests' stand-ins on loopback only).
 */
export function subscriptionProblem(
  subscription: PushSubscriptionRecord,
  allowAddress?: (address: string) => boolean,
): string | undefined {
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
  const host = hostProblem(url.hostname, allowAddress);
  if (host) return `subscription.endpoint ${host}`;
  const p256dh = base64UrlBytes(keys.p256dh);
  if (!p256dh || !isP256Point(p256dh))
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
  /** Certificates trusted besides the system's (a local stand-in push service in tests). */
  ca?: string | Buffer;
  /** Addresses let past the check against the internal ranges (tests' stand-ins on loopback). */
  allowAddress?: (address: string) => boolean;
  /** How names are resolved (the system resolver unless given). */
  resolve?: Resolve;
  /** The longest one delivery may take. */
  deliveryTimeoutMs?: number;
  /** The longest the whole send may take; what is not sent by then is listed as failed. */
  deadlineMs?: number;
}

const PARALLEL_SENDS = 8;
export const DELIVERY_TIMEOUT_MS = 10_000;
export const SEND_DEADLINE_MS = 60_000;

const seconds = (ms: number) => `${Math.round(ms / 100) / 10} s`;

/**
 * Sends the message to every subscription of the topic, a few at a time. A 404 or 410 answer
 * means the browser dropped the subscription: it is removed from every topic, as is one that
 * today's rules refuse (stored before them). Each delivery connects only to an address checked
 * after resolution, and is cut off after its time-out, so no endpoint holds the others back.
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
  const timeoutMs = options.deliveryTimeoutMs ?? DELIVERY_TIMEOUT_MS;
  const deadlineMs = options.deadlineMs ?? SEND_DEADLINE_MS;
  const deadline = Date.now() + deadlineMs;
  const lookup = checkedLookup(options.resolve, options.allowAddress);
  const subscriptions = await repo.forTopic(topic);
  const result: FanOutResult = { topic, total: subscriptions.length, sent: 0, removed: 0, failed: [] };
  const queue = [...subscriptions];
  const worker = async () => {
    for (let s = queue.shift(); s; s = queue.shift()) {
      if (Date.now() >= deadline)
        result.failed.push({
          endpoint: s.endpoint,
          reason: `not sent: the send's deadline of ${seconds(deadlineMs)} passed`,
        });
      else await deliver(s, Math.min(timeoutMs, deadline - Date.now()));
    }
  };
  const deliver = async (s: StoredSubscription, limitMs: number) => {
    const refused = subscriptionProblem(s, options.allowAddress);
    if (refused) {
      result.failed.push({ endpoint: s.endpoint, reason: `refused and removed: ${refused}` });
      await repo.removeEndpoint(s.endpoint);
      return;
    }
    // An agent of its own: destroying it cuts this delivery's connection, wherever it is.
    const agent = new Agent({ lookup, ca: options.ca, keepAlive: false });
    let timer: NodeJS.Timeout | undefined;
    try {
      await Promise.race([
        send({ endpoint: s.endpoint, keys: s.keys }, payload, {
          TTL: 24 * 60 * 60,
          agent,
          vapidDetails: vapid,
        }),
        new Promise((_, reject) => {
          timer = setTimeout(() => {
            reject(new Error(`no answer within ${seconds(limitMs)}`));
            agent.destroy();
          }, limitMs);
        }),
      ]);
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
    } finally {
      clearTimeout(timer);
      agent.destroy();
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
