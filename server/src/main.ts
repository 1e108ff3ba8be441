/*
 * Starts the server process: settings are loaded, the app is built from them, signal handlers are
 * put in place, and only then does it listen, so bad settings or content end the process with exit
 * code 1 before a port opens. A signal closes the app and exits with 0, or with 1 when closing
 * fails or takes over ten seconds.
 */
import { buildApp } from './app';
import { loadConfig, publicUrlWarning, retiredSettingWarnings } from './config';
import { ContentError } from './content/readContent';

async function main() {
  let config;
  try {
    config = loadConfig();
  } catch (err) {
    console.error((err as Error).message);
    process.exit(1);
  }
  let app;
  try {
    app = await buildApp({ config });
  } catch (err) {
    // Bad content or an unusable data directory: the message says what to fix; no stack needed.
    console.error(err instanceof ContentError ? err.message : err);
    process.exit(1);
  }

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal} received; finishing in-flight requests`);
    // close() stops accepting, waits for in-flight requests, then runs onClose hooks (the database).
    const force = setTimeout(() => process.exit(1), 10_000);
    // The timer alone does not keep the process alive.
    force.unref();
    app.close().then(
      () => process.exit(0),
      (err) => {
        app.log.error(err, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  const warning = publicUrlWarning(config);
  if (warning) app.log.warn(warning);
  for (const retired of retiredSettingWarnings(process.env)) app.log.warn(retired);
  await app.listen({ port: config.PORT, host: config.HOST });
  // Read back from the socket, so the line printed names the port really bound.
  const port = (app.server.address() as { port: number }).port;
  console.log(`Kelvora is running at http://localhost:${port}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
