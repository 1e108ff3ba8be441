// The one place that knows every feature. A new feature adds its wiring to this list; nothing else
// in the app changes to make it appear.
import type { Feature } from '@/core/di';
import { SplashScreen } from '@/core/widgets/SplashScreen';
import { authenticationFeature } from '@/features/authentication/wiring';
import { coursesFeature } from '@/features/courses/wiring';
import { dashboardFeature } from '@/features/dashboard/wiring';
import { navigationbarFeature } from '@/features/navigationbar/wiring';
import { noteFeature } from '@/features/note/wiring';
import { composeFeatures } from './composeFeatures';

/** The shell's own route: the splash screen at "/". */
const shellFeature: Feature = { name: 'shell', screens: { '/': SplashScreen } };

export const appFeatures: readonly Feature[] = [
  shellFeature,
  authenticationFeature,
  navigationbarFeature,
  dashboardFeature,
  coursesFeature,
  noteFeature,
];

/** The composed app: its registrations, app-wide holders and screens. */
export const kelvoraApp = composeFeatures(appFeatures);
