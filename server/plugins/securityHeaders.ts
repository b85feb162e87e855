import helmet from '@fastify/helmet';
import fp from 'fastify-plugin';
import type { Config } from '../config';
import { readInlineScriptSources } from '../inlineScripts';
import { isApiPath } from './webApp';

const HSTS = 'max-age=31536000';
const PERMISSIONS = 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()';

/** The socket's origins beside the page's own: older browsers do not count ws: and wss: as 'self'. */
function socketOrigins(publicUrl: string): string[] {
  const { host } = new URL(publicUrl);
  return [`ws://${host}`, `wss://${host}`];
}

/**
 * Hardening headers on everything the service sends. The page runs only the app's own script files (and
 * inline scripts by the hash the export recorded); it talks only to its own origin; no other site may frame
 * it, and no address leaves it as a referrer, since invite links carry a room code.
 */
export default fp<{ config: Config }>(
  async (app, { config }) => {
    await app.register(helmet, {
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'", ...readInlineScriptSources(config.webDir)],
          scriptSrcAttr: ["'none'"],
          // react-native-web writes its style sheets into <style> elements at run time.
          styleSrc: ["'self'", "'unsafe-inline'"],
          // Photos picked or taken on the device, and the QR code reader's frames, are data: and blob: URLs.
          imgSrc: ["'self'", 'data:', 'blob:'],
          fontSrc: ["'self'", 'data:'],
          mediaSrc: ["'self'", 'blob:'],
          // The photo is read back from its data: or blob: URL before it is uploaded.
          connectSrc: ["'self'", ...socketOrigins(config.publicUrl), 'data:', 'blob:'],
          workerSrc: ["'self'"],
          manifestSrc: ["'self'"],
          objectSrc: ["'none'"],
          baseUri: ["'self'"],
          formAction: ["'self'"],
          frameAncestors: ["'none'"],
        },
      },
      frameguard: { action: 'deny' },
      referrerPolicy: { policy: 'no-referrer' },
      // Sent below, only where the request really came over HTTPS.
      strictTransportSecurity: false,
    });

    app.addHook('onRequest', async (request, reply) => {
      reply.header('Permissions-Policy', PERMISSIONS);
      if (request.protocol === 'https') reply.header('Strict-Transport-Security', HSTS);
      // Photos are shown by the app on any allowed origin, such as a development server.
      if (isApiPath(request.url)) reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    });
  },
  { name: 'securityHeaders' },
);
