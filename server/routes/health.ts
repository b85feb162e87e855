import type { FastifyPluginAsync } from 'fastify';
import { errorReplies } from '../schemas/common';

const health: FastifyPluginAsync = async (app) => {
  app.get(
    '/health',
    {
      schema: {
        response: {
          200: { type: 'object', required: ['ok'], properties: { ok: { type: 'boolean' } } },
          ...errorReplies,
        },
      },
    },
    async (_request, reply) => {
      if (!app.store.db.open) return reply.code(503).send({ error: 'unavailable' });
      app.store.db.prepare('SELECT 1').get();
      return { ok: true };
    },
  );
};

export default health;
