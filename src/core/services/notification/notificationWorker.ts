// The app's push and notification handling inside the service worker Workbox generates, loaded
// there with importScripts. A plain script, built on its own (scripts/notificationWorker.ts): no
// imports or exports. The messages it exchanges with the page are those of workerProtocol.ts.
(() => {
  interface WindowClient {
    readonly visibilityState: string;
    postMessage(message: unknown, transfer?: Transferable[]): void;
    focus(): Promise<unknown>;
  }
  interface WorkerScope {
    readonly location: { readonly origin: string };
    readonly clients: {
      matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
      openWindow(url: string): Promise<unknown>;
    };
    readonly registration: { showNotification(title: string, options: NotificationOptions): Promise<void> };
    addEventListener(type: 'push', listener: (event: PushLikeEvent) => void): void;
    addEventListener(type: 'notificationclick', listener: (event: ClickLikeEvent) => void): void;
  }
  interface PushLikeEvent {
    readonly data: { json(): unknown } | null;
    waitUntil(promise: Promise<unknown>): void;
  }
  interface ClickLikeEvent {
    readonly notification: { readonly data: unknown; close(): void };
    waitUntil(promise: Promise<unknown>): void;
  }
  type TextMap = Record<string, unknown>;

  const PUSH_MESSAGE = 'kelvora-push';
  const NOTIFICATION_TAP = 'kelvora-notification-tap';
  const LAUNCH_PARAMETER = 'notification';
  const ICON = '/manifest-icons/icon-192.png';
  // A page busy starting up may answer late; after this the worker shows the notification itself.
  const PAGE_ANSWER_MS = 4000;

  const scope = self as unknown as WorkerScope;
  const isMap = (v: unknown): v is TextMap => typeof v === 'object' && v !== null && !Array.isArray(v);

  function readMessage(data: PushLikeEvent['data']): TextMap | undefined {
    try {
      const message = data?.json();
      return isMap(message) ? message : undefined;
    } catch {
      return undefined; // not JSON: nothing the app sent
    }
  }

  const windows = () => scope.clients.matchAll({ type: 'window', includeUncontrolled: true });

  // The visible window shows the notification itself (as a foreground message); true once it says so.
  function askPage(client: WindowClient, message: TextMap): Promise<boolean> {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      const timer = setTimeout(() => resolve(false), PAGE_ANSWER_MS);
      channel.port1.onmessage = (event: MessageEvent) => {
        clearTimeout(timer);
        resolve(isMap(event.data) && event.data.handled === true);
      };
      client.postMessage({ type: PUSH_MESSAGE, message }, [channel.port2]);
    });
  }

  async function onPush(message: TextMap): Promise<void> {
    const visible = (await windows()).find((c) => c.visibilityState === 'visible');
    if (visible && (await askPage(visible, message))) return;
    // Data-only messages show nothing.
    const notification = message.notification;
    if (!isMap(notification)) return;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    await scope.registration.showNotification(text(notification.title), {
      body: text(notification.body),
      tag: String(Math.floor(Date.now() / 1000)),
      icon: ICON,
      badge: ICON,
      data: { source: 'push', payload: JSON.stringify(isMap(message.data) ? message.data : {}) },
    });
  }

  async function onTap(data: unknown): Promise<void> {
    const source = isMap(data) && data.source === 'local' ? 'local' : 'push';
    const payload = isMap(data) && typeof data.payload === 'string' ? data.payload : null;
    const open = await windows();
    const target = open.find((c) => c.visibilityState === 'visible') ?? open[0];
    if (target) {
      target.postMessage({ type: NOTIFICATION_TAP, source, payload });
      await target.focus().catch(() => undefined);
      return;
    }
    // No window: start the app at its root with the payload; the route opens once it is up.
    const url = new URL('/', scope.location.origin);
    url.searchParams.set(LAUNCH_PARAMETER, payload ?? '{}');
    await scope.clients.openWindow(url.href);
  }

  scope.addEventListener('push', (event) => {
    const message = readMessage(event.data);
    if (message) event.waitUntil(onPush(message));
  });

  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    event.waitUntil(onTap(event.notification.data));
  });
})();
