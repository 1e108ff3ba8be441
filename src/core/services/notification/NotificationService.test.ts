/*
 * Checks which topics start-up subscribes to, which failures stop it, and where messages go
 * afterwards. `build` wires the service to a fake messaging object, a fake local service, a
 * recorded route opener and a splash promise that the test resolves by hand. The message listeners
 * are added at the end of a successful `init`, so tests await it before calling
 * `listeners.foreground[0]` or `listeners.opened[0]` as the messaging service would.
 */
import type { LocalNotificationService } from './LocalNotificationService';
import { NotificationService } from './NotificationService';
import type { PushMessage } from './PushMessage';
import type { MessageListener, PushMessagingService } from './PushMessagingService';

/** A push-messaging service that records what it is asked, failing where told. */
function fakeMessaging(options: { failTopics?: string[]; initial?: PushMessage } = {}) {
  const subscribed: string[] = [];
  const listeners = { foreground: [] as MessageListener[], opened: [] as MessageListener[] };
  const messaging = {
    requestPermission: vi.fn(async () => 'granted' as const),
    subscribeToTopic: vi.fn(async (topic: string) => {
      // Throws before the topic is recorded, so `subscribed` holds only the topics that succeeded.
      if (options.failTopics?.includes(topic)) throw new Error(`no ${topic}`);
      subscribed.push(topic);
    }),
    getInitialMessage: async () => options.initial,
    onMessage: (l: MessageListener) => listeners.foreground.push(l),
    onMessageOpenedApp: (l: MessageListener) => listeners.opened.push(l),
    getToken: async () => 'token',
  };
  return { messaging: messaging as unknown as PushMessagingService, subscribed, listeners };
}

function build(
  options: Parameters<typeof fakeMessaging>[0] & {
    program?: () => Promise<unknown>;
    localFails?: boolean;
  } = {},
) {
  const fake = fakeMessaging(options);
  const local = {
    initialized: vi.fn(async () => {
      if (options.localFails) throw new Error('no local notifications');
    }),
    show: vi.fn(async () => {}),
  };
  const open = vi.fn(async () => {});
  // A promise runs its executor synchronously, so this is assigned before `build` returns; the `!`
  // tells the type checker so.
  let passSplash!: () => void;
  const pastSplash = new Promise<void>((r) => (passSplash = r));
  const service = new NotificationService(
    fake.messaging,
    local as unknown as LocalNotificationService,
    open,
    () => pastSplash,
    options.program ?? (async () => undefined),
  );
  return { service, local, open, passSplash, ...fake };
}

describe('NotificationService.init', () => {
  it('subscribes to the fixed topics and the stored program', async () => {
    const { service, subscribed, local, messaging } = build({ program: async () => 'Civil Engineering' });
    await service.init();
    // The program's topic is requested only after the stored profile has been read, so the order
    // of calls is not the point and both sides are sorted. The default sort puts capitals before
    // small letters, hence "Kelvora" before "all".
    expect(subscribed.sort()).toEqual(['Civil Engineering', 'Kelvora', 'all', 'offers']);
    expect(local.initialized).toHaveBeenCalledOnce();
    expect(messaging.requestPermission).toHaveBeenCalledOnce();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['no stored profile', async () => undefined],
    ['a blank program', async () => '  '],
  ])('with %s subscribes to "all" twice', async (_title, program) => {
    const { service, subscribed } = build({ program });
    await service.init();
    // Without a usable program the fallback is "all", which is also a fixed topic. The blank
    // program counts as none because it is empty once trimmed.
    expect(subscribed.sort()).toEqual(['Kelvora', 'all', 'all', 'offers']);
  });

  it('ignores a failure of the program subscription alone', async () => {
    const { service, subscribed } = build({
      program: async () => 'Civil Engineering',
      failTopics: ['Civil Engineering'],
    });
    // Resolves because the program subscription catches its own errors; the same failure on a
    // fixed topic would reject `init`.
    await service.init();
    expect(subscribed.sort()).toEqual(['Kelvora', 'all', 'offers']);
  });

  it('ignores a profile that cannot be read', async () => {
    const { service, subscribed } = build({
      program: async () => {
        throw new Error('box closed');
      },
    });
    await service.init();
    expect(subscribed).toContain('all');
  });

  it.each<[string, Parameters<typeof build>[0]]>([
    ['a fixed topic fails', { failTopics: ['offers'] }],
    ['the local notifications fail', { localFails: true }],
  ])('fails when %s, and then listens to no messages', async (_title, options) => {
    const { service, listeners } = build(options);
    // One rejection rejects the whole `Promise.all`, so `init` leaves before the lines that add
    // the listeners.
    await expect(service.init()).rejects.toThrow();
    expect(listeners.foreground).toEqual([]);
    expect(listeners.opened).toEqual([]);
  });

  it('shows foreground messages with a notification part and ignores data-only ones', async () => {
    const { service, listeners, local } = build();
    await service.init();
    const shown: PushMessage = { notification: { title: 'T', body: 'B' }, data: { routes: '/nec-main' } };
    // The data-only message goes first; were it shown, the recorded calls would hold two entries
    // instead of one.
    await listeners.foreground[0]({ data: { routes: '/nec-main' } });
    await listeners.foreground[0](shown);
    expect(local.show.mock.calls).toEqual([[shown]]);
  });

  it('opens the route of a tapped notification', async () => {
    const { service, listeners, open } = build();
    await service.init();
    // An empty notification part is still an object and so counts as present. That is the form the
    // messaging service gives to taps, whose title and text are no longer known.
    await listeners.opened[0]({ notification: {}, data: { routes: '/profile' } });
    await listeners.opened[0]({ data: { routes: '/ignored' } });
    expect(open.mock.calls).toEqual([[{ routes: '/profile' }]]);
  });

  it('opens the launch message only once the splash has handed over, without holding init', async () => {
    const { service, open, passSplash } = build({
      initial: { notification: {}, data: { routes: '/profile' } },
    });
    // Would hang here if `init` awaited the launch message, because the splash promise is still
    // pending.
    await service.init();
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
    passSplash();
    // Polls because `init` keeps no promise for the launch route: the opener runs some microtasks
    // after the splash promise resolves.
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith({ routes: '/profile' }));
  });
});
