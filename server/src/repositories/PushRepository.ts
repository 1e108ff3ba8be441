import { sql } from 'kysely';
import type { Db } from '../db/open';
import type { PushSubscriptionsTable } from '../db/schema';
import { nowIso } from '../lib/ids';

/** A device's Web Push subscription, as the browser's PushSubscription.toJSON() gives it. */
export interface PushSubscriptionRecord {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface StoredSubscription extends PushSubscriptionRecord {
  topic: string;
  createdAt: string;
}

const toRecord = (r: PushSubscriptionsTable): StoredSubscription => ({
  endpoint: r.endpoint,
  topic: r.topic,
  keys: { p256dh: r.p256dh, auth: r.auth },
  createdAt: r.created_at,
});

/** One more than the highest insert position: keeps subscriptions of one millisecond in order. */
const nextSeq = sql<number>`(SELECT COALESCE(MAX(seq), 0) + 1 FROM push_subscriptions)`;

export class PushRepository {
  constructor(private readonly db: Db) {}

  /**
   * Stores the subscription for the topic; subscribing again changes nothing but the keys (a browser
   * that renews its keys keeps its endpoint).
   */
  async subscribe(topic: string, subscription: PushSubscriptionRecord): Promise<void> {
    const { endpoint, keys } = subscription;
    await this.db
      .insertInto('push_subscriptions')
      .values({ endpoint, topic, p256dh: keys.p256dh, auth: keys.auth, seq: nextSeq, created_at: nowIso() })
      .onConflict((oc) =>
        oc.columns(['endpoint', 'topic']).doUpdateSet((eb) => ({
          p256dh: eb.ref('excluded.p256dh'),
          auth: eb.ref('excluded.auth'),
        })),
      )
      .execute();
  }

  async forTopic(topic: string): Promise<StoredSubscription[]> {
    const rows = await this.db
      .selectFrom('push_subscriptions')
      .selectAll()
      .where('topic', '=', topic)
      .orderBy('created_at')
      .orderBy('seq')
      .execute();
    return rows.map(toRecord);
  }

  async all(): Promise<StoredSubscription[]> {
    const rows = await this.db
      .selectFrom('push_subscriptions')
      .selectAll()
      .orderBy('topic')
      .orderBy('created_at')
      .orderBy('seq')
      .execute();
    return rows.map(toRecord);
  }

  /** Forgets an endpoint on every topic (the push service says it is gone). Returns the rows removed. */
  async removeEndpoint(endpoint: string): Promise<number> {
    const r = await this.db
      .deleteFrom('push_subscriptions')
      .where('endpoint', '=', endpoint)
      .executeTakeFirst();
    return Number(r.numDeletedRows);
  }
}
