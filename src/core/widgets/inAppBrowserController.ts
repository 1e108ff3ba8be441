// The in-app browser's open page, shared between the function that opens it and the one host
// view that shows it (`InAppBrowserHost`, mounted once by the app shell).

/** What the host shows: an address, or nothing. */
export type InAppBrowserPage = { readonly url: string } | null;

type Host = (page: InAppBrowserPage) => void;

let host: Host | null = null;
let page: InAppBrowserPage = null;

/** Called by the host view while it is mounted; returns the detach function. */
export function attachInAppBrowserHost(show: Host): () => void {
  host = show;
  show(page);
  return () => {
    if (host === show) host = null;
  };
}

/** Whether a host view is mounted to show pages. */
export function hasInAppBrowserHost(): boolean {
  return host !== null;
}

/**
 * Shows `url` (an http(s) address) in the in-app browser view. Throws when the address is not
 * one or no host view is mounted.
 */
export function openInAppBrowser(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url, globalThis.location?.href);
  } catch {
    throw new Error(`Not an address: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`Not a web address: ${url}`);
  }
  if (!host) throw new Error('No in-app browser view is mounted');
  page = { url: parsed.href };
  host(page);
}

/** Closes the in-app browser view. */
export function closeInAppBrowser(): void {
  page = null;
  host?.(page);
}
