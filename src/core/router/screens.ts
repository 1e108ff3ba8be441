// Where every route gets its screen. Each feature adds one line per route it builds, e.g.
//   registerRouteScreen('/login', LoginScreen);   // LoginScreen imported from '@/features/authentication'
// A path without a line here shows the router's "Page not found" page.
import { SplashScreen } from '@/core/widgets/SplashScreen';
import {
  ForgotPasswordScreen,
  LoginScreen,
  OTPSendScreen,
  ProfileScreen,
  RegisterScreen,
} from '@/features/authentication';
import { registerRouteScreen } from './routeScreens';

registerRouteScreen('/', SplashScreen);
registerRouteScreen('/login', LoginScreen);
registerRouteScreen('/register', RegisterScreen);
registerRouteScreen('/otp-screen', OTPSendScreen);
registerRouteScreen('/forgot-password', ForgotPasswordScreen);
registerRouteScreen('/profile', ProfileScreen);
