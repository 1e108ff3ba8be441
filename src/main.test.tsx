import { act, screen } from '@testing-library/react';
import { resetServiceLocator } from '@/core/di/testing';
import { Environment } from '@/core/env/Environment';
import { resetEnvironment } from '@/core/env/testing';
import { appBoxStore } from '@/core/services/boxStore';
import { resetBoxStore } from '@/core/services/boxStoreTesting';
import { CodePushService } from '@/core/services/CodePushService';
import { resetAppRouter } from '@/core/router/testing';
import { AdsService } from '@/features/ads';
import { startApp, startUpSteps } from './main';

beforeEach(() => {
  resetEnvironment();
  resetServiceLocator();
  resetAppRouter();
});
afterEach(async () => {
  await resetBoxStore();
  resetServiceLocator();
  resetAppRouter();
});

describe('the start-up sequence', () => {
  it('has its steps in the fixed order', () => {
    expect(startUpSteps.map((s) => s.name)).toEqual([
      'registry',
      'configuration',
      'box store',
      'ads',
      'code update',
    ]);
  });

  it('the ads step starts the SDK without waiting for it, and catches its failure', async () => {
    const failure = Promise.reject(new Error('no ads today'));
    // Whoever handles the failure attaches a rejection handler to this very promise.
    const handlers: unknown[] = [];
    const then = failure.then.bind(failure);
    failure.then = ((ok?: unknown, fail?: unknown) => {
      handlers.push(fail);
      return then(ok as never, fail as never);
    }) as typeof failure.then;
    // Not a spy: a spy attaches handlers of its own to the promises it returns.
    const initialize = AdsService.prototype.initialize;
    let calls = 0;
    AdsService.prototype.initialize = () => (calls++, failure);
    try {
      await startUpSteps[0].run();
      await startUpSteps[1].run();
      const step = startUpSteps.find((s) => s.name === 'ads')!;
      expect(step.run()).toBeUndefined();
      expect(calls).toBe(1);
      expect(handlers.some((h) => typeof h === 'function')).toBe(true);
    } finally {
      AdsService.prototype.initialize = initialize;
      await failure.catch(() => {});
    }
  });

  it('without a private file system the box step fails, the update check is skipped and the splash still shows', async () => {
    const check = vi.spyOn(CodePushService.prototype, 'checkForUpdateAndDownloadNewPatchIfAvailable');
    const container = document.body.appendChild(document.createElement('div'));
    const root = await act(() => startApp(container));
    expect(Environment.instance.config.appName).toBe('Kelvora');
    expect(() => appBoxStore()).toThrow(/not set up/);
    expect(check).not.toHaveBeenCalled();
    expect(await screen.findByText('Welcome to Kelvora')).toBeInTheDocument();
    act(() => root.unmount());
  });
});
