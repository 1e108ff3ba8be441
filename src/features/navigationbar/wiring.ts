// How the home shell joins the app: the "/navigator" route. Only the app's composition (src/app)
// imports this module; other features use the index.
import type { Feature } from '@/core/di';
import { lazyScreen } from '@/core/router';

export const navigationbarFeature: Feature = {
  name: 'navigationbar',
  // The shell builds its own page holder, so it registers nothing and provides no app-wide holder.
  screens: {
    '/navigator': lazyScreen(() =>
      import('./presentation/screens/NavigatorScreen').then((m) => m.NavigatorRoute),
    ),
  },
};
