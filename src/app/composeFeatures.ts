import type { ComponentType } from 'react';
import { type BlocEntry, blocEntry } from '@/core/bloc';
import { type Feature, type ServiceLocator, sl } from '@/core/di';
import type { RoutePath, RouteScreenMap } from '@/core/router';

/** The app as its features make it up. */
export interface ComposedApp {
  /** Every feature's registrations, in the order the features are listed. */
  register(locator: ServiceLocator): void;
  /** The app-wide holders, each built from the registry on its first read. */
  readonly appBlocs: readonly BlocEntry[];
  /** The screen of every route some feature builds. */
  readonly screens: RouteScreenMap;
  /** The app-level views of every feature, in the order the features are listed. */
  readonly hosts: readonly ComponentType[];
}

/**
 * Puts features together. Two features claiming one route, or both providing one holder or one
 * host, is a wiring mistake and throws here rather than one of them silently winning.
 */
export function composeFeatures(features: readonly Feature[], locator: ServiceLocator = sl): ComposedApp {
  const screens: Record<string, unknown> = {};
  const screenOwner = new Map<string, string>();
  const appBlocs: BlocEntry[] = [];
  const blocOwner = new Map<unknown, string>();
  const hosts: ComponentType[] = [];
  const hostOwner = new Map<ComponentType, string>();
  for (const feature of features) {
    for (const path of Object.keys(feature.screens ?? {}) as RoutePath[]) {
      const owner = screenOwner.get(path);
      if (owner) throw new Error(`"${path}" has a screen in both ${owner} and ${feature.name}`);
      screenOwner.set(path, feature.name);
      screens[path] = feature.screens?.[path];
    }
    for (const type of feature.appBlocs ?? []) {
      const owner = blocOwner.get(type);
      if (owner) throw new Error(`${type.name} is provided by both ${owner} and ${feature.name}`);
      blocOwner.set(type, feature.name);
      appBlocs.push(blocEntry(type, () => locator.get(type)));
    }
    for (const host of feature.hosts ?? []) {
      const owner = hostOwner.get(host);
      if (owner) throw new Error(`${host.name || 'A host'} is mounted by both ${owner} and ${feature.name}`);
      hostOwner.set(host, feature.name);
      hosts.push(host);
    }
  }
  return {
    register(target) {
      for (const feature of features) feature.register?.(target);
    },
    appBlocs,
    screens: screens as RouteScreenMap,
    hosts,
  };
}
