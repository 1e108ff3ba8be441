const openable = /^(https?:|mailto:|tel:)/i;

/**
 * Opens an address outside the app (a new browser tab or the system handler), never with access
 * back to the app's window. Addresses other than http(s), mailto and tel are refused.
 */
export function launchInBrowser(url: string): void {
  if (!openable.test(url.trim())) throw new Error(`Could not launch ${url}`);
  window.open(url, '_blank', 'noopener,noreferrer');
}
