// The one place that knows every feature. A new feature adds its wiring to this list; nothing else
// in the app changes to make it appear. The sign-in path is listed as it is (the first chunk);
// every other feature as an import of its wiring, fetched when a route first needs it.
import type { Feature, FeatureLoader } from '@/core/di';
import { lazyScreen } from '@/core/router';
import { SplashScreen } from '@/core/widgets/SplashScreen';
import { adsFeature } from '@/features/ads/wiring';
import { authenticationFeature } from '@/features/authentication/wiring';
import { composeFeatures } from './composeFeatures';

/**
 * The shell's own routes: the splash screen at "/", and the document viewer, which is a package of
 * its own rather than a feature and only needs its route's arguments.
 */
const shellFeature: Feature = {
  name: 'shell',
  screens: {
    '/': SplashScreen,
    // The engine is large: it loads with the first document opened, not with the app.
    '/pdf-viewer': lazyScreen(() => import('./PdfViewerScreen').then((m) => m.PdfViewerScreen)),
  },
};

export const appFeatures: readonly (Feature | FeatureLoader)[] = [
  shellFeature,
  authenticationFeature,
  // Its overlay host is mounted by the shell at start, so the ads feature is listed as it is.
  adsFeature,
  () => import('./wiring').then((m) => m.navigationbarFeature),
  () => import('./wiring').then((m) => m.dashboardFeature),
  () => import('./wiring').then((m) => m.coursesFeature),
  () => import('./wiring').then((m) => m.blogsFeature),
  () => import('./wiring').then((m) => m.aboutusFeature),
  () => import('./wiring').then((m) => m.noteFeature),
  () => import('./wiring').then((m) => m.quizFeature),
  () => import('./wiring').then((m) => m.neclicenseFeature),
  () => import('./wiring').then((m) => m.progressFeature),
];

/** The composed app: its registrations, app-wide holders, screens and hosts. */
export const kelvoraApp = composeFeatures(appFeatures);
