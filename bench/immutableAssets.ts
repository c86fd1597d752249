import type { Plugin } from 'vite';

/**
 * Serves the build's hashed files as a production host does: cached for good, since a new build gives them new
 * names. The preview server sends them with no lifetime, so each reload asked the server again for every one of
 * them, six at a time, before the app could start: a cost no installed or hosted app pays.
 */
export function immutableAssets(): Plugin {
  return {
    name: 'immutable-assets',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.startsWith('/assets/')) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        next();
      });
    },
  };
}
