/*
 * Drives the local notification service against a fake service worker container. `worker` collects
 * the message listeners the service adds and records `showNotification` calls, while `send` plays
 * the worker's side by passing data to those listeners. Showing needs no set-up call, but taps
 * arrive only after `initialized`, which is where the listener is added.
 */
import { LocalNotificationService, NOTIFICATION_ICON } from './LocalNotificationService';

function worker(registered = true) {
  const listeners: ((event: MessageEvent) => void)[] = [];
  const showNotification = vi.fn(async (_title: string, _options: NotificationOptions) => {});
  const container = {
    getRegistration: async () => (registered ? { showNotification } : undefined),
    addEventListener: (_type: string, l: (event: MessageEvent) => void) => listeners.push(l),
    startMessages: () => {},
  } as unknown as ServiceWorkerContainer;
  const send = (data: unknown) => listeners.forEach((l) => l({ data } as MessageEvent));
  return { container, showNotification, send };
}

describe('LocalNotificationService', () => {
  it('shows a push message through the worker registration, its data as the payload', async () => {
    const { container, showNotification } = worker();
    const local = new LocalNotificationService(
      () => {},
      container,
      () => 1_700_000_000_999,
    );
    await local.show({
      notification: { title: 'T', body: 'B' },
      data: { routes: '/nec-main', data: { a: 1 } },
    });
    // The tag is the clock in whole seconds: 1700000000999 / 1000 is 1700000000.999, floored to
    // 1700000000.
    expect(showNotification).toHaveBeenCalledWith('T', {
      body: 'B',
      tag: '1700000000',
      icon: NOTIFICATION_ICON,
      badge: NOTIFICATION_ICON,
      data: { source: 'local', payload: '{"routes":"/nec-main","data":{"a":1}}' },
    });
  });

  it.each<[string, boolean, (show: ReturnType<typeof vi.fn>) => void]>([
    ['a message without a notification part', true, () => {}],
    ['no service worker', false, () => {}],
    [
      'a refused permission',
      true,
      (show) => show.mockRejectedValue(new TypeError('No notification permission')),
    ],
  ])('logs and swallows the error of %s', async (_title, registered, arrange) => {
    const { container, showNotification } = worker(registered);
    arrange(showNotification);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const local = new LocalNotificationService(() => {}, container);
    // Only the first case's title starts with "a message". The other two need a notification part,
    // or `show` would fail on that check before reaching the registration or the permission.
    const message = _title.startsWith('a message')
      ? { data: {} }
      : { notification: { title: 'T' }, data: {} };
    await expect(local.show(message)).resolves.toBeUndefined();
    // The prefix comes before the error's own text, so the refused permission logs "Error:
    // TypeError: No notification permission" and still matches.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error: /));
  });

  it('hands the decoded payload of a tap on its own notifications to the route opener', async () => {
    const { container, send } = worker();
    const onTap = vi.fn();
    const local = new LocalNotificationService(onTap, container);
    await local.initialized();
    await local.initialized(); // once, however often
    send({ type: 'kelvora-notification-tap', source: 'local', payload: '{"routes":"/profile"}' });
    send({ type: 'kelvora-notification-tap', source: 'local', payload: null });
    send({ type: 'kelvora-notification-tap', source: 'push', payload: '{"routes":"/other"}' });
    send({ type: 'something else' });
    // The null payload decodes to an empty map, and the "push" tap and the unknown type are
    // dropped. A second listener from the repeated `initialized` would double both calls.
    expect(onTap.mock.calls).toEqual([[{ routes: '/profile' }], [{}]]);
  });
});
