import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { type Plugin, transformWithOxc } from 'vite';

/** The script the service worker loads with importScripts (Workbox's `importScripts` option). */
export const NOTIFICATION_WORKER_FILE = 'notification-sw.js';

const source = fileURLToPath(
  new URL('../src/core/services/notification/notificationWorker.ts', import.meta.url),
);

/** Compiles the worker's push and notification handlers into a classic script beside the worker. */
export async function compileNotificationWorker(): Promise<string> {
  const result = await transformWithOxc(await readFile(source, 'utf8'), source, { lang: 'ts' });
  return result.code;
}

export function notificationWorker(): Plugin {
  return {
    name: 'kelvora-notification-worker',
    apply: 'build',
    async generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: NOTIFICATION_WORKER_FILE,
        source: await compileNotificationWorker(),
      });
    },
  };
}
