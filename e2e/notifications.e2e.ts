// Push messages and notification taps in Chromium against the real service. No push service is
// reachable here, so messages are delivered to the service worker over the DevTools protocol.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchPersistentPhone, startServer, type RunningServer } from './harness';
import { registerUser, startSignedIn } from './homeSession';
import { afterAll, beforeAll } from 'vitest';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
// If the server failed to start, the variable is still undefined and there is nothing to stop.
afterAll(() => server?.stop());

/** A phone that allows notifications, with the app open and its service worker active. */
async function openWithWorker(permissions: string[] = ['notifications']) {
  // Each call launches a new phone with its own profile, and service workers are left enabled. The
  // caller owns the device and must close it.
  const device = await launchPersistentPhone();
  const { context } = device;
  // An empty list skips the grant and leaves the browser's default permission in place.
  if (permissions.length) await context.grantPermissions(permissions, { origin: server.url });
  // A persistent context usually starts with a page open, which is reused so that the app has a
  // single window.
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  // Maps a worker's scope address to its registration id, which the protocol needs to deliver a
  // push. A later update for the same scope replaces the id.
  const registrations = new Map<string, string>();
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: list }) => {
    for (const r of list as { registrationId: string; scopeURL: string; isDeleted: boolean }[])
      if (!r.isDeleted) registrations.set(r.scopeURL, r.registrationId);
  });
  // Enabled after the listener is attached and before the app loads, so the registration made
  // during loading is reported.
  await cdp.send('ServiceWorker.enable');
  await page.goto(`${server.url}/`);
  await page.locator('[data-route="/login"]').waitFor();
  // ready resolves once a worker is active. The registration it yields is dropped, as it cannot be
  // passed back to the test as a value.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // Protocol events arrive independently of the page, so an active worker does not yet mean that
  // its id is known here.
  await expect.poll(() => registrations.get(`${server.url}/`), { timeout: 30_000 }).toBeDefined();
  return { device, context, page, cdp, registrationId: () => registrations.get(`${server.url}/`)! };
}

/**
 * The message travels as JSON text, the form in which the worker's push event receives it.
 */
async function deliver(cdp: CDPSession, registrationId: string, message: unknown) {
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: server.url,
    registrationId,
    data: JSON.stringify(message),
  });
}

/** The pages of the route stack, bottom first (pages under the top one stay mounted). */
const mountedRoutes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route')),
  );

/**
 * Lists the notifications still on display, so a closed one drops out. They are copied to plain
 * objects to leave the page, which must be on the app's origin to find the registration.
 */
const shown = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return (await registration!.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      data: n.data,
    }));
  });

/** Hands the page a tap on a notification, as the worker does. */
async function tap(context: BrowserContext, payload: unknown) {
  // Takes the worker Playwright already knows, or waits for one to start.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate(async (text) => {
    const scope = self as unknown as {
      clients: { matchAll(o: object): Promise<{ postMessage(m: unknown): void }[]> };
    };
    // includeUncontrolled also reaches a page that loaded before the worker took control of it.
    // The message goes straight to the page and bypasses the worker's own click handling, which
    // clickNotification exercises instead.
    for (const client of await scope.clients.matchAll({ type: 'window', includeUncontrolled: true }))
      client.postMessage({ type: 'kelvora-notification-tap', source: 'push', payload: text });
  }, JSON.stringify(payload));
}

describe('push messages', () => {
  it('shows one notification for a message with a notification part while the app is open, none for a data-only one', async () => {
    const { device, page, cdp, registrationId } = await openWithWorker();
    try {
      // Sent first, so that if it did show a notification, the count below would be two and not
      // one.
      await deliver(cdp, registrationId(), { data: { routes: '/profile' } });
      await deliver(cdp, registrationId(), {
        notification: { title: 'Exam week', body: 'Mock tests are open' },
        data: { routes: '/nec-main', data: {} },
      });
      await expect.poll(() => shown(page), { timeout: 10_000 }).toHaveLength(1);
      // Time for a stray second notification to show.
      await page.waitForTimeout(1500);
      // Read again after the pause, since the poll was satisfied as soon as the first one
      // appeared.
      const notes = await shown(page);
      // What is kept with the notification is only the data part of the message, as a JSON string,
      // ready to be handed on by a tap.
      expect(notes).toEqual([
        {
          title: 'Exam week',
          body: 'Mock tests are open',
          data: { source: 'local', payload: JSON.stringify({ routes: '/nec-main', data: {} }) },
        },
      ]);
      // Nothing moved: a message shown is not a tap.
      expect(await mountedRoutes(page)).toEqual(['/login']);
    } finally {
      await device.close();
    }
  });

  it('without a window, the worker shows the notification, and its tap starts the app at the route', async () => {
    const { device, context, page, cdp, registrationId } = await openWithWorker();
    try {
      // Fetched while the app is still open, because the rest of the test works through the
      // worker.
      const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
      // The window leaves the app: no client of the app is left.
      await page.goto('about:blank');
      await deliver(cdp, registrationId(), {
        notification: { title: 'Your profile', body: 'Check it' },
        data: { routes: '/profile' },
      });
      // Asks the worker and not the page, which is now blank and has no registration to query.
      const titles = () =>
        worker.evaluate(async () => {
          const scope = self as unknown as { registration: ServiceWorkerRegistration };
          return (await scope.registration.getNotifications()).map((n) => n.title);
        });
      await expect.poll(titles, { timeout: 10_000 }).toEqual(['Your profile']);
      // A script cannot open a window without the user's tap, so the worker's openWindow records the
      // address, and the test opens it as the browser would.
      const launchUrl = await worker.evaluate(async () => {
        const scope = self as unknown as {
          registration: ServiceWorkerRegistration;
          clients: { openWindow(url: string): Promise<unknown> };
          NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
        } & EventTarget;
        const asked = new Promise<string>((resolve) => {
          // Has to be replaced before the click is dispatched; the promise then resolves with the
          // address the worker's click handler asks for.
          scope.clients.openWindow = async (url: string) => resolve(url);
        });
        const [notification] = await scope.registration.getNotifications();
        scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
        return asked;
      });
      // The address leads to the app's root, not to the profile route; the tap itself travels in
      // the query.
      expect(new URL(launchUrl).pathname).toBe('/');
      await page.goto(launchUrl);
      // Signed out: once the splash has handed over, the guarded route sends the user to sign-in.
      await expect.poll(() => mountedRoutes(page)).toEqual(['/login', '/login']);
      // The app has taken the parameter out of the address, so reloading it would not carry the
      // tap again.
      expect(new URL(page.url()).searchParams.has('notification')).toBe(false);
      // The click also closed the notification.
      expect(await titles()).toEqual([]);
    } finally {
      await device.close();
    }
  });
});

/** Taps the first notification shown: the worker gets the click the browser would give it. */
async function clickNotification(context: BrowserContext) {
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    } & EventTarget;
    // At least one notification must be on display: without it the event cannot be constructed, so
    // callers wait for it first.
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  });
}

describe('notification taps', () => {
  it('a tap on a notification shown in the foreground opens the route it names for a signed-in user', async () => {
    const { device, context, page, cdp, registrationId } = await openWithWorker();
    try {
      // A newly registered user signs in on the page that is already open, keeping its worker and
      // registration id valid for the delivery.
      await startSignedIn(page, server.url, await registerUser(server.url));
      await deliver(cdp, registrationId(), {
        notification: { title: 'Complete your profile', body: 'Add your university' },
        data: { routes: '/profile', data: {} },
      });
      await expect.poll(() => shown(page), { timeout: 10_000 }).toHaveLength(1);
      // A window of the app is open this time, so the tap is expected to move that page and
      // openWindow is not replaced.
      await clickNotification(context);
      await page.locator('[data-route="/profile"]').waitFor();
      // The profile lies on top of the navigator, so going back has somewhere to return to.
      expect(await mountedRoutes(page)).toEqual(['/navigator', '/profile']);
      expect(await shown(page)).toEqual([]);
    } finally {
      await device.close();
    }
  });

  // Each row gives the title, the data of the tapped message and the route stack expected at the
  // end, bottom first.
  it.each<[string, unknown, string[]]>([
    ['a guarded route, signed out, opens sign-in', { routes: '/profile' }, ['/login', '/login']],
    ['a message without a route opens the splash, which moves on to sign-in', {}, ['/login']],
    ['an address instead of a route opens the splash', { routes: 'https://example.com/' }, ['/login']],
  ])('%s', async (_title, data, routes) => {
    const { device, context, page } = await openWithWorker();
    try {
      // The splash from the first start must be gone before recording begins, or it could be
      // mistaken for the one the tap opens.
      await expect.poll(() => page.locator('[data-route="/"]').count()).toBe(0);
      await page.evaluate(() => {
        const w = window as unknown as { seen: string[] };
        w.seen = [];
        // The splash may come and go between two polls, so every change to the document's elements
        // records the routes mounted at that moment. Repeated entries do no harm, as only presence
        // is checked.
        new MutationObserver(() => {
          for (const el of document.querySelectorAll('[data-route]'))
            w.seen.push(el.getAttribute('data-route')!);
        }).observe(document, { childList: true, subtree: true });
      });
      await tap(context, data);
      // With one expected route the final stack equals the one before the tap, so the check below
      // would pass even if nothing had happened. Having seen '/' proves that the tap was handled.
      // The two-route case shows it by its length.
      if (routes.length === 1)
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { seen: string[] }).seen.includes('/')))
          .toBe(true);
      await expect.poll(() => mountedRoutes(page)).toEqual(routes);
      // The message naming a foreign address must not take the page away from the app.
      expect(new URL(page.url()).origin).toBe(server.url);
    } finally {
      await device.close();
    }
  });
});

describe('starting offline', () => {
  it('reaches the shell without push messaging, says it is offline, and told so asks the service for nothing', async () => {
    const { device, context, page } = await openWithWorker();
    try {
      await page.close(); // one window of the app at a time: the boxes are exclusive
      await context.setOffline(true);
      const offline = await context.newPage();
      const requests: string[] = [];
      offline.on('request', (r) => requests.push(new URL(r.url()).pathname));
      await offline.goto(`${server.url}/`);
      await offline.getByRole('heading', { name: 'Login Now' }).waitFor();
      // The app says it is offline whether or not the browser tells the page so: Chromium 150
      // tells a page opened offline that it is online, and the start-up then learns it from the
      // push step's failed request. Told offline, the start-up asks the service for nothing.
      await offline.locator('[data-offline-notice]').waitFor();
      if (!(await offline.evaluate(() => navigator.onLine)))
        expect(requests.filter((p) => p.startsWith('/api/'))).toEqual([]);
    } finally {
      await device.close();
    }
  });
});
