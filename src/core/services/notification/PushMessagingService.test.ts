/*
 * Runs the push messaging service against a fake browser and a stubbed `fetch`. `browser` builds
 * the platform given to the constructor, and `service` answers the key and subscription requests
 * and returns the list of posted bodies. The stub must be in place before `initializeApp`, which
 * fetches the key; that call must in turn precede topic calls and worker messages, because it sets
 * the initialised flag and adds the message listener. Permission and launch tests skip it, as they
 * depend on the platform alone.
 */
import { initTestConfig } from '@/core/env/testing';
import {
  PERMISSION_WAIT_MS,
  type PushPlatform,
  PushMessagingService,
  SUBSCRIBE_WAIT_MS,
} from './PushMessagingService';

const KEY = 'BPublicKey';
const subscriptionJson = { endpoint: 'https://push.example.com/s/1', keys: { p256dh: 'p', auth: 'a' } };

type Permission = 'default' | 'denied' | 'granted';

/** A browser with a service worker whose push manager behaves as told. */
function browser(
  options: {
    /**
     * Defaults to "granted", so a plain `browser()` can subscribe.
     */
    permission?: Permission;
    /**
     * What the prompt resolves to; a promise that does not settle plays a user who ignores it.
     */
    answer?: () => Promise<Permission>;
    /**
     * Whether the push manager already holds a subscription before the service asks for one.
     */
    existing?: boolean;
    subscribe?: () => Promise<unknown>;
    registered?: boolean;
    href?: string;
  } = {},
) {
  const messageListeners: ((event: MessageEvent) => void)[] = [];
  const subscription = { toJSON: () => subscriptionJson };
  const pushManager = {
    getSubscription: vi.fn(async () => (options.existing ? subscription : null)),
    subscribe: vi.fn(options.subscribe ?? (async () => subscription)),
  };
  // The default answer repeats the current permission. Reading `notifications` inside the function
  // is fine, since it runs only once the object exists.
  const notifications: { permission: Permission; requestPermission: () => Promise<Permission> } = {
    permission: options.permission ?? 'granted',
    requestPermission: vi.fn(options.answer ?? (async () => notifications.permission)),
  };
  const replaced: string[] = [];
  const platform: PushPlatform = {
    serviceWorker: {
      // Compared with false, so leaving the option out means a worker is registered.
      getRegistration: async () =>
        (options.registered === false ? undefined : { pushManager }) as ServiceWorkerRegistration | undefined,
      addEventListener: (_type: string, l: (event: MessageEvent) => void) => messageListeners.push(l),
      startMessages: () => {},
    } as unknown as PushPlatform['serviceWorker'],
    notifications,
    location: { href: options.href ?? 'https://app.example/' },
    replaceUrl: (url) => replaced.push(url),
  };
  /** A message from the worker; resolves with what the page answered on the port. */
  const fromWorker = (data: unknown) =>
    new Promise<unknown>((resolve) => {
      // The port's `postMessage` is the promise's own `resolve`. The first call wins, so the later
      // "no answer" timer changes nothing once the page has replied.
      const port = { postMessage: resolve };
      for (const l of messageListeners) l({ data, ports: [port] } as unknown as MessageEvent);
      // The page reads the message with code it may still have to load.
      setTimeout(() => resolve('no answer'), 1000);
    });
  return { platform, pushManager, notifications, replaced, fromWorker };
}

/** The service's answers: the VAPID key, and the subscription call (recorded). */
function service(subscribeStatus = 200, keyAnswer: unknown = { publicKey: KEY }) {
  const posted: unknown[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init?: RequestInit) => {
      const path = new URL(input).pathname;
      if (path === '/api/v1/push/vapid-public-key') return Response.json(keyAnswer);
      if (path === '/api/v1/push/subscriptions' && init?.method === 'POST') {
        // Recorded whatever the status, so a refused subscription would appear in the list too.
        posted.push(JSON.parse(String(init.body)));
        return Response.json(
          { message: subscribeStatus === 200 ? 'Subscribed' : 'Too many' },
          { status: subscribeStatus },
        );
      }
      // A request to an unexpected path fails the call instead of passing unnoticed.
      throw new Error(`unplanned ${path}`);
    }),
  );
  return posted;
}

beforeEach(() => initTestConfig());

describe('PushMessagingService topics', () => {
  it('fails a topic call before push messaging is initialised', async () => {
    const messaging = new PushMessagingService(browser().platform);
    // The method is async, so the missing initialisation shows up as a rejection, not a
    // synchronous throw.
    await expect(messaging.subscribeToTopic('all')).rejects.toThrow(/not initialised/);
  });

  it('stores the push subscription for the topic with the service', async () => {
    const posted = service();
    const { platform, pushManager } = browser();
    const messaging = new PushMessagingService(platform);
    await messaging.initializeApp();
    await messaging.subscribeToTopic('all');
    await messaging.subscribeToTopic('offers');
    expect(posted).toEqual([
      { topic: 'all', subscription: subscriptionJson },
      { topic: 'offers', subscription: subscriptionJson },
    ]);
    // The first topic call keeps the subscription it made; the second topic and `getToken` reuse
    // it.
    expect(pushManager.subscribe).toHaveBeenCalledOnce();
    expect(pushManager.subscribe).toHaveBeenCalledWith({ userVisibleOnly: true, applicationServerKey: KEY });
    expect(await messaging.getToken()).toBe(JSON.stringify(subscriptionJson));
  });

  it('fails the topic call when the service refuses it', async () => {
    service(429);
    const messaging = new PushMessagingService(browser().platform);
    await messaging.initializeApp();
    // The text is the `message` field of the 429 answer, carried through as the result's error.
    await expect(messaging.subscribeToTopic('all')).rejects.toThrow('Too many');
  });

  it.each<[string, Parameters<typeof browser>[0]]>([
    [
      'the browser has no push service',
      { subscribe: async () => Promise.reject(new DOMException('no push service')) },
    ],
    ['notifications are not allowed', { permission: 'denied' }],
    ['the user has not answered', { permission: 'default', answer: () => new Promise(() => {}) }],
    ['no service worker is registered yet', { registered: false }],
    ['the push service never answers', { subscribe: () => new Promise(() => {}) }],
  ])('succeeds with nothing to subscribe when %s (no token)', async (_title, options) => {
    // Faking these two lets the 500 ms and 3000 ms limits pass without real waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const posted = service();
      const messaging = new PushMessagingService(browser(options).platform);
      await messaging.initializeApp();
      // Stores the pending answer that a subscription attempt waits for first. It is not awaited
      // here: with the ignored prompt it settles only when the fake clock moves.
      void messaging.requestPermission();
      const done = messaging.subscribeToTopic('all');
      // Covers both limits in a row, 500 + 3000 = 3500 ms, so each case has run out of things to
      // wait for.
      await vi.advanceTimersByTimeAsync(PERMISSION_WAIT_MS + SUBSCRIBE_WAIT_MS);
      await done;
      expect(posted).toEqual([]);
      const token = messaging.getToken();
      // A failed attempt is not kept, so `getToken` starts a new one, which may wait the full
      // subscribe limit again.
      await vi.advanceTimersByTimeAsync(SUBSCRIBE_WAIT_MS);
      expect(await token).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['no key', {}],
    ['an empty key', { publicKey: '' }],
  ])('starts, but subscribes nothing (no token), when the key answer has %s', async (_t, keyAnswer) => {
    const posted = service(200, keyAnswer);
    const { platform, pushManager } = browser();
    const messaging = new PushMessagingService(platform);
    // Resolves even with an unusable key, because the answer is stored unread. It is read only
    // when a subscription is needed, where the error ends as "no token".
    await messaging.initializeApp();
    await messaging.subscribeToTopic('all');
    expect(pushManager.subscribe).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
    expect(await messaging.getToken()).toBeUndefined();
  });

  it('fails to start when the key cannot be fetched', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Response.json({ message: 'Down for now' }, { status: 503 })),
    );
    // Unlike a malformed key, a failed request is noticed at once and rejects the start, with the
    // message from the 503 answer.
    await expect(new PushMessagingService(browser().platform).initializeApp()).rejects.toThrow(
      'Down for now',
    );
  });

  it('uses the subscription the browser already has, without asking', async () => {
    const posted = service();
    // The undecided permission matters: an existing subscription is looked up before the
    // permission is checked, so it is used although a new one could not be made.
    const { platform, pushManager } = browser({ existing: true, permission: 'default' });
    const messaging = new PushMessagingService(platform);
    await messaging.initializeApp();
    await messaging.subscribeToTopic('all');
    expect(pushManager.subscribe).not.toHaveBeenCalled();
    // The existing subscription is still posted, since the service stores it for each topic.
    expect(posted).toHaveLength(1);
  });
});

describe('PushMessagingService.requestPermission', () => {
  it('gives the answer so far when the user ignores the prompt', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const messaging = new PushMessagingService(
        browser({ permission: 'default', answer: () => new Promise(() => {}) }).platform,
      );
      const answer = messaging.requestPermission();
      await vi.advanceTimersByTimeAsync(PERMISSION_WAIT_MS);
      // The prompt is still open after 500 ms, so the wait ends with its fallback, "default".
      expect(await answer).toBe('default');
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not ask again once the user has answered', async () => {
    const { platform, notifications } = browser({ permission: 'denied' });
    // Any permission other than "default" is returned directly, without reaching the prompt.
    expect(await new PushMessagingService(platform).requestPermission()).toBe('denied');
    expect(notifications.requestPermission).not.toHaveBeenCalled();
  });
});

describe('PushMessagingService messages', () => {
  it('hands foreground messages to the listeners and tells the worker it handled them', async () => {
    service();
    const { platform, fromWorker } = browser();
    const messaging = new PushMessagingService(platform);
    await messaging.initializeApp();
    const message = { notification: { title: 'T', body: 'B' }, data: { routes: '/nec-main' } };
    // The message is readable, but with no listener added the page reports it as unhandled, which
    // leaves showing it to the worker.
    expect(await fromWorker({ type: 'kelvora-push', message })).toEqual({ handled: false });
    const received: unknown[] = [];
    // `push` returns the new length; `void` discards it to fit the listener's return type.
    messaging.onMessage((m) => void received.push(m));
    expect(await fromWorker({ type: 'kelvora-push', message })).toEqual({ handled: true });
    expect(received).toEqual([message]);
    // Not a message the app can read: the worker decides.
    expect(await fromWorker({ type: 'kelvora-push', message: 'junk' })).toEqual({ handled: false });
  });

  it('reports taps on notifications the worker showed as opened messages', async () => {
    service();
    const { platform, fromWorker } = browser();
    const messaging = new PushMessagingService(platform);
    await messaging.initializeApp();
    const opened: unknown[] = [];
    messaging.onMessageOpenedApp((m) => void opened.push(m.data));
    // The page does not reply to taps, so each of these waits for the helper's one-second "no
    // answer", by which time the listeners have run.
    await fromWorker({ type: 'kelvora-notification-tap', source: 'push', payload: '{"routes":"/profile"}' });
    await fromWorker({ type: 'kelvora-notification-tap', source: 'local', payload: '{"routes":"/other"}' });
    // The tap with source "local" is skipped here; those belong to the local notification service,
    // which listens to the same worker.
    expect(opened).toEqual([{ routes: '/profile' }]);
  });

  it.each<[string, string, unknown]>([
    [
      'the payload of the tap that opened the app',
      '{"routes":"/blog-detail","data":{"id":"b1"}}',
      { routes: '/blog-detail', data: { id: 'b1' } },
    ],
    ['a payload that is not JSON as an empty map', 'not json', {}],
  ])('reads %s from the launch address and takes it out', async (_title, payload, data) => {
    // Encoding keeps the payload's quotes and braces within one query value. The extra parameter
    // and the hash show that nothing else is lost from the address.
    const href = `https://app.example/?notification=${encodeURIComponent(payload)}&x=1#top`;
    const { platform, replaced } = browser({ href });
    const messaging = new PushMessagingService(platform);
    expect((await messaging.getInitialMessage())?.data).toEqual(data);
    // The path, remaining query and hash are joined again: "/" + "?x=1" + "#top". The parameter
    // goes before the payload is decoded, so text that is not JSON is taken out as well.
    expect(replaced).toEqual(['/?x=1#top']);
  });

  it('has no launch message for a plain start', async () => {
    const { platform, replaced } = browser();
    expect(await new PushMessagingService(platform).getInitialMessage()).toBeUndefined();
    // Without the launch parameter the constructor returns early and leaves the address bar alone.
    expect(replaced).toEqual([]);
  });
});
