// Where every route gets its screen. Each feature adds one line per route it builds, e.g.
//   registerRouteScreen('/login', LoginScreen);   // LoginScreen imported from '@/features/authentication'
// A path without a line here shows the router's "Page not found" page.
import { createElement } from 'react';
import { SplashScreen } from '@/core/widgets/SplashScreen';
import {
  ForgotPasswordScreen,
  LoginScreen,
  OTPSendScreen,
  ProfileScreen,
  RegisterScreen,
} from '@/features/authentication';
import { DashboardScreen } from '@/features/dashboard';
import { NavigatorScreen, registerNavigatorPage } from '@/features/navigationbar';
import { registerRouteScreen } from './routeScreens';

registerRouteScreen('/', SplashScreen);
registerRouteScreen('/login', LoginScreen);
registerRouteScreen('/register', RegisterScreen);
registerRouteScreen('/navigator', function NavigatorRoute() {
  return createElement(NavigatorScreen);
});
registerRouteScreen('/otp-screen', OTPSendScreen);
registerRouteScreen('/forgot-password', ForgotPasswordScreen);
registerRouteScreen('/dashboard', DashboardScreen);
registerRouteScreen('/profile', ProfileScreen);

// The pages of the home shell ("/navigator"); pages 1 to 3 come with the courses, blogs and notes
// screens, each registered here as registerNavigatorPage(1, CoursesScreen) and so on.
registerNavigatorPage(0, DashboardScreen);
