import { sl } from '@/core/di/sl';
import { NotificationService } from '@/core/services/notification';

/** Sign-in goes ahead without the token rather than wait longer than this. */
export const PUSH_TOKEN_WAIT_MS = 2000;

/**
 * The device's push token for the sign-in request (the service worker's push subscription), or
 * undefined when the browser has none or does not give it within two seconds.
 */
export async function devicePushToken(
  token: () => Promise<string | undefined> = async () => sl.get(NotificationService).getFcmDeviceToken,
): Promise<string | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      token().catch(() => undefined),
      new Promise<undefined>((resolve) => {
        timer = setTimeout(() => resolve(undefined), PUSH_TOKEN_WAIT_MS);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}
