/*
 * Checks in a phone browser that the app starts, and with plain requests that the service tells
 * API paths from app paths.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';

const app = withApp();

describe('the app', () => {
  it('loads on a phone and renders its root view', async () => {
    const { page } = await app.openApp('/');
    // The splash hands over to the sign-in route within a fraction of a second.
    await page.waitForURL((url) => url.pathname === '/login');
    // Read once, so the wait for the sign-in address has to come first.
    await expect(page.locator('#root').innerText()).resolves.not.toBe('');
    expect(await page.title()).toBe('Kelvora');
  });

  it('answers unknown API paths with a JSON 404 and app paths with the app', async () => {
    // Sent from Node, not from the page, so no service worker can answer it.
    const api = await fetch(`${app.server.url}/api/v1/no-such-thing`);
    expect(api.status).toBe(404);
    expect(await api.json()).toMatchObject({ message: expect.any(String) });
    const deep = await fetch(`${app.server.url}/some/app/path`);
    expect(deep.status).toBe(200);
    expect(deep.headers.get('content-type')).toContain('text/html');
  });
});
