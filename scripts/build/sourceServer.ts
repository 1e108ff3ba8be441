// A Vite server of the app's sources in Node, for what the build renders with the app's own
// components (the sign-in screen's copy, the home's template).
import { createServer } from 'vite';

/** Loads `entry` with the app's aliases, hands it to `render`, and closes the server after. */
export async function withSourceModule<M, T>(
  aliases: Record<string, string>,
  cacheDir: string,
  entry: string,
  render: (mod: M) => T | Promise<T>,
): Promise<T> {
  const server = await createServer({
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    resolve: { alias: aliases },
    cacheDir,
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    return await render((await server.ssrLoadModule(entry)) as M);
  } finally {
    await server.close();
  }
}
