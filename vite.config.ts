import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { galleryRoute } from './dev/galleryRoute.ts';
import { appSettings } from './scripts/build/appSettings.ts';
import { pdfEnginePatches } from './viewer/enginePatches.ts';
import { bundleBudget } from './scripts/build/bundleBudget.ts';
import { compileHints, firstScreenHints } from './scripts/build/firstScreenHints.ts';
import { fontSubsets } from './scripts/build/fontSubsets.ts';
import { muiWithoutCssVars } from './scripts/build/muiWithoutCssVars.ts';
import { precompress } from './scripts/build/precompress.ts';
import { prerenderHomeTemplate } from './scripts/build/prerenderHomeTemplate.ts';
import { prerenderSignIn } from './scripts/build/prerenderSignIn.ts';
import {
  CONTENT_WORKER_FILE,
  NOTIFICATION_WORKER_FILE,
  notificationWorker,
} from './scripts/notificationWorker.ts';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export const aliases = {
  '@': here('./src'),
  '@kit': here('./kit'),
  '@viewer': here('./viewer'),
  '@boxstore': here('./boxstore'),
};

// The service worker precaches the app shell (scripts, styles, fonts, icons, the manifest) so the
// app starts offline and updates in the background.
const serviceWorker = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifest: false,
  strategies: 'generateSW',
  workbox: {
    // Other alphabets' font files still load on demand; only the ones the app's texts use are kept.
    globPatterns: ['**/*.{js,mjs,css,html,svg,png,gif,webmanifest}', 'assets/roboto-latin-*.woff2'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/media\//, /\/[^/]+\.\w+$/],
    cleanupOutdatedCaches: true,
    clientsClaim: false,
    skipWaiting: false,
    // The push and notificationclick handlers, and the answers to content requests (kept for
    // offline reading, see src/core/services/offline), next to Workbox's precache. Content is
    // routed there, not by Workbox: a PDF's ranges are answered from its kept whole body.
    importScripts: [NOTIFICATION_WORKER_FILE, CONTENT_WORKER_FILE],
  },
});

export default defineConfig({
  plugins: [
    pdfEnginePatches(),
    fontSubsets(),
    muiWithoutCssVars(),
    react(),
    appSettings(),
    galleryRoute(),
    notificationWorker(),
    serviceWorker,
    prerenderSignIn(aliases),
    firstScreenHints(),
    // After the hints: it names its files on the first-paint script they wrote.
    prerenderHomeTemplate(aliases),
    compileHints(),
    bundleBudget(),
    precompress(),
  ],
  resolve: { alias: aliases },
  // The engine's worker is a bundle of its own; the build applies only these plugins to it.
  worker: { format: 'es', plugins: () => [pdfEnginePatches()] },
  // Served as it is by the dev server too, so that the worker's changes apply there as well.
  optimizeDeps: { exclude: ['pdfjs-dist'] },
  // Kept out of node_modules so parallel checkouts sharing one install do not clash.
  cacheDir: '.cache/vite',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 2048,
    // Fonts are files of their own (cached, preloaded), never base64 inside the blocking CSS.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
  },
  server: {
    port: 5173,
    proxy: { '/api': 'http://localhost:8080', '/media': 'http://localhost:8080' },
  },
});
