import type { ComponentType } from 'react';
import { type BlocEntry, blocEntry } from '@/core/bloc';
import { type Feature, type FeatureLoader, type ServiceLocator, sl } from '@/core/di';
import {
  type RoutePath,
  type RouteScreenMap,
  registerRouteScreens,
  setRouteScreenLoader,
} from '@/core/router';

/** The app as its features make it up. */
export interface ComposedApp {
  /**
   * The registrations of the features listed eagerly, in their order; and the hook through which
   * the router fetches the others the first time a route needs one of their screens.
   */
  register(locator: ServiceLocator): void;
  /** The app-wide holders, each built from the registry on its first read; grows as features load. */
  readonly appBlocs: readonly BlocEntry[];
  /** The screens of the features listed eagerly. */
  readonly screens: RouteScreenMap;
  /** The app-level views of the features listed eagerly, in their order. */
  readonly hosts: readonly ComponentType[];
  /** Fetches, registers and attaches every other feature (once per `register`). */
  loadFeatures(): Promise<void>;
}

/**
 * Puts features together: those given as `Feature` are in the first chunk (the sign-in path), those
 * given as `() => import(…wiring)` arrive on demand. Two features claiming one route, or both
 * providing one holder or one host, is a wiring mistake and throws rather than one of them silently
 * winning. A feature with hosts is listed eagerly: the shell mounts its hosts once, at start.
 */
export function composeFeatures(
  features: readonly (Feature | FeatureLoader)[],
  locator: ServiceLocator = sl,
): ComposedApp {
  const eager = features.filter((f): f is Feature => typeof f !== 'function');
  const lazy = features.filter((f): f is FeatureLoader => typeof f === 'function');
  const appBlocs: BlocEntry[] = [];
  const screenOwner = new Map<string, string>();
  const blocOwner = new Map<unknown, string>();
  const hosts: ComponentType[] = [];
  const hostOwner = new Map<ComponentType, string>();
  let target = locator;

  const claim = (feature: Feature, screens: Record<string, unknown>) => {
    for (const path of Object.keys(feature.screens ?? {}) as RoutePath[]) {
      const owner = screenOwner.get(path);
      if (owner && owner !== feature.name)
        throw new Error(`"${path}" has a screen in both ${owner} and ${feature.name}`);
      screenOwner.set(path, feature.name);
      screens[path] = feature.screens?.[path];
    }
    for (const type of feature.appBlocs ?? []) {
      const owner = blocOwner.get(type);
      if (owner === feature.name) continue;
      if (owner) throw new Error(`${type.name} is provided by both ${owner} and ${feature.name}`);
      blocOwner.set(type, feature.name);
      appBlocs.push(blocEntry(type, () => target.get(type)));
    }
    for (const host of feature.hosts ?? []) {
      const owner = hostOwner.get(host);
      if (owner === feature.name) continue;
      if (owner) throw new Error(`${host.name || 'A host'} is mounted by both ${owner} and ${feature.name}`);
      hostOwner.set(host, feature.name);
      hosts.push(host);
    }
  };

  const eagerScreens: Record<string, unknown> = {};
  for (const feature of eager) claim(feature, eagerScreens);

  let loading: Promise<void> | undefined;
  const loadFeatures = () =>
    (loading ??= Promise.all(lazy.map((load) => load())).then(
      (loaded) => {
        const screens: Record<string, unknown> = {};
        for (const feature of loaded) {
          if (feature.hosts?.length) throw new Error(`${feature.name} has hosts: list it eagerly`);
          claim(feature, screens);
        }
        for (const feature of loaded) feature.register?.(target);
        registerRouteScreens(screens as RouteScreenMap);
      },
      (error: unknown) => {
        // Offline before the code arrived: the next route asks again.
        loading = undefined;
        throw error;
      },
    ));

  return {
    register(into) {
      target = into;
      loading = undefined;
      for (const feature of eager) feature.register?.(into);
      setRouteScreenLoader(lazy.length ? loadFeatures : undefined);
    },
    appBlocs,
    screens: eagerScreens as RouteScreenMap,
    hosts,
    loadFeatures,
  };
}
