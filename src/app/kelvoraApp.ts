// The one place that knows every feature. A new feature adds its wiring to this list; nothing else
// in the app changes to make it appear. The sign-in path is listed as it is (the first chunk);
// every other feature as an import of its wiring, fetched when a route first needs it.
import type { Feature, FeatureLoader } from '@/core/di';
import { SplashScreen } from '@/core/widgets/SplashScreen';
import { authenticationFeature } from '@/features/authentication/wiring';
import { composeFeatures } from './composeFeatures';

/** The shell's own route: the splash screen at "/". */
const shellFeature: Feature = { name: 'shell', screens: { '/': SplashScreen } };

export const appFeatures: readonly (Feature | FeatureLoader)[] = [
  shellFeature,
  authenticationFeature,
  () => import('@/features/navigationbar/wiring').then((m) => m.navigationbarFeature),
  () => import('@/features/dashboard/wiring').then((m) => m.dashboardFeature),
  () => import('@/features/courses/wiring').then((m) => m.coursesFeature),
];

/** The composed app: its registrations, app-wide holders and screens. */
export const kelvoraApp = composeFeatures(appFeatures);
