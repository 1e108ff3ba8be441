import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { type Plugin, type Rolldown, build, transformWithOxc } from 'vite';

/** The script the service worker loads with importScripts (Workbox's `importScripts` option). */
export const NOTIFICATION_WORKER_FILE = 'notification-sw.js';

/** The worker's answers to content requests (offline reading), loaded the same way. */
export const CONTENT_WORKER_FILE = 'content-sw.js';

const contentSource = fileURLToPath(
  new URL('../src/core/services/offline/contentWorker.ts', import.meta.url),
);

/** Bundles the content handlers (they share their rules with the page) into one classic script. */
export async function compileContentWorker(): Promise<string> {
  const result = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: {
        entry: contentSource,
        formats: ['iife'],
        name: 'kelvoraContent',
        fileName: () => CONTENT_WORKER_FILE,
      },
    },
  })) as Rolldown.RolldownOutput[];
  const chunk = result[0].output.find((o) => o.type === 'chunk');
  if (!chunk) throw new Error('The content worker did not build');
  return chunk.code;
}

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
      this.emitFile({ type: 'asset', fileName: CONTENT_WORKER_FILE, source: await compileContentWorker() });
    },
  };
}
