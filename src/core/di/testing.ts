// Test helper: an empty `sl` between tests. Not for app code.
import { clearRegistrations } from './ServiceLocator';
import { sl } from './sl';

/** Removes every registration and built instance from `sl`. */
export function resetServiceLocator(): void {
  sl[clearRegistrations]();
}
