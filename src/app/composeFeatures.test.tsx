/*
 * Tests how the app-level host components of several features are gathered into one list and
 * rendered by the shell. Made-up features exercise composeFeatures on its own, the first test also
 * renders the result through MyApp, and the last one checks the host list of the real app.
 */
import { render, screen } from '@testing-library/react';
import { createServiceLocator } from '@/core/di';
import { AppRouter, appRouteTable } from '@/core/router';
import { useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { initTestConfig } from '@/core/env/testing';
import { MyApp } from '@/core/widgets/MyApp';
import { composeFeatures } from './composeFeatures';
import { kelvoraApp } from './kelvoraApp';

/**
 * Both carry the same test id, so one query returns them in document order and the text tells them
 * apart.
 */
const First = () => <div data-testid="host">first</div>;
const Second = () => <div data-testid="host">second</div>;

describe('app-level hosts', () => {
  it('are composed in feature order and mounted once each by the shell, above the pages', async () => {
    const app = composeFeatures(
      [{ name: 'a', hosts: [First] }, { name: 'b' }, { name: 'c', hosts: [Second] }],
      createServiceLocator(),
    );
    expect(app.hosts).toEqual([First, Second]);
    initTestConfig();
    await useMemoryBoxStore();
    render(<MyApp hosts={app.hosts} router={new AppRouter(appRouteTable, '/')} history={false} />);
    expect((await screen.findAllByTestId('host')).map((h) => h.textContent)).toEqual(['first', 'second']);
    // A host rendered inside a page would have an ancestor with data-route; null shows that it has
    // none.
    expect(screen.getAllByTestId('host')[0].closest('[data-route]')).toBeNull();
  });

  it('one host claimed by two features is a wiring mistake', () => {
    expect(() =>
      composeFeatures([
        { name: 'a', hosts: [First] },
        { name: 'b', hosts: [First] },
      ]),
    ).toThrow('First is mounted by both a and b');
  });

  it('the app mounts the ads overlay host', () => {
    expect(kelvoraApp.hosts.map((h) => h.name)).toEqual(['TestAdOverlayHost']);
  });
});
