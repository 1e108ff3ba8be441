import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { galleryRoute } from './dev/galleryRoute.ts';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export const aliases = {
  '@': here('./src'),
  '@kit': here('./kit'),
  '@viewer': here('./viewer'),
  '@boxstore': here('./boxstore'),
};

export default defineConfig({
  plugins: [react(), galleryRoute()],
  resolve: { alias: aliases },
  // Kept out of node_modules so parallel checkouts sharing one install do not clash.
  cacheDir: '.cache/vite',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 2048,
  },
  server: {
    port: 5173,
    proxy: { '/api': 'http://localhost:8080', '/media': 'http://localhost:8080' },
  },
});
