import type { Plugin } from 'vite';

/** Serves the development gallery at /gallery, only on the dev server (it is never built). */
export function galleryRoute(): Plugin {
  return {
    name: 'kelvora-gallery-route',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        const url = req.url ?? '';
        if (url === '/gallery' || url.startsWith('/gallery?') || url === '/gallery/') {
          req.url = `/dev/gallery.html${url.slice(url.indexOf('?') >= 0 ? url.indexOf('?') : url.length)}`;
        }
        next();
      });
    },
  };
}
