// The registry's start-up step: the core services, then whatever the app's features register.
import { Environment } from '@/core/env/Environment';
import { CodePushService, ServiceWorkerCodePushClient } from '@/core/services/CodePushService';
import {
  LocalNotificationService,
  NotificationService,
  PushMessaging,
  PushMessagingLoader,
  openNotification,
} from '@/core/services/notification';
import type { ServiceLocator } from './ServiceLocator';
import { sl } from './sl';

/** Makes every registration; builds nothing. Runs once at start-up. */
export async function initDependencies(
  locator: ServiceLocator = sl,
  app: { register(locator: ServiceLocator): void } = { register: () => {} },
): Promise<void> {
  // A second run on the same registry rejects here: the repeated token throws, and the async
  // function turns that into a rejected promise.
  locator.registerLazySingleton(Environment, () => Environment.instance);
  locator.registerLazySingleton(
    CodePushService,
    () => new CodePushService(new ServiceWorkerCodePushClient()),
  );
  locator.registerLazySingleton(PushMessagingLoader, () => new PushMessagingLoader());
  // `loaded` is read once, at the first request for `PushMessaging`, and that value is kept from
  // then on. The builders ask `locator` rather than `sl`, so a registry passed in resolves its own
  // instances.
  locator.registerLazySingleton(PushMessaging, () => locator.get(PushMessagingLoader).loaded);
  locator.registerLazySingleton(
    NotificationService,
    () =>
      new NotificationService(
        locator.get(PushMessaging),
        new LocalNotificationService((data) => openNotification(data)),
      ),
  );
  // Runs last, so a feature that registers a core token again fails with "already registered" and
  // the core registration stays.
  app.register(locator);
}
