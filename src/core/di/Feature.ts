import type { ComponentType } from 'react';
import type { AnyBloc, BlocType } from '@/core/bloc';
import type { RouteScreenMap } from '@/core/router';
import type { ServiceLocator } from './ServiceLocator';

/**
 * What one feature adds to the app. Each feature's `wiring.ts` exports one; the app composes them
 * in one place (`src/app`), which loads every wiring but the sign-in path's on demand. Nothing here
 * runs on import: the app calls `register` when the feature's code has arrived and reads the rest
 * when it shows the shell or the feature's first route.
 */
export interface Feature {
  /** For messages: "courses", "quiz". */
  readonly name: string;
  /**
   * Registers the feature's data sources, repositories and use cases (lazy singles) and its state
   * holders (factories), building none of them.
   */
  register?(locator: ServiceLocator): void;
  /**
   * The state holders the shell provides to every screen, one instance each for the life of the
   * app, built from the registry when a screen first reads it (so their order does not matter).
   */
  readonly appBlocs?: readonly BlocType<AnyBloc>[];
  /**
   * The screen of each route the feature builds, each in its own chunk:
   * `'/quiz': lazyScreen(() => import('./presentation/screens/QuizScreen').then((m) => m.QuizScreen))`.
   */
  readonly screens?: RouteScreenMap;
  /**
   * Views the shell mounts once above every page, for as long as the app runs (the host of the
   * full-screen ads); each needs no props.
   */
  readonly hosts?: readonly ComponentType[];
}

/** A feature whose wiring is fetched when the app first needs something of it. */
export type FeatureLoader = () => Promise<Feature>;
