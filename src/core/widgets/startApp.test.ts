/*
 * Checks the start-up order by recording it. `sequence` builds four fake steps and two hooks that
 * push their names into one shared array, which the tests compare with the expected order; an
 * optional index makes one step fail. The last test holds a step open by hand to show that the
 * later ones wait.
 */
import { runStartUp, type StartUpStep } from './startApp';

function sequence(failAt?: number) {
  const calls: string[] = [];
  const steps: StartUpStep[] = ['registry', 'configuration', 'box store', 'code update'].map((name, i) => ({
    name,
    run: async () => {
      // Recorded before the possible throw, so the failing step itself is in the list: with failAt
      // 1, "registry" and "configuration" appear, then "shell".
      calls.push(name);
      // Delays the rejection by a microtask; a runner that did not await would already have
      // started the next step.
      await Promise.resolve();
      if (i === failAt) throw new Error(`${name} failed`);
    },
  }));
  return {
    calls,
    run: () =>
      runStartUp({
        installErrorView: () => calls.push('error view'),
        steps,
        showApp: () => calls.push('shell'),
      }),
  };
}

describe('runStartUp', () => {
  it('installs the error view, runs every step in order, waiting for each, then shows the shell', async () => {
    const s = sequence();
    await s.run();
    expect(s.calls).toEqual(['error view', 'registry', 'configuration', 'box store', 'code update', 'shell']);
  });

  it.each([0, 1, 2, 3])('a failure at step %i skips the rest and still shows the shell', async (failAt) => {
    const s = sequence(failAt);
    await expect(s.run()).resolves.toBeUndefined();
    const names = ['registry', 'configuration', 'box store', 'code update'];
    expect(s.calls).toEqual(['error view', ...names.slice(0, failAt + 1), 'shell']);
  });

  it('waits for a slow step before the next one', async () => {
    const order: string[] = [];
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const done = runStartUp({
      installErrorView: () => {},
      steps: [
        { name: 'slow', run: () => slow.then(() => void order.push('slow')) },
        { name: 'next', run: () => void order.push('next') },
      ],
      showApp: () => order.push('shell'),
    });
    // A timer turn lets the pending microtasks finish, so an empty list means the runner is really
    // held by the slow step.
    await new Promise((r) => setTimeout(r, 5));
    expect(order).toEqual([]);
    release();
    await done;
    expect(order).toEqual(['slow', 'next', 'shell']);
  });
});
