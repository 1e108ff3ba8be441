// The one place that knows every feature. A new feature adds its wiring to this list; nothing else
// in the app changes to make it appear.
import type { Feature } from '@/core/di';
import { SplashScreen } from '@/core/widgets/SplashScreen';
import { authenticationFeature } from '@/features/authentication/wiring';
import { coursesFeature } from '@/features/courses/wiring';
import { dashboardFeature } from '@/features/dashboard/wiring';
import { navigationbarFeature } from '@/features/navigationbar/wiring';
import { composeFeatures } from './composeFeatures';
import { PdfViewerScreen } from './PdfViewerScreen';

/**
 * The shell's own routes: the splash screen at "/", and the document viewer, which is a package of
 * its own rather than a feature and only needs its route's arguments.
 */
const shellFeature: Feature = {
  name: 'shell',
  screens: { '/': SplashScreen, '/pdf-viewer': PdfViewerScreen },
};

export const appFeatures: readonly Feature[] = [
  shellFeature,
  authenticationFeature,
  navigationbarFeature,
  dashboardFeature,
  coursesFeature,
];

/** The composed app: its registrations, app-wide holders and screens. */
export const kelvoraApp = composeFeatures(appFeatures);
