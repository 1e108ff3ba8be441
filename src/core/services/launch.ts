import { Environment } from '@/core/env/Environment';
import { openInAppBrowser } from '@/core/widgets/inAppBrowserController';

// Schemes an outside address may open; anything else (javascript:, data:, file:) could run code
// or read local files in the app's name.
const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

const couldNotLaunch = (url: string) => new Error(`Could not launch ${url}`);

/**
 * Opens `url` in a new browsing context, detached from the app (`noopener`); absent: nothing.
 * Throws "Could not launch <url>" for an address that does not parse or has a scheme the app does
 * not open, and when the browser has no way to open windows. A browser does not say whether a
 * `noopener` window was blocked, so a blocked pop-up cannot be detected.
 */
export async function launchInBrowser(url?: string | null): Promise<void> {
  if (url === undefined || url === null) return;
  let target: URL;
  try {
    target = new URL(url, globalThis.location.href);
  } catch {
    throw couldNotLaunch(url);
  }
  if (!LAUNCHABLE.has(target.protocol) || typeof globalThis.open !== 'function') throw couldNotLaunch(url);
  try {
    globalThis.open(target.href, '_blank', 'noopener,noreferrer');
  } catch {
    throw couldNotLaunch(url);
  }
}

/**
 * Opens the store listing address in the in-app browser view (its title shown). Throws "Could not
 * launch <address>" when the view is not mounted or the address is not a web address.
 */
export async function launchInAppWithBrowserOptions(): Promise<void> {
  const url = Environment.instance.config.storeUrl;
  try {
    openInAppBrowser(url);
  } catch {
    throw couldNotLaunch(url);
  }
}

/** Asks the device's mail app to write to the support address (lower-cased, trimmed). */
export async function composeMail(): Promise<void> {
  const address = Environment.instance.config.supportEmail.toLowerCase().trim();
  // A link click hands the mailto: address to the system without leaving the app's page.
  const link = document.createElement('a');
  link.href = `mailto:${address}`;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

/** How `shareLinks` handed the text on: the share sheet, or the clipboard as the fallback. */
export type ShareOutcome = 'shared' | 'copied';

/**
 * Shares through the device's share sheet; where there is none, copies the text to the clipboard
 * (the caller tells the user). Errors propagate, a dismissed share sheet (AbortError) included.
 */
export async function shareLinks({
  subject,
  text,
}: {
  subject: string;
  text: string;
}): Promise<ShareOutcome> {
  const data: ShareData = { title: subject, text };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    await navigator.share(data);
    return 'shared';
  }
  if (!navigator.clipboard?.writeText) throw new Error('Sharing is not available on this device');
  await navigator.clipboard.writeText(text);
  return 'copied';
}
