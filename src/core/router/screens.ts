// Where every route gets its screen. Each feature adds one line per route it builds, e.g.
//   registerRouteScreen('/login', LoginScreen);   // LoginScreen imported from '@/features/authentication'
// A path without a line here shows the router's "Page not found" page.
import { SplashScreen } from '@/core/widgets/SplashScreen';
import { registerRouteScreen } from './routeScreens';

registerRouteScreen('/', SplashScreen);
