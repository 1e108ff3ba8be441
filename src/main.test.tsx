import { act, screen } from '@testing-library/react';
import { resetServiceLocator } from '@/core/di/testing';
import { Environment } from '@/core/env/Environment';
import { resetEnvironment } from '@/core/env/testing';
import { appBoxStore } from '@/core/services/boxStore';
import { resetBoxStore } from '@/core/services/boxStoreTesting';
import { CodePushService } from '@/core/services/CodePushService';
import { resetAppRouter } from '@/core/router/testing';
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
      'code update',
    ]);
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
