import type Database from 'better-sqlite3';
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

interface Row {
  endpoint: string;
  topic: string;
  p256dh: string;
  auth: string;
  created_at: string;
}

const toRecord = (r: Row): StoredSubscription => ({
  endpoint: r.endpoint,
  topic: r.topic,
  keys: { p256dh: r.p256dh, auth: r.auth },
  createdAt: r.created_at,
});

export class PushRepository {
  private readonly stmt;

  constructor(db: Database.Database) {
    this.stmt = {
      // A browser that renews its keys keeps its endpoint: the new keys replace the old ones.
      upsert: db.prepare(
        `INSERT INTO push_subscriptions (endpoint, topic, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (endpoint, topic) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth`,
      ),
      byTopic: db.prepare('SELECT * FROM push_subscriptions WHERE topic = ? ORDER BY created_at, rowid'),
      all: db.prepare('SELECT * FROM push_subscriptions ORDER BY topic, created_at, rowid'),
      removeEndpoint: db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?'),
    };
  }

  /** Stores the subscription for the topic; subscribing again changes nothing but the keys. */
  subscribe(topic: string, subscription: PushSubscriptionRecord): void {
    const { endpoint, keys } = subscription;
    this.stmt.upsert.run(endpoint, topic, keys.p256dh, keys.auth, nowIso());
  }

  forTopic(topic: string): StoredSubscription[] {
    return (this.stmt.byTopic.all(topic) as Row[]).map(toRecord);
  }

  all(): StoredSubscription[] {
    return (this.stmt.all.all() as Row[]).map(toRecord);
  }

  /** Forgets an endpoint on every topic (the push service says it is gone). Returns the rows removed. */
  removeEndpoint(endpoint: string): number {
    return this.stmt.removeEndpoint.run(endpoint).changes;
  }
}
