/*
 * Drives the in-app browser through its controller's functions and checks the dialog the host
 * renders. An opened page reaches the host's state and then the view, whose code loads on demand,
 * so the tests wait for the dialog before they look into its frame. Load events are fired by hand,
 * since the view takes the page's title only then.
 */
import { act, fireEvent, render, screen, waitForElementToBeRemoved } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeInAppBrowser, openInAppBrowser } from './inAppBrowserController';
import { InAppBrowserHost } from './InAppBrowserHost';

describe('InAppBrowserHost', () => {
  afterEach(() => act(() => closeInAppBrowser()));

  it('shows the page full screen with its host as title, then a same-origin page title', async () => {
    render(<InAppBrowserHost />);
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => openInAppBrowser('/store.html'));

    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(window.location.host);
    const frame = dialog.querySelector('iframe')!;
    expect(frame.src).toBe(`${window.location.origin}/store.html`);
    expect(frame.hasAttribute('sandbox')).toBe(false);
    const page = frame.contentDocument!;
    page.append(page.createElement('html'));
    // Must be in place before the load event, the one moment when frameTitle reads the document.
    page.documentElement.innerHTML = '<head><title> Kelvora: your study partner </title></head>';
    fireEvent.load(frame);
    expect(screen.getByRole('heading', { name: 'Kelvora: your study partner' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitForElementToBeRemoved(() => screen.queryByRole('dialog'));
  });

  it('falls back to the host for a page it cannot read', async () => {
    render(<InAppBrowserHost />);
    act(() => openInAppBrowser('https://store.example.com/app/kelvora'));
    const frame = (await screen.findByRole('dialog')).querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    // An own property hides the frame's getter and throws as a browser does for another origin;
    // frameTitle catches it and returns the address's host.
    Object.defineProperty(frame, 'contentDocument', {
      get: () => {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    });
    fireEvent.load(frame);
    expect(screen.getByRole('heading', { name: 'store.example.com' })).toBeInTheDocument();
  });

  it('shows the first page opened while its code is still on the way', async () => {
    // Earlier tests have already loaded the view, so the modules are imported anew. Host and
    // controller both come from the new set, or the page would be opened on a controller this host
    // is not attached to.
    vi.resetModules();
    const fresh = await import('./InAppBrowserHost');
    const controller = await import('./inAppBrowserController');
    render(<fresh.InAppBrowserHost />);
    act(() => controller.openInAppBrowser('/store.html'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector('iframe')!.src).toBe(`${window.location.origin}/store.html`);
    // The shared afterEach closes only the first controller's page, not this one's.
    act(() => controller.closeInAppBrowser());
  });

  it('refuses addresses that are not web pages', () => {
    render(<InAppBrowserHost />);
    expect(() => openInAppBrowser('javascript:alert(1)')).toThrow('Not a web address');
  });
});
