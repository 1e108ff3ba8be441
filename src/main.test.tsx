/*
 * Holds the app's start-up to its order and to what still happens when a step fails. Some cases
 * run single steps by hand, one starts the whole app, and the last group runs the sequence from
 * push messaging on with the later steps replaced by mocks. The steps fill app-wide state
 * (environment, service locator, router, box store), so it is reset around the cases. A case that
 * runs a later step alone must first run the registry and then the configuration, since services
 * are looked up in the registry.
 */
import { act, screen } from '@testing-library/react';
import { resetServiceLocator } from '@/core/di/testing';
import { Environment } from '@/core/env/Environment';
import { resetEnvironment } from '@/core/env/testing';
import { appBoxStore } from '@/core/services/boxStore';
import { resetBoxStore } from '@/core/services/boxStoreTesting';
import { CodePushService } from '@/core/services/CodePushService';
import { resetAppRouter } from '@/core/router/testing';
import { AdsService } from '@/features/ads';
import { kelvoraApp } from '@/app/kelvoraApp';
import { initDependencies } from '@/core/di/initDependencies';
import { sl } from '@/core/di/sl';
import { PushMessaging } from '@/core/services/notification';
import { PushMessagingService } from '@/core/services/notification/PushMessagingService';
import { preloadSplashArt } from '@/core/widgets/SplashScreen';
import { runStartUp } from '@/core/widgets/startApp';
import { startApp, startUpSteps } from './main';

// Cleared beforehand too, so a case does not depend on what was set up ahead of it.
beforeEach(() => {
  resetEnvironment();
  resetServiceLocator();
  resetAppRouter();
});
afterEach(async () => {
  // Awaited, so the box store is reset before the next case begins.
  await resetBoxStore();
  resetServiceLocator();
  resetAppRouter();
});

describe('the start-up sequence', () => {
  it('has its steps in the fixed order', () => {
    // The names are more than labels: the cases below find steps by them.
    expect(startUpSteps.map((s) => s.name)).toEqual([
      'registry',
      'configuration',
      'box store',
      'push messaging',
      'notifications',
      'ads',
      'code update',
    ]);
  });

  it('the ads step starts the SDK without waiting for it, and catches its failure', async () => {
    const failure = Promise.reject(new Error('no ads today'));
    // Whoever handles the failure attaches a rejection handler to this very promise.
    const handlers: unknown[] = [];
    // The original `then` is bound before it is replaced, so the replacement can pass calls on
    // without calling itself. A promise's `catch` goes through its `then`, so a handler attached
    // with `catch` is recorded as well.
    const then = failure.then.bind(failure);
    failure.then = ((ok?: unknown, fail?: unknown) => {
      handlers.push(fail);
      return then(ok as never, fail as never);
    }) as typeof failure.then;
    // Not a spy: a spy attaches handlers of its own to the promises it returns.
    const initialize = AdsService.prototype.initialize;
    let calls = 0;
    // Replaced on the prototype because the step takes its instance from the locator. It is put
    // back by hand in `finally`, as no spy is there to restore it.
    AdsService.prototype.initialize = () => (calls++, failure);
    try {
      await startUpSteps[0].run();
      await startUpSteps[1].run();
      const step = startUpSteps.find((s) => s.name === 'ads')!;
      // The step hands back no promise, so the runner has nothing to wait for.
      expect(step.run()).toBeUndefined();
      expect(calls).toBe(1);
      expect(handlers.some((h) => typeof h === 'function')).toBe(true);
    } finally {
      AdsService.prototype.initialize = initialize;
      // Runs even when an expectation above has thrown, so the rejection still gets a handler and
      // is not reported as unhandled.
      await failure.catch(() => {});
    }
  });

  it('without a private file system the box step fails, the update check is skipped and the splash still shows', async () => {
    const check = vi.spyOn(CodePushService.prototype, 'checkForUpdateAndDownloadNewPatchIfAvailable');
    const container = document.body.appendChild(document.createElement('div'));
    // What the splash draws has a chunk of its own: the test waits for it, as a user would.
    const root = await act(async () => {
      const started = await startApp(container);
      await preloadSplashArt();
      return started;
    });
    expect(Environment.instance.config.appName).toBe('Kelvora');
    // Wrapped in a function, so that `expect` catches the throw.
    expect(() => appBoxStore()).toThrow(/not set up/);
    // The update check comes after the box store in the sequence, so the failure there keeps it
    // from running.
    expect(check).not.toHaveBeenCalled();
    expect(await screen.findByText('Welcome to Kelvora')).toBeInTheDocument();
    // The root was created by the app and not by the testing library, whose cleanup does not know
    // of it.
    act(() => root.unmount());
  });
});

describe('push messaging and notifications at start-up', () => {
  // From push messaging on; the steps before it are the registry's and the configuration's.
  const pushOnwards = () => startUpSteps.slice(startUpSteps.findIndex((s) => s.name === 'push messaging'));
  // Should the name not be found, findIndex gives -1 and the slice starts at 0, taking in every
  // step.
  const afterNotifications = () =>
    startUpSteps.slice(startUpSteps.findIndex((s) => s.name === 'notifications') + 1);

  async function start() {
    await initDependencies(sl, kelvoraApp);
    sl.get(Environment).initConfig();
    // `slice` copies the list but not the steps, so these mocks also replace `run` in the list
    // that `pushOnwards` returns. They must be in place before the sequence runs.
    const later = afterNotifications().map((step) => vi.spyOn(step, 'run').mockResolvedValue(undefined));
    const showApp = vi.fn();
    await runStartUp({ installErrorView: () => {}, steps: pushOnwards(), showApp });
    return { later, showApp };
  }

  it('offline: push messaging stays off, the topic calls fail, every later step is skipped and the shell shows', async () => {
    // Set before `start`, so the push messaging step already finds the browser offline.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const initialize = vi.spyOn(PushMessagingService.prototype, 'initializeApp');
    const { later, showApp } = await start();
    expect(initialize).not.toHaveBeenCalled();
    // An empty list would let the loop below pass without checking anything.
    expect(later.length).toBeGreaterThan(0);
    for (const run of later) expect(run).not.toHaveBeenCalled();
    expect(showApp).toHaveBeenCalledOnce();
  });

  it('connected: push messaging reads the service key, notifications start without a push token, and the later steps run', async () => {
    // Only the key's path is answered. Another path rejects, and so does a relative address, which
    // `new URL` cannot parse without a base.
    const fetch = vi.fn(async (input: string) => {
      if (new URL(input).pathname === '/api/v1/push/vapid-public-key')
        return Response.json({ publicKey: 'BKey' });
      throw new Error(`unplanned ${input}`);
    });
    vi.stubGlobal('fetch', fetch);
    const { later, showApp } = await start();
    expect(sl.get(PushMessaging).isInitialized).toBe(true);
    // No push subscription in this browser: nothing is sent for the topics.
    expect(fetch).toHaveBeenCalledOnce();
    for (const run of later) expect(run).toHaveBeenCalledOnce();
    expect(showApp).toHaveBeenCalledOnce();
  });

  it('a service that cannot be reached skips the notifications and what follows', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const { later, showApp } = await start();
    for (const run of later) expect(run).not.toHaveBeenCalled();
    expect(showApp).toHaveBeenCalledOnce();
  });
});
