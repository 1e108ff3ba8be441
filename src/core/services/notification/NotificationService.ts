import { userEntry } from '@/core/services/boxEntries';
import { type LocalNotificationService } from './LocalNotificationService';
import { openNotification, whenPastSplash } from './openNotification';
import { type PushMessaging } from './PushMessaging';

/** The topics every device subscribes to at every start, besides the user's program. */
export const FIXED_TOPICS = ['all', 'Kelvora', 'offers'] as const;

/** Push subscriptions by topic, and the paths by which messages reach the app. */
export class NotificationService {
  constructor(
    readonly messaging: PushMessaging,
    readonly local: LocalNotificationService,
    private readonly open: (data: unknown) => Promise<void> = openNotification,
    private readonly pastSplash: () => Promise<void> = whenPastSplash,
    private readonly storedProgram: () => Promise<unknown> = async () => (await userEntry.read())?.program,
  ) {}

  /**
   * Start-up: the local notifications, the permission request and the four subscriptions together;
   * if any fails, init fails (and the start-up skips what follows). Then the message paths.
   */
  async init(): Promise<void> {
    await Promise.all([
      this.local.initialized(),
      this.requestPermission(),
      ...FIXED_TOPICS.map((topic) => this.fcmSubscribe(topic)),
      this.userProgramSubscibe(),
    ]);
    // Not awaited: the route opens once the shell is up and the splash has handed over.
    void this.messaging.getInitialMessage().then(async (message) => {
      if (!message) return;
      await this.pastSplash();
      await this.open(message.data);
    });
    this.messaging.onMessage((message) => (message.notification ? this.local.show(message) : undefined));
    this.messaging.onMessageOpenedApp((message) => {
      if (message.notification) void this.open(message.data);
    });
    // The foreground presentation options have no counterpart here: the page shows the
    // notification itself (above), with the browser's own alert.
  }

  /** Asks to show notifications, for at most a moment; resolves with the answer so far. */
  requestPermission(): Promise<NotificationPermission> {
    return this.messaging.requestPermission();
  }

  fcmSubscribe(topic: string): Promise<void> {
    return this.messaging.subscribeToTopic(topic);
  }

  /** The stored profile's program, or "all" without one; any failure is ignored. */
  async userProgramSubscibe(): Promise<void> {
    try {
      const program = await this.storedProgram();
      await this.fcmSubscribe(typeof program === 'string' && program.trim() !== '' ? program : 'all');
    } catch {
      // A program topic that cannot be subscribed does not hold up the start.
    }
  }

  /** The device's push token (its push subscription as JSON), or undefined. */
  get getFcmDeviceToken(): Promise<string | undefined> {
    return this.messaging.getToken();
  }
}
