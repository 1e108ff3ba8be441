/*
 * Checks where a notification tap lands, by pushing payloads through a real router built on the
 * app's route table and reading its stack afterwards. The store behind the sign-in and
 * recent-activity entries is in memory, so guards see a user only when a test writes a token
 * first. The last test covers the wait for the splash to hand over.
 */
import { initTestConfig } from '@/core/env/testing';
import { AppRouter, appRouteTable } from '@/core/router';
import { authEntry, recentEntry } from '@/core/services/boxEntries';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { openNotification, whenPastSplash } from './openNotification';

let router: AppRouter;

beforeEach(async () => {
  initTestConfig();
  await useMemoryBoxStore();
  // A new router per test starts with "/" alone on its stack, which the exact stack comparisons
  // below rely on.
  router = new AppRouter(appRouteTable);
});
afterEach(resetBoxStore);

const top = () => ({ path: router.top?.path, args: router.top?.args });
const signIn = () => authEntry.write({ token: 'a.b.c' });

describe('openNotification', () => {
  it('opens the named route with its argument map through the guards, recording recent activity', async () => {
    await signIn();
    const data = { id: 'b1', title: 'Concrete', tags: 'civil' };
    await openNotification({ routes: '/blog-detail', data }, router);
    expect(router.stack.map((p) => p.path)).toEqual(['/', '/blog-detail']);
    expect(router.top?.error).toBeUndefined();
    expect(await recentEntry.read()).toMatchObject({ id: 'b1', route: '/blog-detail' });
  });

  it('sends a signed-out user who taps a guarded route to sign-in', async () => {
    await openNotification({ routes: '/profile' }, router);
    expect(top()).toEqual({ path: '/login', args: {} });
  });

  it('gives a route without "data" an empty argument map', async () => {
    await openNotification({ routes: '/nec-main' }, router);
    expect(top()).toEqual({ path: '/nec-main', args: {} });
  });

  it.each<[string, unknown]>([
    ['no "routes"', { data: { id: 'x' } }],
    ['"routes" that is not a text', { routes: 42 }],
    ['a route the table does not have', { routes: '/admin' }],
    ['an address instead of a route', { routes: 'https://evil.example/phish' }],
    ['a path with a query', { routes: '/profile?x=1' }],
    ['data that is not a map', 'routes=/profile'],
    ['nothing at all', undefined],
  ])('opens "/" for %s', async (_title, data) => {
    await openNotification(data, router);
    // The fallback pushes a second "/" over the starting one, so two entries show that something
    // was opened and not just ignored.
    expect(router.stack.map((p) => p.path)).toEqual(['/', '/']);
    expect(router.top?.error).toBeUndefined();
  });
});

describe('whenPastSplash', () => {
  it('waits until the router has left the splash screen', async () => {
    let past = false;
    // Not awaited: the promise stays pending until the router moves, which happens only further
    // down.
    void whenPastSplash(router).then(() => (past = true));
    // Had the first check passed, its callback would already be queued and would run during this
    // turn.
    await Promise.resolve();
    expect(past).toBe(false);
    await router.go('/login');
    await Promise.resolve();
    expect(past).toBe(true);
  });
});
