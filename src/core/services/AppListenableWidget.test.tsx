/*
 * Checks what AppListenableWidget passes to its builder as a box opens, changes, fails to open or
 * holds something other than a map. A small helper renders the widget, shows the value as text and
 * records every value the builder gets. Tests write through HiveDbService or the box itself and
 * then read the output element, with the store set up first where one is needed.
 */
import { BoxStore } from '@boxstore/index.ts';
import { act, cleanup, render, screen } from '@testing-library/react';
import { initTestConfig, resetEnvironment } from '@/core/env/testing';
import type { TextMap } from '@/core/extension/convertObjectToMap';
import { AppListenableWidget } from './AppListenableWidget';
import { appBoxStore } from './boxStore';
import { resetBoxStore, useMemoryBoxStore } from './boxStoreTesting';
import { HiveDbService } from './HiveDbService';

beforeEach(() => initTestConfig());
// Views go before the store they watch.
afterEach(async () => {
  cleanup();
  await resetBoxStore();
});

function renderWatching(key: string) {
  // Grows by one on every builder call, so tests can count rebuilds as well as look at the values.
  const builds: (TextMap | undefined)[] = [];
  render(
    <AppListenableWidget
      boxKey={key}
      builder={(value, { open }) => {
        builds.push(value);
        return <output data-open={open}>{value ? JSON.stringify(value) : 'absent'}</output>;
      }}
    />,
  );
  return builds;
}

/**
 * An output element has the status role by default, which is what this query relies on.
 */
const shown = () => screen.getByRole('status');

describe('AppListenableWidget', () => {
  it('builds with absent while the box opens, then with the value, and again on every change', async () => {
    await useMemoryBoxStore();
    const builds = renderWatching('theme');
    expect(shown()).toHaveTextContent('absent');
    expect(shown()).toHaveAttribute('data-open', 'false');

    await act(() => new HiveDbService('kelvora').post('theme', { theme: 'dark' }));
    expect(shown()).toHaveTextContent('{"theme":"dark"}');
    expect(shown()).toHaveAttribute('data-open', 'true');

    // The widget watches the whole box, so a write to "user" also runs the builder, although the
    // "theme" value stays the same.
    const before = builds.length;
    await act(() => new HiveDbService('kelvora').post('user', { fullname: 'A' })); // another key
    expect(builds.length).toBeGreaterThan(before);

    await act(() => new HiveDbService('kelvora').delete('theme'));
    expect(shown()).toHaveTextContent('absent');
  });

  it('hands the builder a new map each time, never the stored object', async () => {
    await useMemoryBoxStore();
    // This write opens the box before the widget mounts, so its first render can read the value
    // directly.
    await new HiveDbService('kelvora').post('theme', { theme: 'dark' });
    const builds = renderWatching('theme');
    expect(shown()).toHaveTextContent('dark'); // open already: no absent build first
    const stored = appBoxStore().box('kelvora').get('theme');
    const last = builds.at(-1)!;
    expect(last).toEqual(stored);
    // The contents are equal but the objects differ, so a builder that changes the top level of
    // its map leaves the stored one alone.
    expect(last).not.toBe(stored);
  });

  it.each([
    [
      'the box is held by another tab',
      async () => {
        const disk = await useMemoryBoxStore();
        await new BoxStore('/', disk).openBox('kelvora');
      },
    ],
    ['the store was never set up', async () => {}],
    [
      'the configuration was never set up',
      async () => {
        await useMemoryBoxStore();
        // Only the configuration is removed and the store stays, so the widget cannot learn the
        // primary box's name and has nothing to open.
        resetEnvironment();
      },
    ],
  ])('builds with absent when %s', async (_title, arrange) => {
    await arrange();
    renderWatching('theme');
    // The first render shows absent in any case. The short wait gives a failing open time to
    // settle, so the checks cover the state after it.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(shown()).toHaveTextContent('absent');
    expect(shown()).toHaveAttribute('data-open', 'false');
  });

  it('builds a value that is not a map as absent', async () => {
    await useMemoryBoxStore();
    // Puts a bare string straight into the box. The box is open when the widget mounts, so absent
    // comes from the value's type and not from a pending open.
    await (await new HiveDbService('kelvora').openBox).put('theme', 'dark');
    renderWatching('theme');
    expect(shown()).toHaveTextContent('absent');
  });
});
