/*
 * Maps three requests onto the pairing functions. A screen without a token creates its pairing,
 * counted against its address, and receives a viewer token; with that token it later renews the
 * pairing or asks whether it was admitted.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Config } from '../config';
import { limitedBy } from '../plugins/limits';
import { createViewer, renewPairing, viewerStatus } from '../rooms/viewers';
import { errorReplies } from '../schemas/common';
import { newViewer, viewerPairing, viewerStatus as statusReply } from '../schemas/viewers';

/** Shared screens: a pairing to show, its renewal, and what became of it. */
const viewers: FastifyPluginAsyncJsonSchemaToTs<{ Options: { config: Config } }> = async (
  app,
  { config },
) => {
  // Read once while the plugin registers, so `app.seating` must already be in place by then.
  const { viewing } = app.seating;

  app.post(
    '/viewers',
    { config: limitedBy(config.limits.viewers), schema: { response: { 201: newViewer, ...errorReplies } } },
    async (request, reply) => reply.code(201).send(await createViewer(viewing, request.ip)),
  );

  // `seatToken` only supplies the token here; `renewPairing` looks it up among the viewers, and
  // refuses a screen already admitted.
  app.post(
    '/viewers/pairing',
    {
      config: limitedBy(config.limits.requests),
      schema: { response: { 200: viewerPairing, ...errorReplies } },
    },
    async (request) => renewPairing(viewing, app.auth.seatToken(request)),
  );

  app.get(
    '/viewers/me',
    {
      config: limitedBy(config.limits.requests),
      schema: { response: { 200: statusReply, ...errorReplies } },
    },
    async (request) => viewerStatus(viewing, app.auth.seatToken(request)),
  );
};

export default viewers;
