/*
 * Adds CORS headers to /v1/ requests whose Origin is on the configured list, and answers their
 * preflights in the `onRequest` hook before any route handler runs. Other requests pass through
 * unchanged.
 */
import fp from 'fastify-plugin';
import type { Config } from '../config';

const ALLOWED_HEADERS = 'Authorization, Content-Type, X-Account-Token';
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE';

/** Lets the web app on an allowed origin (a development server, another host name) call /v1. */
export default fp<{ config: Config }>(
  async (app, { config }) => {
    const allowed = new Set(config.allowedOrigins);
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (!request.url.startsWith('/v1/') || typeof origin !== 'string' || !allowed.has(origin)) return;
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      // An OPTIONS request without this header is no preflight and goes on to the router.
      if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
        reply
          .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
          .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
          .header('Access-Control-Max-Age', '600')
          .code(204)
          .send();
        // Returning the reply from an async hook tells Fastify that the answer is sent.
        return reply;
      }
    });
  },
  { name: 'cors' },
);
