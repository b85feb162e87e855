import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import type { Config } from '../config';

const UNAVAILABLE_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zolvari</title></head>
<body style="font-family: system-ui, sans-serif; margin: 3rem auto; max-width: 32rem; padding: 0 1rem">
<h1>Zolvari</h1><p>The web app has not been built on this server yet. Please try again in a moment.</p>
</body></html>
`;

export function isApiPath(url: string): boolean {
  return url === '/v1' || url.startsWith('/v1/') || url.startsWith('/v1?');
}

/** Bundles under _expo/ carry a content hash in their names, so they never change. */
function cacheControl(filePath: string, root: string): string {
  const relative = path.relative(root, filePath).split(path.sep).join('/');
  return relative.startsWith('_expo/') || relative.startsWith('assets/')
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * The exported web app at the service's own origin. Every page route falls back to index.html, so an
 * invite link /join/{code} opens the app in any browser; /v1 never does. The security headers of every
 * answer come from the securityHeaders plugin.
 */
export default fp<{ config: Config }>(
  async (app, { config }) => {
    const root = config.webDir;
    const index = path.join(root, 'index.html');
    const served = fs.existsSync(root);
    if (served) {
      await app.register(fastifyStatic, {
        root,
        wildcard: true,
        // The export wrote a brotli and a gzip copy beside each text file: the best one the browser
        // accepts is sent as it is, with "Vary: Accept-Encoding".
        preCompressed: true,
        setHeaders: (reply, filePath) => {
          reply.header('Cache-Control', cacheControl(filePath, root));
        },
      });
    }

    app.setNotFoundHandler((request, reply) => {
      if (isApiPath(request.url) || (request.method !== 'GET' && request.method !== 'HEAD')) {
        return reply.code(404).send({ error: 'not_found' });
      }
      // A missing file (a name with an extension) is a 404, not the app's page.
      if (/\.[^/]*$/.test(request.url.split('?')[0]))
        return reply.code(404).type('text/plain').send('Not found');
      if (!served || !fs.existsSync(index)) {
        return reply
          .code(503)
          .type('text/html; charset=utf-8')
          .header('Retry-After', '10')
          .send(UNAVAILABLE_PAGE);
      }
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', root);
    });
  },
  { name: 'webApp' },
);
