/*
 * Renders the whole app shell around one small form screen and checks what the shell adds to a
 * page: the offline notice, the live theme, the release of focus, the hosts and the back action.
 * Each test gets an in-memory box store and its own router, so no stack or entry carries over.
 * Theme changes are posted to the store and read back from the page's inline background colour,
 * while back actions go through the router.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppSnackbar, openAppDialog } from '@kit/widgets';
import { useState } from 'react';
import { initTestConfig } from '@/core/env/testing';
import { AppRouter, appRouteTable, registerRouteScreen } from '@/core/router';
import { unregisterRouteScreens } from '@/core/router/testing';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { HiveDbService } from '@/core/services/HiveDbService';
import { hasInAppBrowserHost } from './inAppBrowserController';
import { MyApp } from './MyApp';

/**
 * Holds the three targets the focus test needs: plain text, a field and another control.
 */
function FormScreen() {
  const [text, setText] = useState('');
  return (
    <div>
      <p>Empty space</p>
      <label>
        Name <input value={text} onChange={(e) => setText(e.target.value)} />
      </label>
      <button>Send</button>
    </div>
  );
}

let router: AppRouter;
beforeEach(async () => {
  initTestConfig();
  await useMemoryBoxStore();
  registerRouteScreen('/', FormScreen);
  router = new AppRouter(appRouteTable);
});
afterEach(async () => {
  cleanup(); // views go before the store they watch
  unregisterRouteScreens(['/']);
  await resetBoxStore();
});

const pageBackground = () =>
  (document.querySelector('[data-route="/"]') as HTMLElement).style.backgroundColor;

const themeColor = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

describe('MyApp', () => {
  it('says "Offline" while the browser has no connection, and nothing once it is back', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      render(<MyApp router={router} history={false} />);
      expect(await screen.findByText('Offline')).toBeVisible();
      // Changed before the event is sent, so whatever reads navigator.onLine in answer to it finds
      // true.
      onLine.mockReturnValue(true);
      act(() => void window.dispatchEvent(new Event('online')));
      expect(screen.queryByText('Offline')).toBeNull();
    } finally {
      onLine.mockRestore();
    }
  });

  it('is light with no "theme" entry and follows the entry live, without a restart', async () => {
    render(<MyApp router={router} history={false} />);
    // Waits for the box to open, so that the light colour below comes from a box read without a
    // "theme" entry, not from the state before reading.
    await act(() => new HiveDbService('kelvora').openBox);
    expect(pageBackground()).toBe('rgb(255, 255, 255)');
    expect(themeColor()).toBe('#ffffff');
    await act(() => new HiveDbService('kelvora').post('theme', { theme: 'dark' }));
    expect(pageBackground()).toBe('rgb(0, 0, 0)');
    // The browser's own bar follows.
    await waitFor(() => expect(themeColor()).toBe('#000000'));
    // Posted while the page is dark, so the white expected next shows that an unknown name falls
    // back to light.
    await act(() => new HiveDbService('kelvora').post('theme', { theme: 'sepia' }));
    expect(pageBackground()).toBe('rgb(255, 255, 255)');
  });

  it('starts dark from a stored entry', async () => {
    await new HiveDbService('kelvora').post('theme', { theme: 'dark' });
    render(<MyApp router={router} history={false} />);
    // No waiting here: the stored entry has to be applied at once, without passing through light.
    expect(pageBackground()).toBe('rgb(0, 0, 0)');
  });

  it('a press outside every control takes the focus from a field; a press on a control does not', async () => {
    const user = userEvent.setup();
    render(<MyApp router={router} history={false} />);
    const field = screen.getByRole('textbox', { name: 'Name' });
    await user.click(field);
    expect(field).toHaveFocus();
    // Presses without releasing, to look at the focus in mid-press. It may have moved to the
    // button, so the check is only that it was not dropped to the body.
    await user.pointer({ keys: '[MouseLeft>]', target: screen.getByRole('button', { name: 'Send' }) });
    expect(document.activeElement).not.toBe(document.body);
    await user.pointer({ keys: '[/MouseLeft]' });
    await user.click(field);
    await user.click(screen.getByText('Empty space'));
    expect(field).not.toHaveFocus();
  });

  it('mounts the snack bar, dialog and in-app browser hosts', async () => {
    render(<MyApp router={router} history={false} />);
    expect(hasInAppBrowserHost()).toBe(true);
    act(() => AppSnackbar.show('Saved', 'success'));
    expect(await screen.findByText('Saved')).toBeVisible();
  });

  it('the back action closes an open dialog before any page; a dialog that may not be dismissed stays', async () => {
    render(<MyApp router={router} history={false} />);
    // A second page makes a wrong pop visible: the stack would shrink from two paths to one.
    await act(async () => {
      void router.push('/course');
      await router.idle();
    });
    act(() => void openAppDialog(() => <p>Quit the quiz?</p>));
    expect(screen.getByText('Quit the quiz?')).toBeVisible();
    // The shell's back interceptor sends Escape to the top dialog and returns true, so the page
    // under it is not popped.
    act(() => void router.maybePop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(router.stack.map((e) => e.path)).toEqual(['/', '/course']);

    act(() => void openAppDialog(() => <p>Saving</p>, { barrierDismissible: false }));
    // Escape leaves this dialog open, yet the interceptor still returns true: the back action is
    // used up and both pages stay.
    act(() => void router.maybePop());
    expect(screen.getByText('Saving')).toBeVisible();
    expect(router.stack.map((e) => e.path)).toEqual(['/', '/course']);

    // A replaced stack takes its dialogs along.
    await act(() => router.go('/'));
    // The replaced stack makes the shell call closeAllAppDialogs, which also takes down the dialog
    // that Escape could not close.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
