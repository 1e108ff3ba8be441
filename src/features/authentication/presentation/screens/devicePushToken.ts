/**
 * The device's push-messaging token for the sign-in request. This is where the token will come
 * from once push messaging runs (the push subscription of the service worker). Until then no
 * device has one, and the request goes without it.
 */
export async function devicePushToken(): Promise<string | undefined> {
  return undefined;
}
