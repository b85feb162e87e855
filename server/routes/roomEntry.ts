/*
 * Puts a limit and a schema before each request for a room and leaves the work itself to the
 * seating functions. Creating and joining first resolve the caller's account from the request's
 * headers and answer with a seat grant, whose token the seat routes ask for later. A preview needs
 * no account and gives no seat.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Config } from '../config';
import { limitedBy } from '../plugins/limits';
import { createRoom, joinRoom, previewRoom } from '../rooms/seating';
import { errorReplies, roomCodeParams, roomPreview, seatGrant } from '../schemas/common';
import { joinRoom as joinBody, newRoom } from '../schemas/roomRequests';

/** The app always sends a JSON record; a request without any body means the same as {}. */
async function emptyBodyIsRecord(request: { body: unknown }) {
  // This has to run before validation, as the body schemas would otherwise be applied to a missing
  // body. `??=` replaces null as well as undefined and leaves any other body as it came.
  request.body ??= {};
}

/** Creating, joining and previewing rooms: everything before a player holds a seat. */
const roomEntry: FastifyPluginAsyncJsonSchemaToTs<{ Options: { config: Config } }> = async (
  app,
  { config },
) => {
  app.post(
    '/rooms',
    {
      config: limitedBy(config.limits.rooms),
      preValidation: emptyBodyIsRecord,
      schema: { body: newRoom, response: { 201: seatGrant, ...errorReplies } },
    },
    async (request, reply) => {
      const account = await app.auth.headerAccount(request);
      // A request that names no rule, an empty one included, gets a "points" room.
      const grant = await createRoom(app.seating, account, request.body.rule ?? 'points');
      return reply.code(201).send(grant);
    },
  );

  app.post(
    '/rooms/:code/join',
    {
      config: limitedBy(config.limits.joins),
      preValidation: emptyBodyIsRecord,
      schema: { params: roomCodeParams, body: joinBody, response: { 200: seatGrant, ...errorReplies } },
    },
    async (request) => {
      const account = await app.auth.headerAccount(request);
      return joinRoom(app.seating, account, request.params.code);
    },
  );

  app.get(
    '/rooms/:code/preview',
    {
      config: limitedBy(config.limits.previews),
      schema: { params: roomCodeParams, response: { 200: roomPreview, ...errorReplies } },
    },
    async (request) => previewRoom(app.seating, request.params.code),
  );
};

export default roomEntry;
