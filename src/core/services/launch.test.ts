/*
 * Covers the ways out of the app: a mail link, a new browser window, the in-app view and the share
 * sheet. Browser functions are replaced by spies or stubs, so the cases check what would be opened
 * or shared, and that failures surface as a rejected promise with a readable message.
 */
import { initTestConfig } from '@/core/env/testing';
import { attachInAppBrowserHost } from '@/core/widgets/inAppBrowserController';
import { composeMail, launchInAppWithBrowserOptions, launchInBrowser, shareLinks } from './launch';

describe('composeMail', () => {
  it('opens a mailto: link to the lower-cased, trimmed support address, nothing else', async () => {
    initTestConfig({ VITE_SUPPORT_EMAIL: '  Help@Kelvora.EXAMPLE  ' });
    const opened: string[] = [];
    // Listens on the document, so it sees the click only if the link is attached to the page when
    // clicked.
    const capture = (e: Event) => {
      opened.push((e.target as HTMLAnchorElement).href);
      e.preventDefault(); // jsdom cannot follow it
    };
    document.addEventListener('click', capture);
    try {
      await composeMail();
    } finally {
      // Left in place, this listener would go on cancelling clicks in later tests.
      document.removeEventListener('click', capture);
    }
    expect(opened).toEqual(['mailto:help@kelvora.example']);
  });
});

describe('launchInBrowser', () => {
  it('does nothing without an address, and opens one detached from the app', async () => {
    // With "noopener" a real browser returns null even when the window opens, so null must not be
    // read as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await launchInBrowser(undefined);
    await launchInBrowser(null);
    expect(open).not.toHaveBeenCalled();
    await launchInBrowser('https://example.com/offer?a=1');
    expect(open).toHaveBeenCalledWith('https://example.com/offer?a=1', '_blank', 'noopener,noreferrer');
  });

  // The first two parse as URLs but carry schemes other than web ones; the third has an unclosed
  // bracket and does not parse. The message repeats the address as given.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'http://[bad'])(
    'refuses %s with "Could not launch"',
    async (url) => {
      const open = vi.spyOn(window, 'open');
      await expect(launchInBrowser(url)).rejects.toThrow(`Could not launch ${url}`);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('reports a browser that cannot open windows', async () => {
    // An exception from `open` itself must end in the same message as a refused address, not as
    // 'blocked'.
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(launchInBrowser('https://example.com')).rejects.toThrow(
      'Could not launch https://example.com',
    );
  });
});

describe('launchInAppWithBrowserOptions', () => {
  it('opens the store listing in the in-app view, and fails when no view is mounted', async () => {
    initTestConfig({ VITE_STORE_URL: 'https://store.example.com/kelvora' });
    // Must run before a host is attached below: this half needs the view to be absent.
    await expect(launchInAppWithBrowserOptions()).rejects.toThrow(
      'Could not launch https://store.example.com/kelvora',
    );
    const shown: unknown[] = [];
    const detach = attachInAppBrowserHost((page) => shown.push(page));
    try {
      await launchInAppWithBrowserOptions();
    } finally {
      detach();
    }
    // The host receives null ahead of the page. The list is compared after detaching, so it also
    // shows that detaching reports nothing further.
    expect(shown).toEqual([null, { url: 'https://store.example.com/kelvora' }]);
  });
});

describe('shareLinks', () => {
  const links = { subject: 'Links', text: 'Check out these links:\nhttps://a\nhttps://b' };

  it('uses the share sheet when there is one', async () => {
    const share = vi.fn(async () => {});
    // Spreading copies own properties only, and the navigator's usual members live on its
    // prototype, so the stub holds little beyond these two functions.
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true });
    await expect(shareLinks(links)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Links', text: links.text });
  });

  it('lets a share sheet error through', async () => {
    // "AbortError" is what a share sheet gives when the user dismisses it; it must reach the
    // caller rather than turn into a silent copy.
    const share = vi.fn(async () => {
      throw new DOMException('Share canceled', 'AbortError');
    });
    vi.stubGlobal('navigator', { ...navigator, share });
    await expect(shareLinks(links)).rejects.toThrow('Share canceled');
  });

  it('copies the text where there is no share sheet, and fails where there is neither', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { onLine: true, clipboard: { writeText } });
    await expect(shareLinks(links)).resolves.toBe('copied');
    // Only the text is copied; the subject serves as the share sheet's title and is dropped here.
    expect(writeText).toHaveBeenCalledWith(links.text);
    // Replaces the whole navigator again, this time without a clipboard, which leaves no way to
    // share.
    vi.stubGlobal('navigator', { onLine: true });
    await expect(shareLinks(links)).rejects.toThrow('Sharing is not available on this device');
  });
});
