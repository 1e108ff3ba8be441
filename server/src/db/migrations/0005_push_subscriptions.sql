-- Web Push subscriptions, one row per device endpoint and topic. The fan-out posts to every
-- endpoint of a topic and drops an endpoint the push service answers 404 or 410 for.
CREATE TABLE push_subscriptions (
  endpoint TEXT NOT NULL,
  topic TEXT NOT NULL,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (endpoint, topic)
);
CREATE INDEX push_subscriptions_by_topic ON push_subscriptions(topic);
