// How the home shell joins the app: the "/navigator" route. Only the app's composition (src/app)
// imports this module; other features use the index.
import type { Feature } from '@/core/di';
import { NavigatorRoute } from './presentation/screens/NavigatorScreen';

export const navigationbarFeature: Feature = {
  name: 'navigationbar',
  // The shell builds its own page holder, so it registers nothing and provides no app-wide holder.
  // With the wiring, as the dashboard's screen: the home comes with every load of the wirings.
  screens: { '/navigator': NavigatorRoute },
};
