/*
 * Answers 200 while the store passes its check and 503 when the check throws; the cause goes to
 * the log as a warning, and the caller sees only the word "unavailable".
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { errorReplies } from '../schemas/common';

const health: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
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
    async (request, reply) => {
      try {
        await app.store.check();
      } catch (error) {
        request.log.warn({ err: error }, 'store not answering');
        return reply.code(503).send({ error: 'unavailable' });
      }
      return { ok: true };
    },
  );
};

export default health;
