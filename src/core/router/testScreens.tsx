// Screens for router tests: each shows which route it stands for and remembers what it received.
import { useState } from 'react';
import { useAppNavigator } from '@kit/navigation';
import { appRouteTable, type RoutePath } from './routeTable';
import { type RouteScreenProps, registerRouteScreen } from './routeScreens';
import { unregisterRouteScreens } from './testing';

export interface Received {
  screen: RoutePath;
  props: RouteScreenProps<RoutePath>;
}

/** Registers a probe screen for every path (except `except`); returns what the screens received. */
export function registerProbeScreens(except: readonly RoutePath[] = []): Received[] {
  const received: Received[] = [];
  for (const { path } of appRouteTable) {
    if (except.includes(path)) continue;
    registerRouteScreen(path, function Probe(props: RouteScreenProps<RoutePath>) {
      received.push({ screen: path, props });
      return <ProbeView path={path} />;
    });
  }
  return received;
}

function ProbeView({ path }: { path: RoutePath }) {
  const [count, setCount] = useState(0);
  const navigator = useAppNavigator();
  return (
    <section aria-label={`screen ${path}`}>
      <button onClick={() => setCount((c) => c + 1)}>count {count}</button>
      <button onClick={() => navigator.pop()}>close</button>
    </section>
  );
}

export function unregisterAllScreens(): void {
  unregisterRouteScreens(appRouteTable.map((r) => r.path));
}
