// The app's zod, full API, for schemas off the sign-in path; set up as every schema of the app is.
import { z } from 'zod';
import './zodMini';

export { z };
